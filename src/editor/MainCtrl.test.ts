/*
 * Runs a MainCtrl against a small in-memory server that keeps one tree text per product, so what
 * one store writes the next tree request reads. The setup helper wires the server, the message
 * box, the confirmation and the download, and started also loads the products and the first tree.
 * Tests then act through the controller and its form, stored, importing and preview parts, and
 * judge the outcome by the requests sent, the logged message boxes and the panels shown. Since a
 * store first asks for the tree again, a test creates a conflict by changing the server's text
 * between loading and saving.
 */
import type { FormFields } from '../services/form-encoding'
import { describe, expect, it, vi } from 'vitest'
import { MainCtrl } from './MainCtrl'

const PRODUCTS = [
  { productCode: 'HBV-AV', productName: '乙肝抗病毒治疗随访', productImg: 'a.png' },
  { productCode: 'LC-MON', productName: '肝硬化并发症监测', productImg: 'b.png' },
]
/**
 * The nodes mix the forms a type can arrive in, the number 0, the text "1" and the number 1, and
 * the first carries an extra field that a store must not lose. Option 1 of node "1" leads to "1.1"
 * and option 2 to "1.2", so this tree has no dead end.
 */
const NODES = [
  { isRet: 0, titNum: '1', subject: '是否服药？', opts: ['是', '否'], detail: '', note: 'kept as loaded' },
  { isRet: '1', titNum: '1.1', subject: '继续', opts: [], detail: '按时服药' },
  { isRet: 1, titNum: '1.2', subject: '开始', opts: [], detail: '请复诊' },
]

/**
 * A record is the server's parsed answer, an Error stands for no answer at all, and a promise lets
 * a test decide when the answer arrives.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>
type Route = (fields: FormFields) => Answer

/**
 * A route given here replaces the default one, which succeeds; a route left out keeps that
 * default.
 */
interface Options {
  products?: Route
  tree?: Route
  store?: Route
}

function setup(options: Options = {}) {
  const sent: [string, FormFields][] = []
  const events: string[] = []
  /** The server's tree text per product: what a store writes, the tree request reads. */
  const server = new Map<string, string>()
  // Until something is stored for a product its tree is NODES, whichever product is asked for.
  const storedText = (code: string) => server.get(code) ?? JSON.stringify(NODES)
  const routes: Record<string, Route> = {
    'product/app/productList.htm': options.products ?? (() => ({ code: '0', data: PRODUCTS })),
    'product/app/findOptionData.htm': options.tree ?? (fields => ({ code: '0', data: [{ optionData: storedText(String(fields.productCode)) }] })),
    'product/app/updateOptionData.htm': (fields) => {
      const answer = options.store?.(fields) ?? { code: '0', data: null }
      // Only a success code changes the server's text, so after a refused or failed store the next
      // tree request still reads the old version. An answer given as a promise is not written
      // either.
      if (!(answer instanceof Error) && !(answer instanceof Promise) && answer.code === '0')
        server.set(String(fields.productCode), String(fields.optionData))
      return answer
    },
  }
  const post = vi.fn(async (path: string, fields: FormFields) => {
    // The request is recorded before it is answered, so refused and failed stores count in sent
    // and in stores() too.
    sent.push([path, fields])
    const answer = routes[path]!(fields)
    if (answer instanceof Error)
      throw answer
    return answer
  })
  // Confirmations are accepted by default; a test about refusing changes the return value itself.
  const confirm = vi.fn((_text: string) => true)
  const download = vi.fn()
  const ctrl = new MainCtrl({
    post,
    sign: { 'product/app/productList.htm': 's-list', 'product/app/findOptionData.htm': 's-tree', 'product/app/updateOptionData.htm': 's-store' },
    // The log notes the form's state at the moment the box appears, which shows the order of
    // steps: "saving=true open=true" means the box came before the button was freed and the dialog
    // closed.
    alert: (text) => {
      events.push(`alert ${text} saving=${ctrl.form.state.saving} open=${ctrl.form.state.dialogOpen}`)
    },
    ask: confirm,
    download,
  })
  const stores = () => sent.filter(([path]) => path === 'product/app/updateOptionData.htm').map(([, fields]) => fields)
  // Reads the tree of the latest store request, whether or not the server took it. With no store
  // sent, the parse throws and the test fails.
  const storedTree = () => JSON.parse(String(stores().at(-1)?.optionData)) as unknown[]
  return { ctrl, sent, events, confirm, download, server, stores, storedTree }
}

async function started(options: Options = {}) {
  const world = setup(options)
  await world.ctrl.start()
  return world
}

