/**
 * The patient's money on the management server: rewards paid to the doctor or case manager, the
 * account entries (recharge history) and the orders. A reward checks the reward password, then
 * records the order and the entry and debits the balance in one transaction.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, Feature, RequestFields, StandinSettings } from '../kit'
import type { SeedTime } from './seed'
import { timingSafeEqual } from 'node:crypto'
import { fail, intField, ok, required, standinNow } from '../kit'
import { dayText, halfDayName } from '../schedule/week-codes'
import { readUser } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { pay } from './ledger'
import { toCents, toYuan } from './money'
import { DEMO_ENTRIES, DEMO_ORDERS } from './seed'

/**
 * `trade_cents` is signed, negative for payments and positive for recharges, while `price` is in
 * yuan. Times are fixed-width text, year first, so sorting them as text sorts them by time. `pay`
 * and `recharge` in the ledger insert into these tables by column name, so a renamed column must
 * be changed there too.
 */
const SCHEMA = `
CREATE TABLE account_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  trade_cents INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  price REAL NOT NULL,
  product_count INTEGER NOT NULL,
  buy_time TEXT NOT NULL,
  description TEXT NOT NULL
);
`

/** The reward gifts by product id, with their prices in yuan. */
const GIFTS: Record<string, { name: string, price: number }> = {
  7: { name: '鲜花', price: 1 },
  8: { name: '锦旗', price: 5 },
  9: { name: '奖杯', price: 10 },
}
/**
 * The most pieces in one reward, which caps it at 1314 × 10 = 13140 yuan.
 */
const MAX_COUNT = 1314

/**
 * A missing password is refused, and so is every attempt when no password is configured.
 */
function samePassword(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === '')
    return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  // The lengths are compared in bytes, and first, because `timingSafeEqual` throws when its
  // buffers differ in length.
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * `Number` lets a `modelid` stored as the string '12' count like the number 12. A null record
 * gives NaN and so false.
 */
function isCareTeam(record: Record<string, unknown> | null): boolean {
  const model = Number(record?.modelid)
  return model === 12 || model === 11
}

/**
 * Checks run in a fixed order and the first that fails decides the answer, so a wrong password is
 * reported only when the gift, count, target and patient are all valid. Nothing is written before
 * the transaction at the end.
 */
function buyAdmireProduct(db: Database, fields: RequestFields, settings: StandinSettings): Answer {
  const given = required(fields, 'doctorId', 'patientId', 'productId', 'productCount')
  if (!given)
    return fail('打赏信息不完整')
  // The order of these names must match the order passed to `required`.
  const [doctorId, patientId, productId, countText] = given as [string, string, string, string]
  // `Object.hasOwn` keeps an id such as 'toString' from finding a member inherited by the plain
  // object.
  const gift = Object.hasOwn(GIFTS, productId) ? GIFTS[productId]! : null
  if (!gift)
    return fail('礼物不存在')
  const count = Number(countText)
  // The pattern rejects texts that `Number` would accept, such as '1e3', '0x10' or '1.5'. '0'
  // passes it and is caught by `count < 1`.
  if (!/^\d+$/.test(countText) || count < 1 || count > MAX_COUNT)
    return fail('打赏数量错误')
  const target = readUser(db, doctorId)
  if (!isCareTeam(target))
    return fail('打赏对象不存在')
  if (!readUser(db, patientId))
    return fail('患者不存在')
  if (!samePassword(fields.get('userPwd'), settings.rewardPassword))
    return fail('支付密码错误')
  // Multiplied in cents, then turned back to yuan: 1000 × 66 = 66000 cents, or 660 yuan.
  const amount = toYuan(toCents(gift.price) * count)
  // `immediate` takes SQLite's write lock at the start, before the balance is read, so no other
  // connection can change it between the read and the write. The transactions inside `pay` and
  // `debit` become savepoints of this one.
  return db.transaction((): Answer => {
    const paid = pay(db, {
      patientId,
      amount,
      reason: `打赏${gift.name}`,
      time: standinNow(settings),
      purchase: { productId: Number(productId), productName: gift.name, price: gift.price, productCount: count, description: `送给${String(target!.nickname ?? '')}` },
    })
    // A refused debit comes back as a value and does not throw, so the transaction commits with
    // nothing written. The missing patient is handled again because the earlier check ran before
    // the transaction began.
    if (!paid.debited)
      return paid.reason === 'insufficient' ? fail('余额不足', '400010') : fail('患者不存在')
    return ok({ balances: paid.balance })
  }).immediate()
}

