import type { Editor } from './fixtures/editor'
import type { Harness } from './harness'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PRODUCTS } from '../standin/plans/seed'
import { expectAxeClean } from './fixtures/axe'
import { openEditor, STORE, storedTreeOf, storesOf } from './fixtures/editor'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
const HEPATITIS_B = DEMO_PRODUCTS[0]!
let storesBefore = 0
beforeAll(async () => {
  harness = await startHarness()
})
beforeEach(() => {
  harness.standin.db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(JSON.stringify(HEPATITIS_B.tree), HEPATITIS_B.productCode)
  storesBefore = storesOf(harness).length
})
afterAll(async () => {
  await harness?.close()
})

/** The stores of this test. */
const stores = () => storesOf(harness).slice(storesBefore)
const storedTree = () => storedTreeOf(harness)
const subjectOf = (tree: unknown[], titNum: string) => (tree.find(node => (node as { titNum: string }).titNum === titNum) as { subject: string } | undefined)?.subject

async function opened(options?: Parameters<typeof openEditor>[1]): Promise<Editor> {
  const editor = await openEditor(harness, options)
  await editor.page.getByRole('article').first().waitFor()
  return editor
}

/** Edits the subject of node `titNum` in its panel's dialog and saves. */
async function editSubject(editor: Editor, titNum: string, subject: string) {
  await editor.page.getByRole('article', { name: new RegExp(`^${titNum.replaceAll('.', '\\.')} `) }).getByRole('button', { name: '编辑' }).click()
  const dialog = editor.page.getByRole('dialog', { name: '方案逻辑' })
  await dialog.getByLabel('题目').fill(subject)
  await dialog.getByRole('button', { name: '保存修改' }).click()
}