describe('start and products', () => {
  it('loads the products, switches to the first and shows its tree in stored order', async () => {
    const { ctrl, sent } = await started()
    // The whole list is compared, so an extra request at start would fail here as well.
    expect(sent).toEqual([
      ['product/app/productList.htm', { sign: 's-list' }],
      ['product/app/findOptionData.htm', { sign: 's-tree', productCode: 'HBV-AV' }],
    ])
    expect(ctrl.state.product?.productName).toBe('乙肝抗病毒治疗随访')
    // Both the text "1" and the number 1 must come out as a result.
    expect(ctrl.panels.map(node => [node.kind, node.titNum])).toEqual([['question', '1'], ['result', '1.1'], ['result', '1.2']])
    expect(ctrl.canEdit).toBe(true)
  })

  it.each([
    ['a failure code', () => ({ code: '1', data: '签名错误' })],
    ['no answer', () => new Error('offline')],
  ])('%s for the products shows the message box and chooses nothing', async (_case, products) => {
    const { ctrl, events, sent } = await started({ products })
    expect(events).toEqual(['alert 网络连接错误 saving=false open=false'])
    expect(ctrl.state.product).toBeNull()
    expect(ctrl.canEdit).toBe(false)
    // The one request is the product list: without a product no tree is asked for.
    expect(sent).toHaveLength(1)
  })

  it('an empty product list chooses nothing, and adding or storing is not offered', async () => {
    const { ctrl, sent } = await started({ products: () => ({ code: '0', data: [] }) })
    // The list did arrive, though empty, which tells this case apart from a failed request.
    expect(ctrl.state.productsArrived).toBe(true)
    expect(ctrl.state.product).toBeNull()
    ctrl.add()
    await ctrl.save()
    expect(ctrl.form.state.dialogOpen).toBe(false)
    expect(sent).toHaveLength(1)
  })
})

describe('reading a product\'s tree', () => {
  // Each of these shapes means that the product has no tree yet. The status is therefore "ready"
  // and editing is open, unlike a text that is there but cannot be read.
  it.each([
    ['no first element', []],
    ['a null first element', [null]],
    ['an empty optionData', [{ optionData: '' }]],
    ['optionData that is not text', [{ optionData: 7 }]],
  ])('%s is an empty tree that can be built up', async (_case, data) => {
    const { ctrl, storedTree } = await started({ tree: () => ({ code: '0', data }) })
    expect(ctrl.stored.state.status).toBe('ready')
    expect(ctrl.panels).toEqual([])
    ctrl.add()
    ctrl.form.state.form.titNum = '1'
    await ctrl.save()
    expect(storedTree()).toEqual([{ isRet: 0, titNum: '1', subject: '', opts: [], detail: '' }])
  })

  it.each([
    ['not JSON', '[{"titNum":'],
    ['JSON but no list', '{"titNum":"1"}'],
  ])('a tree text that is %s shows nothing and is never stored over', async (_case, optionData) => {
    const { ctrl, stores } = await started({ tree: () => ({ code: '0', data: [{ optionData }] }) })
    expect(ctrl.stored.state.status).toBe('unreadable')
    expect(ctrl.panels).toEqual([])
    expect(ctrl.canEdit).toBe(false)
    // All three ways to change the tree are tried, because a store here would replace a text the
    // page could not show.
    ctrl.add()
    await ctrl.save()
    await ctrl.remove(0)
    expect(stores()).toEqual([])
  })

  it('a tree that fails to load shows the message box and the previous product\'s tree is gone', async () => {
    // The flag is read at each request, so the first product's tree loads and the second one's
    // fails.
    let fail = false
    const { ctrl, events } = await started({ tree: () => (fail ? { code: '1', data: 'x' } : { code: '0', data: [{ optionData: JSON.stringify(NODES) }] }) })
    fail = true
    await ctrl.switchTo(PRODUCTS[1]!)
    expect(events).toEqual(['alert 网络连接错误 saving=false open=false'])
    // The switch itself stands although the tree is missing, so the old product's nodes must not
    // stay on display under the new product's name.
    expect(ctrl.state.product?.productCode).toBe('LC-MON')
    expect(ctrl.stored.state.status).toBe('failed')
    expect(ctrl.panels).toEqual([])
    expect(ctrl.canEdit).toBe(false)
  })

  it('an answer for a product left meanwhile is dropped', async () => {
    const answers: Record<string, (answer: Record<string, unknown>) => void> = {}
    // Each tree request stays open, with its resolver kept under its product code, so that the
    // test can answer in the reverse order.
    const late = setup({ tree: fields => new Promise((resolve) => {
      answers[String(fields.productCode)] = resolve
    }) })
    const first = late.ctrl.switchTo(PRODUCTS[0]!)
    const second = late.ctrl.switchTo(PRODUCTS[1]!)
    // Both resolvers are called in the same turn as the switches, so switchTo has to send its
    // request before it first waits. The current product is answered first, then the one already
    // left, whose late tree must not replace it.
    answers['LC-MON']!({ code: '0', data: [{ optionData: '[{"isRet":1,"titNum":"1","subject":"肝硬化","opts":[],"detail":"x"}]' }] })
    answers['HBV-AV']!({ code: '0', data: [{ optionData: JSON.stringify(NODES) }] })
    await Promise.all([first, second])
    expect(late.ctrl.state.product?.productCode).toBe('LC-MON')
    expect(late.ctrl.panels.map(node => node.subject)).toEqual(['肝硬化'])
  })
})

