/*
 * Runs the doctor, patient, assistant and comment services on a pipeline built from fakes, and
 * checks what is posted, stored, alerted and shown on the overlay. A typical test starts a call,
 * settles so that the request reaches `sent`, answers it by index, then settles again before
 * looking at the outcome. Calls that must not complete are watched through `track`, so they show
 * as `done` staying false instead of hanging the test. The store, alerts and overlay are made anew
 * by `services()`, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { createAssistantServ } from './assistant-serv'
import { createCommentServ } from './comment-serv'
import { createDoctorServ } from './doctor-serv'
import { createPatientServ } from './patient-serv'
import { DEMO_AUTH, fakePipeline, settle, track } from './testing/fakes'
import { roleOf } from './user-record'

/**
 * All four services share one pipeline, so `sent` lists their requests together and they act on
 * the same overlay. CommentServ is handed no store; its writes reach `fakes.store` through the
 * pipeline.
 */
function services(auth = DEMO_AUTH) {
  const fakes = fakePipeline(auth)
  return {
    ...fakes,
    DoctorServ: createDoctorServ(fakes.pipeline, fakes.store),
    PatientServ: createPatientServ(fakes.pipeline, fakes.store),
    AssistantServ: createAssistantServ(fakes.pipeline, fakes.store),
    CommentServ: createCommentServ(fakes.pipeline),
  }
}

/**
 * The overrides are spread last, so doctor({ modelid: '12' }) replaces the numeric 12.
 */
const doctor = (fields: Record<string, unknown> = {}) => ({ userid: '35627', modelid: 12, nickname: '李建国', ...fields })

describe('record reloads', () => {
  it.each([
    ['DoctorServ', 'doctor', '35627'],
    ['PatientServ', 'patient', '10086'],
    ['AssistantServ', 'assistant', '20011'],
  ] as const)('%s.reload posts auth and userid to the user server, stores and completes with data', async (name, key, userid) => {
    const s = services()
    const call = track(s[name].reload())
    // Checked before settling: the overlay must appear within the call itself, while the request
    // goes out only after the auth promise resolves.
    expect(s.overlay.visible).toBe(true)
    await settle()
    expect(s.sent.map(request => [request.url, request.body])).toEqual([
      ['https://user.test/public/get_user_info', `auth=token-1&userid=${userid}`],
    ])
    // There is no modelid here; decoding asks only for an object, so the record is stored as it
    // came.
    const record = { userid, nickname: '某人' }
    s.sent[0]!.answer({ code: 200, data: record, message: 'ok' })
    await settle()
    expect(call.value).toEqual(record)
    expect(s.store.values.get(key)).toEqual(record)
    expect(s.overlay.events).toEqual(['show', 'hide'])
  })

  it('leaves userid out when the auth record has no such id', async () => {
    // Without a doctorId the whole field must go, rather than be posted as an empty or "undefined"
    // userid.
    const s = services({ auth: 'token-1', patientId: '10086' })
    void s.DoctorServ.reload()
    await settle()
    expect(s.sent[0]!.body).toBe('auth=token-1')
  })

  it('on a business failure alerts the message, keeps the stored record and never completes', async () => {
    const s = services()
    s.store.values.set('doctor', doctor())
    const call = track(s.DoctorServ.reload())
    await settle()
    // The code is the string '200', which does not count as success although data is present. The
    // different nickname would reveal a stored record that was overwritten.
    s.sent[0]!.answer({ code: '200', data: doctor({ nickname: '新' }), message: '用户不存在' })
    await settle()
    expect(s.alerts.calls).toEqual([['business', '用户不存在']])
    expect(s.store.values.get('doctor')).toEqual(doctor())
    expect(call.done).toBe(false)
  })

  it('on a success whose data is not a record shows the network alert and stores nothing', async () => {
    const s = services()
    const call = track(s.PatientServ.reload())
    await settle()
    // decodeUserRecord throws on null, and the pipeline reports that as a network failure, with no
    // write.
    s.sent[0]!.answer({ code: 200, data: null })
    await settle()
    expect(s.alerts.calls).toEqual([['network']])
    expect(s.store.writes).toEqual([])
    expect(call.done).toBe(false)
  })

  it('reloadById for two ids writes two keys and neither touches doctor', async () => {
    const s = services()
    void s.DoctorServ.reloadById('638')
    void s.DoctorServ.reloadById('4521')
    await settle()
    expect(s.sent.map(request => request.body)).toEqual(['auth=token-1&userid=638', 'auth=token-1&userid=4521'])
    // Answered in reverse order, so each answer has to find its own key; the writes then follow
    // the answers, 4521 before 638.
    s.sent[1]!.answer({ code: 200, data: doctor({ userid: '4521' }) })
    s.sent[0]!.answer({ code: 200, data: doctor({ userid: '638', modelid: '12' }) })
    await settle()
    expect(s.store.writes).toEqual(['doctor4521', 'doctor638'])
    expect(s.store.values.has('doctor')).toBe(false)
    expect(roleOf(s.store.values.get('doctor638') as Record<string, unknown>)).toBe('doctor')
  })
})

