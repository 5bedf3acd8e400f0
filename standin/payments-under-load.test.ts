// @vitest-environment node
import type { Standin } from './server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeForm } from '../src/services/form-encoding'
import { scheduleFeature } from './schedule/endpoints'
import { CHANGE_DOCTOR_PRICE, DEMO_PAY_PASSWORD } from './schedule/seed'
import { dayText, gridDay } from './schedule/week-codes'
import { startStandin } from './server'
import { readDeployerSettings } from './settings'
import { readUser, usersFeature, writeUser } from './users/endpoints'
import { DEMO_TOKEN, DOCTOR_ID, PATIENT_ID } from './users/seed'
import { walletFeature } from './wallet/endpoints'
import { redEnvelopesFeature } from './wallet/red-envelopes'

/**
 * The server and the requests use the same settings, so the signs and the reward password sent
 * below match what the server expects.
 */
const SETTINGS = readDeployerSettings(resolve(import.meta.dirname, '../public/settings.js'))
const AT_ONCE = 50
/** Monday 3 March 2031 at midnight: no half-day of the two weeks is over. */
const MONDAY = new Date(2031, 2, 3)
const OPEN_DOCTORS = ['9101', '9102']
/**
 * Seven days separated by bars, each with two half-days, all set to 1. Two doctors with two such
 * weeks give 2 * 2 * 7 * 2 = 56 half-days.
 */
const OPEN_WEEK = '1,1|1,1|1,1|1,1|1,1|1,1|1,1'
const BOOKING_PRICE = 50
let standin: Standin
let dir: string

// One server and one database serve the whole file, so rows pile up from test to test. That is why
// the tests compare counts before and after instead of totals. The clock is fixed to MONDAY to
// keep the half-days bookable whenever the tests run.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-load-'))
  standin = await startStandin({ port: 0, dbPath: join(dir, 'db.sqlite'), distDir: dir, settings: SETTINGS, now: MONDAY, features: [usersFeature, scheduleFeature, walletFeature, redEnvelopesFeature] })
  // Two doctors open every half-day of both weeks: fifty-six half-days that can be booked.
  for (const doctorId of OPEN_DOCTORS) {
    writeUser(standin.db, { userid: doctorId, modelid: 12, username: `dr_${doctorId}`, nickname: `医生${doctorId}` })
    // The values go in by column position, the same week text twice for the two weeks, so a change
    // to the columns of schedules has to be followed here.
    standin.db.prepare('INSERT INTO schedules VALUES (?, ?, ?, ?, ?)').run(doctorId, OPEN_WEEK, OPEN_WEEK, 5, BOOKING_PRICE)
  }
})
afterAll(async () => {
  await standin?.close()
  rmSync(dir, { recursive: true, force: true })
})

interface Answer { code: string, data: unknown }

/**
 * Adds the sign that belongs to the path and returns the parsed envelope. The outcome is read from
 * its code, not from the HTTP status, which is not looked at.
 */
async function post(path: string, fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(`${standin.origin}/java/${path}`, {
    method: 'POST',
    // A fresh connection each: the scrypt checks hold the one thread that runs both sides for
    // seconds, and a kept-alive connection that the server drops meanwhile would reset a request.
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'Connection': 'close' },
    body: encodeForm({ sign: SETTINGS.sign[path], ...fields }),
  })
  return response.json() as Promise<Answer>
}

const REWARD_PRICE = 5
const reward = () => post('product/app/buyAdmireProduct.htm', { doctorId: DOCTOR_ID, patientId: PATIENT_ID, productCount: '1', productId: '8', userPwd: SETTINGS.rewardPassword })
/**
 * Fifty identical requests, so nothing but the balance should limit how many are paid.
 */
const change = () => post('product/app/patientChangeDoctor.htm', { auth: DEMO_TOKEN, patientId: PATIENT_ID, ndoctorId: DOCTOR_ID, cdoctorId: '638', userPwd: DEMO_PAY_PASSWORD })
interface HalfDay { doctorId: string, day: string, half: number }
/**
 * The time of day is 09:00:00 for both halves; in the request only amOrPm tells them apart.
 */
