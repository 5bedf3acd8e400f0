/** Demo schedules, the patient's payment password, earlier bookings and the doctor-change price. */
import { DOCTOR_ID } from '../users/seed'

/** The demo patient's payment password: type it into the payment prompt. Stored hashed. */
export const DEMO_PAY_PASSWORD = '123456'

/** What a doctor change costs, in the unit the app calls `ticket`. */
export const CHANGE_DOCTOR_PRICE = 30

/** Product ids of the two paid services in the orders (7 to 9 are the reward gifts). */
export const BOOKING_PRODUCT_ID = 12
export const CHANGE_DOCTOR_PRODUCT_ID = 13

/** Other patients of the demo doctor, whose bookings fill a half-day. */
export const OTHER_PATIENT_IDS = ['10101', '10102', '10103', '10104', '10105']

export const NOT_OPEN_DOCTOR_ID = '4521'
const CLOSED_WEEK = '0,0|0,0|0,0|0,0|0,0|0,0|0,0'

export interface SeedSchedule {
  doctorId: string
  /** Weekly consulting hours, Monday first: 0 none, 1 on duty, 2 extra appointments only. */
  hours: string
  limitPeoples: number
  servicePrice: number
}

export const DEMO_SCHEDULES: SeedSchedule[] = [
  // Mornings from Monday to Saturday, a few afternoons; the two bookable codes side by side.
  { doctorId: DOCTOR_ID, hours: '1,2|1,0|2,1|1,1|2,0|1,0|0,0', limitPeoples: 5, servicePrice: 50 },
  // Codes 1 and 2 side by side: only 1 reads "在班" on the doctor-change timetable.
  { doctorId: '638', hours: '1,0|2,1|0,0|1,1|0,2|0,0|0,0', limitPeoples: 3, servicePrice: 80 },
  { doctorId: NOT_OPEN_DOCTOR_ID, hours: CLOSED_WEEK, limitPeoples: 0, servicePrice: 50 },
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
