import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PRODUCTS } from '../standin/plans/seed'
import { expectAxeClean } from './fixtures/axe'
import { chooseProduct, openEditor, storesOf } from './fixtures/editor'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * The cast tells the compiler that three products exist, so the two names are not possibly
 * undefined. It checks nothing when the tests run.
 */
const [HEPATITIS_B, FATTY_LIVER] = DEMO_PRODUCTS as [typeof DEMO_PRODUCTS[number], typeof DEMO_PRODUCTS[number], typeof DEMO_PRODUCTS[number]]

/**
 * Has to run before the editor reads the product, as an open page would not see the change. The
 * value stays for later tests until they write their own.
 */
function setTree(productCode: string, tree: unknown[]): void {
  harness.standin.db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(JSON.stringify(tree), productCode)
}

/** The map's boxes by their names, and every text drawn in its picture. */
async function readMap(page: Page) {
  // Waits for the picture before reading it, since `evaluateAll` and `allTextContents` do not wait
  // and would return empty lists. Box names start with a node number, which leaves out buttons
  // such as the zoom controls.
  const map = page.getByRole('region', { name: /^逻辑图：/ })
  await map.getByRole('group', { name: /的逻辑图$/ }).waitFor()
  const boxes = await map.getByRole('button', { name: /^\d/ }).evaluateAll(list => list.map(box => box.getAttribute('aria-label') ?? ''))
  const texts = await map.locator('svg text').allTextContents()
  return { map, boxes, texts }
}

describe('the node dialog', () => {
  it('stays open when it is closed by Esc and opened again at once, ten times over', async () => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    const { page } = await openEditor(harness)
    const edit = page.getByRole('article').first().getByRole('button', { name: '编辑' })
    const dialog = page.getByRole('dialog', { name: '方案逻辑' })
    // Focused once, before the loop. Later rounds press Enter on whatever has the focus, so they
    // work just as long as closing the dialog gives the focus back to this button.
    await edit.focus()
    for (let round = 0; round < 10; round++) {
      await page.keyboard.press('Enter')
      await dialog.waitFor()
      // Escape and Enter follow each other without a wait on purpose: the dialog must be reopened
      // before the close event of the previous one has been handled.
      await page.keyboard.press('Escape')
      await page.keyboard.press('Enter')
      // Proves an absence: the late close event of the box just shut, due within a task or two, leaves the reopened one.
      await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 30)))
      expect(await dialog.isVisible(), `round ${round}`).toBe(true)
      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'hidden' })
      // The next round begins with Enter, so the focus must be back on the button by then.
      await expect.poll(() => edit.evaluate(button => button === document.activeElement)).toBe(true)
    }
    await page.context().close()
  })
})

