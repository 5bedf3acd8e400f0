/*
 * Fixes the kind to HOSPITAL_FEED on SearchFeedCtrl, because that kind carries a placeholder.
 */
import type { FeedDeps } from '../feed/FeedCtrl'
import { HOSPITAL_FEED } from '../feed/feed-kinds'
import { SearchFeedCtrl } from '../feed/FeedCtrl'

export class HospitalCtrl extends SearchFeedCtrl {
  constructor(deps: FeedDeps) {
    super(deps, HOSPITAL_FEED)
  }
}