describe('the node dialog', () => {
  it('adds a node at the end with the fields in order, then says so, leaves busy and closes', async () => {
    const { ctrl, events, stores, storedTree } = await started()
    ctrl.add()
    expect(ctrl.form.state.dialogOpen).toBe(true)
    Object.assign(ctrl.form.state.form, { titNum: '1.3', subject: '新问题', detail: '' })
    ctrl.form.state.form.newOption = '每天'
    ctrl.form.addOption()
    expect(ctrl.form.state.form.newOption).toBe('')
    // The text field is empty by now, so this adds an empty option, and the stored list becomes
    // "每天" followed by "".
    ctrl.form.addOption()
    // The save is not awaited yet, so that the busy flag can be seen while the store is under way.
    const saving = ctrl.save()
    expect(ctrl.form.state.saving).toBe(true)
    await saving
    expect(stores().at(-1)).toMatchObject({ sign: 's-store', productCode: 'HBV-AV' })
    expect(Object.keys(stores().at(-1)!)).toEqual(['sign', 'productCode', 'optionData'])
    const added = storedTree().at(-1) as Record<string, unknown>
    // The key order is checked apart, since toEqual ignores it.
    expect(Object.keys(added)).toEqual(['isRet', 'titNum', 'subject', 'opts', 'detail'])
    expect(added).toEqual({ isRet: 0, titNum: '1.3', subject: '新问题', opts: ['每天', ''], detail: '' })
    // The loaded nodes go back unchanged, the first one's extra field included.
    expect(storedTree().slice(0, 3)).toEqual(NODES)
    expect(events).toEqual(['alert 保存成功 saving=true open=true'])
    expect(ctrl.form.state.saving).toBe(false)
    expect(ctrl.form.state.dialogOpen).toBe(false)
  })

  it('editing the second of three nodes replaces exactly it; picking "结果" stores the text "1"', async () => {
    const { ctrl, storedTree } = await started()
    ctrl.edit(1)
    // Index 1 is the node "1.1", whose type was loaded as the text "1"; it is stored as that text
    // again, not turned into a number.
    expect(ctrl.form.state.form).toMatchObject({ isRet: '1', titNum: '1.1', subject: '继续', detail: '按时服药' })
    ctrl.form.state.form.detail = '按时服药\n三个月复查'
    await ctrl.save()
    expect(storedTree()).toEqual([NODES[0], { isRet: '1', titNum: '1.1', subject: '继续', opts: [], detail: '按时服药\n三个月复查' }, NODES[2]])
  })

  it('an edited node keeps its loaded type until one is picked', async () => {
    const { ctrl, storedTree } = await started()
    ctrl.edit(2)
    await ctrl.save()
    // The type was loaded as the number 1 and nothing was picked, so the number is written back.
    // Once "0" is assigned below, the text is stored, and the form reads it as a question just
    // like the number 0.
    expect((storedTree()[2] as Record<string, unknown>).isRet).toBe(1)
    ctrl.edit(2)
    ctrl.form.state.form.isRet = '0'
    expect(ctrl.form.kind).toBe('question')
    await ctrl.save()
    expect((storedTree()[2] as Record<string, unknown>).isRet).toBe('0')
  })

  it('keeps options typed on a result and detail typed on a question', async () => {
    const { ctrl, storedTree } = await started()
    ctrl.add()
    Object.assign(ctrl.form.state.form, { titNum: '1.3', isRet: '0' })
    ctrl.form.state.form.newOption = '甲'
    ctrl.form.addOption()
    // Changing the type must clear neither the options nor the detail: the option added while the
    // node was a question is stored along with the result's text.
    ctrl.form.state.form.isRet = '1'
    ctrl.form.state.form.detail = '说明'
    await ctrl.save()
    expect(storedTree().at(-1)).toEqual({ isRet: '1', titNum: '1.3', subject: '', opts: ['甲'], detail: '说明' })
  })

  it('relabels and removes option rows; "关闭" discards option edits of an edited node', async () => {
    const { ctrl, stores } = await started()
    ctrl.edit(0)
    ctrl.form.setOption(0, '是，每天')
    ctrl.form.removeOption(1)
    expect(ctrl.form.state.form.opts).toEqual(['是，每天'])
    ctrl.form.close()
    expect(ctrl.form.state.dialogOpen).toBe(false)
    // The form must work on its own copy of the options. Had it shared the node's array, the
    // closed dialog would have left the panel with one option.
    expect(ctrl.panels[0]!.opts).toEqual(['是', '否'])
    expect(stores()).toEqual([])
  })

  it('adding clears the form; the new-option text stays as typed', async () => {
    const { ctrl } = await started()
    ctrl.edit(0)
    ctrl.form.state.form.newOption = '半成品'
    ctrl.add()
    expect(ctrl.form.state.form).toEqual({ isRet: 0, titNum: '', subject: '', opts: [], newOption: '半成品', detail: '' })
  })

  it.each([
    ['a failure code', () => ({ code: '1', data: '方案不存在' })],
    ['no answer', () => new Error('offline')],
  ])('%s on store: message box, the change stays, the dialog stays open and the button is free again', async (_case, store) => {
    const { ctrl, events, stores } = await started({ store })
    ctrl.add()
    ctrl.form.state.form.titNum = '1.3'
    await ctrl.save()
    expect(events).toEqual(['alert 网络连接错误 saving=true open=true'])
    expect(ctrl.form.state.dialogOpen).toBe(true)
    expect(ctrl.form.state.saving).toBe(false)
    // The new node is already part of the page's tree although the server refused it.
    expect(ctrl.panels.map(node => node.titNum)).toEqual(['1', '1.1', '1.2', '1.3'])
    // The refused node now sits at index 3, so saving it again has to replace it. There are two
    // store requests, the refused ones counted, but still four panels.
    ctrl.edit(3)
    await ctrl.save()
    expect(stores()).toHaveLength(2)
    expect(ctrl.panels).toHaveLength(4)
  })

  it('a second save while a store is under way is ignored', async () => {
    const { ctrl, stores } = await started()
    ctrl.add()
    const first = ctrl.save()
    // This call comes while the first save is still waiting. Were it let through, there would be
    // two stores, and the new node could be added twice.
    await ctrl.save()
    await first
    expect(stores()).toHaveLength(1)
    expect(ctrl.panels).toHaveLength(4)
  })
})

