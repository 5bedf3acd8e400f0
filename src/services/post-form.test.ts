/*
 * Feeds `postForm` chosen bytes through a fake fetch and compares the result with what the
 * platform's own `Response.text()` makes of the same bytes. Bodies are placed around
 * `TEXT_SLICE_BYTES` so that characters and broken sequences lie across its multiples. The pause
 * case holds the reading open by hand to see when the callback is called and with which length.
 */
import type { FetchLike } from './post-form'
import { describe, expect, it } from 'vitest'
import { postForm, TEXT_SLICE_BYTES } from './post-form'

const encoder = new TextEncoder()

/**
 * Strings are encoded as UTF-8 and number lists are taken as raw bytes, which allows broken
 * sequences that no string would encode to. `at` is the offset where the next part goes.
 */
function joined(...parts: (string | number[])[]): Uint8Array<ArrayBuffer> {
  const chunks = parts.map(part => typeof part === 'string' ? encoder.encode(part) : Uint8Array.from(part))
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.length
  }
  return bytes
}

/**
 * The URL and the request are ignored; every call gets the same bytes with `ok` true.
 */
const answering = (bytes: Uint8Array<ArrayBuffer>): FetchLike => async () => ({ ok: true, arrayBuffer: async () => bytes.buffer })

// Three-byte characters after one ASCII byte: every slice boundary falls inside a character.
const LONG = `x${'肝'.repeat(TEXT_SLICE_BYTES)}`

describe('reading an answer\'s body', () => {
  // In the third case the opening is 20 bytes, so with TEXT_SLICE_BYTES - 21 letters 0xE8 is the
  // last byte before the boundary and 0x82 the first after it. The character's third byte never
  // comes.
  it.each([
    ['a long body whose slices end inside characters', joined(`{"code":200,"text":"${LONG}"}`)],
    ['a long body that starts with a byte order mark', joined([0xEF, 0xBB, 0xBF], `{"code":200,"text":"${LONG}"}`)],
    ['a long body with a broken sequence across a slice end', joined(`{"code":200,"text":"`, 'a'.repeat(TEXT_SLICE_BYTES - 21), [0xE8, 0x82], `${LONG}"}`)],
    ['a short body with a broken sequence', joined('{"code":200,"text":"', [0xE8, 0x82], '"}')],
  ])('reads %s as a browser reads the text of the same bytes', async (_case, bytes) => {
    const expected = JSON.parse(await new Response(bytes).text()) as unknown
    expect(await postForm(answering(bytes), 'https://j/x', {}, async () => {})).toEqual(expected)
  })

  it('lets the page run between slices of a long body and before parsing it, never in the middle of one', async () => {
    const bytes = joined(`{"code":200,"text":"${LONG}"}`)
    const steps: number[] = []
    let release = () => {}
    // Each pause stays pending until `release` is called, and `release` belongs to the latest
    // pause.
    const reading = postForm(answering(bytes), 'https://j/x', {}, (length) => {
      steps.push(length)
      return new Promise(resolve => release = resolve)
    })
    // A zero timer fires after the promise callbacks already waiting, so the reading gets as far
    // as it can.
    const settle = () => new Promise(resolve => setTimeout(resolve, 0))
    const slices = Math.ceil(bytes.length / TEXT_SLICE_BYTES)
    for (let pause = 1; pause < slices; pause++) {
      await settle()
      expect(steps).toEqual(Array.from({ length: pause }, () => bytes.length))
      release()
    }
    // Text length counts 肝 once where the byte length counts it three times, so the two lengths
    // cannot be mistaken for each other.
    await settle()
    // The last pause comes before parsing and is given the text's length.
    expect(steps.at(-1)).toBe(LONG.length + '{"code":200,"text":""}'.length)
    expect(steps).toHaveLength(slices)
    release()
    expect(await reading).toEqual({ code: 200, text: LONG })
  })
})
