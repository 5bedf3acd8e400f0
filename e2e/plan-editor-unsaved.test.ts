import type { Route } from 'playwright-core'
import type { Editor } from './fixtures/editor'
import type { Harness } from './harness'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PRODUCTS } from '../standin/plans/seed'
import { openEditor, STORE, storedTreeOf, storesOf } from './fixtures/editor'
import { startHarness } from './harness'

let harness: Harness
const HEPATITIS_B = DEMO_PRODUCTS[0]!
let storesBefore = 0
beforeAll(async () => {
  harness = await startHarness()
})
// The order matters little to the page, but both steps must precede the test: the editor loads
// this tree, and `stores` skips as many entries as are counted here.
beforeEach(() => {
  harness.standin.db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(JSON.stringify(HEPATITIS_B.tree), HEPATITIS_B.productCode)
  storesBefore = storesOf(harness).length
})
afterAll(async () => {
  await harness?.close()
})

const stores = () => storesOf(harness).slice(storesBefore)
const subjectOf = (tree: unknown[], titNum: string) => (tree.find(node => (node as { titNum: string }).titNum === titNum) as { subject: string } | undefined)?.subject

async function opened(): Promise<Editor> {
  const editor = await openEditor(harness)
  // Replaces the page's timers with ones the test can move forward. It has to happen before a save
  // starts, since a time limit already running on the real clock could not be hurried.
  await editor.page.clock.install()
  await editor.page.getByRole('article').first().waitFor()
  return editor
}

/**
 * Returns right after the click. When the store fails the dialog stays open, and the tests close
 * it themselves before they use the bar.
 */
async function editSubject(editor: Editor, titNum: string, subject: string) {
  await editor.page.getByRole('article', { name: new RegExp(`^${titNum.replaceAll('.', '\\.')} `) }).getByRole('button', { name: '编辑' }).click()
  const dialog = editor.page.getByRole('dialog', { name: '方案逻辑' })
  await dialog.getByLabel('题目').fill(subject)
  await dialog.getByRole('button', { name: '保存修改' }).click()
}

/**
 * Takes the answer first and returns the route handler, so the failing cases can be written as
 * plain values in the table below.
 */
const json = (status: number, body: unknown) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

