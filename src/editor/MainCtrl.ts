/**
 * The plan logic editor: the products and the choice among them, the views of the chosen tree,
 * and the pieces that hold the tree, the node form and an import under review.
 */
import type { ComputedRef } from 'vue'
import type { Product } from '../services/plan-serv'
import type { PlanNode } from '../services/plan-tree'
import type { ServerPort } from './editor-server'
import type { Prompts } from './stored-tree'
import type { MapLayout } from './tree-map'
import type { PathTable } from './tree-paths'
import type { TreeProblem } from './tree-problems'
import { computed, reactive } from 'vue'
import { readNode, walkNodes } from '../services/plan-tree'
import { PlanWalk } from '../services/plan-walk'
import { EditorServer } from './editor-server'
import { ImportReview } from './import-review'
import { NodeForm } from './node-form'
import { NETWORK_ERROR, StoredTree } from './stored-tree'
import { exportFileName } from './tree-import'
import { layoutMap } from './tree-map'
import { allPaths } from './tree-paths'
import { findProblems } from './tree-problems'

export interface EditorDeps extends ServerPort, Prompts {
  /** Offers a text to the browser as a file to save. */
  download: (fileName: string, text: string) => void
}

/** panels: one per node, as always; map: the logic map; preview: a patient's walk; paths: every path. */
export type EditorView = 'panels' | 'map' | 'preview' | 'paths'

export const SWITCH_QUESTION = '当前方案有尚未保存的修改，切换后这些修改会丢失。确定要切换吗？'

export class MainCtrl {
  readonly state = reactive({
    products: [] as Product[],
    /** Set once the product list has arrived, empty or not. */
    productsArrived: false,
    product: null as Product | null,
    view: 'panels' as EditorView,
  })

  readonly stored: StoredTree
  readonly form = new NodeForm()
  readonly importing: ImportReview
  /** The patient's walk through the page's tree, sending nothing. */
  readonly preview = new PlanWalk({ keepAnswers: true })

  private readonly server: EditorServer
  // Read once per change of the tree: every panel, the map and the paths read them many times over.
  private readonly nodes: ComputedRef<PlanNode[]> = computed(() => this.stored.state.tree.map(readNode))
  private readonly found: ComputedRef<TreeProblem[]> = computed(() => (this.stored.state.status === 'ready' ? findProblems(this.nodes.value) : []))
  readonly map: ComputedRef<MapLayout> = computed(() => layoutMap(this.nodes.value, this.found.value))
  readonly paths: ComputedRef<PathTable> = computed(() => allPaths(this.nodes.value))

  constructor(private readonly deps: EditorDeps) {
    this.server = new EditorServer(deps)
    this.stored = new StoredTree(this.server, deps)
    this.importing = new ImportReview(this.stored)
    this.stored.onStored = () => {
      this.form.state.saving = false
      this.form.close()
      this.treeReplaced()
    }
  }

  get panels(): PlanNode[] {
    return this.nodes.value
  }

  get problems(): TreeProblem[] {
    return this.found.value
  }

  get ready(): boolean {
    return this.stored.state.status === 'ready'
  }

  get canEdit(): boolean {
    return this.state.product !== null && this.ready && !this.importing.state.reviewing
  }

  get canUndo(): boolean {
    return this.canEdit && this.stored.canUndo
  }

  get canRedo(): boolean {
    return this.canEdit && this.stored.canRedo
  }

  /** Leaving the page now would lose work. */
  get leaveLosesWork(): boolean {
    return this.form.changed || this.stored.changed.value
  }

  async start(): Promise<void> {
    const reply = await this.server.products()
    if (!reply.ok) {
      this.deps.alert(NETWORK_ERROR)
      return
    }
    this.state.products = reply.value
    this.state.productsArrived = true
    const [first] = this.state.products
    if (first)
      await this.switchTo(first)
  }

  /** Asks first when the page holds changes that switching would lose. */
  async choose(product: Product): Promise<void> {
    if (this.stored.state.storing || ((this.stored.changed.value || this.importing.state.reviewing) && !this.deps.ask(SWITCH_QUESTION)))
      return
    await this.switchTo(product)
  }

  async switchTo(product: Product): Promise<void> {
    this.state.product = product
    this.importing.forget()
    await this.stored.load(product.productCode)
    this.treeReplaced()
  }

  showView(view: EditorView): void {
    this.state.view = view
    if (view === 'preview')
      this.treeReplaced()
  }

  add(titNum = ''): void {
    if (this.canEdit)
      this.form.add(titNum)
  }

  edit(position: number): void {
    const { tree } = this.stored.state
    if (this.canEdit && position >= 0 && position < tree.length)
      this.form.edit(tree[position], position)
  }

  /** A failed or held-back store keeps the change in the page and frees the button. */
  async save(): Promise<void> {
    const { form } = this
    if (!this.canEdit || form.state.saving || this.stored.state.storing)
      return
    form.state.saving = true
    const { tree } = this.stored.state
    if (form.state.editing && form.state.position < tree.length)
      tree.splice(form.state.position, 1, form.node())
    else
      tree.push(form.node())
    await this.stored.commit()
    form.state.saving = false
  }

  async remove(position: number): Promise<void> {
    const { tree } = this.stored.state
    if (!this.canEdit || this.stored.state.storing || position < 0 || position >= tree.length)
      return
    if (!this.deps.ask('确定要删除吗？'))
      return
    tree.splice(position, 1)
    await this.stored.commit()
  }

  async undo(): Promise<void> {
    if (this.canUndo) {
      await this.stored.undo()
      this.treeReplaced()
    }
  }

  async redo(): Promise<void> {
    if (this.canRedo) {
      await this.stored.redo()
      this.treeReplaced()
    }
  }

  exportTree(): void {
    const product = this.state.product
    if (product && this.ready)
      this.deps.download(exportFileName(product.productCode, product.productName), `${JSON.stringify(this.stored.state.tree, null, 2)}\n`)
  }

  openImport(): void {
    if (this.canEdit)
      this.importing.openDialog()
  }

  checkImport(text?: string): void {
    if (this.canEdit && this.importing.check(text))
      this.treeReplaced()
  }

  dropImport(): void {
    if (this.stored.state.storing)
      return
    this.importing.drop()
    this.treeReplaced()
  }

  private treeReplaced(): void {
    this.preview.begin(walkNodes(this.stored.state.tree))
  }
}
