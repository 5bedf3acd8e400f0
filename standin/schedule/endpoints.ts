/**
 * Doctor schedules, extra-appointment bookings and the paid doctor change. Both payments check the
 * patient's payment password, then pay through the ledger and record what was bought, in one transaction.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, Feature, RequestFields } from '../kit'
import type { WeekTexts } from './week-codes'
import { fail, ok, patientsNow, required } from '../kit'
import { patientOf, readUser } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { pay, recharge } from '../wallet/ledger'
import { checkPayPassword, PAY_PASSWORD_SCHEMA, setPayPassword } from './pay-password'
import { BOOKING_PRODUCT_ID, CHANGE_DOCTOR_PRICE, CHANGE_DOCTOR_PRODUCT_ID, DEMO_BOOKINGS, DEMO_PAY_PASSWORD, DEMO_SCHEDULES, OTHER_PATIENT_IDS } from './seed'
import { codeOn, dayText, FULL, gridDay, halfDayName, scheduleWeeks, weekCode } from './week-codes'

/**
 * Columns are filled by position in the seed, so the order in `schedules` and `consulting_hours`
 * matters. A subscription keeps the doctor's nickname and the price as they were when it was
 * booked, so later changes to either leave old bookings alone. The pay password text carries no
 * semicolon of its own, hence the one after it.
 */
const SCHEMA = `
CREATE TABLE schedules (
  doctor_id TEXT PRIMARY KEY,
  -- Fixed week texts, served as they stand; both NULL for a doctor whose weeks come from consulting_hours.
  this_weeks TEXT,
  next_weeks TEXT,
  limit_peoples INTEGER NOT NULL,
  service_price REAL NOT NULL
);
CREATE TABLE consulting_hours (
  doctor_id TEXT PRIMARY KEY,
  hours TEXT NOT NULL
);
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id TEXT NOT NULL,
  doctor_id TEXT NOT NULL,
  doctor_nick_name TEXT NOT NULL,
  subscribe_time TEXT NOT NULL,
  am_or_pm INTEGER NOT NULL,
  status TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE doctor_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id TEXT NOT NULL,
  from_doctor_id TEXT,
  to_doctor_id TEXT NOT NULL,
  price REAL NOT NULL
);
${PAY_PASSWORD_SCHEMA};
`

const WRONG_PASSWORD = '支付密码错误'
/**
 * A function, so that each refusal gets a fresh answer. It is the one refusal here that passes
 * `fail` a code of its own.
 */
const TOO_LOW = () => fail('余额不足', '400010')

interface ScheduleRow extends WeekTexts {
  limitPeoples: number
  servicePrice: number
}

/**
 * Counts the places taken on a half-day. Only statuses '00' and '01' take one; the seeded '02'
 * booking leaves its place free. The first ten characters of `subscribe_time` are compared because
 * the text may be "yyyy-MM-dd" alone or carry a time after it.
 */
