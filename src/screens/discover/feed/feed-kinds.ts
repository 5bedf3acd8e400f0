/** The six feeds: discovery type, title and entry event of each. */
import type { FeedKind, SearchFeedKind } from './FeedCtrl'

/**
 * `type` and `entryEvent` are text with leading zeros, so neither may become a number: '00' would
 * end up as 0.
 */
export const ACT_FEED: FeedKind = { type: '00', title: '活动', entryEvent: '0015' }
/**
 * `SearchFeedKind` adds the placeholder; MedicineCtrl hands this kind to SearchFeedCtrl, as
 * HospitalCtrl does with its own.
 */
export const MEDICINE_FEED: SearchFeedKind = { type: '02', title: '药品', entryEvent: '0019', placeholder: '请输入药品名称' }
export const GAME_FEED: FeedKind = { type: '03', title: '游戏', entryEvent: '0021' }
export const KNOWLEDGE_FEED: FeedKind = { type: '04', title: '知识', entryEvent: '0017' }
export const STORY_FEED: FeedKind = { type: '05', title: '故事', entryEvent: '0018' }
export const HOSPITAL_FEED: SearchFeedKind = { type: '06', title: '医院', entryEvent: '0016', placeholder: '请输入医院名称' }
