/*
 * Checks that the patient's balance and account entries stay equal however payments and recharges
 * are mixed. Random lists of steps are turned into calls to the schedule and wallet handlers, or
 * to `recharge`, and the balance is compared with the summed history after each step. A second
 * test follows one booking and one doctor change into the rows they write. The clock is fixed, so
 * the days offered for booking do not depend on when the tests run.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, RequestFields, StandinSettings } from '../kit'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { scheduleFeature } from '../schedule/endpoints'
import { DEMO_PAY_PASSWORD } from '../schedule/seed'
import { dayText, gridDay } from '../schedule/week-codes'
import { readUser, usersFeature } from '../users/endpoints'
import { DEMO_TOKEN, DOCTOR_ID, PATIENT_ID } from '../users/seed'
import { walletFeature } from './endpoints'
import { historyCents, recharge } from './ledger'
import { toCents } from './money'

/**
 * Months count from 0, so this is 3 March 2031, a Monday, at 8:00 local time.
 */
const MONDAY = new Date(2031, 2, 3, 8)
const settings: StandinSettings = { sign: {}, rewardPassword: '821335', testRedEnvelopeCode: '', origin: 'http://standin', now: () => MONDAY }
const FEATURES = [usersFeature, scheduleFeature, walletFeature]

/**
 * Searches both features by full path, since bookings and doctor changes are handled by the
 * schedule feature and rewards by the wallet.
 */
function call(db: Database, path: string, pairs: Record<string, string>): Answer {
  const endpoint = [...scheduleFeature.endpoints, ...walletFeature.endpoints].find(e => e.path === path)!
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return endpoint.handle({ db, fields, settings })
}

type Step
  = | { kind: 'recharge', cents: number }
    | { kind: 'reward', productId: '7' | '8' | '9', count: number }
    | { kind: 'booking', day: number, half: 0 | 1 }
    | { kind: 'change' }

/**
 * A reward can cost up to 200 × 10 = 2000 yuan, more than the seeded balance of 1234.5, so the
 * lists mix accepted and refused payments. Recharges run from 1 cent to 500 yuan.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('recharge' as const), cents: fc.integer({ min: 1, max: 50_000 }) }),
  fc.record({ kind: fc.constant('reward' as const), productId: fc.constantFrom('7' as const, '8' as const, '9' as const), count: fc.integer({ min: 1, max: 200 }) }),
  fc.record({ kind: fc.constant('booking' as const), day: fc.integer({ min: 0, max: 13 }), half: fc.constantFrom(0 as const, 1 as const) }),
  fc.constant({ kind: 'change' as const }),
)

/**
 * The answers are ignored because a refused step is a valid outcome: it must leave the balance and
 * the history equal just as a successful one does.
 */
function run(db: Database, s: Step): void {
  if (s.kind === 'recharge')
    recharge(db, PATIENT_ID, s.cents / 100)
  else if (s.kind === 'reward')
    call(db, 'product/app/buyAdmireProduct.htm', { doctorId: DOCTOR_ID, patientId: PATIENT_ID, productId: s.productId, productCount: String(s.count), userPwd: settings.rewardPassword })
  else if (s.kind === 'booking')
    call(db, 'product/app/saveSubscribeDetail.htm', { doctorId: DOCTOR_ID, patientId: PATIENT_ID, amOrPm: String(s.half), subscribeTime: `${dayText(gridDay(MONDAY, s.day))} 10:00:00`, userPwd: DEMO_PAY_PASSWORD })
  else
    call(db, 'product/app/patientChangeDoctor.htm', { auth: DEMO_TOKEN, patientId: PATIENT_ID, ndoctorId: DOCTOR_ID, cdoctorId: '638', userPwd: DEMO_PAY_PASSWORD })
}

/**
 * The query needs exactly one placeholder, which is filled with the patient's id.
 */
const count = (db: Database, sql: string) => (db.prepare(sql).get(PATIENT_ID) as { n: number }).n

describe('the ledger', () => {
  it('keeps the balance equal to the sum of the history, with one order per payment, after any payments and recharges', () => {
    fc.assert(fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
      // Every generated list, including the shorter ones tried after a failure, starts from its
      // own seeded database.
      const db = openDatabase(':memory:', FEATURES, settings)
      try {
        // Compared once before any step, so a mismatch in the seed data is not mistaken for a
        // fault in a step.
        expect(toCents(Number(readUser(db, PATIENT_ID)!.balances))).toBe(historyCents(db, PATIENT_ID))
        for (const s of steps) {
          run(db, s)
          expect(toCents(Number(readUser(db, PATIENT_ID)!.balances))).toBe(historyCents(db, PATIENT_ID))
        }
        // Payments are the negative entries, and recharges have no order. The seed itself adds
        // three of each, so both counts start at 3.
        const payments = count(db, 'SELECT COUNT(*) AS n FROM account_entries WHERE patient_id = ? AND trade_cents < 0')
        expect(count(db, 'SELECT COUNT(*) AS n FROM orders WHERE patient_id = ?')).toBe(payments)
      }
      finally {
        db.close()
      }
    }), { numRuns: 20 })
  }, 30_000)

  it('writes a booking and a doctor change into the orders and the history with their prices', () => {
    const db = openDatabase(':memory:', FEATURES, settings)
    const entries = () => db.prepare('SELECT reason, trade_cents FROM account_entries WHERE patient_id = ? ORDER BY id DESC LIMIT 2').all(PATIENT_ID)
    // Day 3 counted from the Monday is a Thursday and half 0 is the morning, hence 周四上午 in the
    // description below.
    run(db, { kind: 'booking', day: 3, half: 0 })
    run(db, { kind: 'change' })
    // Newest first, so the change made last comes first: 30 yuan is stored as -3000 cents and 50
    // yuan as -5000.
    expect(entries()).toEqual([{ reason: '更换医生', trade_cents: -3000 }, { reason: '预约加号', trade_cents: -5000 }])
    // The doctor change is described with 陈明, user 638, the id that `run` sends as `cdoctorId`.
    expect(db.prepare('SELECT product_name, price, description FROM orders WHERE patient_id = ? ORDER BY id DESC LIMIT 2').all(PATIENT_ID)).toEqual([
      { product_name: '更换医生', price: 30, description: '更换为陈明' },
      { product_name: '预约加号', price: 50, description: '李建国 周四上午' },
    ])
  })
})
