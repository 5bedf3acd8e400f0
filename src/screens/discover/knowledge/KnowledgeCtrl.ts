/*
 * Fixes the feed kind to KNOWLEDGE_FEED, leaving everything else to FeedCtrl.
 */
import type { FeedDeps } from '../feed/FeedCtrl'
import { KNOWLEDGE_FEED } from '../feed/feed-kinds'
import { FeedCtrl } from '../feed/FeedCtrl'

export class KnowledgeCtrl extends FeedCtrl {
  constructor(deps: FeedDeps) {
    super(deps, KNOWLEDGE_FEED)
  }
}