const book = ({ doctorId, day, half }: HalfDay) => post('product/app/saveSubscribeDetail.htm', { doctorId, patientId: PATIENT_ID, amOrPm: String(half), subscribeTime: `${day} 09:00:00`, userPwd: DEMO_PAY_PASSWORD })
/** Fifty half-days of the two weeks, none booked before. */
const HALF_DAYS: HalfDay[] = Array.from({ length: AT_ONCE }, (_, i) => ({ doctorId: OPEN_DOCTORS[i % 2]!, day: dayText(gridDay(MONDAY, Math.floor(i / 2) % 14)), half: Math.floor(i / 28) }))

/**
 * Read straight from the database, so the checks see what was stored and not what an answer
 * claims.
 */
const balance = () => readUser(standin.db, PATIENT_ID)?.balances as number
/**
 * Spreads the stored user first, so that only the balance differs in what is written back.
 */
const setBalance = (balances: number) => writeUser(standin.db, { ...readUser(standin.db, PATIENT_ID), balances })
/**
 * Each query has exactly one placeholder, filled with the demo patient, and names its count n.
 */
const rows = (sql: string) => (standin.db.prepare(sql).get(PATIENT_ID) as { n: number }).n
const orders = () => rows('SELECT COUNT(*) AS n FROM orders WHERE patient_id = ?')
const entries = () => rows('SELECT COUNT(*) AS n FROM account_entries WHERE patient_id = ?')
const changes = () => rows('SELECT COUNT(*) AS n FROM doctor_changes WHERE patient_id = ?')
const bookings = () => rows('SELECT COUNT(*) AS n FROM subscriptions WHERE patient_id = ?')
/**
 * Tallies the answers by code: three answers '0', '0' and '1' become { 0: 2, 1: 1 }.
 */
const codes = (answers: Answer[]) => answers.reduce<Record<string, number>>((tally, { code }) => ({ ...tally, [code]: (tally[code] ?? 0) + 1 }), {})

// Each payment checks a scrypt hash: fifty at once take seconds on a busy machine.
describe(`${AT_ONCE} payments of one patient arriving at once`, { timeout: 30_000 }, () => {
  // Each test starts from 123, which is no multiple of the reward price, so a remainder must be
  // left over.
  beforeEach(() => setBalance(123))

  it('rewards: as many are paid as the balance covers, each with one order and one account entry', async () => {
    const [ordersBefore, entriesBefore] = [orders(), entries()]
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, reward))
    // 123 covers 24 rewards of 5, which cost 120 and leave 3. The other 26 requests must get the
    // code for a balance that is too low.
    expect(codes(answers)).toEqual({ 0: 24, 400010: 26 })
    expect(balance()).toBe(3)
    expect(orders() - ordersBefore).toBe(24)
    expect(entries() - entriesBefore).toBe(24)
  })

  it('doctor changes: as many are paid as the balance covers, each recorded once', async () => {
    const before = changes()
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, change))
    // Worked out from the seeded price, so the test holds when that price changes.
    const paid = Math.floor(123 / CHANGE_DOCTOR_PRICE)
    expect(codes(answers)).toEqual({ 0: paid, 400010: AT_ONCE - paid })
    expect(balance()).toBe(123 - paid * CHANGE_DOCTOR_PRICE)
    expect(changes() - before).toBe(paid)
  })

  it('bookings of one half-day: one is booked and paid, the others are told it is taken', async () => {
    const before = bookings()
    // The second half of 16 March is the last half-day of the two weeks. HALF_DAYS stops short of
    // it, so this booking does not get in the way of the mixed test below.
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, () => book({ doctorId: OPEN_DOCTORS[0]!, day: '2031-03-16', half: 1 })))
    // After one booking 73 is left, enough for another at 50. The 49 refusals therefore come from
    // the half-day being taken, not from a lack of money.
    expect(codes(answers)).toEqual({ 0: 1, 1: AT_ONCE - 1 })
    expect(balance()).toBe(123 - BOOKING_PRICE)
    expect(bookings() - before).toBe(1)
  })

  it('bookings of fifty half-days and rewards together: never below zero, every cent accounted for', async () => {
    // Fifty bookings and fifty rewards would cost 2500 + 250, far more than 1000, so the two kinds
    // of payment compete for the same balance.
    setBalance(1000)
    const [bookingsBefore, ordersBefore, entriesBefore] = [bookings(), orders(), entries()]
    // HALF_DAYS alternates between the doctors, walks through the fourteen days and then turns to
    // the second half: entry 27 is the second doctor on day 13 in half 0, entry 28 the first
    // doctor on day 0 in half 1. Entry 49 ends at day 10 in half 1, so no half-day occurs twice.
    const answers = await Promise.all([...HALF_DAYS.map(book), ...Array.from({ length: AT_ONCE }, reward)])
    // Promise.all keeps the order of the requests whatever order they finish in, so the first
    // fifty answers belong to the bookings.
    const booked = answers.slice(0, AT_ONCE).filter(answer => answer.code === '0').length
    const rewarded = answers.slice(AT_ONCE).filter(answer => answer.code === '0').length
    // The half-days are all different, so a lack of money is the only refusal allowed; a code '1'
    // here would mean a booking wrongly reported as taken.
    expect(answers.filter(answer => answer.code !== '0' && answer.code !== '400010')).toEqual([])
    expect(bookings() - bookingsBefore).toBe(booked)
    expect(orders() - ordersBefore).toBe(booked + rewarded)
    expect(entries() - entriesBefore).toBe(booked + rewarded)
    expect(balance()).toBe(1000 - booked * BOOKING_PRICE - rewarded * REWARD_PRICE)
    expect(balance()).toBeGreaterThanOrEqual(0)
    // A reward is refused only when less than 5 is left. If all fifty are paid, the remaining 750
    // pays for exactly fifteen bookings, so the money is used up either way.
    expect(balance()).toBeLessThan(REWARD_PRICE)
  })
})

