/*
 * Binds the shared feed controller to the `ACT_FEED` kind and adds nothing else.
 */
import type { FeedDeps } from '../feed/FeedCtrl'
import { ACT_FEED } from '../feed/feed-kinds'
import { FeedCtrl } from '../feed/FeedCtrl'

export class ActCtrl extends FeedCtrl {
  constructor(deps: FeedDeps) {
    super(deps, ACT_FEED)
  }
}
