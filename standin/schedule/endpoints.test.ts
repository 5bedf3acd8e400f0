/*
 * Exercises the schedule endpoints by calling their handlers directly, with no HTTP in between,
 * against an in-memory database that is seeded anew before each test. The clock is fixed, because
 * the schedule, the bookings and the refusals all depend on which half-days are already over.
 * booking() and change() build requests that succeed as they stand, and a test overrides just the
 * fields it is about. The tests then compare the answer, the patient's balance and the row counts,
 * since a payment and its record have to appear together or not at all.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, RequestFields, StandinSettings } from '../kit'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { readUser, usersFeature, writeUser } from '../users/endpoints'
import { DEMO_TOKEN, PATIENT_ID } from '../users/seed'
import { walletFeature } from '../wallet/endpoints'
import { scheduleFeature } from './endpoints'
import { CHANGE_DOCTOR_PRICE, DEMO_PAY_PASSWORD } from './seed'

/** Wednesday 3 June 2015, 09:41:07 in Shanghai, the patients' zone: the bookings below are for the next week. */
const WEDNESDAY = new Date('2015-06-03T09:41:07+08:00')
/**
 * timeZone is left out on purpose of these settings' default, so the patients' zone falls back to
 * DEFAULT_TIME_ZONE.
 */
const settings: StandinSettings = { sign: {}, rewardPassword: '', testRedEnvelopeCode: '', origin: 'http://standin', now: () => WEDNESDAY }
let db: Database

// A new database for each test keeps debits and bookings from leaking into the next one, so every
// test starts from a balance of 1234.5.
beforeEach(() => {
  db = openDatabase(':memory:', [usersFeature, scheduleFeature, walletFeature], settings)
})

/**
 * Fields not in pairs read as undefined, just like fields that were not sent. A path that no
 * endpoint has would throw at the call to handle.
 */
function call(path: string, pairs: Record<string, string>): Answer {
  const endpoint = scheduleFeature.endpoints.find(e => e.path === `product/app/${path}`)!
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return endpoint.handle({ db, fields, settings })
}

const balance = () => readUser(db, PATIENT_ID)?.balances
/**
 * Spreads the stored record first, so that only the balance changes and the rest of the user is
 * written back as it was.
 */
const setBalance = (balances: number) => writeUser(db, { ...readUser(db, PATIENT_ID), balances })
/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; pass only fixed names.
 */
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/**
 * By default the morning of Wednesday 10 June, a half-day of the second week that is open. extra
 * is spread last so that it wins over the defaults.
 */
function booking(extra: Record<string, string> = {}) {
  return {
    doctorId: '35627',
    patientId: PATIENT_ID,
    amOrPm: '0',
    subscribeTime: '2015-06-10 09:41:07',
    userPwd: DEMO_PAY_PASSWORD,
    ...extra,
  }
}

/**
 * ndoctorId is the doctor being left and cdoctorId the one chosen: the stored row has 35627 as
 * from_doctor_id and 638 as to_doctor_id.
 */
function change(extra: Record<string, string> = {}) {
  return {
    auth: DEMO_TOKEN,
    patientId: PATIENT_ID,
    ndoctorId: '35627',
    cdoctorId: '638',
    userPwd: DEMO_PAY_PASSWORD,
    ...extra,
  }
}