describe('cache-first loads', () => {
  it.each([
    ['DoctorServ', 'load', 'doctor'],
    ['PatientServ', 'load', 'patient'],
    ['AssistantServ', 'load', 'assistant'],
  ] as const)('%s.%s right after a reload completes with the stored record, no request, no overlay', async (name, operation, key) => {
    const s = services()
    void s[name].reload()
    await settle()
    s.sent[0]!.answer({ code: 200, data: { userid: 'stored' } })
    await settle()
    // Emptied in place, because the fake overlay keeps pushing to this same array. What follows
    // then counts only the load's events, not the reload's show and hide.
    s.overlay.events.length = 0
    const call = track(s[name][operation]())
    await settle()
    expect(call.value).toEqual({ userid: 'stored' })
    // The one request is the earlier reload's.
    expect(s.sent).toHaveLength(1)
    expect(s.overlay.events).toEqual([])
    expect(s.store.values.get(key)).toEqual({ userid: 'stored' })
  })

  it('loadById reads doctor followed by the id and reloads that id when nothing is stored', async () => {
    const s = services()
    s.store.values.set('doctor638', doctor({ userid: '638' }))
    const stored = track(s.DoctorServ.loadById('638'))
    const missing = track(s.DoctorServ.loadById('4521'))
    await settle()
    expect(stored.value).toEqual(doctor({ userid: '638' }))
    expect(s.sent.map(request => request.body)).toEqual(['auth=token-1&userid=4521'])
    // The single show belongs to the id that was not stored; its request is still open, so there
    // is no hide yet.
    expect(s.overlay.events).toEqual(['show'])
    s.sent[0]!.answer({ code: 200, data: doctor({ userid: '4521' }) })
    await settle()
    expect(missing.value).toEqual(doctor({ userid: '4521' }))
    expect(s.store.values.get('doctor4521')).toEqual(doctor({ userid: '4521' }))
  })

  it('a load with nothing stored fails as its reload does', async () => {
    const s = services()
    const call = track(s.AssistantServ.load())
    await settle()
    // Rejects the fetch itself, so there is no status or body to read.
    s.sent[0]!.drop()
    await settle()
    expect(s.alerts.calls).toEqual([['network']])
    expect(call.done).toBe(false)
  })
})

