/**
 * Bringing in a tree: the import dialog's text and every problem it has, then the imported tree
 * shown in place of the product's own, with what it adds, removes and changes, until it is stored
 * or given up.
 */
import type { StoredTree } from './stored-tree'
import { reactive } from 'vue'
import { parseTree } from '../services/plan-tree'
import { compareTrees, describeChanges } from './tree-changes'
import { readImport } from './tree-import'

export class ImportReview {
  readonly state = reactive({
    open: false,
    text: '',
    problems: [] as string[],
    /** Shown in place of the product's own tree until "保存修改" or "放弃导入". */
    reviewing: false,
    repairs: [] as string[],
    /** The import against the stored tree, in the words of the merge view. */
    changes: [] as string[],
  })

  /** The tree in the page before the import replaced it. */
  private shelved: unknown[] = []

  constructor(private readonly stored: StoredTree) {}

  openDialog(): void {
    Object.assign(this.state, { text: '', problems: [], open: true })
  }

  closeDialog(): void {
    this.state.open = false
  }

  /** Checks the text and, when it is a tree, shows it for review; nothing is stored yet. */
  check(text = this.state.text): boolean {
    const read = readImport(text)
    if ('problems' in read) {
      this.state.problems = read.problems
      return false
    }
    this.shelved = this.stored.state.tree
    this.stored.show(read.tree)
    Object.assign(this.state, {
      open: false,
      reviewing: true,
      repairs: read.repairs,
      changes: describeChanges(compareTrees(parseTree(this.stored.state.base) ?? [], read.tree)),
    })
    return true
  }

  async store(): Promise<void> {
    if (this.state.reviewing && await this.stored.commit())
      this.state.reviewing = false
  }

  drop(): void {
    if (!this.state.reviewing)
      return
    this.stored.show(this.shelved)
    this.state.reviewing = false
  }

  /** A product switch ends any review. */
  forget(): void {
    this.state.reviewing = false
  }
}
