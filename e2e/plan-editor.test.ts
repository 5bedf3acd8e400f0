/*
 * Drives the plan editor and the patient's questionnaire in a browser against one harness, and
 * checks both the screen and what was sent or stored. The first block is a chain: its first test
 * builds a tree in LC-MON, and its second walks that same tree as the patient, so they need their
 * order. The second block puts the editor in trouble, with a store that fails, a tree with broken
 * links and a stored text that does not parse. All tests share the harness and its database, so
 * rows changed by one test stay changed for the next.
 */
import type { Editor } from './fixtures/editor'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openEditor as openEditorOf, STORE, storedTreeOf, storesOf } from './fixtures/editor'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
  // The product starts with no tree at all; staff build one from nothing.
  harness.standin.db.prepare(`UPDATE plan_products SET optionData = '' WHERE productCode = 'LC-MON'`).run()
})
afterAll(async () => {
  // If startHarness rejects, harness is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await harness?.close()
})

const PRODUCT = '肝硬化并发症监测'

/**
 * These three wrappers read harness when they are called, not when they are defined, because it
 * has no value until beforeAll has run.
 */
const openEditor = () => openEditorOf(harness)
const stores = () => storesOf(harness)
const storedTree = () => storedTreeOf(harness)

/**
 * The count is the running total of message boxes since this editor was opened, not the number
 * this save adds. A fourth save without other boxes in between therefore passes 4. Waiting for the
 * dialog to hide as well keeps the next step from clicking behind a dialog that is still closing.
 */
async function saveAndWait(editor: Editor, count: number) {
  await editor.page.getByRole('button', { name: '保存修改' }).click()
  await expect.poll(() => editor.boxes.length).toBe(count)
  await editor.page.getByRole('dialog').waitFor({ state: 'hidden' })
}