describe('deleting', () => {
  it('asks first; confirmed, it removes the node and stores the rest', async () => {
    const { ctrl, confirm, storedTree, events } = await started()
    await ctrl.remove(1)
    expect(confirm).toHaveBeenCalledWith('确定要删除吗？')
    // The remaining nodes keep their numbers: "1.2" does not move up to "1.1".
    expect(storedTree()).toEqual([NODES[0], NODES[2]])
    expect(events).toEqual(['alert 保存成功 saving=false open=false'])
  })

  it('deleting the only node stores "[]"', async () => {
    const { ctrl, stores } = await started({ tree: () => ({ code: '0', data: [{ optionData: '[{"isRet":1,"titNum":"1"}]' }] }) })
    await ctrl.remove(0)
    // An emptied tree is written as an empty list, not as an empty text.
    expect(stores().at(-1)?.optionData).toBe('[]')
  })

  it('a cancelled confirmation sends nothing and changes nothing', async () => {
    const { ctrl, confirm, stores } = await started()
    confirm.mockReturnValue(false)
    await ctrl.remove(0)
    expect(stores()).toEqual([])
    expect(ctrl.panels).toHaveLength(3)
  })
})

describe('problems', () => {
  it('lists the problems of the tree shown, updated after each change', async () => {
    const { ctrl } = await started()
    expect(ctrl.problems).toEqual([])
    await ctrl.remove(2)
    // Options count from 1: without node "1.2", option 2 of node "1" leads nowhere.
    expect(ctrl.problems).toEqual([{ kind: 'dead-end', node: '1', option: 2, child: '1.2' }])
  })
})

/** What a colleague's page stores meanwhile: the server's tree for HBV-AV becomes this. */
function colleagueStores(server: Map<string, string>, tree: unknown[]) {
  // Writing to the map directly leaves no trace in sent, so a test that counts requests sees this
  // page's own only.
  server.set('HBV-AV', JSON.stringify(tree))
}