describe('the logic map', () => {
  it.each(DEMO_PRODUCTS.map(product => [product.productName, product] as const))('shows every node of %s, by number and subject, from node 1', async (productName, product) => {
    setTree(product.productCode, product.tree)
    const { page } = await openEditor(harness)
    await page.getByRole('article').first().waitFor()
    // The editor opens on the first product, so the others have to be chosen from the menu.
    if (productName !== HEPATITIS_B.productName)
      await chooseProduct(page, productName)
    await page.getByRole('button', { name: '逻辑图' }).click()
    const { boxes, texts } = await readMap(page)
    // Sorted on both sides because the drawing order does not matter. Comparing whole lists also
    // catches a box drawn twice or a placeholder for a node that is not missing.
    expect([...boxes].sort()).toEqual(product.tree.map(node => `${node.titNum} ${node.subject}`).sort())
    for (const node of product.tree)
      expect(texts).toContain(node.titNum)
    // Every option is an edge labelled with its position and text (long ones shortened with "…").
    const labels = texts.filter(text => /^\d+、/.test(text))
    // Counts the options of questions and leaves results out. `isRet` may be the number 0 or the
    // string '0' in a tree, so both are taken as a question.
    expect(labels).toHaveLength(product.tree.reduce((sum, node) => sum + (node.isRet === 0 || node.isRet === '0' ? node.opts.length : 0), 0))
    expect(await page.getByText('这棵树有').count()).toBe(0)
    await page.context().close()
  })

  it('marks a planted dead end and an unreachable node in the words of the problem lines; a click on a box opens its dialog', async () => {
    const broken = FATTY_LIVER.tree.filter(node => node.titNum !== '1.2.10.3').concat([{ isRet: 1, titNum: '1.7', subject: '孤立的结果', opts: [], detail: '没有选项指向这里' }])
    setTree(FATTY_LIVER.productCode, broken)
    const { page } = await openEditor(harness)
    await page.getByRole('article').first().waitFor()
    await chooseProduct(page, FATTY_LIVER.productName)
    await page.getByRole('button', { name: '逻辑图' }).click()
    const { map, boxes, texts } = await readMap(page)
    expect(boxes).toContain('1.2.10.3 缺少这个节点，点击添加')
    // A long line may be split over several text elements in the picture, so the pieces are joined
    // before the sentence is looked for.
    const drawn = texts.join('')
    expect(drawn).toContain('问题 1.2.10 的第 3 个选项没有对应的节点 1.2.10.3：患者选择后无法继续。')
    expect(drawn).toContain('题号 1.7 没有任何选项指向它：患者到不了这里。')
    expect(await page.getByRole('region', { name: /这棵树有/ }).getByRole('listitem').allTextContents()).toEqual([
      '问题 1.2.10 的第 3 个选项没有对应的节点 1.2.10.3：患者选择后无法继续。',
      '题号 1.7 没有任何选项指向它：患者到不了这里。',
    ])

    await map.getByRole('button', { name: '1.2.10 是什么让您难以坚持运动？' }).click()
    const dialog = page.getByRole('dialog', { name: '方案逻辑' })
    await dialog.waitFor()
    expect(await dialog.getByLabel('题号').inputValue()).toBe('1.2.10')
    // The option's text belongs to the question, so it is still there although the node it leads
    // to has been removed.
    expect(await dialog.getByRole('textbox', { name: '1.2.10.3、' }).inputValue()).toBe('不知道从哪里开始')
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()

    // The missing node's box opens a new node's dialog with its number filled in, by keyboard too.
    await map.getByRole('button', { name: '1.2.10.3 缺少这个节点，点击添加' }).focus()
    await page.keyboard.press('Enter')
    await dialog.waitFor()
    expect(await dialog.getByLabel('题号').inputValue()).toBe('1.2.10.3')
    // The number is filled in from the box, but the subject is left for the user.
    expect(await dialog.getByLabel('题目').inputValue()).toBe('')
    await page.context().close()
  })

  it('zooms out, in and to the width of the window', async () => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    const { page } = await openEditor(harness, { viewport: { width: 900, height: 800 } })
    await page.getByRole('button', { name: '逻辑图' }).click()
    const { map } = await readMap(page)
    const picture = map.getByRole('group', { name: /的逻辑图$/ })
    // Measures on each call, so the same function serves before and after a zoom step.
    const width = async () => (await picture.boundingBox())!.width
    await map.getByRole('button', { name: '适合宽度' }).click()
    const fitted = await width()
    // `clientWidth` is the space inside the frame, without border or scroll bar. It is a rounded
    // number, hence the tolerance of 2 pixels.
    const frame = await page.evaluate(() => document.querySelector('svg[role="group"]')!.parentElement!.clientWidth)
    expect(Math.abs(fitted - frame)).toBeLessThan(2)
    await map.getByRole('button', { name: '放大' }).click()
    expect(await width()).toBeGreaterThan(fitted)
    // One step out would just go back towards the fitted width; the second has to take the picture
    // below it.
    await map.getByRole('button', { name: '缩小' }).click()
    await map.getByRole('button', { name: '缩小' }).click()
    expect(await width()).toBeLessThan(fitted)
    await page.context().close()
  })
})

