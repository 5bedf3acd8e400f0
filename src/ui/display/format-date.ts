import { format } from '../../lib/date-format'

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The calendar day a "yyyy-MM-dd" field names, as local midnight. Built from its parts: reading
 * the text with Date would take it as UTC and show the day before west of Greenwich.
 */
export function fieldToDate(field: unknown): Date | null {
  if (typeof field !== 'string')
    return null
  const match = DAY_TEXT.exec(field)
  if (!match)
    return null
  const [, y, m, d] = match
  const date = new Date(Number(y), Number(m) - 1, Number(d))
  return date.getMonth() === Number(m) - 1 && date.getDate() === Number(d) ? date : null
}

/** The field text for a picked local day; undefined (the field left out) when the picker was cleared. */
export function dateToField(date: Date | null): string | undefined {
  return date && !Number.isNaN(date.getTime()) ? format(date, 'yyyy-MM-dd') : undefined
}

/** What the date input shows for a field: its day, or nothing. */
export function inputValue(field: unknown): string {
  const date = fieldToDate(field)
  return date ? format(date, 'yyyy-MM-dd') : ''
}

/** What the field receives from the date input's value ("" once cleared). */
export function fieldFromInput(value: string): string | undefined {
  return dateToField(fieldToDate(value))
}
