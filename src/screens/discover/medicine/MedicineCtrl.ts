/*
 * Fixes the kind to MEDICINE_FEED on SearchFeedCtrl, because that kind carries a placeholder.
 */
import type { FeedDeps } from '../feed/FeedCtrl'
import { MEDICINE_FEED } from '../feed/feed-kinds'
import { SearchFeedCtrl } from '../feed/FeedCtrl'

export class MedicineCtrl extends SearchFeedCtrl {
  constructor(deps: FeedDeps) {
    super(deps, MEDICINE_FEED)
  }
}