describe('getDoctorSchedule.htm', () => {
  it('answers the doctor\'s schedule, and a failure for a doctor without one', () => {
    expect(call('getDoctorSchedule.htm', { doctorId: '4521' })).toEqual({
      code: '0',
      data: { this_weeks: '0,0|0,0|0,0|0,0|0,0|0,0|0,0', next_weeks: '0,0|0,0|0,0|0,0|0,0|0,0|0,0', limitPeoples: 0, servicePrice: 50 },
    })
    expect(call('getDoctorSchedule.htm', { doctorId: '20011' })).toEqual({ code: '1', data: '医生不存在' })
  })

  it('works the demo doctor\'s weeks out from the clock: Monday and Tuesday over, Thursday morning full, Friday morning the patient\'s own', () => {
    // Each week runs from Monday to Sunday as "morning,afternoon" pairs. In these expectations 4
    // is a half-day that is over, 3 one that is full or already the patient's own, and 0 one
    // without consultation. Tuesday's "4,0" shows that a 0 stays 0 even once the day has passed.
    expect(call('getDoctorSchedule.htm', { doctorId: '35627' })).toEqual({
      code: '0',
      data: { this_weeks: '4,4|4,0|2,1|3,1|3,0|1,0|0,0', next_weeks: '1,2|1,0|2,1|1,1|2,0|1,0|0,0', limitPeoples: 5, servicePrice: 50 },
    })
  })

  it('reads a half-day the patient books as full from then on, and as open again once the booking is cancelled', () => {
    const thisWeeks = () => (call('getDoctorSchedule.htm', { doctorId: '35627' }).data as { this_weeks: string }).this_weeks
    // 6 June is the Saturday, the sixth pair, whose morning goes from 1 to 3.
    call('saveSubscribeDetail.htm', booking({ subscribeTime: '2015-06-06 10:00:00' }))
    expect(thisWeeks()).toBe('4,4|4,0|2,1|3,1|3,0|3,0|0,0')
    // The status is set directly in the table; '02' is the cancelled state, and the half-day
    // returns to 1 because a cancelled booking no longer counts.
    db.prepare(`UPDATE subscriptions SET status = '02' WHERE substr(subscribe_time, 1, 10) = '2015-06-06'`).run()
    expect(thisWeeks()).toBe('4,4|4,0|2,1|3,1|3,0|1,0|0,0')
  })

  // 13:00 UTC on Wednesday is 21:00 in Shanghai: the afternoon is over there, not at Greenwich.
  it.each([
    ['Asia/Shanghai', undefined, '4,4|4,0|4,4|3,1|3,0|1,0|0,0'],
    ['UTC', 'UTC', '4,4|4,0|4,1|3,1|3,0|1,0|0,0'],
  ])('follows the patients\' zone (%s), whatever the machine\'s', (_, timeZone, thisWeeks) => {
    const at = new Date('2015-06-03T13:00:00Z')
    const zoned: StandinSettings = { ...settings, now: () => at, timeZone }
    // Needs its own database, seeded under the same clock and zone that the handler is given; the
    // shared one was seeded for Wednesday morning.
    const zonedDb = openDatabase(':memory:', [usersFeature, scheduleFeature, walletFeature], zoned)
    const endpoint = scheduleFeature.endpoints.find(e => e.path === 'product/app/getDoctorSchedule.htm')!
    const fields: RequestFields = { get: name => (name === 'doctorId' ? '35627' : undefined), names: () => ['doctorId'] }
    expect((endpoint.handle({ db: zonedDb, fields, settings: zoned }).data as { this_weeks: string }).this_weeks).toBe(thisWeeks)
    zonedDb.close()
  })
})