describe('safe stores', () => {
  it('asks for the stored tree before each store, then stores', async () => {
    const { ctrl, sent } = await started()
    // Empties the array in place, since the recording closure holds this same array; the requests
    // made at start drop out of the comparison.
    sent.length = 0
    ctrl.edit(1)
    await ctrl.save()
    expect(sent.map(([path, fields]) => [path, Object.keys(fields)])).toEqual([
      ['product/app/findOptionData.htm', ['sign', 'productCode']],
      ['product/app/updateOptionData.htm', ['sign', 'productCode', 'optionData']],
    ])
  })

  it('holds a store back when a colleague stored in between, naming both sides, and keeps this page\'s change', async () => {
    const { ctrl, server, stores, events } = await started()
    // Against the loaded tree the colleague changed "1.1" and added "1.3", while this page adds
    // "1.9". No node is touched by both, so there is no clash, but the store still waits for a
    // confirmation.
    colleagueStores(server, [NODES[0], { ...NODES[1], subject: '同事改的' }, NODES[2], { isRet: 1, titNum: '1.3', subject: '新', opts: [], detail: '' }])
    ctrl.add()
    ctrl.form.state.form.titNum = '1.9'
    await ctrl.save()
    expect(stores()).toEqual([])
    // A store held back is not a failure, so no message box appears; the review takes its place.
    expect(events).toEqual([])
    expect(ctrl.stored.state.review).toMatchObject({ theirs: ['新增的节点：1.3', '修改的节点：1.1'], mine: ['新增的节点：1.9'], clashes: [], unreadable: false })
    expect(ctrl.form.state.dialogOpen).toBe(true)
    expect(ctrl.form.state.saving).toBe(false)
    expect(ctrl.panels.map(node => node.titNum)).toEqual(['1', '1.1', '1.2', '1.9'])
    expect(ctrl.leaveLosesWork).toBe(true)
  })

  it('changes to different nodes merge and are stored after one confirmation, both kept', async () => {
    const { ctrl, server, storedTree, events } = await started()
    colleagueStores(server, [NODES[0], { ...NODES[1], subject: '同事改的' }, NODES[2]])
    ctrl.edit(2)
    ctrl.form.state.form.subject = '我的'
    await ctrl.save()
    expect(ctrl.stored.mergeReady).toBe(true)
    await ctrl.stored.storeMerged()
    // Three versions meet here: the loaded tree as the base, the colleague's change to "1.1" and
    // this page's change to "1.2". Each side's change is taken where the other left the node
    // alone.
    expect(storedTree().map(node => (node as { subject: string }).subject)).toEqual(['是否服药？', '同事改的', '我的'])
    // The merged store is not the dialog's own save, so saving is false, yet the dialog is still
    // open when the box appears and closes afterwards.
    expect(events).toEqual(['alert 保存成功 saving=false open=true'])
    expect(ctrl.stored.state.review).toBeNull()
    expect(ctrl.stored.state.unsaved).toBeNull()
    expect(ctrl.form.state.dialogOpen).toBe(false)
    expect(ctrl.leaveLosesWork).toBe(false)
  })

  it('a node both changed differently is a clash: nothing is stored until a side is chosen, then the chosen one', async () => {
    const { ctrl, server, stores, storedTree } = await started()
    colleagueStores(server, [NODES[0], NODES[1], { ...NODES[2], subject: '同事的' }])
    ctrl.edit(2)
    ctrl.form.state.form.subject = '我的'
    await ctrl.save()
    const review = ctrl.stored.state.review!
    expect(review.clashes.map(clash => [clash.key, (clash.theirs as { subject: string }).subject, (clash.mine as { subject: string }).subject])).toEqual([['1.2', '同事的', '我的']])
    expect(ctrl.stored.mergeReady).toBe(false)
    // Confirming with a clash still open must do nothing, which the empty list of stores shows.
    await ctrl.stored.storeMerged()
    expect(stores()).toEqual([])
    ctrl.stored.choose('1.2', 'theirs')
    await ctrl.stored.storeMerged()
    expect((storedTree()[2] as { subject: string }).subject).toBe('同事的')
  })

  it('"取消" stores nothing and leaves the change unsaved, with the bar\'s line', async () => {
    const { ctrl, server, stores } = await started()
    colleagueStores(server, [NODES[0]])
    await ctrl.remove(2)
    ctrl.stored.dismissMerge()
    expect(stores()).toEqual([])
    expect(ctrl.stored.state.unsaved).toBe('同事保存了另一个版本，您的修改还没有和它合并，没有保存。')
    // The page keeps its own two nodes rather than taking over the colleague's single one.
    expect(ctrl.panels).toHaveLength(2)
  })

  it('a third store in between the merge view and its confirmation holds the merge back again', async () => {
    const { ctrl, server, stores } = await started()
    colleagueStores(server, [NODES[0], NODES[1], NODES[2], { isRet: 1, titNum: '1.3', subject: 'x', opts: [], detail: '' }])
    await ctrl.remove(2)
    // The review was made against four nodes, "1.3" included, and now the server holds two.
    // Confirming asks for the tree again and finds it changed once more.
    colleagueStores(server, [NODES[0], NODES[1]])
    await ctrl.stored.storeMerged()
    expect(stores()).toEqual([])
    // The new review compares with the colleague's version last seen, not with the tree first
    // loaded: "1.3" was never in the loaded tree, yet it is listed as deleted.
    expect(ctrl.stored.state.review?.theirs).toEqual(['删除的节点：1.2、1.3'])
  })

  it('a stored tree written differently but holding the same nodes is no conflict', async () => {
    const { ctrl, server, stores } = await started()
    // Only the white space differs, so trees have to be compared by their nodes and not by their
    // text.
    server.set('HBV-AV', JSON.stringify(NODES, null, 2))
    await ctrl.remove(2)
    expect(stores()).toHaveLength(1)
  })

  it('a stored text that is no longer a node list is a conflict that says so', async () => {
    const { ctrl, server } = await started()
    server.set('HBV-AV', '{"broken":')
    await ctrl.remove(2)
    expect(ctrl.stored.state.review).toMatchObject({ unreadable: true })
    // There is no node list to merge with, so the merge cannot be confirmed.
    expect(ctrl.stored.mergeReady).toBe(false)
  })

  it('a failed tree request before the store stores nothing', async () => {
    let fail = false
    const { ctrl, stores, events } = await started({ tree: () => (fail ? new Error('offline') : { code: '0', data: [{ optionData: JSON.stringify(NODES) }] }) })
    fail = true
    await ctrl.remove(2)
    expect(stores()).toEqual([])
    expect(events).toEqual(['alert 网络连接错误 saving=false open=false'])
    // The busy flag has to be released on failure too, or later stores would stay blocked.
    expect(ctrl.stored.state.storing).toBe(false)
  })
})

