// @vitest-environment node
import type { Database } from 'better-sqlite3'
import type { Answer, RequestFields, StandinSettings } from '../kit'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { readUser, usersFeature, writeUser } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { walletFeature } from './endpoints'

/**
 * The handlers are called directly, without a server, so `sign` can stay empty. `rewardPassword`
 * must match the `userPwd` in `reward`.
 */
const settings: StandinSettings = { sign: {}, rewardPassword: '821335', testRedEnvelopeCode: '984220', origin: 'http://standin' }
let db: Database

// Each test gets a freshly seeded database: a balance of 1234.5, three orders and five account
// entries. The expected numbers below start from these.
beforeEach(() => {
  db = openDatabase(':memory:', [usersFeature, walletFeature], settings)
})

/**
 * Finds the handler by the end of its path and runs it on a plain object of fields. A name missing
 * from `pairs` reads as undefined, like a field that was not sent.
 */
function call(path: string, pairs: Record<string, string>): Answer {
  const endpoint = walletFeature.endpoints.find(e => e.path.endsWith(path))!
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return endpoint.handle({ db, fields, settings })
}

const balance = () => readUser(db, PATIENT_ID)?.balances
/**
 * Spreads the current record because `writeUser` replaces all of it. The value is `unknown` so
 * that a test can store something that is not a number.
 */
const setBalance = (balances: unknown) => writeUser(db, { ...readUser(db, PATIENT_ID), balances })
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/**
 * A valid reward of one 5 yuan gift. `extra` is spread last, so a test overrides just the fields
 * it is about.
 */
function reward(extra: Record<string, string> = {}) {
  return {
    doctorId: '35627',
    doctorName: 'dr_li',
    doctorNickName: '李建国',
    patientId: PATIENT_ID,
    patientName: 'zhangwei',
    patientNickName: '小张',
    productCount: '1',
    productId: '8',
    userPwd: '821335',
    ...extra,
  }
}

/**
 * The large page size puts the whole history on one page.
 */
const history = () => call('rechargeDetailPage.htm', { userId: PATIENT_ID, sortTarget: '0', pageSize: '9999', pageNo: '1' }) as { code: string, data: { list: { reason: string, tradeAmount: number }[] } }
const orders = () => (call('getBuyProductServiceByPatientId.htm', { patientId: PATIENT_ID }) as { data: Record<string, unknown>[] }).data

