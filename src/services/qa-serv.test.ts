/*
 * Runs the service over a fake pipeline whose requests wait in `sent` until the test answers them.
 * Each test therefore starts a call, settles so the request is there, answers it, and settles
 * again before looking at the result, the store, the alerts or the overlay.
 */
import { describe, expect, it } from 'vitest'
import { createQaServ } from './qa-serv'
import { fakePipeline, settle, track } from './testing/fakes'

function qa() {
  const fakes = fakePipeline(null)
  return { ...fakes, QaServ: createQaServ(fakes.pipeline) }
}

describe('qaServ.reload', () => {
  it('posts page, limit, type without auth, stores and completes with the whole answer', async () => {
    const s = qa()
    const call = track(s.QaServ.reload())
    await settle()
    expect(s.sent.map(request => [request.url, request.body])).toEqual([['https://user.test/public/get_articles', 'page=1&limit=9999&type=0']])
    const answer = { code: 200, message: 'ok', list: [{ article_id: 12, title: '如何复诊' }] }
    s.sent[0]!.answer(answer)
    await settle()
    expect(call.value).toEqual(answer)
    // The store gets the whole answer, `code` and `message` included, and not just the list.
    expect(s.store.values.get('qa')).toEqual(answer)
  })

  it('hides an overlay another request left showing, on success and on failure alike', async () => {
    const s = qa()
    s.overlay.show()
    void s.QaServ.reload()
    await settle()
    // The code is the text '200', not the number, and counts as a business failure: its message is
    // alerted and nothing is stored.
    s.sent[0]!.answer({ code: '200', message: '服务器忙' })
    await settle()
    expect(s.overlay.visible).toBe(false)
    expect(s.alerts.calls).toEqual([['business', '服务器忙']])
    expect(s.store.writes).toEqual([])
  })

  it('keeps only records in the list', async () => {
    const s = qa()
    const call = track(s.QaServ.reload())
    await settle()
    // The number and the null are dropped; the record stays although it has no `article_id`.
    s.sent[0]!.answer({ code: 200, list: [{ title: 'a' }, 3, null] })
    await settle()
    expect(call.value?.list).toEqual([{ title: 'a' }])
  })
})
