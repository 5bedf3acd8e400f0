/** Demo money: the patient's account entries and orders, and red envelopes in each state. */
import { PATIENT_ID } from '../users/seed'

/** A time some days before the data is seeded, at a fixed time of day. */
export interface SeedTime {
  daysAgo: number
  at: string
}

/** Entries that add up to the demo patient's balance of 1234.5. */
export const DEMO_ENTRIES: { reason: string, tradeAmount: number, time: SeedTime }[] = [
  { reason: '充值', tradeAmount: 1000, time: { daysAgo: 42, at: '09:12:40' } },
  { reason: '充值', tradeAmount: 250.5, time: { daysAgo: 30, at: '20:03:11' } },
  { reason: '预约加号', tradeAmount: -10, time: { daysAgo: 28, at: '08:30:00' } },
  { reason: '打赏锦旗', tradeAmount: -5, time: { daysAgo: 13, at: '15:45:26' } },
  { reason: '打赏鲜花', tradeAmount: -1, time: { daysAgo: 3, at: '11:20:05' } },
]

/** The orders of the payments above; a booking's description names its half-day, worked out when seeded. */
export const DEMO_ORDERS: { productId: number, productName: string, price: number, productCount: number, time: SeedTime, description: string | { doctor: string, half: 0 | 1 } }[] = [
  { productId: 12, productName: '预约加号', price: 10, productCount: 1, time: { daysAgo: 28, at: '08:30:00' }, description: { doctor: '李建国', half: 0 } },
  { productId: 8, productName: '锦旗', price: 5, productCount: 1, time: { daysAgo: 13, at: '15:45:26' }, description: '送给李建国' },
  { productId: 7, productName: '鲜花', price: 1, productCount: 1, time: { daysAgo: 3, at: '11:20:05' }, description: '送给王芳' },
]

/** Envelope codes beside the deployment's test code: one emptied, one the demo patient has opened. */
export const EMPTIED_CODE = '600031'
export const TAKEN_CODE = '600032'

export interface DemoShare {
  userId: string
  userNickName: string
  userPortrait: string
  cents: number
}

export interface DemoEnvelope {
  /** Null for the deployment's test code. */
  randomCode: string | null
  totalCents: number
  shares: number
  taken: DemoShare[]
}

function taker(n: number, userNickName: string, cents: number): DemoShare {
  return { userId: `9000${n}`, userNickName, userPortrait: `/wap/img/people/taker${n}.png`, cents }
}

export const DEMO_ENVELOPES: DemoEnvelope[] = [
  { randomCode: null, totalCents: 2000, shares: 10, taken: [taker(1, '王**', 312), taker(2, '刘先生', 158), taker(3, '陈女士', 240)] },
  { randomCode: EMPTIED_CODE, totalCents: 500, shares: 3, taken: [taker(4, '赵**', 211), taker(5, '孙阿姨', 137), taker(6, '周先生', 152)] },
  {
    randomCode: TAKEN_CODE,
    totalCents: 1000,
    shares: 5,
    taken: [taker(7, '吴**', 188), { userId: PATIENT_ID, userNickName: '小张', userPortrait: '/wap/img/people/patient.png', cents: 327 }],
  },
]