describe('undo and redo', () => {
  const subjects = (tree: unknown[]) => tree.map(node => (node as { subject: string }).subject)

  // Saves two changes to the third node, whose subject goes from "开始" to "第一次" and then "第二次",
  // which leaves two steps to undo.
  async function twoEdits(options: Options = {}) {
    const world = await started(options)
    for (const subject of ['第一次', '第二次']) {
      world.ctrl.edit(2)
      world.ctrl.form.state.form.subject = subject
      await world.ctrl.save()
    }
    return world
  }

  it('undo stores the tree before the last change, twice back to the loaded one; redo stores them again', async () => {
    const { ctrl, storedTree } = await twoEdits()
    expect(ctrl.canRedo).toBe(false)
    await ctrl.undo()
    expect(subjects(storedTree())[2]).toBe('第一次')
    expect(ctrl.panels[2]!.subject).toBe('第一次')
    await ctrl.undo()
    expect(storedTree()).toEqual(NODES)
    // The loaded tree is the earliest step, so nothing is left to undo.
    expect(ctrl.canUndo).toBe(false)
    await ctrl.redo()
    await ctrl.redo()
    expect(subjects(storedTree())[2]).toBe('第二次')
    expect(ctrl.canRedo).toBe(false)
    expect(ctrl.stored.state.notice).toBe('已重做修改，并已保存。')
  })

  it('a new change after an undo ends what can be redone', async () => {
    const { ctrl } = await twoEdits()
    await ctrl.undo()
    // The history now runs from the loaded tree through "第一次" to the removal; "第二次" has dropped
    // out. The next undo therefore brings back the removed node and stops at "第一次".
    await ctrl.remove(0)
    expect(ctrl.canRedo).toBe(false)
    await ctrl.undo()
    expect(ctrl.panels.map(node => node.subject)).toEqual(['是否服药？', '继续', '第一次'])
  })

  it.each([
    ['a failure code', () => ({ code: '1', data: '数据库忙' })],
    ['no answer', () => new Error('offline')],
  ])('an undo whose store fails (%s) changes nothing, and can be tried again', async (_case, failure) => {
    let failing = false
    // The flag is read at each store, so both edits succeed and just the undo fails.
    const { ctrl, events, storedTree } = await twoEdits({ store: fields => (failing ? failure() : { code: '0', data: fields.productCode }) })
    failing = true
    events.length = 0
    await ctrl.undo()
    expect(events).toEqual(['alert 网络连接错误 saving=false open=false'])
    expect(ctrl.panels[2]!.subject).toBe('第二次')
    // The step is taken off the history only after a successful store, so the same undo can be
    // tried again.
    expect(ctrl.stored.state.past).toHaveLength(2)
    expect(ctrl.canRedo).toBe(false)
    failing = false
    await ctrl.undo()
    expect(subjects(storedTree())[2]).toBe('第一次')
    expect(ctrl.canRedo).toBe(true)
  })

  it('a redo whose store fails keeps what can be redone', async () => {
    let failing = false
    const { ctrl } = await twoEdits({ store: () => (failing ? new Error('offline') : { code: '0', data: null }) })
    await ctrl.undo()
    failing = true
    await ctrl.redo()
    expect(ctrl.panels[2]!.subject).toBe('第一次')
    expect(ctrl.canRedo).toBe(true)
  })

  it('an undo goes through the safe store: a colleague\'s change holds it back', async () => {
    const { ctrl, server, stores } = await twoEdits()
    colleagueStores(server, [NODES[0]])
    await ctrl.undo()
    // Both stores come from the two edits; the undo itself sent none.
    expect(stores()).toHaveLength(2)
    expect(ctrl.stored.state.review?.theirs).toEqual(['删除的节点：1.1、1.2'])
    // The colleague deleted "1.1" and "1.2", while the undo changes "1.2" alone, from "第二次" back
    // to "第一次". Deleted on one side and changed on the other, "1.2" is a clash; "1.1" is not, as
    // this page left it alone.
    expect(ctrl.stored.state.review?.clashes.map(clash => clash.key)).toEqual(['1.2'])
  })

  it('switching products forgets the history', async () => {
    const { ctrl } = await twoEdits()
    await ctrl.choose(PRODUCTS[1]!)
    // The steps are trees of the product left; undoing one here would store it under the other
    // product.
    expect(ctrl.canUndo).toBe(false)
  })
})

