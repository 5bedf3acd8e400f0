/**
 * One product's tree as the page holds it and as the server stores it: loading, storing only
 * over the version this page last had (a colleague's version in between is merged node by node,
 * after staff have seen it), undo and redo, and a change that could not be stored kept in view
 * with its cause until it is stored or given up.
 */
import type { Failure, Reply } from './editor-server'
import type { Choice, Clash, Merge } from './tree-merge'
import { computed, reactive } from 'vue'
import { parseTree } from '../services/plan-tree'
import { describeFailure } from './editor-server'
import { compareTrees, describeChanges, hasChanges, nodeKeys } from './tree-changes'
import { mergeTrees } from './tree-merge'

export interface StorePort {
  storedText: (productCode: string) => Promise<Reply<string>>
  store: (productCode: string, optionData: string) => Promise<Reply<null>>
}

export interface Prompts {
  alert: (text: string) => void
  /** A confirmation box; true when staff agree. */
  ask: (text: string) => boolean
}

/**
 * none: no product chosen; loading: its tree is on the way; ready: shown and editable;
 * unreadable: its text is not a JSON list; failed: the request failed. Only a ready tree is ever
 * stored, so a tree that did not load is never written over with another one.
 */
export type TreeStatus = 'none' | 'loading' | 'ready' | 'unreadable' | 'failed'

/** A colleague's version found stored: both sides' changes, and the nodes both changed. */
export interface MergeReview {
  theirs: string[]
  mine: string[]
  clashes: Clash[]
  choices: Record<string, Choice>
  /** The stored text is not a node list, so nothing can be merged into it. */
  unreadable: boolean
}

export const NETWORK_ERROR = '网络连接错误'
export const DISCARD_QUESTION = '确定要放弃未保存的修改吗？页面会显示服务器上保存的版本。'
const HELD_LINE = '同事保存了另一个版本，您的修改还没有和它合并，没有保存。'

type StoreKind = 'change' | 'undo' | 'redo'

/** Two tree texts hold the same nodes in the same order, however they are written. */
export function sameTree(a: string, b: string): boolean {
  if (a === b)
    return true
  const left = parseTree(a)
  const right = parseTree(b)
  return left !== null && right !== null && !hasChanges(compareTrees(left, right))
}

export class StoredTree {
  readonly state = reactive({
    productCode: '',
    status: 'none' as TreeStatus,
    /** The nodes as loaded or edited; nodes nobody edited are stored back untouched. */
    tree: [] as unknown[],
    /** A store is under way; no other starts meanwhile. */
    storing: false,
    /** Trees this page stored before the current one, as text, the latest last; and those undone. */
    past: [] as string[],
    future: [] as string[],
    /** What the last undo or redo did, for the status line. */
    notice: '',
    /** Why the page's change is not stored; null when nothing is waiting. */
    unsaved: null as string | null,
    review: null as MergeReview | null,
    /** The product's tree as this page last loaded or stored it: what the server should still hold. */
    base: '[]',
  })

  /** Runs after every stored change, once "保存成功" has been said. */
  onStored: () => void = () => {}

  readonly changed = computed(() => this.state.status === 'ready' && !sameTree(JSON.stringify(this.state.tree), this.state.base))

  /** Per node of the tree: it differs from the stored version (only while a change waits). */
  readonly marks = computed<boolean[]>(() => {
    const { tree, base, unsaved } = this.state
    if (unsaved === null)
      return tree.map(() => false)
    const changes = compareTrees(parseTree(base) ?? [], tree)
    const marked = new Set([...changes.added, ...changes.changed])
    return nodeKeys(tree).map(key => marked.has(key))
  })

  private request = 0
  private held: { merge: Merge, storedText: string } | null = null

  constructor(private readonly server: StorePort, private readonly prompts: Prompts) {}

  get canUndo(): boolean {
    return !this.state.storing && (this.state.past.length > 0 || this.changed.value)
  }

  get canRedo(): boolean {
    return !this.state.storing && this.state.future.length > 0
  }

  /** Forgets the history and any waiting work, and loads the product's tree. */
  async load(productCode: string): Promise<void> {
    const request = ++this.request
    Object.assign(this.state, { productCode, status: 'loading', tree: [], past: [], future: [], notice: '', unsaved: null, review: null })
    this.held = null
    const reply = await this.server.storedText(productCode)
    if (request !== this.request)
      return
    if (!reply.ok) {
      this.state.status = 'failed'
      this.prompts.alert(NETWORK_ERROR)
      return
    }
    const tree = parseTree(reply.value)
    this.state.tree = tree ?? []
    this.state.status = tree ? 'ready' : 'unreadable'
    this.state.base = reply.value
  }

  /** Stores the page's tree after a change to it. */
  async commit(): Promise<boolean> {
    return this.safeStore(this.state.tree, 'change')
  }

