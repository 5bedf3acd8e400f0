/*
 * Pins the plain-text replacement of picture sources and the empty result for values that hold no
 * markup. Both are compared as strings, with no element mounted.
 */
import { describe, expect, it } from 'vitest'
import { rewriteImages, toTrusted } from './rich-text'

const JAVA = 'https://mgmt.example/'

describe('rewriteImages', () => {
  it.each([
    ['one picture', '<p><img src="upload/a.png"></p>', `<p><img src="${JAVA}upload/a.png"></p>`],
    ['two pictures', '<img src="a.png"><br><img src="b.png">', `<img src="${JAVA}a.png"><br><img src="${JAVA}b.png">`],
    ['an absolute source, prefixed all the same', '<img src="http://x/a.png">', `<img src="${JAVA}http://x/a.png">`],
    ['single quotes', '<img src=\'a.png\'>', '<img src=\'a.png\'>'],
    ['upper case', '<IMG SRC="a.png">', '<IMG SRC="a.png">'],
    ['other spacing', '<img  src="a.png"><img src = "b.png">', '<img  src="a.png"><img src = "b.png">'],
    ['another attribute first', '<img alt="x" src="a.png">', '<img alt="x" src="a.png">'],
    ['no picture', '<p>文字</p>', '<p>文字</p>'],
    ['empty text', '', ''],
  ])('%s', (_name, markup, rewritten) => {
    // The match is on exact characters, so a single quote, a capital, an extra space or an earlier
    // attribute leaves the picture untouched, while an absolute source still gets the prefix.
    expect(rewriteImages(markup, JAVA)).toBe(rewritten)
  })
})

// Sanitising and the rich-text view are checked in Chromium (e2e/rich-text.test.ts): under happy-dom
// DOMPurify misses elements.
describe('toTrusted', () => {
  it.each([['empty', ''], ['absent', undefined], ['a number', 5]])('gives no markup for %s', (_name, markup) => {
    // These values return before the sanitiser is called, so the result does not depend on the
    // test's DOM.
    expect(toTrusted(markup)).toBe('')
  })
})
