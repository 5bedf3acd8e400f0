/*
 * Pins the exact text that request bodies are made of. `percentEncode` is checked first, character
 * by character, and then `encodeForm`, which applies it to names and values and flattens lists and
 * records into bracketed names. The expected bodies are written out in full, so a change in order,
 * escaping or left-out fields shows up.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { encodeForm, percentEncode } from './form-encoding'

describe('percentEncode', () => {
  // The last row guards against a Unicode-aware character class: a full-width letter and an
  // Arabic-Indic digit look like a letter and a digit, but only the ASCII ones may stay.
  it.each([
    ['letters and digits stay', 'AZaz09', 'AZaz09'],
    ['the nine marks stay', '-_.!~*\'()', '-_.!~*\'()'],
    ['a space is %20, never +', 'a b', 'a%20b'],
    ['a plus is encoded', '1+1', '1%2B1'],
    ['reserved ASCII marks are encoded', '&=?/#%:;,@$', '%26%3D%3F%2F%23%25%3A%3B%2C%40%24'],
    ['brackets, quotes and braces are encoded', '[]"{}<>`^|\\', '%5B%5D%22%7B%7D%3C%3E%60%5E%7C%5C'],
    ['control characters are encoded', '\n\t', '%0A%09'],
    ['Chinese text becomes UTF-8 bytes in upper-case hex', '方案', '%E6%96%B9%E6%A1%88'],
    ['a two-byte letter', 'é', '%C3%A9'],
    ['a character outside the basic plane takes four bytes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate becomes the replacement character', '\uD800', '%EF%BF%BD'],
    ['non-ASCII letters and digits are encoded', 'ａ١', '%EF%BD%81%D9%A1'],
  ])('%s', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded)
  })

  it('writes only kept characters and %XX, and decodes back to the text', () => {
    // Grapheme strings hold no lone surrogates. One of those would come back as U+FFFD and break
    // the round trip.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      const encoded = percentEncode(text)
      expect(encoded).toMatch(/^(?:[\w.!~*'()-]|%[0-9A-F]{2})*$/)
      expect(decodeURIComponent(encoded)).toBe(text)
    }))
  })
})

describe('encodeForm', () => {
  it('sends the field title with 方案 1 as in the example', () => {
    expect(encodeForm({ title: '方案 1' })).toBe('title=%E6%96%B9%E6%A1%88%201')
  })

  it('keeps the record order and joins fields with &, no trailing &', () => {
    // The names are deliberately out of alphabetical order, so an encoder that sorted them would
    // fail.
    expect(encodeForm({ z: '1', a: '2', m: '3' })).toBe('z=1&a=2&m=3')
  })

  // Only null and undefined drop a field. The falsy values '', 0 and false are all sent.
  it.each([
    ['an empty text is sent as the name and "="', { a: '' }, 'a='],
    ['an absent field is left out', { a: undefined, b: '1' }, 'b=1'],
    ['a null field is left out', { a: '1', b: null, c: '3' }, 'a=1&c=3'],
    ['truth values are sent as true and false', { yes: true, no: false }, 'yes=true&no=false'],
    ['numbers are sent in decimal form', { n: 12, f: 2.5, z: 0, neg: -3 }, 'n=12&f=2.5&z=0&neg=-3'],
    ['a record of only absent fields gives an empty body', { a: undefined, b: null }, ''],
    ['no fields give an empty body', {}, ''],
    ['a name is percent-encoded too', { '名 字': 'x' }, '%E5%90%8D%20%E5%AD%97=x'],
  ])('%s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body)
  })

  it('encodes a list by position with encoded brackets', () => {
    expect(encodeForm({ a: ['x', 'y'], b: 1 })).toBe('a%5B0%5D=x&a%5B1%5D=y&b=1')
  })

  it('encodes a record by member, in member order', () => {
    expect(encodeForm({ p: { name: '张 三', age: 40 } })).toBe('p%5Bname%5D=%E5%BC%A0%20%E4%B8%89&p%5Bage%5D=40')
  })

  it('nests lists and records to any depth', () => {
    // The empty `tags` of the second row adds no pair, but the row itself still shows through its
    // `id`.
    const body = encodeForm({ rows: [{ id: 1, tags: ['a', 'b'] }, { id: 2, tags: [] }] })
    expect(body).toBe([
      'rows%5B0%5D%5Bid%5D=1',
      'rows%5B0%5D%5Btags%5D%5B0%5D=a',
      'rows%5B0%5D%5Btags%5D%5B1%5D=b',
      'rows%5B1%5D%5Bid%5D=2',
    ].join('&'))
  })

  it('leaves out absent and null members and elements, keeping the positions of the others', () => {
    // Positions 0 and 2 are skipped without renumbering, so 'x' stays at 1 and the empty text at
    // 3.
    expect(encodeForm({ a: [null, 'x', undefined, ''], r: { k: null, v: '' } })).toBe('a%5B1%5D=x&a%5B3%5D=&r%5Bv%5D=')
  })

  it('sends nothing for an empty list or record', () => {
    expect(encodeForm({ a: [], r: {}, b: '1' })).toBe('b=1')
  })
})
