import type { StandinSettings } from '../kit'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { usersFeature } from '../users/endpoints'
import { walletFeature } from '../wallet/endpoints'
import { scheduleFeature } from './endpoints'
import { DEMO_SCHEDULES } from './seed'
import { weekCode } from './week-codes'

describe('the seeded bookings', () => {
  it('fall on half-days their doctor consults, whatever the day the data is seeded', () => {
    fc.assert(fc.property(fc.date({ min: new Date(2020, 0, 1), max: new Date(2035, 0, 1), noInvalidDate: true }), (now) => {
      const settings: StandinSettings = { sign: {}, rewardPassword: '', testRedEnvelopeCode: '', origin: 'http://standin', now: () => now }
      const db = openDatabase(':memory:', [usersFeature, scheduleFeature, walletFeature], settings)
      try {
        const rows = db.prepare('SELECT doctor_id AS doctorId, subscribe_time AS time, am_or_pm AS half FROM subscriptions').all() as { doctorId: string, time: string, half: 0 | 1 }[]
        for (const row of rows) {
          const hours = DEMO_SCHEDULES.find(s => s.doctorId === row.doctorId)!.hours
          const [y, m, d] = row.time.slice(0, 10).split('-').map(Number) as [number, number, number]
          // The date is rebuilt from its numbers as local time, since a bare yyyy-MM-dd text would
          // parse as UTC and could shift the weekday. Adding 6 modulo 7 turns Sunday's 0 into 6,
          // Monday being 0.
          expect(weekCode(hours, (new Date(y, m - 1, d).getDay() + 6) % 7, row.half), `${row.doctorId} ${row.time}`).not.toBe('0')
        }
      }
      finally {
        db.close()
      }
    }), { numRuns: 15 })
  }, 30_000)
})