describe('export and import', () => {
  it('offers the tree as a JSON file named by the product', async () => {
    const { ctrl, download } = await started()
    ctrl.exportTree()
    const [fileName, text] = download.mock.calls[0] as [string, string]
    expect(fileName).toBe('方案逻辑-乙肝抗病毒治疗随访-HBV-AV.json')
    expect(JSON.parse(text)).toEqual(NODES)
  })

  it('a broken import shows its message, keeps the tree and stores nothing', async () => {
    const { ctrl, sent } = await started()
    const before = sent.length
    ctrl.openImport()
    ctrl.checkImport('[{"isRet":1,"subject":"x"}]')
    // The message counts nodes from 1, so the first element of the list is node 1.
    expect(ctrl.importing.state.problems).toEqual(['第 1 个节点没有题号（titNum）。'])
    expect(ctrl.importing.state.open).toBe(true)
    expect(ctrl.importing.state.reviewing).toBe(false)
    expect(ctrl.panels).toHaveLength(3)
    expect(sent).toHaveLength(before)
  })

  it('a good import is shown for review, stored only on "保存修改", and can be undone', async () => {
    const { ctrl, stores, storedTree, events } = await started()
    const imported = [{ isRet: 1, titNum: '1', subject: '导入', opts: [], detail: '多休息' }]
    ctrl.openImport()
    ctrl.checkImport(JSON.stringify(imported))
    expect(ctrl.importing.state.reviewing).toBe(true)
    // During the review the panels show the imported tree, which is not stored yet, so editing is
    // closed until the import is stored or dropped.
    expect(ctrl.canEdit).toBe(false)
    expect(ctrl.panels.map(node => node.subject)).toEqual(['导入'])
    expect(stores()).toEqual([])
    await ctrl.importing.store()
    expect(storedTree()).toEqual(imported)
    expect(events).toEqual(['alert 保存成功 saving=false open=false'])
    expect(ctrl.importing.state.reviewing).toBe(false)
    // The whole import counts as one change, so a single undo restores all three nodes.
    await ctrl.undo()
    expect(storedTree()).toEqual(NODES)
  })

  it('"放弃导入" brings the tree back as it was', async () => {
    const { ctrl, stores } = await started()
    ctrl.checkImport(JSON.stringify([NODES[0]]))
    ctrl.dropImport()
    expect(ctrl.importing.state.reviewing).toBe(false)
    expect(ctrl.stored.state.tree).toEqual(NODES)
    expect(stores()).toEqual([])
  })
})

describe('work that leaving would lose', () => {
  // Each row names an action on a freshly loaded page and whether it leaves work to lose. What
  // counts is the form's content against its start: the type 1 picked again as the text "1" is no
  // change, and closing the dialog gives its edits up.
  it.each<[string, (ctrl: MainCtrl) => void, boolean]>([
    ['an untouched edit dialog', ctrl => ctrl.edit(0), false],
    ['a new node\'s untouched dialog', ctrl => ctrl.add(), false],
    ['a subject typed', (ctrl) => {
      ctrl.edit(0)
      ctrl.form.state.form.subject += '？'
    }, true],
    ['an option removed', (ctrl) => {
      ctrl.edit(0)
      ctrl.form.removeOption(0)
    }, true],
    ['the same type picked again, as text', (ctrl) => {
      ctrl.edit(2)
      ctrl.form.state.form.isRet = '1'
    }, false],
    ['the other type picked', (ctrl) => {
      ctrl.edit(1)
      ctrl.form.state.form.isRet = '0'
    }, true],
    ['a changed dialog closed', (ctrl) => {
      ctrl.edit(0)
      ctrl.form.state.form.subject = 'x'
      ctrl.form.close()
    }, false],
  ])('%s', async (_case, act, loses) => {
    const { ctrl } = await started()
    act(ctrl)
    expect(ctrl.form.changed).toBe(loses)
    expect(ctrl.leaveLosesWork).toBe(loses)
  })

  it('a change the server has not taken counts too, and switching product asks first', async () => {
    const { ctrl, confirm } = await started({ store: () => ({ code: '1', data: '忙' }) })
    // The server refuses this removal, so the page's tree now differs from the stored one without
    // a dialog being open.
    await ctrl.remove(2)
    ctrl.form.close()
    expect(ctrl.leaveLosesWork).toBe(true)
    confirm.mockReturnValue(false)
    await ctrl.choose(PRODUCTS[1]!)
    expect(confirm).toHaveBeenLastCalledWith('当前方案有尚未保存的修改，切换后这些修改会丢失。确定要切换吗？')
    expect(ctrl.state.product?.productCode).toBe('HBV-AV')
  })
})