/**
 * `total` counts all the user's entries and not just the page, so a client can work out how many
 * pages there are.
 */
function rechargeDetailPage(db: Database, fields: RequestFields): Answer {
  const userId = fields.get('userId')
  if (!userId || !readUser(db, userId))
    return fail('用户不存在')
  const pageSize = intField(fields, 'pageSize', 20)
  const pageNo = intField(fields, 'pageNo', 1)
  // sortTarget 0: newest first.
  const order = fields.get('sortTarget') === '1' ? 'ASC' : 'DESC'
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM account_entries WHERE patient_id = ?').get(userId) as { total: number }
  // `order` can only be 'ASC' or 'DESC', so it may be put into the text; the other values are
  // bound. Sorting by `id` as well keeps entries of the same second in a fixed order, without
  // which a row could repeat or go missing between pages.
  const rows = db.prepare(`SELECT reason, trade_cents, create_time FROM account_entries WHERE patient_id = ? ORDER BY create_time ${order}, id ${order} LIMIT ? OFFSET ?`)
    .all(userId, pageSize, (pageNo - 1) * pageSize) as { reason: string, trade_cents: number, create_time: string }[]
  return ok({
    total,
    pageNo,
    pageSize,
    list: rows.map(row => ({ reason: row.reason, tradeAmount: toYuan(row.trade_cents), createTime: row.create_time })),
  })
}

/**
 * Answers every order at once, without pages. `price` is for one piece, so the total paid is
 * `price` times `productCount`.
 */
function buyProductServices(db: Database, fields: RequestFields): Answer {
  const patientId = fields.get('patientId')
  if (!patientId || !readUser(db, patientId))
    return fail('患者不存在')
  const rows = db.prepare('SELECT product_id, product_name, price, product_count, buy_time, description FROM orders WHERE patient_id = ? ORDER BY buy_time DESC, id DESC')
    .all(patientId) as { product_id: number, product_name: string, price: number, product_count: number, buy_time: string, description: string }[]
  return ok(rows.map(row => ({
    productId: row.product_id,
    productName: row.product_name,
    price: row.price,
    productCount: row.product_count,
    buyTime: row.buy_time,
    description: row.description,
  })))
}

/**
 * The handlers look people up with `readUser`, so this feature needs the users feature's table in
 * the same database.
 */
export const walletFeature: Feature = {
  name: 'wallet',
  schema: SCHEMA,
  // Inserts rows directly and not through `pay`, because the seeded patient's balance already
  // reflects these entries; paying here would debit them a second time.
  seed(db, settings) {
    const now = standinNow(settings)
    // `Date` carries a day below 1 into the month before: 3 March 2031 with `daysAgo` 5 gives day
    // -2, which is 26 February.
    const timeOf = ({ daysAgo, at }: SeedTime) => `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo))} ${at}`
    const entry = db.prepare('INSERT INTO account_entries (patient_id, reason, trade_cents, create_time) VALUES (?, ?, ?, ?)')
    for (const e of DEMO_ENTRIES)
      entry.run(PATIENT_ID, e.reason, toCents(e.tradeAmount), timeOf(e.time))
    const order = db.prepare('INSERT INTO orders (patient_id, product_id, product_name, price, product_count, buy_time, description) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const o of DEMO_ORDERS) {
      const time = timeOf(o.time)
      // A description is either ready text or a doctor with a half day. For the latter, the
      // half-day name is worked out from the order's own date, so the two agree whatever day the
      // database is seeded.
      const description = typeof o.description === 'string' ? o.description : `${o.description.doctor} ${halfDayName(time.slice(0, 10), o.description.half)}`
      order.run(PATIENT_ID, o.productId, o.productName, o.price, o.productCount, time, description)
    }
  },
  endpoints: [
    { server: 'management', path: 'product/app/buyAdmireProduct.htm', handle: ({ db, fields, settings }) => buyAdmireProduct(db, fields, settings) },
    { server: 'management', path: 'account/app/rechargeDetailPage.htm', handle: ({ db, fields }) => rechargeDetailPage(db, fields) },
    { server: 'management', path: 'product/app/getBuyProductServiceByPatientId.htm', handle: ({ db, fields }) => buyProductServices(db, fields) },
  ],
}
