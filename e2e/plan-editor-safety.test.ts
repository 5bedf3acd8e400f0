import type { Editor } from './fixtures/editor'
import type { Harness } from './harness'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PRODUCTS } from '../standin/plans/seed'
import { expectAxeClean } from './fixtures/axe'
import { openEditor, STORE, storedTreeOf, storesOf } from './fixtures/editor'
import { startHarness } from './harness'

let harness: Harness
/**
 * The tests below read `tree[10]` as node 1.2 of this product, so a change to the order of the
 * seed breaks them even when the numbers stay the same.
 */
const HEPATITIS_B = DEMO_PRODUCTS[0]!
/**
 * The harness lives as long as the file and its list of stores keeps growing, so this is the index
 * at which the current test's stores begin.
 */
let storesBefore = 0
beforeAll(async () => {
  harness = await startHarness()
})
// Writes the seed tree straight into the database, so no test starts from the edits of the one
// before. The count is taken last, just before the test runs.
beforeEach(() => {
  harness.standin.db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(JSON.stringify(HEPATITIS_B.tree), HEPATITIS_B.productCode)
  storesBefore = storesOf(harness).length
})
afterAll(async () => {
  // If `startHarness` throws, `harness` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await harness?.close()
})

/** The stores of this test. */
const stores = () => storesOf(harness).slice(storesBefore)
const storedTree = () => storedTreeOf(harness)
/**
 * Gives undefined when no node has the number, so a lost node shows up as a failed comparison
 * instead of a TypeError.
 */
const subjectOf = (tree: unknown[], titNum: string) => (tree.find(node => (node as { titNum: string }).titNum === titNum) as { subject: string } | undefined)?.subject

/**
 * Returns once the first node panel is on the page, so the tree has been read before a test edits
 * it or starts counting requests.
 */
async function opened(options?: Parameters<typeof openEditor>[1]): Promise<Editor> {
  const editor = await openEditor(harness, options)
  await editor.page.getByRole('article').first().waitFor()
  return editor
}

/** Edits the subject of node `titNum` in its panel's dialog and saves. */
async function editSubject(editor: Editor, titNum: string, subject: string) {
  // The name is anchored at the start, its dots are escaped and a space must follow the number:
  // '1.2' becomes `^1\.2 `, which finds the panel of 1.2 but not that of 1.2.1. Nothing here waits
  // for the outcome of the save, as callers expect different ones.
  await editor.page.getByRole('article', { name: new RegExp(`^${titNum.replaceAll('.', '\\.')} `) }).getByRole('button', { name: '编辑' }).click()
  const dialog = editor.page.getByRole('dialog', { name: '方案逻辑' })
  await dialog.getByLabel('题目').fill(subject)
  await dialog.getByRole('button', { name: '保存修改' }).click()
}

