/** `DiscoverServ`: the six content feeds, paged by the shared pager, and the content detail. */
import type { PagerState } from './pager'
import type { AttemptableOperation, Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asNumber, asRecord, asRecords, asText, requireRecord } from './guards'
import { createPagerState } from './pager'

export const FEED_PAGE_SIZE = 10

export interface FeedRow {
  id: string
  title: string
  /** Path of the item's picture, relative to `JAVA_URL`. */
  cropImageUrl: string
}

export interface FeedPage {
  /** Items of this type (and name filter) on the server; NaN when the answer gave no number. */
  total: number
  rows: FeedRow[]
}

export function decodeFeedPage(data: unknown): FeedPage {
  const page = asRecord(data)
  return {
    total: asNumber(page.total),
    rows: asRecords(page.rows).map(row => ({
      id: asText(row.id),
      title: asText(row.title),
      cropImageUrl: asText(row.cropImageUrl),
    })),
  }
}

/** `total` / 10 with its fraction kept: 10 items give one page, 11 give two. */
export function feedHasMoreAfter(answer: FeedPage, page: number): boolean {
  return answer.total / FEED_PAGE_SIZE > page
}

export function appendFeedRows(shown: FeedPage, more: FeedPage): FeedPage {
  return { ...shown, rows: [...shown.rows, ...more.rows] }
}

export interface ContentDetail {
  /** Kept only when it is text: the codes are compared as exact text, so the number 1 is no type. */
  discoveryType: string | undefined
  /** "01": the content is the web page at `link`. */
  slideType: string | undefined
  title: string
  remark: string
  link: string
}

const onlyText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

export function decodeContentDetail(data: unknown): ContentDetail {
  const detail = asRecord(data)
  return {
    discoveryType: onlyText(detail.discoveryType),
    slideType: onlyText(detail.slideType),
    title: asText(detail.title),
    remark: onlyText(detail.remark) ?? '',
    link: onlyText(detail.link) ?? '',
  }
}

export interface DiscoverServ {
  reload: AttemptableOperation<[type: string, page: number, rows: number, nameFilter?: string], FeedPage>
  reloadDetail: Operation<[id: string], ContentDetail>
  /** Shared by all six feeds. */
  pager: PagerState
  hasMoreAfter: (answer: FeedPage, page: number) => boolean
}

export function createDiscoverServ(pipeline: Pipeline): DiscoverServ {
  return {
    reload: pipeline.define<[string, number, number, string?], FeedPage>({
      server: 'management',
      path: 'product/app/getDiscoveryList.htm',
      auth: false,
      overlay: 'no',
      fields: ({ sign }, type, page, rows, nameFilter) => ({ sign, discoveryType: type, title: nameFilter ?? '', page, rows }),
      completesWith: 'data',
      decode: data => decodeFeedPage(requireRecord(data, 'rows')),
      business: 'standard',
      transport: 'network',
    }),
    reloadDetail: pipeline.define<[string], ContentDetail>({
      server: 'management',
      path: 'product/app/getSysSlideImageDetails.htm',
      auth: false,
      overlay: 'yes',
      fields: ({ sign }, id) => ({ sign, id }),
      completesWith: 'data',
      decode: data => decodeContentDetail(requireRecord(data)),
      business: 'standard',
      transport: 'network',
    }),
    pager: createPagerState(),
    hasMoreAfter: feedHasMoreAfter,
  }
}

export const discoverServ: ServiceFactory<DiscoverServ> = ({ pipeline }) => createDiscoverServ(pipeline)
