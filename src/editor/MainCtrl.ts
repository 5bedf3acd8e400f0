/**
 * The plan logic editor: the products, the tree of the chosen one as panels, the node dialog,
 * and storing the whole tree after every change.
 */
import type { FormFields } from '../services/form-encoding'
import type { Product } from '../services/plan-serv'
import type { PlanNode } from '../services/plan-tree'
import type { TreeProblem } from './tree-problems'
import { reactive } from 'vue'
import { asList, asRecord, asText } from '../services/guards'
import { decodeProducts } from '../services/plan-serv'
import { kindOf, parseTree, readNode } from '../services/plan-tree'
import { findProblems } from './tree-problems'

export interface EditorDeps {
  /** Posts to the editor's management server; rejects when no answer comes. */
  post: (path: string, fields: FormFields) => Promise<Record<string, unknown>>
  sign: Readonly<Record<string, string>>
  alert: (text: string) => void
  confirm: (text: string) => boolean
}

/**
 * none: no product chosen; loading: its tree is on the way; ready: shown and editable;
 * unreadable: its text is not a JSON list; failed: the request failed. Only a ready tree is ever
 * stored, so a tree that did not load is never written over with another one.
 */
export type TreeStatus = 'none' | 'loading' | 'ready' | 'unreadable' | 'failed'

export interface NodeForm {
  /** The number 0 until a type is picked on a new node; the loaded value on an edited one. */
  isRet: unknown
  titNum: string
  subject: string
  opts: string[]
  newOption: string
  detail: string
}

const PATHS = {
  products: 'product/app/productList.htm',
  tree: 'product/app/findOptionData.htm',
  store: 'product/app/updateOptionData.htm',
} as const

export const NETWORK_ERROR = '网络连接错误'

export class MainCtrl {
  readonly state = reactive({
    products: [] as Product[],
    /** Set once the product list has arrived, empty or not. */
    productsArrived: false,
    product: null as Product | null,
    status: 'none' as TreeStatus,
    /** The nodes as loaded or edited; nodes nobody edited are stored back untouched. */
    tree: [] as unknown[],
    editing: false,
    position: -1,
    form: { isRet: 0, titNum: '', subject: '', opts: [], newOption: '', detail: '' } as NodeForm,
    dialogOpen: false,
    saving: false,
  })

  /** Each switch bumps this, so the answer for a product left meanwhile is dropped. */
  private treeRequest = 0

  constructor(private readonly deps: EditorDeps) {}

  get panels(): PlanNode[] {
    return this.state.tree.map(readNode)
  }

  get problems(): TreeProblem[] {
    return this.state.status === 'ready' ? findProblems(this.panels) : []
  }

  get canEdit(): boolean {
    return this.state.product !== null && this.state.status === 'ready'
  }

  get formKind(): 'question' | 'result' | null {
    return kindOf(this.state.form.isRet)
  }

  async start(): Promise<void> {
    const answer = await this.request(PATHS.products, {})
    if (!answer)
      return
    this.state.products = decodeProducts(answer.data)
    this.state.productsArrived = true
    const [first] = this.state.products
    if (first)
      await this.switchTo(first)
  }

  async switchTo(product: Product): Promise<void> {
    const request = ++this.treeRequest
    this.state.product = product
    this.state.status = 'loading'
    this.state.tree = []
    const answer = await this.request(PATHS.tree, { productCode: product.productCode })
    if (request !== this.treeRequest)
      return
    if (!answer) {
      this.state.status = 'failed'
      return
    }
    const stored = asRecord(asList(answer.data)[0]).optionData
    const tree = parseTree(typeof stored === 'string' && stored !== '' ? stored : '[]')
    this.state.tree = tree ?? []
    this.state.status = tree ? 'ready' : 'unreadable'
  }

  add(): void {
    if (!this.canEdit)
      return
    this.state.editing = false
    this.state.form = { isRet: 0, titNum: '', subject: '', opts: [], newOption: this.state.form.newOption, detail: '' }
    this.state.dialogOpen = true
  }

  /** The dialog works on a copy of the options, so "关闭" leaves the node as it was. */
  edit(position: number): void {
    if (!this.canEdit || position < 0 || position >= this.state.tree.length)
      return
    const node = asRecord(this.state.tree[position])
    this.state.editing = true
    this.state.position = position
    this.state.form = {
      isRet: node.isRet,
      titNum: asText(node.titNum),
      subject: asText(node.subject),
      opts: asList(node.opts).map(asText),
      newOption: this.state.form.newOption,
      detail: asText(node.detail),
    }
    this.state.dialogOpen = true
  }

  addOption(): void {
    this.state.form.opts.push(this.state.form.newOption)
    this.state.form.newOption = ''
  }

  setOption(position: number, text: string): void {
    if (position >= 0 && position < this.state.form.opts.length)
      this.state.form.opts[position] = text
  }

  removeOption(position: number): void {
    this.state.form.opts.splice(position, 1)
  }

  close(): void {
    this.state.dialogOpen = false
  }

  async save(): Promise<void> {
    if (!this.canEdit || this.state.saving)
      return
    this.state.saving = true
    const { isRet, titNum, subject, opts, detail } = this.state.form
    const node = { isRet, titNum, subject, opts: [...opts], detail }
    if (this.state.editing && this.state.position < this.state.tree.length)
      this.state.tree.splice(this.state.position, 1, node)
    else
      this.state.tree.push(node)
    await this.store()
  }

  async remove(position: number): Promise<void> {
    if (!this.canEdit || position < 0 || position >= this.state.tree.length)
      return
    if (!this.deps.confirm('确定要删除吗？'))
      return
    this.state.tree.splice(position, 1)
    await this.store()
  }

  /**
   * Stores the whole tree as it is now. A failure keeps the change in the page for the next
   * store and frees the save button, so staff can simply press it again.
   */
  private async store(): Promise<void> {
    const product = this.state.product
    if (!product)
      return
    const answer = await this.request(PATHS.store, { productCode: product.productCode, optionData: JSON.stringify(this.state.tree) })
    if (answer)
      this.deps.alert('保存成功')
    this.state.saving = false
    if (answer)
      this.state.dialogOpen = false
  }

  /** The answer when its code is "0"; otherwise the message box, and null. */
  private async request(path: string, fields: FormFields): Promise<Record<string, unknown> | null> {
    let answer: Record<string, unknown> | null = null
    try {
      answer = await this.deps.post(path, { sign: this.deps.sign[path], ...fields })
    }
    catch {
      answer = null
    }
    if (answer?.code === '0')
      return answer
    this.deps.alert(NETWORK_ERROR)
    return null
  }
}
