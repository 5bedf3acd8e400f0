/** `format` and `getDayString`, on their own and on every date. */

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
