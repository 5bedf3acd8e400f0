/** The management server's Discover content: the feeds, the content details and their pictures. */
import type { Database } from 'better-sqlite3'
import type { Feature } from '../kit'
import type { DiscoveryItem } from './seed'
import { fail, intField, ok, required } from '../kit'
import { DISCOVERY_ITEMS } from './seed'

/**
 * Shared by the insert and the details query. The order must match the VALUES list in
 * writeDiscoveryItem, since SQL pairs the two by position.
 */
const COLUMNS = 'id, discoveryType, slideType, title, cropImageUrl, remark, link'

/**
 * An item whose id is already stored replaces the whole row. The values are bound by name, so the
 * item must carry every column; better-sqlite3 throws when one is missing.
 */
export function writeDiscoveryItem(db: Database, item: DiscoveryItem): void {
  db.prepare(`INSERT OR REPLACE INTO discovery (${COLUMNS}) VALUES (@id, @discoveryType, @slideType, @title, @cropImageUrl, @remark, @link)`).run(item)
}

/** A LIKE pattern that finds the text itself, its % and _ included. */
function containing(text: string): string {
  // The backslash is escaped along with % and _, so one typed by the user cannot act as the escape
  // character. The text 50% becomes %50\%%, and an empty text becomes %%, which matches every
  // title.
  return `%${text.replace(/[\\%_]/g, char => `\\${char}`)}%`
}

/**
 * Each kind listed here needs an entry in both TINTS and GLYPHS: discoverPicture looks them up
 * without a check, and a missing tint would throw.
 */
const PICTURE = /^upload\/discover\/(act|medicine|game|knowledge|story|hospital|remark)\/(\d+)\.png$/
const TINTS: Record<string, [string, string]> = {
  act: ['#ff976a', '#ee0a24'],
  medicine: ['#4fc08d', '#07c160'],
  game: ['#7232dd', '#387ef5'],
  knowledge: ['#1989fa', '#11c1f3'],
  story: ['#f2826a', '#d4498a'],
  hospital: ['#387ef5', '#1c5fd6'],
  remark: ['#e8f3ff', '#c9e2ff'],
}
const GLYPHS: Record<string, string> = {
  act: '<path d="M-14 -10h28v22h-28z M-14 -4h28" fill="none" stroke="#fff" stroke-width="3"/><path d="M-8 -15v8M8 -15v8" stroke="#fff" stroke-width="3"/>',
  medicine: '<rect x="-16" y="-7" width="32" height="14" rx="7" fill="none" stroke="#fff" stroke-width="3"/><path d="M0 -7v14" stroke="#fff" stroke-width="3"/>',
  game: '<rect x="-17" y="-9" width="34" height="18" rx="9" fill="none" stroke="#fff" stroke-width="3"/><path d="M-9 -4v8M-13 0h8" stroke="#fff" stroke-width="3"/><circle cx="8" cy="-2" r="2" fill="#fff"/><circle cx="12" cy="3" r="2" fill="#fff"/>',
  knowledge: '<path d="M-15 -11h12q3 0 3 3v20q0-3-3-3h-12zM15 -11h-12q-3 0-3 3v20q0-3 3-3h12z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  story: '<path d="M-16 -12h32v20h-18l-8 7v-7h-6z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M-8 -4h16M-8 2h10" stroke="#fff" stroke-width="3"/>',
  hospital: '<rect x="-14" y="-14" width="28" height="28" rx="4" fill="none" stroke="#fff" stroke-width="3"/><path d="M0 -8v16M-8 0h16" stroke="#fff" stroke-width="4"/>',
  remark: '<path d="M-22 12l14-16 10 10 8-7 12 13z" fill="#8ab8f0"/><circle cx="12" cy="-8" r="5" fill="#ffc900"/>',
}

/** The pictures are drawn: a tinted panel with the kind's sign, the same for the same path. */
export function discoverPicture(path: string): string | null {
  const match = PICTURE.exec(path)
  if (!match)
    return null
  // Both groups take part in every match, so the defaults only satisfy the type checker.
  const [, kind = 'act', id = '0'] = match
  const [from, to] = TINTS[kind]!
  // A number from 0 to 59 that moves the two background circles, so that neighbouring ids look
  // different. For id 101, 3737 % 60 is 17, which puts the large circle at 267, 47 and the small
  // one at 37, 170.
  const shift = (Number(id) * 37) % 60
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="320" height="180" fill="url(#g)"/>`
    + `<circle cx="${250 + shift}" cy="${30 + shift}" r="70" fill="#fff" fill-opacity=".12"/><circle cx="${20 + shift}" cy="170" r="50" fill="#fff" fill-opacity=".1"/>`
    + `<g transform="translate(160 90) scale(2.4)">${GLYPHS[kind]}</g></svg>`
}

export const discoverFeature: Feature = {
  name: 'discover',
  schema: `CREATE TABLE discovery (
    id INTEGER PRIMARY KEY,
    discoveryType TEXT NOT NULL,
    slideType TEXT NOT NULL,
    title TEXT NOT NULL,
    cropImageUrl TEXT NOT NULL,
    remark TEXT NOT NULL,
    link TEXT NOT NULL
  )`,
  seed(db) {
    for (const item of DISCOVERY_ITEMS)
      writeDiscoveryItem(db, item)
  },
  pictures: discoverPicture,
  endpoints: [
    {
      server: 'management',
      path: 'product/app/getDiscoveryList.htm',
      handle({ db, fields }) {
        const type = fields.get('discoveryType')
        // Exactly two digits are needed: 02 passes, while 2 is answered like a missing type.
        if (!type || !/^\d{2}$/.test(type))
          return fail('缺少发现类型')
        // A missing title is treated as an empty one and filters nothing out.
        const pattern = containing(fields.get('title') ?? '')
        const page = intField(fields, 'page', 1)
        // However many rows are asked for, a page holds at most 100.
        const rows = Math.min(intField(fields, 'rows', 10), 100)
        // Both queries use this same condition, so the total fits the pages. The doubled backslash
        // reaches SQLite as one character, the escape that containing writes.
        const where = `discoveryType = ? AND title LIKE ? ESCAPE '\\'`
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM discovery WHERE ${where}`).get(type, pattern) as { total: number }
        // The values are bound in the order of the question marks: type, pattern, limit, offset.
        // The fixed order by id keeps pages from overlapping; page 3 with 10 rows skips 20.
        const found = db.prepare(`SELECT id, title, cropImageUrl FROM discovery WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
          .all(type, pattern, rows, (page - 1) * rows)
        return ok({ total, rows: found })
      },
    },
    {
      server: 'management',
      path: 'product/app/getSysSlideImageDetails.htm',
      handle({ db, fields, settings }) {
        // The empty array lets the destructuring work when required returns nothing, leaving id
        // undefined for the check below.
        const [id] = required(fields, 'id') ?? []
        if (!id)
          return fail('缺少内容编号')
        // The id arrives as text, but SQLite converts it for the comparison because the column is
        // an INTEGER, so '101' finds item 101.
        const item = db.prepare(`SELECT ${COLUMNS} FROM discovery WHERE id = ?`).get(id) as DiscoveryItem | undefined
        if (!item)
          return fail('内容不存在')
        // The link comes after the spread so that it overrides the stored one. A stored link
        // starting with a slash gets the origin in front; others are returned as they are.
        return ok({ ...item, link: item.link.startsWith('/') ? settings.origin + item.link : item.link })
      },
    },
  ],
}