describe('a store that fails', () => {
  it('leaves the bar, the mark on the changed panel and undo; "重试保存" then stores it', async () => {
    const editor = await opened()
    const { page } = editor
    await page.route(`**/java/${STORE}`, json(200, { code: '1', data: '数据库忙' }))
    await editSubject(editor, '1.2', '没存上')
    await expect.poll(() => editor.boxes).toEqual(['网络连接错误'])
    await page.getByRole('dialog', { name: '方案逻辑' }).getByRole('button', { name: '关闭', exact: true }).click()
    const bar = page.getByRole('alert').filter({ hasText: '有未保存的修改' })
    // The reason comes from the answer: its `data` of '数据库忙' is quoted in the bar, although the
    // message box shows the general text.
    await bar.getByText('服务器拒绝保存：数据库忙。').waitFor()
    const panel = page.getByRole('article', { name: '1.2 没存上' })
    expect(await panel.getByText('未保存').count()).toBe(1)
    // Together with the line before, this proves that no other panel is marked. `exact` is needed
    // because the bar's '有未保存的修改' contains the same characters.
    expect(await page.getByText('未保存', { exact: true }).count()).toBe(1)
    expect(await page.getByRole('button', { name: '撤销' }).isDisabled()).toBe(false)

    await page.unroute(`**/java/${STORE}`)
    await bar.getByRole('button', { name: '重试保存' }).click()
    await expect.poll(() => editor.boxes).toEqual(['网络连接错误', '保存成功'])
    await bar.waitFor({ state: 'hidden' })
    expect(await panel.getByText('未保存').count()).toBe(0)
    expect(stores()).toHaveLength(1)
    expect(subjectOf(storedTreeOf(harness), '1.2')).toBe('没存上')
    await page.context().close()
  })

  it('undo takes the unsaved change back; "放弃修改" asks and shows the stored version', async () => {
    const editor = await opened()
    const { page } = editor
    // Stays in force to the end of the test, so whatever succeeds below does so without a store.
    await page.route(`**/java/${STORE}`, route => route.abort('connectionrefused'))
    await editSubject(editor, '1.2', '没存上')
    await page.getByRole('dialog', { name: '方案逻辑' }).getByRole('button', { name: '关闭', exact: true }).click()
    const bar = page.getByRole('alert').filter({ hasText: '有未保存的修改' })
    await bar.waitFor()
    await page.getByRole('button', { name: '撤销' }).click()
    await page.getByRole('article', { name: `1.2 ${HEPATITIS_B.tree[10]!.subject}` }).waitFor()
    // Undoing leads back to the tree that is stored already. The bar goes away although stores are
    // still cut off, so nothing had to be sent.
    await bar.waitFor({ state: 'hidden' })
    expect(await page.getByRole('button', { name: '重做' }).isEnabled()).toBe(true)

    await editSubject(editor, '1.3', '也没存上')
    await page.getByRole('dialog', { name: '方案逻辑' }).getByRole('button', { name: '关闭', exact: true }).click()
    // Sets the reply to the confirmation: refused at first, which must keep the edited panel, then
    // accepted.
    editor.answer(() => false)
    await bar.getByRole('button', { name: '放弃修改' }).click()
    // Looks at the last box, since the failed saves have left their own messages before it.
    await expect.poll(() => editor.boxes.at(-1)).toBe('确定要放弃未保存的修改吗？页面会显示服务器上保存的版本。')
    expect(await page.getByRole('article', { name: '1.3 也没存上' }).count()).toBe(1)
    editor.answer(() => true)
    await bar.getByRole('button', { name: '放弃修改' }).click()
    await page.getByRole('article', { name: `1.3 ${HEPATITIS_B.tree.find(node => node.titNum === '1.3')!.subject}` }).waitFor()
    await bar.waitFor({ state: 'hidden' })
    expect(stores()).toEqual([])
    await page.context().close()
  })

  // Each row has a name, a function that plants the failure and the text expected in the bar. In
  // the timeout row the handler gives no answer but moves the page's clock by 31 seconds, past the
  // limit of 30; it runs once the request is out, when the limit is already counting.
  it.each<[string, (editor: Editor) => Promise<unknown>, string]>([
    ['a failure code', editor => editor.page.route(`**/java/${STORE}`, json(200, { code: '2', data: '方案不存在' })), '服务器拒绝保存：方案不存在。'],
    ['413 from the server', editor => editor.page.route(`**/java/${STORE}`, json(413, { code: 413 })), '方案逻辑太大：'],
    ['a server error', editor => editor.page.route(`**/java/${STORE}`, json(502, {})), '服务器出错（HTTP 502），没有保存。'],
    ['no connection', editor => editor.page.route(`**/java/${STORE}`, route => route.abort('internetdisconnected')), '无法连接服务器，没有保存。请检查网络后重试。'],
    ['no answer in time', async (editor) => {
      // The store is never answered; the page's own 30-second limit runs on the installed clock.
      await editor.page.route(`**/java/${STORE}`, () => editor.page.clock.runFor(31_000))
    }, '服务器 30 秒内没有回答，不知道是否已保存；重试时会先读取服务器上的版本。'],
  ])('%s: the message box says "网络连接错误" and the bar says what happened', async (_case, fail, line) => {
    const editor = await opened()
    // The failure has to be in place before the edit, whose save starts the request.
    await fail(editor)
    await editSubject(editor, '1.2', '没存上')
    await expect.poll(() => editor.boxes).toEqual(['网络连接错误'])
    await editor.page.getByRole('alert').filter({ hasText: '有未保存的修改' }).getByText(line).waitFor()
    await editor.page.context().close()
  })

  it('a tree over the server\'s 1 MiB limit is refused before sending, with its size and the limit', async () => {
    const editor = await opened()
    const before = harness.standin.requests.length
    // The limit applies to the encoded form, not to the characters. One '肝' is 3 bytes in UTF-8
    // and 9 once percent-encoded, so 130,000 of them take 1,170,000 bytes, about 1,142 KiB;
    // unencoded they would be about 381 KiB and pass.
    await editSubject(editor, '1.2', '肝'.repeat(130_000))
    await expect.poll(() => editor.boxes).toEqual(['网络连接错误'])
    await editor.page.getByRole('alert').getByText(/^方案逻辑太大：1,\d{3} KiB，服务器最多接收 1,024 KiB，没有保存。$/).waitFor()
    // The read that precedes a store still goes out; the refusal comes after it and before the
    // store.
    expect(harness.standin.requests.slice(before).map(request => request.path)).toEqual(['product/app/findOptionData.htm'])
    await editor.page.context().close()
  })
})

describe('the stand-in\'s store limit', () => {
  // The limit itself is accepted and one byte more is refused. The request is sent without the
  // page, which would hold back a body that large.
  it.each([[1024 * 1024, 200], [1024 * 1024 + 1, 413]])('a store body of %i bytes gets HTTP %i', async (size, status) => {
    // The prefix is 28 characters, so the first row adds 1,048,548 letters to reach 1,048,576.
    // Everything is ASCII, which makes characters and bytes equal.
    const prefix = 'productCode=NONE&optionData='
    const response = await fetch(`${harness.standin.origin}/java/${STORE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: prefix + 'x'.repeat(size - prefix.length),
    })
    expect(response.status).toBe(status)
  })
})