describe('staff build a tree and the patient walks it', () => {
  it('the editor adds, relabels, edits and deletes nodes, storing the whole tree after each change', async () => {
    const editor = await openEditor()
    const { page, boxes } = editor
    expect(await page.title()).toBe('方案')
    await page.getByRole('button', { name: '乙肝抗病毒治疗随访' }).click()
    // The editor opens on another product, so the emptied one has to be picked from the menu
    // first. With no nodes at all it must warn that node 1 is missing and draw no article.
    await page.getByRole('menuitem', { name: PRODUCT }).click()
    await page.getByText('没有题号为 1 的节点：问卷无法开始。').waitFor()
    expect(await page.getByRole('article').count()).toBe(0)

    // Node 1, first numbered 2: its option rows follow the number as it is typed.
    await page.getByRole('button', { name: '添加', exact: true }).click()
    // A locator is looked up again at each use, so this one constant serves every dialog the test
    // opens later, not just the first.
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel('题号').fill('2')
    await dialog.getByLabel('题目').fill('最近一个月有没有黑便或呕血？')
    for (const option of ['有', '没有', '记不清']) {
      await dialog.getByLabel('选项').fill(option)
      await dialog.getByRole('button', { name: '添加选项' }).click()
    }
    // A row's label is the node's number, a dot and the option's position, so under number 2 the
    // third option reads 2.3. After the number becomes 1 the same row must read 1.3, with the
    // option texts untouched.
    expect(await dialog.getByRole('group').evaluateAll(rows => rows.map(row => row.getAttribute('aria-label')))).toEqual(['2.1、', '2.2、', '2.3、'])
    await dialog.getByLabel('题号').fill('1')
    expect(await dialog.getByRole('group').evaluateAll(rows => rows.map(row => row.getAttribute('aria-label')))).toEqual(['1.1、', '1.2、', '1.3、'])
    await saveAndWait(editor, 1)
    expect(boxes).toEqual(['保存成功'])
    expect(stores()[0]!.fields.map(([name]) => name)).toEqual(['sign', 'productCode', 'optionData'])
    // optionData is left out of this comparison because storedTree checks its content as a tree
    // rather than as raw text.
    expect(stores()[0]!.fields.slice(0, 2)).toEqual([['sign', SETTINGS.sign[STORE]], ['productCode', 'LC-MON']])
    expect(storedTree()).toEqual([{ isRet: 0, titNum: '1', subject: '最近一个月有没有黑便或呕血？', opts: ['有', '没有', '记不清'], detail: '' }])
    // Option k of node n leads to the node numbered n.k. Node 1 now has three options and nothing
    // below it, so the warning for 1.1 must show even though the save itself succeeded.
    await page.getByText('问题 1 的第 1 个选项没有对应的节点 1.1：患者选择后无法继续。').waitFor()

    // Three results below it.
    const results = [['1.1', '请立即就医', '黑便或呕血可能是消化道出血。\n请立即前往急诊。'], ['1.2', '病情稳定', '继续按时服药。\n三个月后复查肝功能。'], ['1.3', '请回忆', '']]
    for (const [index, [titNum, subject, detail]] of results.entries()) {
      await page.getByRole('button', { name: '添加', exact: true }).click()
      await dialog.getByLabel('题号').fill(titNum!)
      await dialog.getByLabel('题目').fill(subject!)
      await dialog.getByRole('radio', { name: '结果' }).check()
      // Choosing the result type takes the option field away, which is why these nodes are stored
      // with an empty opts list.
      expect(await dialog.getByLabel('选项').count()).toBe(0)
      await dialog.getByLabel('详细').fill(detail!)
      // The first save made one box, so the three results bring the total to 2, 3 and 4.
      await saveAndWait(editor, 2 + index)
    }
    await page.getByText('结果 1.3 的详细内容为空。').waitFor()

    // Drop the third option and its node; the option edit is stored with node 1.
    await page.getByRole('article', { name: /^1 / }).getByRole('button', { name: '编辑' }).click()
    await dialog.getByRole('group', { name: '1.3、' }).getByRole('button', { name: '删除选项' }).click()
    expect(await dialog.getByRole('group').count()).toBe(2)
    await dialog.getByRole('textbox', { name: '1.2、' }).fill('没有出现过')
    await saveAndWait(editor, 5)
    await page.getByRole('button', { name: '删除 1.3' }).click()
    // Deleting has no dialog of its own to wait for, so saveAndWait does not fit. It adds two
    // boxes to the five so far, the confirmation and then the success message, which makes 7.
    await expect.poll(() => boxes.length).toBe(7)
    expect(boxes.slice(5)).toEqual(['确定要删除吗？', '保存成功'])

    // "关闭" leaves the node as it was.
    await page.getByRole('article', { name: /^1\.2 / }).getByRole('button', { name: '编辑' }).click()
    await dialog.getByLabel('详细').fill('不会被保存')
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })

    // One save for node 1, three for the results, one for the edited options and one for the
    // deletion make 6. The closed dialog adds none, and its text must be missing from the tree
    // below.
    expect(stores()).toHaveLength(6)
    // isRet comes out as the number 0 for the question, whose type was not touched, and as the
    // string '1' for nodes set through the radio. toEqual tells the two apart, so a change of type
    // in the editor fails here.
    expect(storedTree()).toEqual([
      { isRet: 0, titNum: '1', subject: '最近一个月有没有黑便或呕血？', opts: ['有', '没有出现过'], detail: '' },
      { isRet: '1', titNum: '1.1', subject: '请立即就医', opts: [], detail: '黑便或呕血可能是消化道出血。\n请立即前往急诊。' },
      { isRet: '1', titNum: '1.2', subject: '病情稳定', opts: [], detail: '继续按时服药。\n三个月后复查肝功能。' },
    ])
    expect(await page.getByRole('article').allTextContents()).toHaveLength(3)
    // Every option now has its node and both results have text, so the heading of the problem list
    // must be gone.
    expect(await page.getByText('这棵树有').count()).toBe(0)
    await page.context().close()
  })

  // Needs the tree the previous test stored. Run alone, it would find LC-MON with the empty
  // optionData set in beforeAll and no question to answer.
  it('the patient walks that tree to its result, joins with tomorrow, and sees the result as paragraphs', async () => {
    const { page, hostOps, requests, errors } = await harness.open('/tab/home/plan')
    await page.getByRole('link', { name: PRODUCT }).click()
    await page.getByRole('heading', { name: '最近一个月有没有黑便或呕血？' }).waitFor()
    expect(await page.getByRole('radio').allTextContents()).toEqual(['A.有', 'B.没有出现过'])
    expect(await page.getByRole('button', { name: '上一题' }).count()).toBe(0)
    const next = page.getByRole('button', { name: '下一题' })
    expect(await next.isDisabled()).toBe(true)
    // B is the second option of node 1, so the walk goes on to node 1.2, the result about a stable
    // condition.
    await page.getByRole('radio', { name: 'B.没有出现过' }).click()
    expect(await page.getByRole('radio', { name: 'B.没有出现过' }).getAttribute('aria-checked')).toBe('true')
    await next.click()
    await page.getByRole('heading', { name: '病情稳定' }).waitFor()
    // An exact match finds the sentence only if it stands in an element of its own, which shows
    // that the detail text was split at its line break.
    expect(await page.getByText('继续按时服药。', { exact: true }).count()).toBe(1)

    await page.getByRole('button', { name: '添加复诊时间' }).click()
    const prompt = page.getByRole('dialog').filter({ has: page.getByText('添加复诊时间', { exact: true }) })
    const input = prompt.getByLabel('选择时间')
    // Computed inside the page so that the browser's clock and time zone decide what tomorrow is.
    // The Date constructor carries an overflowing day into the next month: January 31 plus one
    // becomes February 1.
    const { tomorrow, seconds } = await page.evaluate(() => {
      const now = new Date()
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
      const pad = (value: number) => String(value).padStart(2, '0')
      return { tomorrow: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, seconds: day.getTime() / 1000 }
    })
    expect(await input.getAttribute('type')).toBe('date')
    expect(await input.getAttribute('min')).toBe(tomorrow)
    await input.fill(tomorrow)
    await prompt.getByRole('button', { name: '确认' }).click()

    const joined = page.getByRole('dialog').filter({ has: page.getByText('加入成功!', { exact: true }) })
    await joined.waitFor()
    const [join] = requests('product/app/joinTreatmentPlanNew.htm')
    // Compared as a list of pairs, so the order of the fields counts too. The server gets the date
    // as text, while the host call checked further down gets the same day as seconds. Despite its
    // name, resultJson carries the plain detail text.
    expect(join!.fields).toEqual([
      ['sign', SETTINGS.sign['product/app/joinTreatmentPlanNew.htm']],
      ['auth', 'demo-token-7f3a9c'],
      ['doctorId', '35627'],
      ['doctorName', 'dr_li'],
      ['doctorNickName', '李建国'],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '小张'],
      ['productCode', 'LC-MON'],
      ['visitTime', tomorrow],
      ['resultJson', '继续按时服药。\n三个月后复查肝功能。'],
      ['userPwd', ''],
    ])
    const ops = (await hostOps()).filter(([action]) => action !== 'getAuth')
    // The slice runs from the first 0008 log to the end, so it also proves that nothing follows
    // joinInPlan. It is read before the confirm click, since the result screen logs an event of
    // its own. If 0008 were missing, findIndex would give -1, the slice would hold one entry at
    // most, and the comparison would fail.
    expect(ops.slice(ops.findIndex(op => op[0] === 'html5Log' && op[2] === '0008'))).toEqual([
      ['html5Log', '03', '0008'],
      ['umengLog', 'event', 'detail', 'addReferralDate'],
      ['joinInPlan', seconds],
    ])
    expect(Number.isInteger(seconds)).toBe(true)

    await joined.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/tab\/home\/result$/)
    const guide = page.getByRole('region', { name: '结果指南' })
    await guide.getByText('三个月后复查肝功能。', { exact: true }).waitFor()
    expect(await guide.getByRole('paragraph').allTextContents()).toEqual(['继续按时服药。', '三个月后复查肝功能。'])
    expect(await hostOps()).toContainEqual(['html5Log', '03', '0006'])
    expect(errors).toEqual([])
  })
})

