/** Reading server answers that may be missing fields or carry the wrong types. */

export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {}
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function asRecords(value: unknown): Json[] {
  return asList(value).filter(isRecord)
}

/** Text for display: numbers are shown as written, anything else as nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return ''
}

/** A number from a number or a numeric text; NaN otherwise. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number')
    return value
  if (typeof value === 'string' && value.trim() !== '')
    return Number(value)
  return Number.NaN
}

/** An answer that lacks the shape a screen reads; the pipeline reports it as a transport failure. */
export class ShapeError extends TypeError {}

/** A record whose `listField`, when named, is a list; a ShapeError otherwise. */
export function requireRecord(value: unknown, listField?: string): Json {
  if (!isRecord(value) || (listField !== undefined && !Array.isArray(value[listField])))
    throw new ShapeError(listField === undefined ? 'not a record' : `no ${listField} list`)
  return value
}

/** A list, or a ShapeError. */
export function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value))
    throw new ShapeError('not a list')
  return value
}
