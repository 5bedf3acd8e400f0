/**
 * The plan logic editor: the products, the tree of the chosen one as panels, a map, every path
 * and a patient's preview of it, the node dialog, and storing the whole tree after every change,
 * but never over a version a colleague stored in between.
 */
import type { ComputedRef } from 'vue'
import type { FormFields } from '../services/form-encoding'
import type { Product } from '../services/plan-serv'
import type { PlanNode } from '../services/plan-tree'
import type { TreeChanges } from './tree-changes'
import type { MapLayout } from './tree-map'
import type { PathTable } from './tree-paths'
import type { TreeProblem } from './tree-problems'
import { computed, reactive } from 'vue'
import { asList, asRecord, asText } from '../services/guards'
import { decodeProducts } from '../services/plan-serv'
import { kindOf, parseTree, readNode, walkNodes } from '../services/plan-tree'
import { PlanWalk } from '../services/plan-walk'
import { compareTrees, hasChanges } from './tree-changes'
import { exportFileName, readImport } from './tree-import'
import { layoutMap } from './tree-map'
import { allPaths } from './tree-paths'
import { findProblems } from './tree-problems'

export interface EditorDeps {
  /** Posts to the editor's management server; rejects when no answer comes. */
  post: (path: string, fields: FormFields) => Promise<Record<string, unknown>>
  sign: Readonly<Record<string, string>>
  alert: (text: string) => void
  confirm: (text: string) => boolean
  /** Offers a text to the browser as a file to save. */
  download: (fileName: string, text: string) => void
}

/** panels: one per node, as always; map: the logic map; preview: a patient's walk; paths: every path. */
export type EditorView = 'panels' | 'map' | 'preview' | 'paths'

/** A store held back because the product's stored tree is no longer the one this page last had. */
export interface Conflict {
  changes: TreeChanges
  /** The stored text is not a node list, so its changes cannot be named. */
  unreadable: boolean
}