describe('saveSubscribeDetail.htm', () => {
  it('records the booking and debits the price together', () => {
    const before = count('subscriptions')
    expect(call('saveSubscribeDetail.htm', booking())).toEqual({ code: '0', data: '预约成功' })
    expect(balance()).toBe(1234.5 - 50)
    expect(count('subscriptions')).toBe(before + 1)
    const list = call('getSubscribeListByPatientId.htm', { patientId: PATIENT_ID }).data as Record<string, unknown>[]
    expect(list).toContainEqual(expect.objectContaining({ subscribeTime: '2015-06-10 09:41:07', amOrPm: 0, status: '00', doctorNickName: '李建国' }))
  })

  it.each([
    ['a wrong password', { userPwd: '654321' }, { code: '1', data: '支付密码错误' }],
    ['an empty password', { userPwd: '' }, { code: '1', data: '支付密码错误' }],
    ['a doctor who is not open', { doctorId: '4521' }, { code: '1', data: '医生尚未开放预约加号' }],
    ['a half-day that is neither 0 nor 1', { amOrPm: '2' }, { code: '1', data: '预约时间错误' }],
    ['a day that does not exist', { subscribeTime: '2015-02-30 09:00:00' }, { code: '1', data: '预约时间错误' }],
    ['a half-day that is over', { subscribeTime: '2015-06-02 09:00:00' }, { code: '1', data: '该时段不可预约' }],
    ['a half-day without consultation', { subscribeTime: '2015-06-14 09:00:00' }, { code: '1', data: '该时段不可预约' }],
    ['a day after the two weeks', { subscribeTime: '2015-06-15 09:00:00' }, { code: '1', data: '该时段不可预约' }],
    ['a half-day the other patients have filled', { subscribeTime: '2015-06-04 09:00:00' }, { code: '1', data: '该时段已约满' }],
  ])('refuses %s without recording or debiting', (_, extra, answer) => {
    // Each row changes one field of a booking that would otherwise succeed, so the refusal comes
    // from that field alone. The two dates outside the offer are 14 June, the Sunday that closes
    // the second week, and 15 June, the Monday after it.
    const before = count('subscriptions')
    expect(call('saveSubscribeDetail.htm', booking(extra))).toEqual(answer)
    expect(balance()).toBe(1234.5)
    expect(count('subscriptions')).toBe(before)
  })

  it('answers "400010" when the balance is too low, and takes the last cent when it is just enough', () => {
    // One cent short of the price of 50. The answer has its own code, unlike the other refusals
    // with '1', and the balance must stay untouched.
    setBalance(49.99)
    expect(call('saveSubscribeDetail.htm', booking())).toEqual({ code: '400010', data: '余额不足' })
    expect(balance()).toBe(49.99)
    setBalance(50)
    expect(call('saveSubscribeDetail.htm', booking()).code).toBe('0')
    expect(balance()).toBe(0)
  })

  it('refuses the patient\'s own half-day, which the schedule does not offer, as already booked', () => {
    const before = count('subscriptions')
    // Friday morning reads 3 in the schedule, the same as a full half-day, yet the message differs
    // from the one for a half-day that others have filled.
    expect(call('saveSubscribeDetail.htm', booking({ subscribeTime: '2015-06-05 09:00:00' }))).toEqual({ code: '1', data: '该时段已预约' })
    expect(balance()).toBe(1234.5)
    expect(count('subscriptions')).toBe(before)
  })

  it('does not take a second payment for a half-day already booked', () => {
    call('saveSubscribeDetail.htm', booking())
    // The hour in subscribeTime does not decide the half-day: 18:00 with amOrPm '0' is still that
    // day's morning, so it counts as a repeat. The afternoon of the same day, booked below, is a
    // separate half-day.
    expect(call('saveSubscribeDetail.htm', booking({ subscribeTime: '2015-06-10 18:00:00' }))).toEqual({ code: '1', data: '该时段已预约' })
    expect(balance()).toBe(1234.5 - 50)
    expect(call('saveSubscribeDetail.htm', booking({ amOrPm: '1' })).code).toBe('0')
  })
})

describe('patientChangeDoctor.htm', () => {
  it('records the change and debits its price together', () => {
    // Asking for the price costs nothing: after both calls the balance is down by one price only.
    expect(call('changeDoctorCheck.htm', { patientId: PATIENT_ID })).toEqual({ code: '0', data: { price: CHANGE_DOCTOR_PRICE } })
    expect(call('patientChangeDoctor.htm', change()).code).toBe('0')
    expect(balance()).toBe(1234.5 - CHANGE_DOCTOR_PRICE)
    expect(db.prepare('SELECT patient_id, from_doctor_id, to_doctor_id, price FROM doctor_changes').all())
      .toEqual([{ patient_id: PATIENT_ID, from_doctor_id: '35627', to_doctor_id: '638', price: CHANGE_DOCTOR_PRICE }])
  })

  it.each([
    ['a wrong password', { userPwd: '000000' }, { code: '1', data: '支付密码错误' }],
    ['a token of nobody', { auth: 'stolen' }, { code: '1', data: '登录已失效，请重新登录' }],
    ['another patient\'s id', { patientId: '10087' }, { code: '1', data: '登录已失效，请重新登录' }],
    ['a case manager as the new doctor', { cdoctorId: '20011' }, { code: '1', data: '医生不存在' }],
  ])('refuses %s without recording or debiting', (_, extra, answer) => {
    expect(call('patientChangeDoctor.htm', change(extra))).toEqual(answer)
    expect(balance()).toBe(1234.5)
    expect(count('doctor_changes')).toBe(0)
  })

  it('answers "400010" when the balance is too low', () => {
    // One cent below the price, the closest balance that still has to be refused.
    setBalance(CHANGE_DOCTOR_PRICE - 0.01)
    expect(call('patientChangeDoctor.htm', change())).toEqual({ code: '400010', data: '余额不足' })
    expect(count('doctor_changes')).toBe(0)
  })
})

describe('the payment password', () => {
  it('is not kept in clear', () => {
    const rows = db.prepare('SELECT * FROM pay_passwords').all() as Record<string, unknown>[]
    expect(rows).toHaveLength(1)
    for (const column of ['salt', 'hash'])
      expect(Buffer.from(rows[0]![column] as Buffer).includes(Buffer.from(DEMO_PAY_PASSWORD))).toBe(false)
  })
})
