/** A booking of an extra appointment, with the display text `datetime` the app adds to it. */
import type { Json } from './guards'
import { serverCalendarDay } from '../lib/server-date'
import { asNumber, asRecords, asText } from './guards'

export interface BookingRecord extends Json {
  subscribeTime: unknown
  amOrPm: unknown
  status: unknown
  doctorNickName: unknown
  /** "MM月dd日" of the booked day, then "上午" or "下午". */
  datetime: string
}

/** 0 (or "0") is the morning; anything else, a missing value included, the afternoon. */
export function halfDayWord(amOrPm: unknown): string {
  return asNumber(amOrPm) === 0 ? '上午' : '下午'
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value))

export function bookingDatetime(subscribeTime: unknown, amOrPm: unknown): string {
  // Read as a local calendar day, never as UTC, so the day does not shift west of UTC.
  const day = serverCalendarDay(subscribeTime)
  // "MM月dd日" written out: every booking of a long list goes through here before the list shows.
  const date = day ? `${twoDigits(day.month)}月${twoDigits(day.day)}日` : asText(subscribeTime)
  return date + halfDayWord(amOrPm)
}

export function statusWord(status: unknown): string {
  if (status === '00')
    return '等待确认'
  return status === '01' ? '已确认' : '已取消'
}

export function decodeBookings(value: unknown): BookingRecord[] {
  // The records are this answer's own, just parsed: each gets its `datetime` in place, which
  // costs a list of thousands far less than a copy of every record.
  const records = asRecords(value) as BookingRecord[]
  for (const record of records)
    record.datetime = bookingDatetime(record.subscribeTime, record.amOrPm)
  return records
}