describe('the editor with trouble', () => {
  it('shows "Loading..." on a busy save; a failed store keeps the change, the dialog open and the button free', async () => {
    const editor = await openEditor()
    const { page, boxes } = editor
    await page.getByRole('article').first().waitFor()
    // The store is held by a gate that the route handler awaits: the handler may run only after
    // the page shows the busy button, so a release handed out by the handler itself could come too late.
    let release = () => {}
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // before the route is registered. The empty function above only gives the variable a value
    // until then.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route(`**/java/${STORE}`, async (route) => {
      await held
      // The failure sits in the body: the HTTP status is 200 and only the code differs from '0'.
      // The data text must not reach the user, who sees the general network message instead.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '1', data: '数据库忙' }) })
    })
    await page.getByRole('button', { name: '添加', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel('题号').fill('1.9')
    await dialog.getByRole('button', { name: '保存修改' }).click()
    const busy = dialog.getByRole('button', { name: 'Loading...' })
    await busy.waitFor()
    expect(await busy.isDisabled()).toBe(true)
    // Released only after the busy button was seen disabled. Released earlier, the answer could
    // replace the label before the check looked at it.
    release()
    await expect.poll(() => boxes).toHaveLength(1)
    expect(boxes).toEqual(['网络连接错误'])
    expect(await dialog.isVisible()).toBe(true)
    expect(await dialog.getByRole('button', { name: '保存修改' }).isEnabled()).toBe(true)
    // The new node stays on the page although the store refused it, so the user can press save
    // again without typing it anew.
    expect(await page.getByRole('article', { name: /^1\.9/ }).count()).toBe(1)
    await page.context().close()
  })

  it('lists the problems of a broken tree, naming its nodes', async () => {
    // Each node adds its own fault. Node 1 has two options but no 1.2 exists, 1.1 appears twice
    // and its first copy has no detail, and 1.5 lies beyond the two options of node 1 and has none
    // itself.
    const broken = [
      { isRet: 0, titNum: '1', subject: '是否饮酒？', opts: ['是', '否'], detail: '' },
      { isRet: 1, titNum: '1.1', subject: '戒酒', opts: [], detail: '' },
      { isRet: 1, titNum: '1.1', subject: '重复', opts: [], detail: '多余' },
      { isRet: 0, titNum: '1.5', subject: '孤立', opts: [], detail: '' },
    ]
    harness.standin.db.prepare(`UPDATE plan_products SET optionData = ? WHERE productCode = 'HBV-AV'`).run(JSON.stringify(broken))
    const { page } = await openEditor()
    const list = page.getByRole('region', { name: /这棵树有/ })
    await list.waitFor()
    // The order is part of the check: problems follow the nodes from top to bottom. The duplicate
    // number is reported once, not once per copy, while all four articles are still drawn.
    expect(await list.getByRole('listitem').allTextContents()).toEqual([
      '问题 1 的第 2 个选项没有对应的节点 1.2：患者选择后无法继续。',
      '题号 1.1 出现了 2 次：患者只会看到第一个。',
      '结果 1.1 的详细内容为空。',
      '题号 1.5 没有任何选项指向它：患者到不了这里。',
      '问题 1.5 没有选项：患者无法继续。',
    ])
    expect(await page.getByRole('article').count()).toBe(4)
    await page.context().close()
  })

  it('a stored text that is not JSON is reported and never stored over', async () => {
    harness.standin.db.prepare(`UPDATE plan_products SET optionData = '[{"titNum":"1",' WHERE productCode = 'HBV-AV'`).run()
    // Earlier tests have already stored through the same harness, so the count is compared with
    // its value from before the page opened rather than with zero.
    const before = stores().length
    const { page } = await openEditor()
    await page.getByRole('alert').getByText('不是有效的 JSON 节点列表').waitFor()
    expect(await page.getByRole('article').count()).toBe(0)
    // With the add button disabled and no article to edit, neither way into the dialog is open, so
    // the unreadable text cannot be replaced by an empty tree.
    expect(await page.getByRole('button', { name: '添加', exact: true }).isDisabled()).toBe(true)
    expect(stores()).toHaveLength(before)
    await page.context().close()
  })
})
