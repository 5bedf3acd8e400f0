/*
 * Checks that masked text gives away no character of a password and at most four of a token. A
 * table of field names and sample values goes through maskField, then through a curl line and a
 * JSON answer, and property tests repeat the two limits on random strings. The last test covers a
 * known token inside free text and fields that must stay readable.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { maskField, maskJson, maskKnown } from './mask.js'
import { curlOf } from './request-view.js'

const TOKEN = 'demo-token-7f3a9c'

/** The longest run of the secret's characters, in order, that the shown text holds. */
function longestLeak(secret: string, shown: string): number {
  // Tries each slice of the secret, so "abcd" shown as "•••cd" gives 2, from the slice "cd".
  let longest = 0
  for (let start = 0; start < secret.length; start++) {
    for (let end = start + 1; end <= secret.length; end++) {
      if (shown.includes(secret.slice(start, end)))
        longest = Math.max(longest, end - start)
    }
  }
  return longest
}

// Every secret field the module sends: the payment and reward passwords, the patient's token.
describe.each([
  ['userPwd', 'password', '123456'],
  ['userPwd', 'password', '821335'],
  ['password', 'password', 'abc'],
  ['newPassword', 'password', 'p4ssw0rd!'],
  ['pay_pwd', 'password', '1'],
  ['auth', 'token', TOKEN],
  ['auth', 'token', 't-123456'],
  ['accessToken', 'token', 'eyJhbGciOiJIUzI1NiJ9.payload.sig'],
])('the field %s (a %s)', (name, kind, value) => {
  it('shows none of a password and at most four characters of a token', () => {
    const shown = maskField(name, value)
    if (kind === 'password') {
      expect(shown).toMatch(/^•{0,6}$/)
      expect(shown.length).toBeLessThanOrEqual(value.length)
    }
    else {
      // The limit shrinks with the token: "t-123456" has 8 characters, so only 2 may show.
      expect(longestLeak(value, shown)).toBeLessThanOrEqual(Math.min(4, Math.floor(value.length / 4)))
      expect(shown).not.toBe(value)
    }
  })

  it('is masked in a curl line and in a JSON answer', () => {
    const curl = curlOf({ method: 'POST', url: 'http://x/java/a.htm', headers: {}, body: `sign=abc&${name}=${encodeURIComponent(value)}&rows=9` }, [TOKEN])
    expect(curl).toContain('sign=abc')
    expect(curl).toContain('rows=9')
    // Reads back the field just before &rows, which is why the body above puts rows last.
    const sent = /[?&']([^=&']+)=([^&']*)&rows/.exec(curl)
    expect(sent?.[1]).toBe(name)
    expect(sent?.[2]).toBe(maskField(name, value))
    // No known secrets are passed, so only the field's name can cause the masking here.
    const json = JSON.stringify(maskJson({ data: { [name]: value } }, []))
    expect(json).not.toContain(value)
  })
})

describe('masks', () => {
  it('never show a password\'s characters, whatever it holds', () => {
    fc.assert(fc.property(fc.string({ minLength: 1, maxLength: 40 }), (password) => {
      const shown = maskField('userPwd', password)
      expect(shown).toBe('•'.repeat(Math.min(password.length, 6)))
    }))
  })

  it('keep at most four characters of a token, at its end', () => {
    fc.assert(fc.property(fc.string({ minLength: 1, maxLength: 60 }), (token) => {
      const shown = maskField('auth', token)
      // A token under four characters leaves nothing after the dots, and the empty rest passes
      // both checks.
      const kept = shown.replace(/^•+/, '')
      expect(kept.length).toBeLessThanOrEqual(4)
      expect(token.endsWith(kept)).toBe(true)
    }))
  })

  it('hide the known token wherever it stands in a text, and leave other texts alone', () => {
    expect(maskKnown(`{"auth":"${TOKEN}","name":"小张"}`, [TOKEN])).toBe('{"auth":"•••3a9c","name":"小张"}')
    expect(maskField('patientId', '10086')).toBe('10086')
    expect(maskField('sign', 'a'.repeat(32))).toBe('a'.repeat(32))
  })
})