describe(`${AT_ONCE} grabs of one red envelope arriving at once`, { timeout: 30_000 }, () => {
  const CODE = '770050'
  // Fewer shares than the fifty grabs, so the envelope must run out while requests are still
  // coming in.
  const SHARES = 20
  const TOTAL_CENTS = 5000
  // Money in the answer is in whole units, while the tables keep cents.
  const grab = (userId: string) => post('product/app/grabRedEnvelope.htm', { userId, randomCode: CODE }) as Promise<{ code: string, data: { money: number } }>
  const shares = () => standin.db.prepare('SELECT user_id AS userId, cents FROM red_envelope_shares WHERE random_code = ?').all(CODE) as { userId: string, cents: number }[]

  // Sets up a full envelope of its own and fifty patients with the ids 99000 to 990049. Both tests
  // below draw on this one envelope, and the second counts on the share taken in the first.
  beforeAll(() => {
    standin.db.prepare('INSERT INTO red_envelopes (random_code, total_cents, left_cents, left_shares) VALUES (?, ?, ?, ?)').run(CODE, TOTAL_CENTS, TOTAL_CENTS, SHARES)
    for (let i = 0; i < AT_ONCE; i++)
      writeUser(standin.db, { userid: `9900${i}`, modelid: 1, nickname: `患者${i}` })
  })

  it('by one patient: one share, the same amount in every answer', async () => {
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, () => grab(PATIENT_ID)))
    const mine = shares().filter(share => share.userId === PATIENT_ID)
    expect(mine).toHaveLength(1)
    // Every repeated grab must report the share already held, so the fifty amounts collapse into
    // one value.
    expect(new Set(answers.map(answer => answer.data.money))).toEqual(new Set([mine[0]!.cents / 100]))
  })

  it('by fifty patients: every share goes to one patient only and the shares add up to the envelope', async () => {
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => grab(`9900${i}`)))
    const taken = shares()
    expect(taken).toHaveLength(SHARES)
    expect(new Set(taken.map(share => share.userId)).size).toBe(SHARES)
    expect(taken.reduce((sum, share) => sum + share.cents, 0)).toBe(TOTAL_CENTS)
    // The demo patient took one of the twenty shares in the test before, so 19 are left for these
    // fifty patients and 31 of them get nothing.
    expect(answers.filter(answer => answer.data.money > 0)).toHaveLength(SHARES - 1)
    const envelope = standin.db.prepare('SELECT left_cents AS cents, left_shares AS shares FROM red_envelopes WHERE random_code = ?').get(CODE)
    expect(envelope).toEqual({ cents: 0, shares: 0 })
  })
})