describe('the preview and every path', () => {
  /** Answers by option text, each followed by "下一题". */
  async function answer(scope: ReturnType<Page['locator']> | Page, answers: string[]) {
    // The choice is matched as a letter, a dot and the full text, so an option that merely
    // contains the answer is not picked. The text goes into the pattern unescaped, which suits the
    // answers used here.
    for (const text of answers) {
      await scope.getByRole('radio', { name: new RegExp(`^[A-Z]\\.${text}$`) }).click()
      await scope.getByRole('button', { name: '下一题' }).click()
    }
  }

  it('reaches the same result as the patient\'s questionnaire for the same answers, sending nothing', async () => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    // The first option of question 1 leads to 1.1, the first of 1.1 to 1.1.1, and the third of
    // 1.1.1 to the result 1.1.1.3.
    const answers = ['是，每天按时服药', '低于检测下限', '提示肝硬化']
    const { page } = await openEditor(harness)
    await page.getByRole('article').first().waitFor()
    const before = harness.standin.requests.length
    await page.getByRole('button', { name: '试答' }).click()
    const preview = page.getByRole('region', { name: /^试答：/ })
    // The first question has no step back, and there is no going on without an answer.
    expect(await preview.getByRole('button', { name: '上一题' }).count()).toBe(0)
    expect(await preview.getByRole('button', { name: '下一题' }).isDisabled()).toBe(true)
    // A step back shows the question again with the answer it was left with.
    await answer(preview, answers.slice(0, 1))
    await preview.getByRole('button', { name: '上一题' }).click()
    expect(await preview.getByRole('radio', { checked: true }).count()).toBe(1)
    // After the step back the run is at question 1 again, so the whole list of answers is given
    // from the start.
    await answer(preview, answers)
    const card = preview.getByRole('region').first()
    const heading = await card.getByRole('heading').textContent()
    const lines = await card.getByRole('paragraph').allTextContents()
    // Compared before the patient's page is opened, as that page sends requests of its own. The
    // equal count shows that the trial run works on the tree already loaded.
    expect(harness.standin.requests.length).toBe(before)

    const phone = await harness.open(`/tab/home/plan-logic/${HEPATITIS_B.productCode}/${encodeURIComponent(HEPATITIS_B.productName)}`)
    await phone.page.getByRole('heading', { name: HEPATITIS_B.tree[0]!.subject }).waitFor()
    await answer(phone.page, answers)
    const phoneCard = phone.page.getByRole('region', { name: '肝硬化患者的长期管理' })
    await phoneCard.waitFor()
    expect(heading?.trim()).toBe('1.1.1.3 肝硬化患者的长期管理')
    expect(lines.slice(1).map(line => line.trim())).toEqual((await phoneCard.getByRole('paragraph').allTextContents()).map(line => line.trim()))
    expect(lines[0]?.trim()).toBe('到达结果 1.1.1.3')
    await page.context().close()
  })

  it('lists every path as its answers and end, marking the dead ends and the results no answer reaches', async () => {
    // Removing 1.2.3 turns the third option of 1.2 into a dead end, which still counts as a path.
    // The added 1.9 has no option leading to it, so it is no path and must be listed separately.
    const broken = HEPATITIS_B.tree.filter(node => node.titNum !== '1.2.3').concat([{ isRet: 1, titNum: '1.9', subject: '没人到的结果', opts: [], detail: '孤立' }])
    setTree(HEPATITIS_B.productCode, broken)
    const { page } = await openEditor(harness)
    await page.getByRole('article').first().waitFor()
    await page.getByRole('button', { name: '所有路径' }).click()
    const table = page.getByRole('table')
    const rows = table.getByRole('row')
    // One heading row, then one row per way through: as many as there are options into leaves.
    expect(await rows.count()).toBe(1 + 13)
    const row = (text: string) => rows.filter({ hasText: text })
    // The steps of a path run together in the cell's text: node number, option position and
    // option, then the next node. `arrayContaining` leaves the other cells and their order open.
    expect(await row('1.1.1.3 肝硬化患者的长期管理').getByRole('cell').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('1 1、是，每天按时服药1.1 1、低于检测下限1.1.1 3、提示肝硬化'), '结果']))
    // This row is checked in full: path 10 goes through option 2 of question 1 and option 3 of
    // 1.2, and ends at the number that has no node.
    expect((await row('1.2.3').getByRole('cell').allTextContents()).map(text => text.trim())).toEqual(['10', '1 2、是，但有时会漏服1.2 3、曾经停药超过一周', '1.2.3', '死路：没有这个节点'])
    expect(await page.getByRole('heading', { name: /所有路径（共 13 条，其中死路 1 条）/ }).count()).toBe(1)
    // Takes the first list after the heading among its siblings, so the test depends on the two
    // sharing a parent.
    const unreached = page.getByRole('heading', { name: '没有答案能到达的结果' }).locator('xpath=following-sibling::ul[1]')
    expect(await unreached.getByRole('listitem').allTextContents()).toEqual(['1.9 没人到的结果'])
    await page.context().close()
  })
})