interface HeldStore {
  tree: unknown[]
  storedText: string
  done: (replaced: string) => void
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
export const OVERWRITE_QUESTION = '确定要用您的版本覆盖同事的修改吗？同事的修改会丢失。'
export const SWITCH_QUESTION = '当前方案有尚未保存的修改，切换后这些修改会丢失。确定要切换吗？'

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
    view: 'panels' as EditorView,
    /** A store (of a save, delete, undo, redo or import) is under way; no other starts meanwhile. */
    storing: false,
    conflict: null as Conflict | null,
    /** Trees this page stored before the current one, as text, the latest last; and those undone. */
    past: [] as string[],
    future: [] as string[],
    /** What the last undo or redo did, for the status line. */
    notice: '',
    importOpen: false,
    importText: '',
    importError: '',
    /** An imported tree is shown in place of the product's own until "保存修改" or "放弃导入". */
    reviewing: false,
  })

  /** The patient's walk through the page's tree, sending nothing. */
  readonly preview = new PlanWalk()
  // Read once per change of the tree: every panel, the map and the paths read them many times over.
  private readonly nodes: ComputedRef<PlanNode[]> = computed(() => this.state.tree.map(readNode))
  private readonly found: ComputedRef<TreeProblem[]> = computed(() => (this.state.status === 'ready' ? findProblems(this.nodes.value) : []))
  readonly map: ComputedRef<MapLayout> = computed(() => layoutMap(this.nodes.value, this.found.value))
  readonly paths: ComputedRef<PathTable> = computed(() => allPaths(this.nodes.value))

  /** Each switch bumps this, so the answer for a product left meanwhile is dropped. */
  private treeRequest = 0
  /** The product's tree as this page last loaded or stored it: what the server should still hold. */
  private base = '[]'
  private held: HeldStore | null = null
  /** The tree in the page before an import replaced it, and the form as the dialog opened. */
  private shelved: unknown[] = []
  private formAtOpen = ''

  constructor(private readonly deps: EditorDeps) {}

  get panels(): PlanNode[] {
    return this.nodes.value
  }

  get problems(): TreeProblem[] {
    return this.found.value
  }

  get canEdit(): boolean {
    return this.state.product !== null && this.state.status === 'ready' && !this.state.reviewing
  }

  get canUndo(): boolean {
    return this.canEdit && !this.state.storing && this.state.past.length > 0
  }

  get canRedo(): boolean {
    return this.canEdit && !this.state.storing && this.state.future.length > 0
  }

  /** The tree in the page differs from the one last loaded or stored. */
  get treeChanged(): boolean {
    return this.state.status === 'ready' && !sameTree(JSON.stringify(this.state.tree), this.base)
  }

  /** The open dialog holds values that differ from the node it opened with. */
  get dialogChanged(): boolean {
    return this.state.dialogOpen && formText(this.state.form) !== this.formAtOpen
  }

  /** Leaving the page now would lose work. */
  get leaveLosesWork(): boolean {
    return this.dialogChanged || this.treeChanged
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

  /** Asks first when the page holds changes that switching would lose. */
  async choose(product: Product): Promise<void> {
    if (this.state.storing || ((this.treeChanged || this.state.reviewing) && !this.deps.confirm(SWITCH_QUESTION)))
      return
    await this.switchTo(product)
  }

  async switchTo(product: Product): Promise<void> {
    const request = ++this.treeRequest
    this.state.product = product
    this.state.status = 'loading'
    this.state.tree = []
    this.forget()
    const answer = await this.request(PATHS.tree, { productCode: product.productCode })
    if (request !== this.treeRequest)
      return
    if (!answer) {
      this.state.status = 'failed'
      return
    }
    const text = storedTextOf(answer)
    const tree = parseTree(text)
    this.state.tree = tree ?? []
    this.state.status = tree ? 'ready' : 'unreadable'
    this.base = text
    this.treeReplaced()
  }

  showView(view: EditorView): void {
    this.state.view = view
    if (view === 'preview')
      this.treeReplaced()
  }

  /** `titNum` fills in the number of a node an option already leads to. */
  add(titNum = ''): void {
    if (!this.canEdit)
      return
    this.state.editing = false
    this.state.form = { isRet: 0, titNum, subject: '', opts: [], newOption: this.state.form.newOption, detail: '' }
    this.opened()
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
    this.opened()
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
    if (!this.canEdit || this.state.saving || this.state.storing)
      return
    this.state.saving = true
    const { isRet, titNum, subject, opts, detail } = this.state.form
    const node = { isRet, titNum, subject, opts: [...opts], detail }
    if (this.state.editing && this.state.position < this.state.tree.length)
      this.state.tree.splice(this.state.position, 1, node)
    else
      this.state.tree.push(node)
    await this.storeChange()
  }

  async remove(position: number): Promise<void> {
    if (!this.canEdit || this.state.storing || position < 0 || position >= this.state.tree.length)
      return
    if (!this.deps.confirm('确定要删除吗？'))
      return
    this.state.tree.splice(position, 1)
    await this.storeChange()
  }

  /** Stores the tree stored before the current one; the current one can be redone. */
  async undo(): Promise<void> {
    if (!this.canUndo)
      return
    const now = JSON.stringify(this.state.tree)
    await this.safeStore(JSON.parse(this.state.past.at(-1)!) as unknown[], () => {
      this.state.past.pop()
      this.state.future.push(now)
      this.state.notice = '已撤销上一次修改，并已保存。'
    })
  }

  async redo(): Promise<void> {
    if (!this.canRedo)
      return
    await this.safeStore(JSON.parse(this.state.future.at(-1)!) as unknown[], (replaced) => {
      this.state.future.pop()
      this.state.past.push(replaced)
      this.state.notice = '已重做修改，并已保存。'
    })
  }

  /** "仍然保存": after a confirmation, stores this page's version over the one found stored. */
  async storeAnyway(): Promise<void> {
    const held = this.held
    if (!held || !this.deps.confirm(OVERWRITE_QUESTION))
      return
    this.state.conflict = null
    this.held = null
    // What was found stored is now the version staff chose to replace; one stored after it still stops the store.
    this.base = held.storedText
    await this.safeStore(held.tree, held.done)
  }

  /** "重新读取": drops this page's change and shows the product's tree as stored now. */
  async reload(): Promise<void> {
    const product = this.state.product
    this.state.conflict = null
    this.held = null
    this.state.dialogOpen = false
    if (product)
      await this.switchTo(product)
  }

  /** Leaves the conflict undecided: the change stays in the page, nothing is stored. */
  dismissConflict(): void {
    this.state.conflict = null
    this.held = null
  }

  exportTree(): void {
    const product = this.state.product
    if (product && this.state.status === 'ready')
      this.deps.download(exportFileName(product.productCode, product.productName), `${JSON.stringify(this.state.tree, null, 2)}\n`)
  }

  openImport(): void {
    if (!this.canEdit)
      return
    this.state.importText = ''
    this.state.importError = ''
    this.state.importOpen = true
  }

  closeImport(): void {
    this.state.importOpen = false
  }

  /** Checks the text and, when it is a tree, shows it for review; nothing is stored yet. */
  checkImport(text = this.state.importText): void {
    if (!this.canEdit)
      return
    const read = readImport(text)
    if ('error' in read) {
      this.state.importError = read.error
      return
    }
    this.shelved = this.state.tree
    this.state.tree = read.tree
    this.state.importOpen = false
    this.state.reviewing = true
    this.treeReplaced()
  }

  async storeImport(): Promise<void> {
    if (!this.state.reviewing || this.state.storing)
      return
    await this.safeStore(this.state.tree, (replaced) => {
      this.remember(replaced)
      this.state.reviewing = false
      this.deps.alert('保存成功')
    })
  }

  dropImport(): void {
    if (!this.state.reviewing || this.state.storing)
      return
    this.state.tree = this.shelved
    this.state.reviewing = false
    this.treeReplaced()
  }

  /**
   * Stores the page's tree after a save or a delete. Success says so, frees the save button and
   * closes the dialog; a failure or a held-back store keeps the change in the page and frees the
   * button, so staff can simply press it again.
   */
  private async storeChange(): Promise<void> {
    await this.safeStore(this.state.tree, (replaced) => {
      this.remember(replaced)
      this.deps.alert('保存成功')
      this.state.saving = false
      this.state.dialogOpen = false
    })
    this.state.saving = false
  }

  /** A new change can be undone back to the tree it replaced, and ends what was undone. */
  private remember(replaced: string): void {
    if (!sameTree(replaced, JSON.stringify(this.state.tree)))
      this.state.past.push(replaced)
    this.state.future = []
  }

  /**
   * Asks for the stored tree first and stores only when it is still the one this page last had;
   * otherwise holds the store back and names what changed. `done` runs once the tree is stored,
   * with the text of the tree it replaced.
   */
  private async safeStore(tree: unknown[], done: (replaced: string) => void): Promise<void> {
    const product = this.state.product
    if (!product || this.state.storing)
      return
    this.state.storing = true
    this.state.notice = ''
    try {
      const current = await this.request(PATHS.tree, { productCode: product.productCode })
      if (!current)
        return
      const storedText = storedTextOf(current)
      if (!sameTree(storedText, this.base)) {
        const theirs = parseTree(storedText)
        this.state.conflict = { changes: compareTrees(parseTree(this.base) ?? [], theirs ?? []), unreadable: theirs === null }
        this.held = { tree, storedText, done }
        return
      }
      const text = JSON.stringify(tree)
      if (!await this.request(PATHS.store, { productCode: product.productCode, optionData: text }))
        return
      const replaced = this.base
      this.base = text
      this.state.tree = tree
      done(replaced)
      this.treeReplaced()
    }
    finally {
      this.state.storing = false
    }
  }

  private opened(): void {
    this.formAtOpen = formText(this.state.form)
    this.state.dialogOpen = true
  }

  /** History and pending work belong to one product's tree as loaded. */
  private forget(): void {
    this.state.past = []
    this.state.future = []
    this.state.conflict = null
    this.held = null
    this.state.reviewing = false
    this.state.notice = ''
  }

  private treeReplaced(): void {
    this.preview.begin(walkNodes(this.state.tree))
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

/** The tree text of a tree answer as the page reads it: a missing or empty text is an empty tree. */
function storedTextOf(answer: Record<string, unknown>): string {
  const stored = asRecord(asList(answer.data)[0]).optionData
  return typeof stored === 'string' && stored !== '' ? stored : '[]'
}

/** Two tree texts hold the same nodes in the same order, however they are written. */
function sameTree(a: string, b: string): boolean {
  if (a === b)
    return true
  const left = parseTree(a)
  const right = parseTree(b)
  return left !== null && right !== null && !hasChanges(compareTrees(left, right))
}

/** The form's node values, with the type by value, to tell whether the dialog was changed. */
function formText(form: NodeForm): string {
  return JSON.stringify([kindOf(form.isRet) ?? form.isRet, form.titNum, form.subject, form.opts, form.detail])
}
