/** The doctor schedule as the management server sends it: two week texts of half-day cell codes. */
import { asRecord } from './guards'

export interface DoctorSchedule {
  /** "m,a|m,a|…", Monday first: the week that contains today. */
  this_weeks: string
  /** The same for the following week. */
  next_weeks: string
  /** Shown as it comes; 0 means booking is not open. */
  limitPeoples: unknown
  /** In the unit `ticket`. */
  servicePrice: unknown
}

function weekText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A week text that is not text reads as empty, so every cell of it is blank. */
export function decodeSchedule(value: unknown): DoctorSchedule {
  const data = asRecord(value)
  return {
    ...data,
    this_weeks: weekText(data.this_weeks),
    next_weeks: weekText(data.next_weeks),
    limitPeoples: data.limitPeoples,
    servicePrice: data.servicePrice,
  }
}
