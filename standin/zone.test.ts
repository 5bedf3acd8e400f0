/*
 * Checks the conversion of an instant to a zone's wall clock, and the recognition of zone names.
 * Random instants are compared with fields worked out separately, from a fixed offset and the UTC
 * getters. Fixed cases then pin the turn of the day in Shanghai and names that are no zone.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isTimeZone, wallClock } from './zone'

// China has kept one offset since 1992.
const moment = fc.date({ min: new Date('1992-01-01T00:00:00Z'), max: new Date('2060-01-01T00:00:00Z'), noInvalidDate: true })

describe('wallClock', () => {
  it('reads, through the local getters, the fields the zone\'s clocks show, whatever the machine\'s zone', () => {
    fc.assert(fc.property(moment, fc.constantFrom('UTC', 'Asia/Shanghai', 'Asia/Kolkata'), (at, zone) => {
      const offset = { 'UTC': 0, 'Asia/Shanghai': 8 * 60, 'Asia/Kolkata': 5 * 60 + 30 }[zone]!
      // Shifting the instant lets the UTC getters show the zone's clock: 16:00 UTC plus 480
      // minutes reads 00:00 on the next day.
      const there = new Date(at.getTime() + offset * 60_000)
      // A wall time inside a gap of the machine's own zone has no local Date (see zone.ts).
      const local = new Date(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate(), there.getUTCHours(), there.getUTCMinutes())
      // A local hour that differs from the wanted one betrays such a gap, and the draw is
      // discarded.
      fc.pre(local.getHours() === there.getUTCHours())
      const wall = wallClock(at, zone)
      expect([wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours(), wall.getMinutes(), wall.getSeconds()])
        .toEqual([there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate(), there.getUTCHours(), there.getUTCMinutes(), there.getUTCSeconds()])
    }))
  })

  it.each([
    ['13:00 at Greenwich', '2027-01-06T13:00:00Z', [2027, 0, 6, 21]],
    ['16:00 at Greenwich, the next day in Shanghai', '2027-01-06T16:00:00Z', [2027, 0, 7, 0]],
  ])('puts %s on Shanghai\'s day and hour', (_, instant, [year, month, day, hour]) => {
    const wall = wallClock(new Date(instant), 'Asia/Shanghai')
    expect([wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours()]).toEqual([year, month, day, hour])
  })

  it.each([['Asia/Shanghai', true], ['UTC', true], ['Mars/Olympus', false], ['', false]])('knows %j as a zone: %s', (name, known) => {
    expect(isTimeZone(name)).toBe(known)
  })
})