describe('keyboard, leaving and accessibility', () => {
  it('the product menu: arrows, Home and End move, Esc and a choice give focus back to its button', async () => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    const { page } = await openEditor(harness)
    await page.getByRole('article').first().waitFor()
    const toggle = page.getByRole('button', { name: HEPATITIS_B.productName, exact: true })
    await toggle.focus()
    // On the closed menu's button, the down arrow opens the menu at its first entry; the up arrow,
    // tried further down, opens it at the last.
    await page.keyboard.press('ArrowDown')
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim())
    expect(await toggle.getAttribute('aria-expanded')).toBe('true')
    expect(await focused()).toBe(DEMO_PRODUCTS[0]!.productName)
    await page.keyboard.press('ArrowDown')
    expect(await focused()).toBe(DEMO_PRODUCTS[1]!.productName)
    await page.keyboard.press('End')
    expect(await focused()).toBe(DEMO_PRODUCTS[2]!.productName)
    // The movement wraps round: down from the last entry goes to the first, and up from the first
    // to the last.
    await page.keyboard.press('ArrowDown')
    expect(await focused()).toBe(DEMO_PRODUCTS[0]!.productName)
    await page.keyboard.press('ArrowUp')
    expect(await focused()).toBe(DEMO_PRODUCTS[2]!.productName)
    await page.keyboard.press('Home')
    expect(await focused()).toBe(DEMO_PRODUCTS[0]!.productName)
    await page.keyboard.press('Escape')
    // The button and the menu entry can carry the same text, so the focus check alone would not
    // prove that the menu has closed.
    expect(await page.getByRole('menu').count()).toBe(0)
    expect(await focused()).toBe(HEPATITIS_B.productName)
    await page.keyboard.press('ArrowUp')
    expect(await focused()).toBe(DEMO_PRODUCTS[2]!.productName)
    await page.keyboard.press('Enter')
    await page.getByRole('button', { name: DEMO_PRODUCTS[2]!.productName, exact: true }).waitFor()
    // The button has taken the name of the chosen product, and the focus is on it again.
    expect(await focused()).toBe(DEMO_PRODUCTS[2]!.productName)
    expect(await page.getByRole('menu').count()).toBe(0)
    await page.context().close()
  })

  it('leaving with a dialog whose values differ asks first; an unchanged one does not', async () => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    const { page } = await openEditor(harness)
    await page.getByRole('article').first().waitFor()
    const asked: string[] = []
    // Dismissing a `beforeunload` box means staying on the page. With a listener present
    // Playwright leaves the answer to it, and an unanswered box would hold the page up.
    page.on('dialog', (box) => {
      if (box.type() === 'beforeunload') {
        asked.push(box.type())
        void box.dismiss()
      }
    })
    await page.getByRole('article').nth(1).getByRole('button', { name: '编辑' }).click()
    const dialog = page.getByRole('dialog', { name: '方案逻辑' })
    await dialog.getByLabel('题目').fill('改了一半')
    // With `runBeforeUnload` the call does not wait for the page to close, so both attempts are
    // followed by a poll.
    await page.close({ runBeforeUnload: true })
    await expect.poll(() => asked).toEqual(['beforeunload'])
    expect(page.isClosed()).toBe(false)

    // Closing the dialog drops the half-finished edit. Opened again, it holds the stored values,
    // and leaving must not ask a second time.
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()
    await page.getByRole('article').nth(1).getByRole('button', { name: '编辑' }).click()
    await dialog.waitFor()
    await page.close({ runBeforeUnload: true })
    await expect.poll(() => page.isClosed()).toBe(true)
    expect(asked).toEqual(['beforeunload'])
    // Compares with the full list, not from a starting count, so it also fails if an earlier test
    // in this file stores something.
    expect(storesOf(harness)).toEqual([])
    await page.context().close()
  })

  it('is clean under axe with its dialog, its menu, the map, the preview and the paths', async () => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    const { page } = await openEditor(harness, { bypassCSP: true })
    await page.getByRole('article').first().waitFor()
    expect((await page.getByRole('heading', { level: 1 }).allTextContents()).map(text => text.trim())).toEqual(['方案逻辑'])
    await expectAxeClean(page)
    await page.getByRole('article').first().getByRole('button', { name: '编辑' }).click()
    await page.getByRole('dialog', { name: '方案逻辑' }).waitFor()
    await expectAxeClean(page)
    // The dialog has to be shut before the product button behind it can be clicked, and likewise
    // the menu before the views.
    await page.keyboard.press('Escape')
    await page.getByRole('button', { name: HEPATITIS_B.productName, exact: true }).click()
    await page.getByRole('menu').waitFor()
    await expectAxeClean(page)
    await page.keyboard.press('Escape')
    // Each word is both the name of the view's button and the start of its region's name. Waiting
    // for the region keeps axe from checking the previous view.
    for (const view of ['逻辑图', '试答', '所有路径']) {
      await page.getByRole('button', { name: view }).click()
      await page.getByRole('region', { name: new RegExp(`^${view}`) }).waitFor()
      await expectAxeClean(page)
    }
    await page.getByRole('button', { name: '导入' }).click()
    await page.getByRole('dialog', { name: '导入方案逻辑' }).waitFor()
    await expectAxeClean(page)
    await page.context().close()
  })

  it.each([[360, '100%'], [360, '200%'], [1280, '100%']])('at %i px wide with text at %s the top bar stays above the content and nothing leaves the window', async (width, text) => {
    setTree(HEPATITIS_B.productCode, HEPATITIS_B.tree)
    const { page } = await openEditor(harness, { viewport: { width, height: 740 } })
    await page.getByRole('article').first().waitFor()
    // Changes the font size of the root element, which scales whatever is sized in `rem`, as a
    // reader's larger text setting would.
    await page.evaluate(size => document.documentElement.style.setProperty('font-size', size), text)
    // Checks that buttons and text boxes lie between the left edge and the window's width. An
    // element without a box gives null, so a hidden control ends the test with an error rather
    // than being skipped.
    const inside = async (scope: ReturnType<Page['getByRole']>, what: string) => {
      for (const control of [...await scope.getByRole('button').all(), ...await scope.getByRole('textbox').all()]) {
        const box = (await control.boundingBox())!
        expect(box.x, what).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width, what).toBeLessThanOrEqual(width)
      }
    }
    for (const view of ['节点列表', '逻辑图', '试答', '所有路径']) {
      await page.getByRole('button', { name: view }).click()
      const bar = (await page.getByRole('banner').boundingBox())!
      const tools = (await page.getByRole('navigation', { name: '视图和操作' }).boundingBox())!
      // The bottom of the top bar may not pass the top of the tool row; half a pixel is allowed
      // for fractional layout.
      expect(bar.y + bar.height, view).toBeLessThanOrEqual(tools.y + 0.5)
      // Larger text can make the buttons wrap and grow past the bar that holds them, which the
      // comparison of the two bars would not notice.
      for (const control of await page.getByRole('banner').getByRole('button').all()) {
        const box = (await control.boundingBox())!
        expect(box.y + box.height, view).toBeLessThanOrEqual(bar.y + bar.height)
      }
      await inside(page.getByRole('banner'), view)
      await inside(page.getByRole('navigation', { name: '视图和操作' }), view)
      // Covers content other than controls: anything that widens the document past the window
      // would make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), view).toBeLessThanOrEqual(width)
    }
    // The loop ends in the list of paths, and the edit buttons belong to the panels of the node
    // list.
    await page.getByRole('button', { name: '节点列表' }).click()
    await page.getByRole('article').first().getByRole('button', { name: '编辑' }).click()
    const dialog = page.getByRole('dialog', { name: '方案逻辑' })
    await dialog.waitFor()
    await inside(dialog, 'dialog')
    await page.context().close()
  })
})