describe('two editor pages on one product', () => {
  it('the second store is refused with the colleague\'s changes named; "仍然保存" asks, then stores its version', async () => {
    const first = await opened()
    const second = await opened({ bypassCSP: true })
    await editSubject(first, '1.2', '第一位同事改的')
    await expect.poll(() => first.boxes).toHaveLength(1)
    expect(first.boxes).toEqual(['保存成功'])
    expect(stores()).toHaveLength(1)

    const before = harness.standin.requests.length
    await editSubject(second, '1.3', '第二位同事改的')
    const conflict = second.page.getByRole('alertdialog', { name: '同事已修改了这个方案' })
    await conflict.waitFor()
    expect(await conflict.getByRole('list', { name: '同事的修改' }).getByRole('listitem').allTextContents()).toEqual(['修改的节点：1.2'])
    // Only the tree was asked for; nothing was stored, and the node dialog is still there underneath.
    expect(harness.standin.requests.slice(before).map(request => [request.path, request.fields])).toEqual([
      ['product/app/findOptionData.htm', [['sign', SETTINGS.sign['product/app/findOptionData.htm']], ['productCode', HEPATITIS_B.productCode]]],
    ])
    expect(stores()).toHaveLength(1)
    expect(second.boxes).toEqual([])
    await expectAxeClean(second.page)

    await conflict.getByRole('button', { name: '仍然保存' }).click()
    await expect.poll(() => second.boxes).toHaveLength(2)
    expect(second.boxes).toEqual(['确定要用您的版本覆盖同事的修改吗？同事的修改会丢失。', '保存成功'])
    expect(stores()).toHaveLength(2)
    expect(stores()[1]!.fields.map(([name]) => name)).toEqual(['sign', 'productCode', 'optionData'])
    expect(subjectOf(storedTree(), '1.3')).toBe('第二位同事改的')
    expect(subjectOf(storedTree(), '1.2')).toBe(HEPATITIS_B.tree[10]!.subject)
    await second.page.getByRole('dialog').waitFor({ state: 'hidden' })

    // The first page is now the one behind: its next store is held back in turn, and "重新读取" shows the stored tree.
    await editSubject(first, '1.1', '又改了')
    const back = first.page.getByRole('alertdialog', { name: '同事已修改了这个方案' })
    expect(await back.getByRole('listitem').allTextContents()).toEqual(['修改的节点：1.2、1.3'])
    await back.getByRole('button', { name: '重新读取' }).click()
    await first.page.getByRole('article', { name: '1.3 第二位同事改的' }).waitFor()
    expect(await first.page.getByRole('dialog').count()).toBe(0)
    expect(stores()).toHaveLength(2)
    await first.page.context().close()
    await second.page.context().close()
  })

  it('a cancelled "仍然保存" stores nothing; "取消" keeps the change in the page', async () => {
    const first = await opened()
    const second = await opened()
    await editSubject(first, '1.2', '先存的')
    await expect.poll(() => first.boxes).toHaveLength(1)
    second.answer(() => false)
    await editSubject(second, '1.3', '后存的')
    const conflict = second.page.getByRole('alertdialog')
    await conflict.getByRole('button', { name: '仍然保存' }).click()
    await expect.poll(() => second.boxes).toHaveLength(1)
    await conflict.getByRole('button', { name: '取消' }).click()
    await conflict.waitFor({ state: 'hidden' })
    await second.page.getByRole('dialog', { name: '方案逻辑' }).getByRole('button', { name: '关闭', exact: true }).click()
    await second.page.getByRole('article', { name: '1.3 后存的' }).waitFor()
    expect(stores()).toHaveLength(1)
    await first.page.context().close()
    await second.page.context().close()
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
    await page.getByRole('article', { name: `1.2 ${HEPATITIS_B.tree[10]!.subject}` }).waitFor()
    await page.getByRole('status').filter({ hasText: '已撤销上一次修改，并已保存。' }).waitFor()
    expect(stores()).toHaveLength(2)
    expect(storedTree()).toEqual(HEPATITIS_B.tree)
    expect(await undo.isDisabled()).toBe(true)

    await redo.click()
    await page.getByRole('article', { name: '1.2 改过一次' }).waitFor()
    expect(subjectOf(storedTree(), '1.2')).toBe('改过一次')

    await page.getByRole('heading', { level: 1 }).click()
    await page.keyboard.press('Control+z')
    await page.getByRole('article', { name: `1.2 ${HEPATITIS_B.tree[10]!.subject}` }).waitFor()
    expect(storedTree()).toEqual(HEPATITIS_B.tree)
    await page.keyboard.press('Control+Shift+Z')
    await page.getByRole('article', { name: '1.2 改过一次' }).waitFor()
    expect(stores()).toHaveLength(5)
    expect(subjectOf(storedTree(), '1.2')).toBe('改过一次')
    await page.context().close()
  })

  it('an undo whose store fails changes nothing and can be tried again', async () => {
    const editor = await opened()
    const { page } = editor
    await editSubject(editor, '1.2', '改过一次')
    await expect.poll(() => editor.boxes).toHaveLength(1)
    await page.route(`**/java/${STORE}`, route => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '1', data: '数据库忙' }) }))
    await page.getByRole('button', { name: '撤销' }).click()
    await expect.poll(() => editor.boxes).toHaveLength(2)
    expect(editor.boxes[1]).toBe('网络连接错误')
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
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '导出' }).click()])
    expect(download.suggestedFilename()).toBe('方案逻辑-乙肝抗病毒治疗随访-HBV-AV.json')
    expect(JSON.parse(readFileSync((await download.path())!, 'utf8'))).toEqual(HEPATITIS_B.tree)
    await page.context().close()
  })

  it.each([
    ['a file that is not JSON', 'file', '[{"isRet":0,"titNum":"1",', '导入的内容不是有效的 JSON，没有保存任何内容。'],
    ['pasted JSON that is no list', 'paste', '{"isRet":0,"titNum":"1"}', '导入的内容不是节点列表（JSON 数组），没有保存任何内容。'],
    ['a file with a node without titNum', 'file', '[{"isRet":1,"subject":"无题号","opts":[],"detail":""}]', '第 1 个节点没有题号（titNum），没有保存任何内容。'],
  ])('a broken import (%s) says what is wrong and stores nothing', async (_case, how, text, message) => {
    const { page } = await opened()
    const before = harness.standin.requests.length
    await page.getByRole('button', { name: '导入' }).click()
    const dialog = page.getByRole('dialog', { name: '导入方案逻辑' })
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

  it('a good import is shown for review and stored only on "保存修改"', async () => {
    const { page, boxes } = await opened()
    const tree = [{ isRet: 0, titNum: '1', subject: '导入的问题', opts: ['甲', '乙'], detail: '' }, { isRet: 1, titNum: '1.1', subject: '甲', opts: [], detail: '说明甲' }]
    await page.getByRole('button', { name: '导入' }).click()
    const dialog = page.getByRole('dialog', { name: '导入方案逻辑' })
    await dialog.getByLabel('JSON 文件').setInputFiles({ name: 'tree.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(tree)) })
    const review = page.getByRole('region', { name: /正在查看导入的方案逻辑（共 2 个节点）/ })
    await review.waitFor()
    expect(await page.getByRole('article').allTextContents()).toHaveLength(2)
    expect(await page.getByText('问题 1 的第 2 个选项没有对应的节点 1.2：患者选择后无法继续。').count()).toBe(1)
    expect(stores()).toHaveLength(0)
    await review.getByRole('button', { name: '保存修改' }).click()
    await expect.poll(() => boxes).toHaveLength(1)
    expect(boxes).toEqual(['保存成功'])
    expect(storedTree()).toEqual(tree)
    await review.waitFor({ state: 'hidden' })
    await page.context().close()
  })
})
