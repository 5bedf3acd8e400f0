import type { ShallowRef } from 'vue'

/** What the load-more control binds to. */
export interface LoadMoreControl {
  readonly loadingMore: ShallowRef<boolean>
  /** A page failed to load: the control offers to load it again instead of loading by itself. */
  readonly loadFailed: ShallowRef<boolean>
  moreDataCanBeLoaded: () => boolean
  loadMore: () => Promise<void>
  /** Loads the page that failed once more. */
  retry: () => void
}