describe('commentServ.reload', () => {
  const page = (n: number) => ({ code: 200, count: 25, avg: 4.2, pagecount: 3, list: [{ name: `第${n}页`, star: 4.5, content: '好' }] })

  it('posts auth, userid and page to the message server, shows no overlay, stores and completes with the whole answer', async () => {
    const s = services()
    const call = track(s.CommentServ.reload('35627', 1))
    await settle()
    // This operation never shows the overlay, yet it hides it on completion, which the overlay
    // tests below depend on.
    expect(s.overlay.events).toEqual([])
    expect(s.sent.map(request => [request.url, request.body])).toEqual([
      ['https://msg.test/app_api/get_comment_list', 'auth=token-1&userid=35627&page=1'],
    ])
    s.sent[0]!.answer(page(1))
    await settle()
    expect(call.value).toEqual(page(1))
    expect(s.store.values.get('comment35627')).toEqual(page(1))
    expect(s.overlay.events).toEqual(['hide'])
  })

  it('loading pages 1 and 2 leaves page 2 under the person\'s key', async () => {
    const s = services()
    void s.CommentServ.reload('35627', 1)
    await settle()
    s.sent[0]!.answer(page(1))
    await settle()
    void s.CommentServ.reload('35627', 2)
    await settle()
    s.sent[1]!.answer(page(2))
    await settle()
    // The key holds the person's id but not the page number, so each page replaces the one before.
    expect(s.store.values.get('comment35627')).toEqual(page(2))
  })

  it('gives a page whose list holds non-records a list of records only', async () => {
    const s = services()
    const mixed = track(s.CommentServ.reload('2', 1))
    await settle()
    // Bad entries are filtered out one by one; only a missing or non-array list spoils the whole
    // page.
    s.sent[0]!.answer({ code: 200, list: [null, 'x', { name: 'a' }] })
    await settle()
    expect(mixed.value?.list).toEqual([{ name: 'a' }])
  })

  it.each([
    ['no list', { code: 200, count: 0 }],
    ['a list that is not a list', { code: 200, count: 1, list: { name: 'a' } }],
  ])('treats a page with %s as a broken answer: the network alert, no store write', async (_case, answer) => {
    const s = services()
    const call = track(s.CommentServ.reload('1', 1))
    await settle()
    s.sent[0]!.answer(answer)
    await settle()
    expect(call.done).toBe(false)
    expect(s.alerts.calls).toEqual([['network']])
    expect(s.store.writes).toEqual([])
  })

  it('answers the more-pages rule by pagecount', () => {
    const { CommentServ } = services()
    // The list is emptied to prove that only pagecount decides: with 3 pages, more follow pages 1
    // and 2 but not 3.
    expect([1, 2, 3].map(p => CommentServ.hasMoreAfter({ ...page(p), list: [] }, p))).toEqual([true, true, false])
    // A pagecount that is not a number means no further pages.
    expect(CommentServ.hasMoreAfter({ count: 0, avg: 0, pagecount: 'x', list: [] }, 1)).toBe(false)
  })

  it('hides the overlay that DoctorServ.reload showed while the doctor is still awaited', async () => {
    const s = services()
    const record = track(s.DoctorServ.reload())
    void s.CommentServ.reload('35627', 1)
    await settle()
    expect(s.overlay.visible).toBe(true)
    // Index 1 is the comment request, as it was started second; the doctor's request at index 0
    // stays open.
    s.sent[1]!.answer(page(1))
    await settle()
    expect(s.overlay.visible).toBe(false)
    expect(record.done).toBe(false)
    s.sent[0]!.answer({ code: 200, data: doctor() })
    await settle()
    expect(record.done).toBe(true)
    // One show from the doctor reload, then a hide from the comment page and another from the
    // doctor's own answer.
    expect(s.overlay.events).toEqual(['show', 'hide', 'hide'])
  })

  it('a failed comment page also hides that overlay and shows the network alert', async () => {
    const s = services()
    void s.DoctorServ.reload()
    void s.CommentServ.reload('35627', 1)
    await settle()
    // Status 502 makes the fake response not ok, and its body is not JSON either.
    s.sent[1]!.answerRaw('oops', 502)
    await settle()
    expect(s.overlay.visible).toBe(false)
    expect(s.alerts.calls).toEqual([['network']])
  })
})

describe('roleOf', () => {
  // Numeric strings match their numbers; a missing or non-numeric modelid falls through to
  // 'other', as does a number that is neither 11 nor 12.
  it.each([
    [12, 'doctor'],
    ['12', 'doctor'],
    [11, 'assistant'],
    ['11', 'assistant'],
    [1, 'other'],
    [undefined, 'other'],
    ['医生', 'other'],
  ])('modelid %j is %s', (modelid, role) => {
    expect(roleOf({ modelid })).toBe(role)
  })
})