describe('two editor pages on one product', () => {
  /** Both pages read the tree; the first stores a change to `first`, then the second saves one to `second`. */
  async function bothEdit(first: [string, string], second: [string, string]) {
    // Both pages have to be open before the first edit. A page opened after it would load the
    // changed tree and have nothing to merge.
    const one = await opened()
    const two = await opened({ bypassCSP: true })
    await editSubject(one, ...first)
    // The first store must be finished before the second page saves, or that save might find the
    // tree unchanged and raise no conflict.
    await expect.poll(() => one.boxes).toEqual(['保存成功'])
    await editSubject(two, ...second)
    const merge = two.page.getByRole('alertdialog', { name: '同事已修改了这个方案' })
    await merge.waitFor()
    return { one, two, merge }
  }

  it('changes to different nodes merge: both sides are listed, one confirmation stores both changes', async () => {
    // Counted before either page opens, so the request list checked at the end includes the page
    // loads. Its first two reads are those loads and the third precedes the first store; the last
    // two belong to the second page, around its conflict and its confirmation.
    const before = harness.standin.requests.length
    const { one, two, merge } = await bothEdit(['1.2', '第一位同事改的'], ['1.3', '第二位同事改的'])
    expect(await merge.getByRole('list', { name: '同事的修改' }).getByRole('listitem').allTextContents()).toEqual(['修改的节点：1.2'])
    expect(await merge.getByRole('list', { name: '您的修改' }).getByRole('listitem').allTextContents()).toEqual(['修改的节点：1.3'])
    // "取消" is the default: it has the focus, and the merge is not yet stored.
    await expect.poll(() => two.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('取消')
    // The one store is the first page's: finding the conflict has sent nothing from the second
    // page, and no message box has claimed a result.
    expect(stores()).toHaveLength(1)
    expect(two.boxes).toEqual([])
    await expectAxeClean(two.page)

    await merge.getByRole('button', { name: '合并并保存' }).click()
    await expect.poll(() => two.boxes).toEqual(['保存成功'])
    expect(stores()).toHaveLength(2)
    expect(stores()[1]!.fields.map(([name]) => name)).toEqual(['sign', 'productCode', 'optionData'])
    expect(subjectOf(storedTree(), '1.2')).toBe('第一位同事改的')
    expect(subjectOf(storedTree(), '1.3')).toBe('第二位同事改的')
    // Each store was asked for the stored tree first, in order: read, read, store, read, read, store.
    expect(harness.standin.requests.slice(before).filter(request => request.path.startsWith('product/app/') && request.path !== 'product/app/productList.htm').map(request => request.path.split('/').at(-1))).toEqual([
      'findOptionData.htm',
      'findOptionData.htm',
      'findOptionData.htm',
      'updateOptionData.htm',
      'findOptionData.htm',
      'findOptionData.htm',
      'updateOptionData.htm',
    ])
    await two.page.getByRole('dialog').waitFor({ state: 'hidden' })
    await one.page.context().close()
    await two.page.context().close()
  })

  // Both pages change node 1.2, so the two versions cannot be combined and one has to be picked.
  // Each row names the side to keep and the subject that must end up stored.
  it.each([['同事的版本', '第一位同事改的'], ['您的版本', '第二位同事改的']])('the same node changed by both shows before, theirs and mine, and stores the one chosen (%s)', async (side, kept) => {
    const { one, two, merge } = await bothEdit(['1.2', '第一位同事改的'], ['1.2', '第二位同事改的'])
    const clash = merge.getByRole('group', { name: '节点 1.2' })
    // Accepts a question or a result as the kind of node and pins the number and the whole
    // subject, so each version has to appear exactly once in the group.
    const heading = (subject: string) => clash.getByText(new RegExp(`^(问题|结果)：1\\.2 ${subject}$`))
    expect(await heading(HEPATITIS_B.tree[10]!.subject).count()).toBe(1)
    expect(await heading('第一位同事改的').count()).toBe(1)
    expect(await heading('第二位同事改的').count()).toBe(1)
    expect(await clash.getByRole('heading').allTextContents()).toEqual(['原来', '同事的版本', '您的版本'])
    const store = merge.getByRole('button', { name: '合并并保存' })
    // No side is chosen in advance; the merge cannot be confirmed until a radio button is checked.
    expect(await store.isDisabled()).toBe(true)
    await clash.getByRole('radio', { name: `保留${side}` }).check()
    await store.click()
    await expect.poll(() => two.boxes).toEqual(['保存成功'])
    // Two stores are expected in both rows: keeping the colleague's version still sends a store
    // from the second page.
    expect(stores()).toHaveLength(2)
    expect(subjectOf(storedTree(), '1.2')).toBe(kept)
    await one.page.context().close()
    await two.page.context().close()
  })

  it('nothing is stored without the confirmation: "取消" and Esc keep the change unsaved, with the bar', async () => {
    const { one, two, merge } = await bothEdit(['1.2', '先存的'], ['1.3', '后存的'])
    await merge.getByRole('button', { name: '取消' }).click()
    await merge.waitFor({ state: 'hidden' })
    const bar = two.page.getByRole('alert').filter({ hasText: '有未保存的修改' })
    await bar.getByText('同事保存了另一个版本，您的修改还没有和它合并，没有保存。').waitFor()
    // Cancelling the merge leaves the edit dialog open beneath it. Names match by substring unless
    // `exact` is set.
    await two.page.getByRole('dialog', { name: '方案逻辑' }).getByRole('button', { name: '关闭', exact: true }).click()
    await two.page.getByRole('article', { name: '1.3 后存的' }).getByText('未保存').waitFor()
    // The stored tree still differs from the one this page loaded, so a retry meets the same
    // conflict and asks again instead of overwriting.
    await bar.getByRole('button', { name: '重试保存' }).click()
    await merge.waitFor()
    await two.page.keyboard.press('Escape')
    await merge.waitFor({ state: 'hidden' })
    expect(stores()).toHaveLength(1)
    expect(subjectOf(storedTree(), '1.2')).toBe('先存的')
    await one.page.context().close()
    await two.page.context().close()
  })
})

describe('undo and redo', () => {
  it('"撤销" stores the tree before the last change and "重做" stores it again; Ctrl+Z and Ctrl+Shift+Z do the same', async () => {
    const editor = await opened()
    const { page } = editor
    const undo = page.getByRole('button', { name: '撤销' })
    const redo = page.getByRole('button', { name: '重做' })
    expect(await undo.isDisabled()).toBe(true)
    await editSubject(editor, '1.2', '改过一次')
    await expect.poll(() => editor.boxes).toHaveLength(1)
    await page.getByRole('dialog').waitFor({ state: 'hidden' })

    await undo.click()
    // The panel is awaited and the stored tree is then read at once, without polling. This holds
    // because the editor shows the earlier tree after its store has succeeded, not before.
    await page.getByRole('article', { name: `1.2 ${HEPATITIS_B.tree[10]!.subject}` }).waitFor()
    await page.getByRole('status').filter({ hasText: '已撤销上一次修改，并已保存。' }).waitFor()
    expect(stores()).toHaveLength(2)
    expect(storedTree()).toEqual(HEPATITIS_B.tree)
    // The edit was the sole entry in the history, so one undo leaves nothing further to take back.
    expect(await undo.isDisabled()).toBe(true)

    await redo.click()
    await page.getByRole('article', { name: '1.2 改过一次' }).waitFor()
    expect(subjectOf(storedTree(), '1.2')).toBe('改过一次')

    // Moves the focus off the toolbar button just clicked, so the shortcuts are tried on the page
    // itself.
    await page.getByRole('heading', { level: 1 }).click()
    await page.keyboard.press('Control+z')
    await page.getByRole('article', { name: `1.2 ${HEPATITIS_B.tree[10]!.subject}` }).waitFor()
    expect(storedTree()).toEqual(HEPATITIS_B.tree)
    await page.keyboard.press('Control+Shift+Z')
    await page.getByRole('article', { name: '1.2 改过一次' }).waitFor()
    // Every step is a store of its own: the edit, the undo, the redo, Ctrl+Z and Ctrl+Shift+Z make
    // five.
    expect(stores()).toHaveLength(5)
    expect(subjectOf(storedTree(), '1.2')).toBe('改过一次')
    await page.context().close()
  })

  it('an undo whose store fails changes nothing and can be tried again', async () => {
    const editor = await opened()
    const { page } = editor
    await editSubject(editor, '1.2', '改过一次')
    await expect.poll(() => editor.boxes).toHaveLength(1)
    // Added after the edit has been stored, so that just the undo fails. The answer has HTTP
    // status 200; it is the `code` of '1' in its body that makes it a failure.
    await page.route(`**/java/${STORE}`, route => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '1', data: '数据库忙' }) }))
    await page.getByRole('button', { name: '撤销' }).click()
    await expect.poll(() => editor.boxes).toHaveLength(2)
    expect(editor.boxes[1]).toBe('网络连接错误')
    // The panel keeps the edited subject, matching what is still stored, and the undo entry is not
    // used up: the second click below succeeds.
    expect(await page.getByRole('article', { name: '1.2 改过一次' }).count()).toBe(1)
    await page.unroute(`**/java/${STORE}`)
    await page.getByRole('button', { name: '撤销' }).click()
    await page.getByRole('article', { name: `1.2 ${HEPATITIS_B.tree[10]!.subject}` }).waitFor()
    expect(storedTree()).toEqual(HEPATITIS_B.tree)
    await page.context().close()
  })
})

