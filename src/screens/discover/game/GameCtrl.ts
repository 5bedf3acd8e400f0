/*
 * Fixes the feed kind to GAME_FEED, so callers pass only dependencies.
 */
import type { FeedDeps } from '../feed/FeedCtrl'
import { GAME_FEED } from '../feed/feed-kinds'
import { FeedCtrl } from '../feed/FeedCtrl'

export class GameCtrl extends FeedCtrl {
  constructor(deps: FeedDeps) {
    super(deps, GAME_FEED)
  }
}
