/** One history of visited screens per tab view; the in-app back button steps within it. */
import { reactive } from 'vue'

export type TabView = 'tab-home' | 'tab-discover' | 'tab-me' | 'tab-other'

export interface HistoryEntry {
  path: string
  /** Unique per visit, so a screen reached again by going forward is a new screen. */
  key: string
}

export class TabHistory {
  private readonly stacks = reactive<Record<TabView, HistoryEntry[]>>({
    'tab-home': [],
    'tab-discover': [],
    'tab-me': [],
    'tab-other': [],
  })

  private serial = 0

  /**
   * Records arrival at `path` in `tab`; returns the entry the screen belongs to.
   * Arriving at the previous view, by the back button or otherwise, is a step back.
   */
  visit(tab: TabView, path: string): HistoryEntry {
    const stack = this.stacks[tab]
    const previous = stack[stack.length - 2]
    if (previous?.path === path) {
      stack.pop()
      return previous
    }
    const top = stack[stack.length - 1]
    if (top?.path === path)
      return top
    const entry = { path, key: `${tab}:${++this.serial}` }
    stack.push(entry)
    return entry
  }

  hasPrevious(tab: TabView): boolean {
    return this.stacks[tab].length > 1
  }

  current(tab: TabView): HistoryEntry | undefined {
    const stack = this.stacks[tab]
    return stack[stack.length - 1]
  }

  /** The path to step back to, or undefined when the tab has no previous view. */
  previousPath(tab: TabView): string | undefined {
    const stack = this.stacks[tab]
    return stack[stack.length - 2]?.path
  }
}