describe('export and import', () => {
  it('exports the tree as a JSON file named by the product', async () => {
    const { page } = await opened()
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '导出' }).click()])
    expect(download.suggestedFilename()).toBe('方案逻辑-乙肝抗病毒治疗随访-HBV-AV.json')
    // `path()` waits until the download is complete. The file has to be read before the context
    // closes, because Playwright deletes its downloads then.
    expect(JSON.parse(readFileSync((await download.path())!, 'utf8'))).toEqual(HEPATITIS_B.tree)
    await page.context().close()
  })

  it.each([
    ['a file that is not JSON', 'file', '[{"isRet":0,"titNum":"1",', '导入的内容不是有效的 JSON，没有保存任何内容。'],
    ['pasted JSON that is no list', 'paste', '{"isRet":0,"titNum":"1"}', '导入的内容不是节点列表（JSON 数组），没有保存任何内容。'],
    ['a file with a node without titNum', 'file', '[{"isRet":1,"subject":"无题号","opts":[],"detail":""}]', '第 1 个节点没有题号（titNum）。'],
    ['an empty list', 'paste', '[]', '导入的节点列表是空的，保存它会清空这个方案，没有保存任何内容。'],
  ])('a broken import (%s) says what is wrong and stores nothing', async (_case, how, text, message) => {
    const { page } = await opened()
    // Taken after the page has loaded. The equal count at the end shows that the import is checked
    // inside the page, without even a read from the server.
    const before = harness.standin.requests.length
    await page.getByRole('button', { name: '导入' }).click()
    const dialog = page.getByRole('dialog', { name: '导入方案逻辑' })
    // A chosen file is checked at once, while pasted text waits for its own button.
    if (how === 'file') {
      await dialog.getByLabel('JSON 文件').setInputFiles({ name: 'tree.json', mimeType: 'application/json', buffer: Buffer.from(text) })
    }
    else {
      await dialog.getByLabel('粘贴 JSON 文字').fill(text)
      await dialog.getByRole('button', { name: '检查并查看' }).click()
    }
    await dialog.getByRole('alert').getByText(message).waitFor()
    expect(await page.getByRole('article').count()).toBe(HEPATITIS_B.tree.length)
    expect(harness.standin.requests.length).toBe(before)
    await page.context().close()
  })

  it('an import with five problems lists all five, each with its node and field', async () => {
    const { page } = await opened()
    // Node 1 is sound and the other five have one fault each. Absent `opts` or `detail` are not
    // reported, just values of the wrong type, and the node without a number can be named by its
    // position alone.
    const tree = [
      { isRet: 0, titNum: '1', subject: '问题', opts: ['甲', '乙'], detail: '' },
      { isRet: 1, subject: '无题号' },
      { isRet: 2, titNum: '1.1', subject: '甲' },
      { isRet: 1, titNum: '1.2', subject: null },
      { isRet: 0, titNum: '1.3', subject: '丙', opts: [{}] },
      { isRet: 1, titNum: '1.4', subject: '丁', detail: [] },
    ]
    await page.getByRole('button', { name: '导入' }).click()
    const dialog = page.getByRole('dialog', { name: '导入方案逻辑' })
    await dialog.getByLabel('JSON 文件').setInputFiles({ name: 'tree.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(tree)) })
    const problems = dialog.getByRole('list', { name: '导入的问题' })
    await problems.waitFor()
    expect((await problems.getByRole('listitem').allTextContents()).map(line => line.trim())).toEqual([
      '第 2 个节点没有题号（titNum）。',
      '第 3 个节点（题号 1.1）的类型（isRet）不是 0 或 1。',
      '第 4 个节点（题号 1.2）的 subject 不是文字。',
      '第 5 个节点（题号 1.3）的选项（opts）不是文字列表。',
      '第 6 个节点（题号 1.4）的 detail 不是文字。',
    ])
    expect(await dialog.getByText('导入的内容有 5 个问题，没有导入：').count()).toBe(1)
    expect(stores()).toHaveLength(0)
    await page.context().close()
  })

  it('a good import is shown for review and stored only on "保存修改"', async () => {
    const { page, boxes } = await opened()
    // Question 1 has two options but only node 1.1 follows, so its second option leads to a
    // missing node 1.2. That is a warning in the review, not a problem that blocks the import: the
    // same tree is stored unchanged at the end.
    const tree = [{ isRet: 0, titNum: '1', subject: '导入的问题', opts: ['甲', '乙'], detail: '' }, { isRet: 1, titNum: '1.1', subject: '甲', opts: [], detail: '说明甲' }]
    await page.getByRole('button', { name: '导入' }).click()
    const dialog = page.getByRole('dialog', { name: '导入方案逻辑' })
    await dialog.getByLabel('JSON 文件').setInputFiles({ name: 'tree.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(tree)) })
    const review = page.getByRole('region', { name: /正在查看导入的方案逻辑（共 2 个节点）/ })
    await review.waitFor()
    expect(await page.getByRole('article').allTextContents()).toHaveLength(2)
    expect(await review.getByRole('list', { name: '与保存的版本相比' }).getByRole('listitem').count()).toBeGreaterThan(0)
    // The stored plan has nodes that the import lacks, and they are gathered into a single line of
    // the comparison.
    expect(await review.getByRole('list', { name: '与保存的版本相比' }).getByText(/^删除的节点：/).count()).toBe(1)
    expect(await page.getByText('问题 1 的第 2 个选项没有对应的节点 1.2：患者选择后无法继续。').count()).toBe(1)
    expect(stores()).toHaveLength(0)
    await review.getByRole('button', { name: '保存修改' }).click()
    await expect.poll(() => boxes).toEqual(['保存成功'])
    expect(storedTree()).toEqual(tree)
    await review.waitFor({ state: 'hidden' })
    await page.context().close()
  })
})
