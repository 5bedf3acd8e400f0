/**
 * The walk through a plan logic tree, from node "1" to a result, one chosen option at a time.
 * The patient's questionnaire and the editor's preview both walk with it, so staff try exactly
 * what patients meet.
 */
import type { WalkNode } from './plan-tree'
import { reactive } from 'vue'
import { arrive, nextNumber, parentNumber, ROOT } from './plan-tree'

export class PlanWalk {
  readonly state = reactive({
    nodes: [] as WalkNode[],
    current: null as WalkNode | null,
    /** The walk cannot follow the tree here (no node "1", an option leading nowhere, an unknown node type). */
    unreadable: false,
  })

  /** With `keepAnswers`, a question visited again shows the answer it was left with. */
  constructor(private readonly options: { keepAnswers?: boolean } = {}) {}

  private readonly answers = new Map<string, number>()

  get current(): WalkNode | null {
    return this.state.current
  }

  /** "上一题" is offered everywhere but at the root. */
  get canGoBack(): boolean {
    return this.current !== null && this.current.titNum !== ROOT
  }

  get canGoNext(): boolean {
    return this.current?.kind === 'question' && this.current.choice !== 0
  }

  /** Starts on node "1" of these nodes. */
  begin(nodes: WalkNode[]): void {
    this.state.nodes = nodes
    this.restart()
  }

  /** A new walk: no earlier answer is kept. */
  restart(): void {
    this.answers.clear()
    this.state.current = null
    this.moveTo(ROOT)
  }

  /** Picks the k-th option (from 1) of the question on display. */
  choose(position: number): void {
    if (this.current?.kind === 'question' && position >= 1 && position <= this.current.opts.length)
      this.current.choice = position
  }

  next(): void {
    if (this.current && this.canGoNext)
      this.moveTo(nextNumber(this.current))
  }

  prev(): void {
    if (this.current && this.canGoBack)
      this.moveTo(parentNumber(this.current.titNum))
  }

  /** A number no node has, or a node that is neither question nor result, leaves nothing to show. */
  private moveTo(titNum: string): void {
    const left = this.state.current
    if (this.options.keepAnswers && left?.kind === 'question' && left.choice !== 0)
      this.answers.set(left.titNum, left.choice)
    const node = arrive(this.state.nodes, titNum)
    if (node?.kind === 'question' && this.options.keepAnswers)
      node.choice = this.answers.get(titNum) ?? node.choice
    this.state.current = node?.kind ? node : null
    this.state.unreadable = this.state.current === null
  }
}
