/*
 * Runs the Discover endpoints against a seeded in-memory database, without an HTTP server. The
 * call helper looks up an endpoint by path and hands its handler plain text fields; feed wraps it
 * with defaults for the list endpoint. Expected totals, ids and titles come from the seed data, so
 * a change to the seed can break these tests. The last group calls the picture and web-page
 * renderers directly.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, RequestFields, StandinSettings } from '../kit'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { contentPage } from './content-page'
import { discoverFeature, discoverPicture, writeDiscoveryItem } from './endpoints'
import { WEB_PAGE_ID, WEB_PAGE_PATH } from './seed'

/**
 * Of these values the Discover handlers read only origin, which is put before links that start
 * with a slash.
 */
const settings: StandinSettings = { sign: {}, rewardPassword: '', testRedEnvelopeCode: '', origin: 'http://standin' }
let db: Database

// A new database for each test, so the item written with id 5 below is not seen by the others.
beforeEach(() => {
  db = openDatabase(':memory:', [discoverFeature], settings)
})

/**
 * A name left out of pairs reads as undefined, which is how the tests leave out a field. The path
 * is given without its product/app/ prefix.
 */
function call(path: string, pairs: Record<string, string>): Answer {
  const endpoint = discoverFeature.endpoints.find(e => e.path === `product/app/${path}`)!
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return endpoint.handle({ db, fields, settings })
}

interface FeedData { total: number, rows: { id: number, title: string, cropImageUrl: string }[] }
/**
 * The defaults come before the spread, so a test can override them. The empty title matches every
 * item of the type.
 */
const feed = (pairs: Record<string, string>) => call('getDiscoveryList.htm', { title: '', rows: '10', ...pairs }).data as FeedData

describe('getDiscoveryList.htm', () => {
  // Type 02 has 25 items, so page 3 skips 20 and holds 5; type 06 has 11, leaving 1 on page 2. A
  // type without items is a success with total 0, not a failure.
  it.each([
    ['02', '1', 25, 10],
    ['02', '3', 25, 5],
    ['06', '2', 11, 1],
    ['03', '1', 10, 10],
    ['05', '1', 6, 6],
    ['07', '1', 0, 0],
  ])('type %s page %s: total %d, %d rows', (type, page, total, rows) => {
    const data = feed({ discoveryType: type, page })
    expect(data.total).toBe(total)
    expect(data.rows).toHaveLength(rows)
  })

  it('pages in a fixed order, with each row\'s id, title and picture path', () => {
    const first = feed({ discoveryType: '02', page: '1' })
    const second = feed({ discoveryType: '02', page: '2' })
    expect(first.rows[0]).toEqual({ id: 101, title: '恩替卡韦片', cropImageUrl: 'upload/discover/medicine/101.png' })
    // The eleventh item by id, so the second page starts right after the ten rows of the first.
    expect(second.rows[0]!.id).toBe(111)
  })

  it('filters by a part of the title, its LIKE marks taken as text', () => {
    expect(feed({ discoveryType: '02', page: '1', title: '恩替卡韦' }).rows.map(row => row.title)).toEqual(['恩替卡韦片', '恩替卡韦分散片'])
    // The total counts all 17 matches whatever the page; page 2 skips ten of them and has 7 rows.
    expect(feed({ discoveryType: '02', page: '2', title: '片' })).toMatchObject({ total: 17 })
    expect(feed({ discoveryType: '02', page: '2', title: '片' }).rows).toHaveLength(7)
    // Taken as a wildcard, the percent sign would match all 25 titles. Taken as text it matches
    // none.
    expect(feed({ discoveryType: '02', page: '1', title: '%' }).total).toBe(0)
  })

  it('refuses a request without a discovery type', () => {
    expect(call('getDiscoveryList.htm', { page: '1' })).toEqual({ code: '1', data: '缺少发现类型' })
  })
})

describe('getSysSlideImageDetails.htm', () => {
  it('answers a rich-text item with pictures on relative paths', () => {
    const { data } = call('getSysSlideImageDetails.htm', { id: '101' }) as { data: Record<string, string> }
    expect(data).toMatchObject({ discoveryType: '02', slideType: '02', title: '恩替卡韦片' })
    expect(data.remark).toContain('<img src="upload/discover/remark/101.png"')
  })

  it('answers the web-page item with its link on the stand-in\'s own site, ready for the patient id', () => {
    // The id is passed as text because request fields are text.
    const { data } = call('getSysSlideImageDetails.htm', { id: String(WEB_PAGE_ID) }) as { data: Record<string, string> }
    expect(data).toMatchObject({ discoveryType: '01', slideType: '01', link: `http://standin/wap/${WEB_PAGE_PATH}?patientId=` })
  })

  it('keeps an absolute link as stored', () => {
    // This link has no leading slash, so the handler must not put the origin before it.
    writeDiscoveryItem(db, { id: 5, discoveryType: '00', slideType: '01', title: 't', cropImageUrl: '', remark: '', link: 'https://example.org/p?u=' })
    expect((call('getSysSlideImageDetails.htm', { id: '5' }).data as { link: string }).link).toBe('https://example.org/p?u=')
  })

  // The two cases stop at different points: the first before the database is asked, the second
  // after no row is found.
  it.each([[{}, '缺少内容编号'], [{ id: '77777' }, '内容不存在']])('fails for %j', (pairs, text) => {
    expect(call('getSysSlideImageDetails.htm', pairs)).toEqual({ code: '1', data: text })
  })
})

describe('pictures and the web page', () => {
  it('draws the pictures the items name, and nothing for other paths', () => {
    expect(discoverPicture('upload/discover/medicine/101.png')).toMatch(/^<svg /)
    // The kind must be one of the listed words and the file name digits only, so a path with dots
    // in it gets no picture.
    expect(discoverPicture('upload/discover/../secret.png')).toBeNull()
    expect(discoverPicture('product/app/getDiscoveryList.htm')).toBeNull()
  })

  it('shows the patient id of its address as text and asks the relay for the patient', () => {
    const html = contentPage.render(WEB_PAGE_PATH, { db, origin: '', query: new URLSearchParams('patientId=<b>1</b>') })!
    // The angle brackets must come out as character references, or the id would become markup in
    // the page.
    expect(html).toContain('&#60;b&#62;1&#60;/b&#62;')
    expect(html).toContain(`postMessage({ func: 'getAuth', params: ['patient'] }, '*')`)
    expect(contentPage.render('other.html', { db, origin: '', query: new URLSearchParams() })).toBeNull()
  })
})
