/*
 * Checks the operations that `pipeline.define` builds, and `cacheFirst`, against fakes for the
 * servers, the auth record, the store, the alerts and the overlay. A test calls an operation,
 * settles so that the request is posted, answers or drops that request by hand, settles again and
 * looks at what the fakes recorded. `track` matters because a failed operation neither completes
 * nor rejects: its promise stays pending, and the user hears of it through an alert. The specs at
 * the top are bases that tests spread and change in one or two fields.
 */
import type { OperationSpec } from './pipeline'
import { describe, expect, it } from 'vitest'
import { asRecord } from './guards'
import { cacheFirst } from './pipeline'
import { DEMO_AUTH, fakeAuth, fakePipeline, fakeStore, settle, track } from './testing/fakes'

type Spec = OperationSpec<[string], unknown>

/**
 * The plainest spec: with no auth, overlay or store key, calls made with it leave those fakes
 * untouched.
 */
const management: Spec = {
  server: 'management',
  path: 'product/app/demo.htm',
  auth: false,
  overlay: 'no',
  // The order of the keys is the order of the fields in the posted body, so `id` comes before
  // `sign`.
  fields: ({ sign }, id) => ({ id, sign }),
  completesWith: 'data',
  decode: value => value,
  business: 'standard',
  transport: 'network',
}

const userServer: Spec = {
  server: 'user',
  path: 'public/demo',
  auth: true,
  overlay: 'yes',
  fields: ({ auth }, id) => ({ auth: auth.auth, userid: id }),
  completesWith: 'data',
  decode: value => value,
  // Of the three specs only this one stores its value: a call with '1' writes under `demo1`.
  storeKey: id => `demo${id}`,
  business: 'standard',
  transport: 'network',
}

/**
 * Keeps the management server and its text codes, so success is still '0'. Its `business` and
 * `transport` settings choose the recharge prompt and the payment network alert.
 */
const payment: Spec = { ...management, overlay: 'yes', auth: true, completesWith: 'whole', business: 'payment', transport: 'payment' }