describe('buyAdmireProduct.htm', () => {
  it('debits price × count, records the order and the account entry together', () => {
    // 66 pieces at 10 yuan make 660, and 1234.5 - 660 leaves 574.5.
    expect(call('buyAdmireProduct.htm', reward({ productId: '9', productCount: '66' }))).toEqual({ code: '0', data: { balances: 574.5 } })
    expect(balance()).toBe(574.5)
    // Orders are answered newest first, so index 0 is the one just bought. `price` stays the price
    // of one piece; the history entry holds the total, negative because money went out.
    expect(orders()[0]).toMatchObject({ productId: 9, productName: '奖杯', price: 10, productCount: 66, description: '送给李建国' })
    expect(orders()[0]!.buyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(history().data.list[0]).toMatchObject({ reason: '打赏奖杯', tradeAmount: -660 })
  })

  // User 20011 has `modelid` 11, the other value besides 12 that may receive a reward.
  it('rewards the case manager too', () => {
    expect(call('buyAdmireProduct.htm', reward({ doctorId: '20011', productId: '7' })).code).toBe('0')
    expect(orders()[0]).toMatchObject({ productName: '鲜花', description: '送给王芳' })
  })

  it('spends the balance to exactly zero, and then answers "400010"', () => {
    setBalance(5)
    expect(call('buyAdmireProduct.htm', reward()).code).toBe('0')
    expect(balance()).toBe(0)
    // With 0 left, even the cheapest gift at 1 yuan is refused.
    expect(call('buyAdmireProduct.htm', reward({ productId: '7' }))).toEqual({ code: '400010', data: '余额不足' })
    expect(balance()).toBe(0)
  })

  // Each row spoils one aspect of an otherwise valid reward. In the first, 1314 × 10 = 13140 yuan
  // is far above the balance. The password of another length matters because the comparison
  // function throws on buffers of unequal length, so that case has to be turned down earlier.
  it.each([
    ['a balance too low', { productId: '9', productCount: '1314' }, { code: '400010', data: '余额不足' }],
    ['a wrong password', { userPwd: '000000' }, { code: '1', data: '支付密码错误' }],
    ['a password of another length', { userPwd: '8213350' }, { code: '1', data: '支付密码错误' }],
    ['no password', { userPwd: undefined }, { code: '1', data: '支付密码错误' }],
    ['a product that is not a gift', { productId: '12' }, { code: '1', data: '礼物不存在' }],
    ['a count of 0', { productCount: '0' }, { code: '1', data: '打赏数量错误' }],
    ['a count above 1314', { productCount: '1315' }, { code: '1', data: '打赏数量错误' }],
    ['a fractional count', { productCount: '1.5' }, { code: '1', data: '打赏数量错误' }],
    ['a target who is a patient', { doctorId: PATIENT_ID }, { code: '1', data: '打赏对象不存在' }],
    ['an unknown patient', { patientId: '404' }, { code: '1', data: '患者不存在' }],
  ])('refuses %s without recording or debiting', (_case, extra, answer) => {
    // Drops the fields set to undefined, so that "no password" is a request where the field is
    // absent from `names()` as well.
    const pairs = Object.fromEntries(Object.entries(reward(extra as Record<string, string>)).filter(([, value]) => value !== undefined)) as Record<string, string>
    expect(call('buyAdmireProduct.htm', pairs)).toEqual(answer)
    expect(balance()).toBe(1234.5)
    // The seeded counts: neither an order nor an entry was added.
    expect([count('orders'), count('account_entries')]).toEqual([3, 5])
  })

  it('a balance that is not a number counts as nothing', () => {
    // The reward then fails as an insufficient balance and not as an error, since the text is
    // counted as 0 cents.
    setBalance('lots')
    expect(call('buyAdmireProduct.htm', reward()).code).toBe('400010')
  })
})

describe('rechargeDetailPage.htm', () => {
  it('answers the seeded entries newest first, with amounts in yuan', () => {
    expect(history()).toMatchObject({ code: '0', data: { total: 5 } })
    expect(history().data.list.map(entry => [entry.reason, entry.tradeAmount])).toEqual([
      ['打赏鲜花', -1],
      ['打赏锦旗', -5],
      ['预约加号', -10],
      ['充值', 250.5],
      ['充值', 1000],
    ])
  })

  it('pages by pageSize and pageNo, and refuses an unknown user', () => {
    // Page 2 with 2 entries a page skips (2 - 1) × 2 = 2 rows and shows the third and fourth.
    const page = call('rechargeDetailPage.htm', { userId: PATIENT_ID, sortTarget: '0', pageSize: '2', pageNo: '2' }) as { data: { list: { reason: string }[] } }
    expect(page.data.list.map(entry => entry.reason)).toEqual(['预约加号', '充值'])
    expect(call('rechargeDetailPage.htm', { userId: '404' })).toEqual({ code: '1', data: '用户不存在' })
  })
})

describe('getBuyProductServiceByPatientId.htm', () => {
  // Product 12 is not among the reward gifts: the orders table also holds bookings.
  it('answers the orders newest first with numeric product ids', () => {
    expect(orders().map(order => [order.productId, order.productName, order.price, order.productCount])).toEqual([
      [7, '鲜花', 1, 1],
      [8, '锦旗', 5, 1],
      [12, '预约加号', 10, 1],
    ])
    expect(call('getBuyProductServiceByPatientId.htm', { patientId: '404' })).toEqual({ code: '1', data: '患者不存在' })
  })
})