describe('the preview', () => {
  it('walks the page\'s tree as the questionnaire does, unsaved changes included, keeping answers on the way back, sending nothing', async () => {
    // The store fails, so the edited text exists in the page alone; the preview must read it from
    // there.
    const { ctrl, sent } = await started({ store: () => new Error('offline') })
    ctrl.edit(2)
    ctrl.form.state.form.detail = '改过的结果'
    await ctrl.save()
    const before = sent.length
    ctrl.showView('preview')
    expect(ctrl.preview.current?.titNum).toBe('1')
    // Choices count from 1, so 2 is "否", which leads to "1.2". Going back keeps the 2, while a
    // restart sets it to 0, no choice.
    ctrl.preview.choose(2)
    ctrl.preview.next()
    expect(ctrl.preview.current).toMatchObject({ titNum: '1.2', kind: 'result', detail: '改过的结果' })
    ctrl.preview.prev()
    expect(ctrl.preview.current).toMatchObject({ titNum: '1', choice: 2 })
    ctrl.preview.restart()
    expect(ctrl.preview.current).toMatchObject({ titNum: '1', choice: 0 })
    expect(sent).toHaveLength(before)
  })
})

describe('a change that could not be stored', () => {
  async function failedSave() {
    let failing = true
    const world = await started({ store: () => (failing ? { code: '1', data: '数据库忙' } : { code: '0', data: null }) })
    world.ctrl.edit(2)
    world.ctrl.form.state.form.subject = '没存上'
    await world.ctrl.save()
    // Calling succeed flips the flag that the store route reads, so the same server accepts the
    // next store.
    return { ...world, succeed: () => (failing = false) }
  }

  it('keeps the bar with its cause and marks the changed panel only', async () => {
    const { ctrl, events } = await failedSave()
    expect(events).toEqual(['alert 网络连接错误 saving=true open=true'])
    // The bar gives the server's own reason, while the message box shows the same general text for
    // a refusal and for no answer.
    expect(ctrl.stored.state.unsaved).toBe('服务器拒绝保存：数据库忙。')
    expect(ctrl.stored.marks.value).toEqual([false, false, true])
  })

  it('"重试保存" stores the page\'s tree and clears the bar and the marks', async () => {
    const { ctrl, succeed, storedTree } = await failedSave()
    succeed()
    await ctrl.stored.retry()
    expect((storedTree()[2] as { subject: string }).subject).toBe('没存上')
    expect(ctrl.stored.state.unsaved).toBeNull()
    expect(ctrl.stored.marks.value).toEqual([false, false, false])
    // The dialog of the failed save was still open; a successful retry closes it.
    expect(ctrl.form.state.dialogOpen).toBe(false)
  })

  it('undo takes the unsaved change back in the page, sending nothing, and redo stores it', async () => {
    const { ctrl, sent, succeed, storedTree } = await failedSave()
    const before = sent.length
    expect(ctrl.canUndo).toBe(true)
    await ctrl.undo()
    // Without the unsaved change the page matches the stored tree again, so there is nothing to
    // send. The later redo does send a store, which is why the server must accept by then.
    expect(sent).toHaveLength(before)
    expect(ctrl.panels[2]!.subject).toBe('开始')
    expect(ctrl.stored.state.unsaved).toBeNull()
    succeed()
    await ctrl.redo()
    expect((storedTree()[2] as { subject: string }).subject).toBe('没存上')
  })

  it('"放弃修改" asks, then shows the stored tree again', async () => {
    const { ctrl, confirm } = await failedSave()
    // Only the first question is refused; the second falls back to the default yes.
    confirm.mockReturnValueOnce(false)
    await ctrl.stored.discard()
    expect(ctrl.panels[2]!.subject).toBe('没存上')
    await ctrl.stored.discard()
    expect(confirm).toHaveBeenLastCalledWith('确定要放弃未保存的修改吗？页面会显示服务器上保存的版本。')
    expect(ctrl.panels[2]!.subject).toBe('开始')
    expect(ctrl.stored.state.unsaved).toBeNull()
  })
})