describe('the request', () => {
  it('posts the encoded fields in order to the base URL and path, with exactly the two headers', async () => {
    const { pipeline, sent } = fakePipeline()
    void pipeline.define(management)('方案 1')
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      url: 'https://java.test/product/app/demo.htm',
      method: 'POST',
      body: 'id=%E6%96%B9%E6%A1%88%201&sign=0123456789abcdef0123456789abcdef',
    })
    // `toEqual` on the headers fails on an extra one, which the looser `toMatchObject` above would
    // let through.
    expect(sent[0]!.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Accept': 'application/json, text/javascript, */*; q=0.01',
    })
  })

  it.each([
    ['user', 'https://user.test/public/demo'],
    ['message', 'https://msg.test/public/demo'],
  ] as const)('sends no sign to the %s server', async (server, url) => {
    const { pipeline, sent } = fakePipeline()
    // The fields name `sign` on purpose: for these servers it has to be missing from the body
    // altogether, not sent as an empty `sign=`.
    void pipeline.define({ ...userServer, server, fields: ({ sign }, id) => ({ id, sign }) })('7')
    await settle()
    expect(sent[0]).toMatchObject({ url, body: 'id=7' })
  })

  it('reads the auth fields when the host answers, and leaves out those the host did not give', async () => {
    const auth = fakeAuth()
    const { pipeline, sent } = fakePipeline(null, { patientAuth: auth.patientAuth })
    void pipeline.define({ ...userServer, fields: ({ auth }) => ({ auth: auth.auth, userid: auth.doctorId, patientId: auth.patientId }) })('x')
    await settle()
    expect(sent).toHaveLength(0)
    auth.answer({ auth: 'token-9', patientId: '' })
    await settle()
    // The host gave no `doctorId`, so `userid` is missing, while the empty `patientId` it did give
    // is sent as `patientId=`. Absent and empty are different here.
    expect(sent[0]!.body).toBe('auth=token-9&patientId=')
  })
})

describe('envelopes', () => {
  // Codes are compared by type as well as value: management succeeds only with the text '0', the
  // user and message servers only with the number 200. The number 0, the text '200' and a missing
  // code are all business failures.
  it.each([
    ['management', { code: '0', data: { a: 1 } }, true],
    ['management', { code: 0, data: 'number zero' }, false],
    ['management', { code: '1', data: 'failed' }, false],
    ['management', { data: 'no code' }, false],
    ['user', { code: 200, data: { a: 1 } }, true],
    ['user', { code: '200', message: 'text 200' }, false],
    ['user', { code: 400, message: 'failed' }, false],
    ['message', { code: 200, data: { a: 1 } }, true],
    ['message', { code: '200', message: 'text 200' }, false],
  ] as const)('%s answer %j succeeds: %s', async (server, answer, succeeds) => {
    const { pipeline, sent, alerts, store } = fakePipeline()
    const call = track(pipeline.define({ ...userServer, server })('1'))
    await settle()
    sent[0]!.answer(answer)
    await settle()
    expect(call.done).toBe(succeeds)
    expect(call.failed).toBe(false)
    if (succeeds) {
      expect(call.value).toEqual({ a: 1 })
      expect(alerts.calls).toEqual([])
      // Only `data` is stored, without the code around it, under the key made from the argument
      // '1'.
      expect(store.values.get('demo1')).toEqual({ a: 1 })
    }
    else {
      // The alert text comes from `data` on the management server and from `message` on the other
      // two.
      expect(alerts.calls).toEqual([['business', server === 'management' ? answer.data : (answer as { message: string }).message]])
      expect(store.writes).toEqual([])
    }
  })

  it('completes with the whole answer when the operation says so', async () => {
    const { pipeline, sent } = fakePipeline()
    const call = track(pipeline.define({ ...management, completesWith: 'whole' })('1'))
    await settle()
    sent[0]!.answer({ code: '0', data: 5, total: 9 })
    await settle()
    expect(call.value).toEqual({ code: '0', data: 5, total: 9 })
  })

  it('makes no business test for an operation without one', async () => {
    const { pipeline, sent, alerts } = fakePipeline()
    // Under the standard test the code '2' would be a failure with an alert; with 'none' the
    // caller gets the whole answer and has to read the code itself.
    const call = track(pipeline.define({ ...management, completesWith: 'whole', business: 'none' })('1'))
    await settle()
    sent[0]!.answer({ code: '2', data: 'already grabbed' })
    await settle()
    expect(call.value).toEqual({ code: '2', data: 'already grabbed' })
    expect(alerts.calls).toEqual([])
  })

  it('shows a failure text that is not text as JSON, and an absent one as nothing', async () => {
    const { pipeline, sent, alerts } = fakePipeline()
    const run = pipeline.define(management)
    void run('1')
    void run('2')
    await settle()
    sent[0]!.answer({ code: '1', data: { reason: 'x' } })
    sent[1]!.answer({ code: '1' })
    await settle()
    expect(alerts.calls).toEqual([['business', '{"reason":"x"}'], ['business', '']])
  })
})

describe('the store', () => {
  it('writes the value under the key of the arguments, replacing what was there', async () => {
    const { pipeline, sent, store } = fakePipeline()
    store.values.set('demo1', { old: true })
    void pipeline.define(userServer)('1')
    await settle()
    sent[0]!.answer({ code: 200, data: { fresh: true } })
    await settle()
    expect(store.values.get('demo1')).toEqual({ fresh: true })
  })

  it('of two answers for one key keeps the one that arrived last', async () => {
    const { pipeline, sent, store } = fakePipeline()
    const run = pipeline.define(userServer)
    void run('1')
    void run('1')
    await settle()
    // Answered in reverse, so the request sent first arrives last and its value stays in the
    // store. Sending order plays no part.
    sent[1]!.answer({ code: 200, data: 'second sent' })
    sent[0]!.answer({ code: 200, data: 'first sent' })
    await settle()
    expect(store.values.get('demo1')).toBe('first sent')
  })

  it('writes nothing when the answer does not decode, and shows the transport alert', async () => {
    const { pipeline, sent, store, alerts, overlay } = fakePipeline()
    // The answer has a success code but its data is text, so this decoder throws. That has to end
    // like a transport failure, with the overlay hidden and the store untouched.
    const call = track(pipeline.define({ ...userServer, decode: (value) => {
      if (typeof value !== 'object')
        throw new TypeError('not a record')
      return value
    } })('1'))
    await settle()
    sent[0]!.answer({ code: 200, data: 'text' })
    await settle()
    expect(store.writes).toEqual([])
    expect(alerts.calls).toEqual([['network']])
    expect(overlay.events).toEqual(['show', 'hide'])
    expect(call.done).toBe(false)
  })
})

describe('transport failures', () => {
  // The first case carries a body that would succeed on the management server, so the HTTP status
  // alone must fail it. The last four are valid JSON but not an object, and so no envelope.
  const failures: [string, (request: { answerRaw: (body: string, status?: number) => void, drop: () => void }) => void][] = [
    ['HTTP 500', r => r.answerRaw('{"code":"0","data":1}', 500)],
    ['HTTP 404', r => r.answerRaw('not found', 404)],
    ['a network error', r => r.drop()],
    ['a body that is not JSON', r => r.answerRaw('<html>gateway</html>')],
    ['an empty body', r => r.answerRaw('')],
    ['a JSON list', r => r.answerRaw('[{"code":"0"}]')],
    ['a JSON number', r => r.answerRaw('200')],
    ['JSON null', r => r.answerRaw('null')],
    ['a JSON text', r => r.answerRaw('"0"')],
  ]

  it.each(failures)('%s shows the network alert, hides the overlay, writes nothing and never completes', async (_case, fail) => {
    const { pipeline, sent, alerts, overlay, store } = fakePipeline()
    const call = track(pipeline.define(userServer)('1'))
    await settle()
    fail(sent[0]!)
    await settle()
    expect(alerts.calls).toEqual([['network']])
    expect(overlay.events).toEqual(['show', 'hide'])
    expect(store.writes).toEqual([])
    // Neither done nor failed: the caller's promise stays pending, so code waiting on it does not
    // run and needs no error handling of its own.
    expect(call).toMatchObject({ done: false, failed: false })
  })

  it.each(failures)('%s on a paying operation shows the payment network alert', async (_case, fail) => {
    const { pipeline, sent, alerts, overlay } = fakePipeline()
    const call = track(pipeline.define(payment)('1'))
    await settle()
    fail(sent[0]!)
    await settle()
    expect(alerts.calls).toEqual([['paymentNetwork']])
    expect(overlay.visible).toBe(false)
    expect(call.done).toBe(false)
  })

  it('a hide-only operation hides the overlay on a failure, an untouched one leaves it', async () => {
    const { pipeline, sent, overlay } = fakePipeline()
    void pipeline.define({ ...management, overlay: 'hide' })('1')
    void pipeline.define(management)('2')
    await settle()
    // The untouched operation is dropped first while the hide-only one is still open, so the empty
    // event list can be put down to it. The later 'hide' comes without any 'show' before it.
    sent[1]!.drop()
    await settle()
    expect(overlay.events).toEqual([])
    sent[0]!.drop()
    await settle()
    expect(overlay.events).toEqual(['hide'])
  })
})

describe('the insufficient-balance answer "400010"', () => {
  it('prompts for a recharge on a paying operation, hides the overlay and never completes', async () => {
    const { pipeline, sent, alerts, overlay } = fakePipeline()
    const call = track(pipeline.define(payment)('1'))
    await settle()
    sent[0]!.answer({ code: '400010', data: '余额不足' })
    await settle()
    // The prompt replaces the business alert: the text in `data` is not passed on.
    expect(alerts.calls).toEqual([['insufficientBalance']])
    expect(overlay.events).toEqual(['show', 'hide'])
    expect(call.done).toBe(false)
  })

  // The prompt needs both a paying operation and the code as text. With another code, the number
  // 400010 or a spec that does not pay, the answer is an ordinary business failure.
  it.each([
    ['a paying operation with another code', payment, { code: '500', data: '预约已满' }, '预约已满'],
    ['a paying operation with the number 400010', payment, { code: 400010, data: 'number' }, 'number'],
    ['an operation that does not pay', { ...management, completesWith: 'whole' } as Spec, { code: '400010', data: '余额不足' }, '余额不足'],
  ])('%s shows the business alert with data', async (_case, spec, answer, text) => {
    const { pipeline, sent, alerts } = fakePipeline()
    void pipeline.define(spec)('1')
    await settle()
    sent[0]!.answer(answer)
    await settle()
    expect(alerts.calls).toEqual([['business', text]])
  })
})

describe('the auth record', () => {
  it('sends nothing before the host answers', async () => {
    const auth = fakeAuth()
    const { pipeline, sent, overlay } = fakePipeline(null, { patientAuth: auth.patientAuth })
    void pipeline.define(userServer)('1')
    await settle()
    // The overlay goes up before the auth record is there, so the screen is covered while the host
    // is still being asked.
    expect(overlay.visible).toBe(true)
    expect(auth.asked()).toBe(1)
    expect(sent).toHaveLength(0)
    auth.answer(DEMO_AUTH)
    await settle()
    expect(sent).toHaveLength(1)
  })

  it('when none can come, sends nothing, hides the overlay it showed, shows no alert and never completes', async () => {
    // With null the fake host has no auth record to give. The call then ends quietly: the overlay
    // it showed is hidden again and no alert appears.
    const { pipeline, sent, overlay, alerts } = fakePipeline(null)
    const call = track(pipeline.define(userServer)('1'))
    await settle()
    expect(sent).toHaveLength(0)
    expect(overlay.events).toEqual(['show', 'hide'])
    expect(alerts.calls).toEqual([])
    expect(call).toMatchObject({ done: false, failed: false })
  })

  it('is not asked for by an operation without auth', async () => {
    const auth = fakeAuth()
    const { pipeline, sent } = fakePipeline(null, { patientAuth: auth.patientAuth })
    void pipeline.define(management)('1')
    await settle()
    expect(auth.asked()).toBe(0)
    expect(sent).toHaveLength(1)
  })

  it('two calls post in the order their auth records arrive', async () => {
    const auth = fakeAuth()
    const { pipeline, sent } = fakePipeline(null, { patientAuth: auth.patientAuth })
    const run = pipeline.define(userServer)
    void run('first')
    void run('second')
    await settle()
    // The first call gets no auth record and sends nothing; the second still posts once its own
    // record comes. A call without auth does not block the ones after it.
    auth.answer(null)
    await settle()
    auth.answer(DEMO_AUTH)
    await settle()
    expect(sent.map(request => request.body)).toEqual(['auth=token-1&userid=second'])
  })
})

describe('cacheFirst', () => {
  const decode = (value: unknown) => {
    if (typeof value !== 'object' || value === null)
      throw new TypeError('not a record')
    return asRecord(value)
  }

  it.each([
    ['nothing stored', undefined, true],
    ['a stored null', null, true],
    ['a stored value that does not decode', 'damaged', true],
    ['a stored record', { name: 'stored' }, false],
  ])('with %s reloads: %s', async (_case, stored, reloads) => {
    // undefined means the key is not in the store at all, so the fake starts empty; null is really
    // stored under `key7`. Both have to lead to a reload.
    const store = fakeStore(stored === undefined ? {} : { key7: stored })
    const reloaded: string[] = []
    const load = cacheFirst<[string], unknown>(store, id => `key${id}`, decode, async (id) => {
      reloaded.push(id)
      return { name: 'reloaded' }
    })
    const value = await load('7')
    // The reload gets the same argument as the load, and it does not run when the stored record
    // decodes.
    expect(reloaded).toEqual(reloads ? ['7'] : [])
    expect(value).toEqual({ name: reloads ? 'reloaded' : 'stored' })
  })
})

describe('the pause between reading an answer and using it', () => {
  it('gets the answer\'s length before parsing, before decoding and before completing, and each step waits for it', async () => {
    // Holds the resolver of the latest pause. Each new pause replaces it, so one `release()` lets
    // the pipeline go exactly one step further.
    let release = () => {}
    const lengths: number[] = []
    const decoded: unknown[] = []
    const { pipeline, sent, store } = fakePipeline(DEMO_AUTH, {
      pause: (length) => {
        lengths.push(length)
        return new Promise(resolve => release = resolve)
      },
    })
    // `push` returns the new length, which is at least 1, so the decoder notes the value and still
    // returns it.
    const call = track(pipeline.define({ ...userServer, decode: value => decoded.push(value) && value })('3'))
    await settle()
    const answer = { code: 200, data: { rows: [1, 2] } }
    sent[0]!.answer(answer)
    await settle()
    expect(lengths).toEqual([JSON.stringify(answer).length])
    release()
    await settle()
    expect(lengths).toHaveLength(2)
    // At the second pause the body has been parsed, but nothing is decoded, stored or completed
    // yet.
    expect([decoded, store.writes, call.done]).toEqual([[], [], false])
    release()
    await settle()
    expect(decoded).toEqual([{ rows: [1, 2] }])
    // The store is written between the second and the third pause, so the value is already stored
    // while the caller is still waiting.
    expect(store.writes).toEqual(['demo3'])
    expect(lengths).toHaveLength(3)
    expect(call.done).toBe(false)
    release()
    await settle()
    expect(call.value).toEqual({ rows: [1, 2] })
  })

  it('pauses before parsing a body that turns out not to be JSON, then reports it as a network failure', async () => {
    const lengths: number[] = []
    const { pipeline, sent, alerts } = fakePipeline(DEMO_AUTH, {
      pause: async (length) => {
        lengths.push(length)
      },
    })
    const call = track(pipeline.define(userServer)('3'))
    await settle()
    sent[0]!.answerRaw('{"code":200,')
    await settle()
    // A single pause, with the 12 characters of the broken body: parsing fails right after it, so
    // the pauses before decoding and completing are never reached.
    expect(lengths).toEqual(['{"code":200,'.length])
    expect(alerts.calls).toEqual([['network']])
    expect(call.done).toBe(false)
  })
})
