/** `format` and `getDayString`, and reading the date forms the servers send. */

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const YEAR_RUN = /y+/
const RUNS: readonly [RegExp, (date: Date) => number][] = [
  [/M+/, date => date.getMonth() + 1],
  [/d+/, date => date.getDate()],
  [/h+/, date => date.getHours()],
  [/m+/, date => date.getMinutes()],
  [/s+/, date => date.getSeconds()],
  [/q+/, date => Math.floor(date.getMonth() / 3) + 1],
]

/** Replaces the first run of each pattern letter; later runs stay as letters. */
export function format(date: Date, pattern: string): string {
  let out = pattern
  const year = YEAR_RUN.exec(out)
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(year[0], digits.slice(Math.max(0, 4 - year[0].length)))
  }
  // Lists format a date per row, thousands at a time: the patterns are built once.
  for (const [letters, valueOf] of RUNS) {
    const run = letters.exec(out)
    if (run) {
      const value = String(valueOf(date))
      out = out.replace(run[0], run[0].length === 1 ? value : value.padStart(2, '0'))
    }
  }
  return out.replace('S', String(date.getMilliseconds()))
}

export function getDayString(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? ''
}

/** Midnight of the calendar day, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/**
 * A server date: a "yyyy-MM-dd" text (a time of day may follow) read as that calendar day in
 * local time, or milliseconds since the epoch. Anything else is null.
 */
export function parseServerDate(value: unknown): Date | null {
  if (typeof value === 'number')
    return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string')
    return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim())
  if (!match) {
    return /^\d+$/.test(value.trim()) ? new Date(Number(value)) : null
  }
  const [, y, mo, d, h, mi, s] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0))
  // Date rolls an impossible day, month or hour over into the next one; such a text names no date.
  const exact = date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) && date.getHours() === Number(h ?? 0)
    && date.getMinutes() === Number(mi ?? 0) && date.getSeconds() === Number(s ?? 0)
  return Number.isNaN(date.getTime()) || !exact ? null : date
}

declare global {
  interface Date {
    format: (pattern: string) => string
    getDayString: () => string
  }
}

/** Makes both operations available on every date value, as pages expect. */
export function installDateHelpers(): void {
  /* eslint-disable no-extend-native -- pages call format and getDayString on dates */
  Object.defineProperty(Date.prototype, 'format', {
    configurable: true,
    writable: true,
    value(this: Date, pattern: string) {
      return format(this, pattern)
    },
  })
  Object.defineProperty(Date.prototype, 'getDayString', {
    configurable: true,
    writable: true,
    value(this: Date) {
      return getDayString(this)
    },
  })
  /* eslint-enable no-extend-native */
}
