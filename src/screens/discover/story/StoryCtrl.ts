/*
 * Fixes the feed kind to STORY_FEED; FeedCtrl does the rest.
 */
import type { FeedDeps } from '../feed/FeedCtrl'
import { STORY_FEED } from '../feed/feed-kinds'
import { FeedCtrl } from '../feed/FeedCtrl'

export class StoryCtrl extends FeedCtrl {
  constructor(deps: FeedDeps) {
    super(deps, STORY_FEED)
  }
}