  /** "重试保存". */
  async retry(): Promise<boolean> {
    return this.state.unsaved === null ? false : this.commit()
  }

  /** "放弃修改": after a confirmation, shows the stored version again. */
  async discard(): Promise<void> {
    if (this.state.storing || !this.prompts.ask(DISCARD_QUESTION))
      return
    await this.load(this.state.productCode)
  }

  /**
   * A change not yet stored is undone in the page alone; otherwise the tree stored before the
   * current one is stored again. Either can be redone.
   */
  async undo(): Promise<void> {
    if (!this.canUndo)
      return
    const now = JSON.stringify(this.state.tree)
    if (this.changed.value) {
      this.state.future.push(now)
      this.state.tree = parseTree(this.state.base) ?? []
      this.state.unsaved = null
      this.state.notice = '已撤销还没有保存的修改。'
      return
    }
    await this.safeStore(JSON.parse(this.state.past.at(-1)!) as unknown[], 'undo')
  }

  async redo(): Promise<void> {
    if (this.canRedo)
      await this.safeStore(JSON.parse(this.state.future.at(-1)!) as unknown[], 'redo')
  }

  choose(key: string, choice: Choice): void {
    if (this.state.review)
      this.state.review.choices[key] = choice
  }

  get mergeReady(): boolean {
    const review = this.state.review
    return review !== null && !review.unreadable && review.clashes.every(clash => review.choices[clash.key] !== undefined)
  }

  /** "合并并保存": stores the merged tree, still only over the version just shown. */
  async storeMerged(): Promise<boolean> {
    const held = this.held
    const review = this.state.review
    if (!held || !review || !this.mergeReady)
      return false
    const tree = held.merge.build(review.choices)
    this.state.review = null
    this.held = null
    this.state.base = held.storedText
    this.state.tree = tree
    return this.commit()
  }

  /** Leaves the merge undecided: the change stays in the page, unsaved, nothing is stored. */
  dismissMerge(): void {
    this.state.review = null
    this.held = null
    this.state.unsaved = HELD_LINE
  }

  /** Replaces the page's tree with one to review, not stored. */
  show(tree: unknown[]): void {
    this.state.tree = tree
  }

  /**
   * Asks for the stored tree first and stores only when it is still the one this page last had;
   * otherwise holds the store back for a merge. A failure keeps the page's tree as it is.
   */
  private async safeStore(tree: unknown[], kind: StoreKind): Promise<boolean> {
    const code = this.state.productCode
    if (this.state.status !== 'ready' || this.state.storing)
      return false
    this.state.storing = true
    this.state.notice = ''
    try {
      const current = await this.server.storedText(code)
      if (!current.ok)
        return this.failed(current.failure, kind)
      const text = JSON.stringify(tree)
      if (!sameTree(current.value, this.state.base)) {
        if (!sameTree(current.value, text)) {
          this.hold(current.value, tree)
          return false
        }
        // Already stored: by an earlier try whose answer never came, or the same by a colleague.
        this.stored(current.value, tree, kind)
        return true
      }
      const reply = await this.server.store(code, text)
      if (!reply.ok)
        return this.failed(reply.failure, kind)
      this.stored(text, tree, kind)
      return true
    }
    finally {
      this.state.storing = false
    }
  }

  private stored(text: string, tree: unknown[], kind: StoreKind): void {
    const replaced = this.state.base
    this.state.base = text
    this.state.tree = tree
    this.state.unsaved = null
    if (kind === 'undo') {
      this.state.past.pop()
      this.state.future.push(replaced)
      this.state.notice = '已撤销上一次修改，并已保存。'
      return
    }
    if (kind === 'redo') {
      this.state.future.pop()
      this.state.past.push(replaced)
      this.state.notice = '已重做修改，并已保存。'
      return
    }
    if (!sameTree(replaced, text))
      this.state.past.push(replaced)
    this.state.future = []
    this.prompts.alert('保存成功')
    this.onStored()
  }

  private failed(failure: Failure, kind: StoreKind): false {
    this.prompts.alert(NETWORK_ERROR)
    if (kind === 'change')
      this.state.unsaved = describeFailure(failure)
    else
      this.state.notice = describeFailure(failure)
    return false
  }

  private hold(storedText: string, mine: unknown[]): void {
    const base = parseTree(this.state.base) ?? []
    const theirs = parseTree(storedText)
    const merge = mergeTrees(base, theirs ?? [], mine)
    this.held = theirs ? { merge, storedText } : null
    this.state.unsaved = HELD_LINE
    this.state.review = {
      theirs: theirs ? describeChanges(compareTrees(base, theirs)) : [],
      mine: describeChanges(compareTrees(base, mine)),
      clashes: theirs ? merge.clashes : [],
      choices: {},
      unreadable: theirs === null,
    }
  }
}
