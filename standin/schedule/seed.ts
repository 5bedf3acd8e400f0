/** Demo schedules, the patient's payment password, earlier bookings and the doctor-change price. */
import { DOCTOR_ID } from '../users/seed'

/** The demo patient's payment password: type it into the payment prompt. Stored hashed. */
export const DEMO_PAY_PASSWORD = '123456'

/** What a doctor change costs, in the unit the app calls `ticket`. */
export const CHANGE_DOCTOR_PRICE = 30

export const NOT_OPEN_DOCTOR_ID = '4521'
const CLOSED_WEEK = '0,0|0,0|0,0|0,0|0,0|0,0|0,0'

export interface SeedSchedule {
  doctorId: string
  thisWeeks: string
  nextWeeks: string
  limitPeoples: number
  servicePrice: number
}

export const DEMO_SCHEDULES: SeedSchedule[] = [
  // Every cell code 0 to 4 in each week; next week's Wednesday morning is bookable.
  { doctorId: DOCTOR_ID, thisWeeks: '4,4|4,3|3,1|2,0|1,2|0,0|0,0', nextWeeks: '1,2|0,1|2,1|3,0|2,4|1,0|0,0', limitPeoples: 5, servicePrice: 50 },
  // Codes 1 and 2 side by side: only 1 reads "在班" on the doctor-change timetable.
  { doctorId: '638', thisWeeks: '0,0|1,0|0,0|2,0|0,0|0,0|0,0', nextWeeks: '1,0|2,1|0,0|1,1|0,2|0,0|0,0', limitPeoples: 3, servicePrice: 80 },
  { doctorId: NOT_OPEN_DOCTOR_ID, thisWeeks: CLOSED_WEEK, nextWeeks: CLOSED_WEEK, limitPeoples: 0, servicePrice: 50 },
]

export interface SeedBooking {
  /** Days from the day the data is seeded. */
  dayOffset: number
  amOrPm: 0 | 1
  status: string
  doctorId: string
  doctorNickName: string
}

export const DEMO_BOOKINGS: SeedBooking[] = [
  { dayOffset: -20, amOrPm: 0, status: '02', doctorId: '638', doctorNickName: '陈明' },
  { dayOffset: -9, amOrPm: 1, status: '01', doctorId: DOCTOR_ID, doctorNickName: '李建国' },
  { dayOffset: 2, amOrPm: 0, status: '00', doctorId: DOCTOR_ID, doctorNickName: '李建国' },
]
