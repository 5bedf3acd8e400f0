/**
 * The text `JSON.stringify(value)` makes, in pieces that each cost little: arrays element by
 * element and objects member by member, so that a caller can stop between pieces and go on
 * later. An array's elements are written whole unless they are arrays themselves, which keeps
 * the pieces of a long list of records one record each.
 */
type Json = Record<string, unknown>

function resolved(value: unknown, key: string): unknown {
  const toJSON = (value as { toJSON?: unknown } | null)?.toJSON
  return typeof toJSON === 'function' ? (toJSON as (key: string) => unknown).call(value, key) : value
}

function isPlainObject(value: unknown): value is Json {
  if (typeof value !== 'object' || value === null)
    return false
  const prototype = Object.getPrototypeOf(value) as unknown
  return prototype === Object.prototype || prototype === null
}

function* pieces(value: unknown, inArray: boolean): Generator<string, void, undefined> {
  if (Array.isArray(value)) {
    yield '['
    for (let index = 0; index < value.length; index++) {
      const element = resolved(value[index], String(index))
      if (index > 0)
        yield ','
      if (Array.isArray(element))
        yield* pieces(element, true)
      else
        yield JSON.stringify(element) ?? 'null'
    }
    yield ']'
    return
  }
  if (inArray || !isPlainObject(value)) {
    const text = JSON.stringify(value)
    if (text !== undefined)
      yield text
    return
  }
  yield '{'
  let written = false
  for (const key of Object.keys(value)) {
    const member = resolved(value[key], key)
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol')
      continue
    yield `${written ? ',' : ''}${JSON.stringify(key)}:`
    written = true
    yield* pieces(member, false)
  }
  yield '}'
}

/** Yields nothing for a value JSON has no text for (undefined, a function). */
export function jsonPieces(value: unknown): Iterator<string, void, undefined> & Iterable<string> {
  return pieces(resolved(value, ''), false)
}

// Outside JSON's strings every character is ASCII, so these occur only inside strings.
const WIDE = /[^\0-\xFF]/g
const escaped = (unit: string) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`

/**
 * The pieces of the stored text: the same JSON with every character above U+00FF written as an
 * escape. Browsers keep a text of one-byte characters in half the room and write it in little more
 * than half the time, so a long list of mostly Latin text with a few Chinese characters a record
 * stores much faster.
 */
export function* storedPieces(value: unknown): Generator<string, void, undefined> {
  for (const piece of jsonPieces(value))
    yield piece.replace(WIDE, escaped)
}