function bookedOn(db: Database, doctorId: string, day: string, half: 0 | 1): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM subscriptions WHERE doctor_id = ? AND substr(subscribe_time, 1, 10) = ? AND am_or_pm = ? AND status IN ('00', '01')`)
    .get(doctorId, day, half) as { n: number }).n
}

/** Whether the patient holds a booking of the doctor's on that half-day that is not cancelled. */
function heldBy(db: Database, patientId: string, doctorId: string, day: string, half: 0 | 1): boolean {
  // The status list must stay the same as in `bookedOn`, or a half-day could count as held by the
  // patient without taking a place, or the other way round.
  return db.prepare(`SELECT 1 FROM subscriptions WHERE patient_id = ? AND doctor_id = ? AND substr(subscribe_time, 1, 10) = ? AND am_or_pm = ? AND status IN ('00', '01')`)
    .get(patientId, doctorId, day, half) !== undefined
}

/**
 * The doctor's schedule as it stands at `now` (the patients' wall clock). Asked for a patient, the
 * half-days that patient already holds read full, so that the grid never offers them.
 */
function scheduleOf(db: Database, doctorId: string, now: Date, patientId?: string): ScheduleRow | undefined {
  // The left join keeps a doctor who has a schedule but no hours row; an inner join would make
  // that doctor look unknown. Undefined is returned only when there is no schedule row.
  const row = db.prepare(`SELECT s.this_weeks, s.next_weeks, s.limit_peoples, s.service_price, h.hours
    FROM schedules s LEFT JOIN consulting_hours h ON h.doctor_id = s.doctor_id WHERE s.doctor_id = ?`).get(doctorId) as
    { this_weeks: string | null, next_weeks: string | null, limit_peoples: number, service_price: number, hours: string | null } | undefined
  if (!row)
    return undefined
  // One NULL text is enough to have both weeks worked out. Fixed texts take no account of the
  // time, the bookings or the patient, so for them the limit is enforced only by the count inside
  // the transaction of `reserve`. Without a patient no `held` test is passed, and a half-day reads
  // full by its count alone.
  const weeks = row.this_weeks === null || row.next_weeks === null
    ? scheduleWeeks(row.hours ?? '', now, (day, half) => bookedOn(db, doctorId, day, half), row.limit_peoples, patientId === undefined ? undefined : (day, half) => heldBy(db, patientId, doctorId, day, half))
    : { thisWeeks: row.this_weeks, nextWeeks: row.next_weeks }
  return { ...weeks, limitPeoples: row.limit_peoples, servicePrice: row.service_price }
}

/** The booked day of a "yyyy-MM-dd[ hh:mm:ss]" text, or null when it names no real day. */
function bookedDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text)
  if (!match)
    return null
  // Number turns the whole match, and a missing time, into NaN; only the year, month and day are
  // taken out.
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  // Date rolls impossible days over instead of refusing them: "2023-02-30" becomes 2 March, so
  // getMonth() gives 2 where m - 1 is 1, and the text is rejected.
  const date = new Date(y, m - 1, d)
  return date.getMonth() === m - 1 && date.getDate() === d ? dayText(date) : null
}

/**
 * Number() accepts the model id as text or as a number. An unknown user arrives as null and is no
 * doctor, which is what lets the callers write `doctor!` and `newDoctor!` after this check.
 */
function isDoctor(record: Record<string, unknown> | null): boolean {
  return record !== null && Number(record.modelid) === 12
}

/**
 * Refuses in a fixed order: missing fields, doctor, limit, date, half-day, patient, password. The
 * transaction opens only when all of these pass, so the slow password hash runs outside it and is
 * not spent on a request that fails earlier.
 */
function reserve(db: Database, fields: RequestFields, now: Date): Answer {
  const given = required(fields, 'doctorId', 'patientId', 'amOrPm', 'subscribeTime')
  if (!given)
    return fail('预约信息不完整')
  const [doctorId, patientId, amOrPm, subscribeTime] = given as [string, string, string, string]
  const doctor = readUser(db, doctorId)
  // Asked without the patient on purpose of the answer: a half-day this patient holds keeps its
  // own code here, and the check in the transaction can then say it is already booked by them
  // rather than full.
  const schedule = scheduleOf(db, doctorId, now)
  if (!isDoctor(doctor) || !schedule)
    return fail('医生不存在')
  // Has to come before the code is read, because a limit of 0 switches off the full test in
  // `scheduleWeeks` and such a half-day would keep a bookable code.
  if (schedule.limitPeoples <= 0)
    return fail('医生尚未开放预约加号')
  const day = bookedDay(subscribeTime)
  if (day === null || (amOrPm !== '0' && amOrPm !== '1'))
    return fail('预约时间错误')
  // Only codes 1 and 2 can be booked. No consultation (0), expired (4) and a day outside the two
  // weeks (null) share one refusal, while full (3) gets its own.
  const code = codeOn(schedule, now, day, Number(amOrPm) as 0 | 1)
  if (code !== '1' && code !== '2')
    return fail(code === FULL ? '该时段已约满' : '该时段不可预约')
  if (!readUser(db, patientId))
    return fail('患者不存在')
  if (!checkPayPassword(db, patientId, fields.get('userPwd')))
    return fail(WRONG_PASSWORD)
  // Only a throw rolls the transaction back; returning a `fail` commits it. That is why every
  // refusal stands before the insert. If the insert throws, the debit is undone with it.
  return db.transaction((): Answer => {
    // The schedule never offers such a half-day; this stays for a booking sent all the same.
    if (heldBy(db, patientId, doctorId, day, Number(amOrPm) as 0 | 1))
      return fail('该时段已预约')
    // Checked again inside the transaction: two patients may take the last place at once.
    if (bookedOn(db, doctorId, day, Number(amOrPm) as 0 | 1) >= schedule.limitPeoples)
      return fail('该时段已约满')
    const nickname = String(doctor!.nickname ?? '')
    const paid = pay(db, {
      patientId,
      amount: schedule.servicePrice,
      reason: '预约加号',
      purchase: { productId: BOOKING_PRODUCT_ID, productName: '预约加号', price: schedule.servicePrice, productCount: 1, description: `${nickname} ${halfDayName(day, Number(amOrPm))}` },
      time: now,
    })
    if (!paid.debited)
      return paid.reason === 'insufficient' ? TOO_LOW() : fail('患者不存在')
    // Status '00' makes the row count in `bookedOn` and `heldBy` from now on. The time is stored
    // as it was sent, with or without hours, which both queries allow for.
    db.prepare('INSERT INTO subscriptions (patient_id, doctor_id, doctor_nick_name, subscribe_time, am_or_pm, status, price) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(patientId, doctorId, nickname, subscribeTime, Number(amOrPm), '00', schedule.servicePrice)
    return ok('预约成功')
  })()
}

/**
 * The request's `ndoctorId` is recorded as the doctor left behind, or NULL when absent, and is not
 * looked up; only the new doctor must exist and be a doctor.
 */
function changeDoctor(db: Database, fields: RequestFields): Answer {
  const patientId = fields.get('patientId')
  // This payment names the patient twice: by token and by id; both must agree.
  if (!patientId || patientOf(fields) !== patientId)
    return fail('登录已失效，请重新登录')
  const newDoctorId = fields.get('cdoctorId')
  const newDoctor = newDoctorId ? readUser(db, newDoctorId) : null
  if (!newDoctorId || !isDoctor(newDoctor))
    return fail('医生不存在')
  if (!checkPayPassword(db, patientId, fields.get('userPwd')))
    return fail(WRONG_PASSWORD)
  // As in `reserve`, the debit and the record stand or fall together: a failed payment returns
  // before the insert, and an insert that throws takes the debit back.
  return db.transaction((): Answer => {
    const paid = pay(db, {
      patientId,
      amount: CHANGE_DOCTOR_PRICE,
      reason: '更换医生',
      purchase: { productId: CHANGE_DOCTOR_PRODUCT_ID, productName: '更换医生', price: CHANGE_DOCTOR_PRICE, productCount: 1, description: `更换为${String(newDoctor!.nickname ?? '')}` },
    })
    if (!paid.debited)
      return paid.reason === 'insufficient' ? TOO_LOW() : fail('患者不存在')
    db.prepare('INSERT INTO doctor_changes (patient_id, from_doctor_id, to_doctor_id, price) VALUES (?, ?, ?, ?)')
      .run(patientId, fields.get('ndoctorId') ?? null, newDoctorId, CHANGE_DOCTOR_PRICE)
    return ok('更换医生成功')
  })()
}

/**
 * Used for payment instants only. Calendar days are stepped through the Date constructor instead,
 * which stays on midnight where a day is not 24 hours long.
 */
const DAY_MS = 86_400_000

/** The first day from `from` on which the hours have a consultation in that half-day; `from` when none in a week. */
function consultingDay(hours: string, from: Date, half: 0 | 1): Date {
  // Seven steps meet each weekday once. The Date constructor carries a day past the month's end
  // into the next month, and (getDay() + 6) % 7 turns Sunday-first into Monday-first: Sunday 0
  // becomes 6, Monday 1 becomes 0.
  for (let k = 0; k < 7; k++) {
    const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + k)
    if (weekCode(hours, (day.getDay() + 6) % 7, half) !== '0')
      return day
  }
  return from
}

/**
 * The demo patient's bookings, each on a half-day its doctor consults and paid through the ledger
 * three days before the day it was planned for (after a recharge that covers them), and other
 * patients' bookings that fill the doctor's next morning.
 */
function seedBookings(db: Database, now: Date): void {
  const insertBooking = db.prepare('INSERT INTO subscriptions (patient_id, doctor_id, doctor_nick_name, subscribe_time, am_or_pm, status, price) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const priceOf = (doctorId: string) => DEMO_SCHEDULES.find(s => s.doctorId === doctorId)?.servicePrice ?? 0
  // Three days before the planned day: offset 2 is paid one day before now, so no seeded payment
  // lies in the future.
  const paidAt = (dayOffset: number) => new Date(now.getTime() + (dayOffset - 3) * DAY_MS)
  const first = Math.min(...DEMO_BOOKINGS.map(b => b.dayOffset))
  // The recharge is the exact sum, 80 + 50 + 50 = 180, dated an hour before the earliest payment.
  // With offset -20 that payment falls 23 days back, so the ledger shows the money arriving before
  // it is spent.
  recharge(db, PATIENT_ID, DEMO_BOOKINGS.reduce((sum, b) => sum + priceOf(b.doctorId), 0), new Date(paidAt(first).getTime() - 3_600_000))
  for (const b of DEMO_BOOKINGS) {
    // A planned day without a consultation moves forward to the next one that has it. If offset 2
    // lands on a Sunday, when the first doctor's hours read '0,0', the booking goes to Monday
    // morning; its payment time stays put.
    const day = dayText(consultingDay(DEMO_SCHEDULES.find(s => s.doctorId === b.doctorId)?.hours ?? '', new Date(now.getFullYear(), now.getMonth(), now.getDate() + b.dayOffset), b.amOrPm))
    const price = priceOf(b.doctorId)
    pay(db, {
      patientId: PATIENT_ID,
      amount: price,
      reason: '预约加号',
      purchase: { productId: BOOKING_PRODUCT_ID, productName: '预约加号', price, productCount: 1, description: `${b.doctorNickName} ${halfDayName(day, b.amOrPm)}` },
      time: paidAt(b.dayOffset),
    })
    insertBooking.run(PATIENT_ID, b.doctorId, b.doctorNickName, `${day} ${b.amOrPm === 0 ? '09:00:00' : '14:00:00'}`, b.amOrPm, b.status, price)
  }
  const own = DEMO_SCHEDULES[0]!
  // The count is given as 0 because only consultation or none matters below; past half-days are
  // left out by date.
  const week = scheduleWeeks(own.hours, now, () => 0, own.limitPeoples)
  for (let k = 0; k < 14; k++) {
    const day = gridDay(now, k)
    // Grid days start at midnight, so today is already past and the search begins tomorrow. It may
    // run on into next week, up to day 13.
    if (day.getTime() <= now.getTime() || codeOn(week, now, dayText(day), 0) === '0')
      continue
    // As many patients as the limit each take one place: five ids against a limit of 5, so the
    // morning reads full. Only the first matching morning is filled.
    for (const patientId of OTHER_PATIENT_IDS.slice(0, own.limitPeoples))
      insertBooking.run(patientId, own.doctorId, String(readUser(db, own.doctorId)?.nickname ?? ''), `${dayText(day)} 10:00:00`, 0, '01', own.servicePrice)
    return
  }
}

export const scheduleFeature: Feature = {
  name: 'schedule',
  schema: SCHEMA,
  // Needs the users in place first, since the nickname on the other patients' bookings is read
  // from them. The NULL week texts make every demo schedule follow the clock instead of going
  // stale.
  seed(db, settings) {
    const now = patientsNow(settings)
    const insertSchedule = db.prepare('INSERT INTO schedules VALUES (?, ?, ?, ?, ?)')
    const insertHours = db.prepare('INSERT INTO consulting_hours VALUES (?, ?)')
    for (const s of DEMO_SCHEDULES) {
      insertSchedule.run(s.doctorId, null, null, s.limitPeoples, s.servicePrice)
      insertHours.run(s.doctorId, s.hours)
    }
    setPayPassword(db, PATIENT_ID, DEMO_PAY_PASSWORD)
    seedBookings(db, now)
  },
  endpoints: [
    {
      server: 'management',
      path: 'product/app/getDoctorSchedule.htm',
      handle({ db, fields, settings }) {
        // The request names no patient: the demo's patient is the one the module runs for.
        const schedule = scheduleOf(db, fields.get('doctorId') ?? '', patientsNow(settings), PATIENT_ID)
        if (!schedule)
          return fail('医生不存在')
        return ok({
          this_weeks: schedule.thisWeeks,
          next_weeks: schedule.nextWeeks,
          limitPeoples: schedule.limitPeoples,
          servicePrice: schedule.servicePrice,
        })
      },
    },
    {
      server: 'management',
      path: 'product/app/saveSubscribeDetail.htm',
      handle: ({ db, fields, settings }) => reserve(db, fields, patientsNow(settings)),
    },
    {
      server: 'management',
      path: 'product/app/getSubscribeListByPatientId.htm',
      handle({ db, fields }) {
        const patientId = fields.get('patientId')
        if (!patientId)
          return fail('缺少患者编号')
        // Cancelled bookings are listed too. The text order is the date order because the year
        // comes first; the id puts the later booking first when times are equal.
        const rows = db.prepare(`SELECT id, doctor_id AS doctorId, doctor_nick_name AS doctorNickName, subscribe_time AS subscribeTime, am_or_pm AS amOrPm, status
          FROM subscriptions WHERE patient_id = ? ORDER BY subscribe_time DESC, id DESC`).all(patientId)
        return ok(rows)
      },
    },
    {
      server: 'management',
      path: 'product/app/changeDoctorCheck.htm',
      // Quotes the price without debiting anything. `changeDoctor` charges the same constant, so
      // the quoted and the paid price agree.
      handle({ db, fields }) {
        const patientId = fields.get('patientId')
        if (!patientId || !readUser(db, patientId))
          return fail('患者不存在')
        return ok({ price: CHANGE_DOCTOR_PRICE })
      },
    },
    {
      server: 'management',
      path: 'product/app/patientChangeDoctor.htm',
      handle: ({ db, fields }) => changeDoctor(db, fields),
    },
  ],
}
