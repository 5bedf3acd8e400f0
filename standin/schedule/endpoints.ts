/**
 * Doctor schedules, extra-appointment bookings and the paid doctor change. Both payments check the
 * patient's payment password, then record what was bought and debit the balance in one transaction.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, Feature, RequestFields } from '../kit'
import { fail, ok, required } from '../kit'
import { patientOf, readUser } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { debit } from '../users/wallet'
import { checkPayPassword, PAY_PASSWORD_SCHEMA, setPayPassword } from './pay-password'
import { CHANGE_DOCTOR_PRICE, DEMO_BOOKINGS, DEMO_PAY_PASSWORD, DEMO_SCHEDULES } from './seed'

const SCHEMA = `
CREATE TABLE schedules (
  doctor_id TEXT PRIMARY KEY,
  this_weeks TEXT NOT NULL,
  next_weeks TEXT NOT NULL,
  limit_peoples INTEGER NOT NULL,
  service_price REAL NOT NULL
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
const TOO_LOW = () => fail('余额不足', '400010')

interface ScheduleRow {
  this_weeks: string
  next_weeks: string
  limit_peoples: number
  service_price: number
}

function scheduleOf(db: Database, doctorId: string): ScheduleRow | undefined {
  return db.prepare('SELECT this_weeks, next_weeks, limit_peoples, service_price FROM schedules WHERE doctor_id = ?').get(doctorId) as ScheduleRow | undefined
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The booked day of a "yyyy-MM-dd[ hh:mm:ss]" text, or null when it names no real day. */
function bookedDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text)
  if (!match)
    return null
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  const date = new Date(y, m - 1, d)
  return date.getMonth() === m - 1 && date.getDate() === d ? dayText(date) : null
}

function isDoctor(record: Record<string, unknown> | null): boolean {
  return record !== null && Number(record.modelid) === 12
}

function reserve(db: Database, fields: RequestFields): Answer {
  const given = required(fields, 'doctorId', 'patientId', 'amOrPm', 'subscribeTime')
  if (!given)
    return fail('预约信息不完整')
  const [doctorId, patientId, amOrPm, subscribeTime] = given as [string, string, string, string]
  const doctor = readUser(db, doctorId)
  const schedule = scheduleOf(db, doctorId)
  if (!isDoctor(doctor) || !schedule)
    return fail('医生不存在')
  if (schedule.limit_peoples <= 0)
    return fail('医生尚未开放预约加号')
  const day = bookedDay(subscribeTime)
  if (day === null || (amOrPm !== '0' && amOrPm !== '1'))
    return fail('预约时间错误')
  if (!readUser(db, patientId))
    return fail('患者不存在')
  if (!checkPayPassword(db, patientId, fields.get('userPwd')))
    return fail(WRONG_PASSWORD)
  return db.transaction((): Answer => {
    const taken = db.prepare(`SELECT 1 FROM subscriptions WHERE patient_id = ? AND doctor_id = ? AND substr(subscribe_time, 1, 10) = ? AND am_or_pm = ? AND status IN ('00', '01')`)
      .get(patientId, doctorId, day, Number(amOrPm))
    if (taken)
      return fail('该时段已预约')
    const paid = debit(db, patientId, schedule.service_price)
    if (!paid.debited)
      return paid.reason === 'insufficient' ? TOO_LOW() : fail('患者不存在')
    db.prepare('INSERT INTO subscriptions (patient_id, doctor_id, doctor_nick_name, subscribe_time, am_or_pm, status, price) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(patientId, doctorId, String(doctor!.nickname ?? ''), subscribeTime, Number(amOrPm), '00', schedule.service_price)
    return ok('预约成功')
  })()
}

function changeDoctor(db: Database, fields: RequestFields): Answer {
  const patientId = fields.get('patientId')
  // This payment names the patient twice: by token and by id; both must agree.
  if (!patientId || patientOf(fields) !== patientId)
    return fail('登录已失效，请重新登录')
  const newDoctorId = fields.get('cdoctorId')
  if (!newDoctorId || !isDoctor(readUser(db, newDoctorId)))
    return fail('医生不存在')
  if (!checkPayPassword(db, patientId, fields.get('userPwd')))
    return fail(WRONG_PASSWORD)
  return db.transaction((): Answer => {
    const paid = debit(db, patientId, CHANGE_DOCTOR_PRICE)
    if (!paid.debited)
      return paid.reason === 'insufficient' ? TOO_LOW() : fail('患者不存在')
    db.prepare('INSERT INTO doctor_changes (patient_id, from_doctor_id, to_doctor_id, price) VALUES (?, ?, ?, ?)')
      .run(patientId, fields.get('ndoctorId') ?? null, newDoctorId, CHANGE_DOCTOR_PRICE)
    return ok('更换医生成功')
  })()
}

export const scheduleFeature: Feature = {
  name: 'schedule',
  schema: SCHEMA,
  seed(db) {
    const insertSchedule = db.prepare('INSERT INTO schedules VALUES (?, ?, ?, ?, ?)')
    for (const s of DEMO_SCHEDULES)
      insertSchedule.run(s.doctorId, s.thisWeeks, s.nextWeeks, s.limitPeoples, s.servicePrice)
    setPayPassword(db, PATIENT_ID, DEMO_PAY_PASSWORD)
    const insertBooking = db.prepare('INSERT INTO subscriptions (patient_id, doctor_id, doctor_nick_name, subscribe_time, am_or_pm, status, price) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const now = new Date()
    for (const b of DEMO_BOOKINGS) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + b.dayOffset)
      insertBooking.run(PATIENT_ID, b.doctorId, b.doctorNickName, `${dayText(day)} ${b.amOrPm === 0 ? '09:00:00' : '14:00:00'}`, b.amOrPm, b.status, 50)
    }
  },
  endpoints: [
    {
      server: 'management',
      path: 'product/app/getDoctorSchedule.htm',
      handle({ db, fields }) {
        const schedule = scheduleOf(db, fields.get('doctorId') ?? '')
        if (!schedule)
          return fail('医生不存在')
        return ok({
          this_weeks: schedule.this_weeks,
          next_weeks: schedule.next_weeks,
          limitPeoples: schedule.limit_peoples,
          servicePrice: schedule.service_price,
        })
      },
    },
    {
      server: 'management',
      path: 'product/app/saveSubscribeDetail.htm',
      handle: ({ db, fields }) => reserve(db, fields),
    },
    {
      server: 'management',
      path: 'product/app/getSubscribeListByPatientId.htm',
      handle({ db, fields }) {
        const patientId = fields.get('patientId')
        if (!patientId)
          return fail('缺少患者编号')
        const rows = db.prepare(`SELECT id, doctor_id AS doctorId, doctor_nick_name AS doctorNickName, subscribe_time AS subscribeTime, am_or_pm AS amOrPm, status
          FROM subscriptions WHERE patient_id = ? ORDER BY subscribe_time DESC, id DESC`).all(patientId)
        return ok(rows)
      },
    },
    {
      server: 'management',
      path: 'product/app/changeDoctorCheck.htm',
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
