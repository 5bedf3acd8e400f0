import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { encodeForm } from './form-encoding'

const RUNS = 2000

/** Any UTF-16 code unit, lone surrogates included. */
const codeUnitText = fc.string({ unit: fc.integer({ min: 0, max: 0xFFFF }).map(unit => String.fromCharCode(unit)) })
/** Texts made mostly of the characters that carry meaning in a form body or an address. */
const markText = fc.string({ unit: fc.constantFrom('&', '=', '%', '+', '#', ' ', '?', '/', '[', ']', '%2', '%ZZ', '\n', 'a', '方') })
const text = fc.oneof(fc.string({ unit: 'binary' }), codeUnitText, markText, fc.string({ unit: 'grapheme' }))
/** Member names for nested values; brackets would make a nested name ambiguous to read back. */
const memberName = text.filter(name => !/[[\]]/.test(name))
/**
 * Records whose names stay apart once sent: UTF-8 turns every lone surrogate into U+FFFD, so
 * "\uD800" and "\uD801" reach the server as one name (the encoder cannot do otherwise).
 */
function namesApartOnTheWire(record: Record<string, unknown>): boolean {
  const names = Object.keys(record)
  return new Set(names.map(wellFormed)).size === names.length
}

const scalar = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant(undefined))

const { value } = fc.letrec<{ value: unknown }>(tie => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(memberName, tie('value'), { maxKeys: 4 }).filter(namesApartOnTheWire),
  ),
}))
const fields = fc.dictionary(memberName, value, { maxKeys: 6 }).filter(namesApartOnTheWire)

/** What a UTF-8 encoder makes of a text: every lone surrogate becomes U+FFFD. */
function wellFormed(raw: string): string {
  return raw.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

type Tree = { [member: string]: Tree } | string

function setMember(record: { [member: string]: Tree }, name: string, member: Tree): void {
  Object.defineProperty(record, name, { value: member, enumerable: true, writable: true, configurable: true })
}

/** The fields as the server can know them: lists by position, texts well formed, absent parts gone. */
function expected(raw: unknown): Tree | undefined {
  if (raw === null || raw === undefined)
    return undefined
  if (typeof raw !== 'object')
    return wellFormed(String(raw))
  const record: { [member: string]: Tree } = {}
  for (const [name, member] of Object.entries(raw)) {
    const tree = expected(member)
    if (tree !== undefined)
      setMember(record, wellFormed(name), tree)
  }
  return Object.keys(record).length === 0 ? undefined : record
}

/** Reads a body as a form-reading server does: "+" is a space there. */
function formDecode(part: string): string {
  return decodeURIComponent(part.replaceAll('+', ' '))
}

function decodePairs(body: string): [string, string][] {
  if (body === '')
    return []
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=')
    expect(at).toBeGreaterThanOrEqual(0)
    return [formDecode(pair.slice(0, at)), formDecode(pair.slice(at + 1))]
  })
}

/** Reads "a[0][k]" names back into nested records, as a form-reading server does. */
function rebuild(pairs: [string, string][]): { [member: string]: Tree } {
  const root: { [member: string]: Tree } = {}
  for (const [name, text] of pairs) {
    const match = /^([^[]*)((?:\[[^\]]*\])*)$/.exec(name)
    expect(match).not.toBeNull()
    const path = [match![1]!, ...[...match![2]!.matchAll(/\[([^\]]*)\]/g)].map(part => part[1]!)]
    let record = root
    path.slice(0, -1).forEach((member) => {
      if (!Object.hasOwn(record, member))
        setMember(record, member, {})
      record = record[member] as { [member: string]: Tree }
    })
    expect(Object.hasOwn(record, path.at(-1)!)).toBe(false)
    setMember(record, path.at(-1)!, text)
  }
  return root
}

/** The names in the order sent: depth first, in each record's own order. */
function namesInOrder(raw: unknown, name: string): string[] {
  if (raw === null || raw === undefined)
    return []
  if (typeof raw !== 'object')
    return [wellFormed(name)]
  return Object.entries(raw).flatMap(([member, inner]) => namesInOrder(inner, `${name}[${member}]`))
}

describe('form encoding, for arbitrary fields', () => {
  it('decodes back to its fields: texts of any characters, numbers, truth values, lists and records', () => {
    fc.assert(fc.property(fields, (record) => {
      const body = encodeForm(record)
      expect(body).toMatch(/^[\w.!~*'()%=&-]*$/)
      const pairs = decodePairs(body)
      expect(rebuild(pairs)).toStrictEqual(expected(record) ?? {})
      expect(pairs.map(([name]) => name)).toEqual(Object.entries(record).flatMap(([name, inner]) => namesInOrder(inner, name)))
    }), { numRuns: RUNS })
  })

  it('keeps each flat field whole, whatever its name and text, brackets and separators included', () => {
    fc.assert(fc.property(fc.array(fc.tuple(text, text), { maxLength: 6 }), (entries) => {
      const record: Record<string, string> = {}
      for (const [name, fieldText] of entries)
        Object.defineProperty(record, name, { value: fieldText, enumerable: true, configurable: true })
      expect(decodePairs(encodeForm(record))).toEqual(Object.entries(record).map(([name, fieldText]) => [wellFormed(name), wellFormed(fieldText)]))
    }), { numRuns: RUNS })
  })
})
