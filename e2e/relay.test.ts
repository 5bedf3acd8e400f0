/*
 * Checks which messages from an embedded page the module acts on, and where its answers go. A test
 * opens the discover screen, adds a content frame and posts to the module from inside that frame;
 * the frame collects what comes back, while the harness records the operations that reached the
 * host. Silence is proved in two ways: by a fixed wait, or by posting a second, valid message and
 * checking that its answer is the only one. Collected answers live in the frame's document, so
 * collecting has to start again after the frame navigates.
 */
import type { Frame, Page } from 'playwright-core'
import type { Harness, ModulePage } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** The mobile site's share page under another host name: the frame is cross-origin, as content pages are. */
function sitePage(hostName: 'localhost' | '127.0.0.1'): string {
  const { port } = new URL(harness.standin.origin)
  return `http://${hostName}:${port}/wap/v1.9.0/share/index.html`
}

/** Adds a frame to the screen on display and starts collecting what the module posts to it. */
async function addFrame(page: Page, id: string, src: string): Promise<Frame> {
  // The load listener is attached before the frame enters the document, so the event cannot be
  // missed. The promise resolves only after load, when the frame's final document is in place.
  await page.evaluate(([frameId, address]) => new Promise<void>((resolve) => {
    const frame = document.createElement('iframe')
    frame.id = frameId!
    frame.src = address!
    frame.addEventListener('load', () => resolve(), { once: true })
    document.body.append(frame)
  }), [id, src])
  const frame = await (await page.locator(`#${id}`).elementHandle())!.contentFrame()
  // Has to follow the load: a listener set on the frame's initial blank document would not carry
  // over to the page that replaces it.
  await collectAnswers(frame!)
  return frame!
}

async function collectAnswers(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const answers: unknown[] = []
    ;(window as unknown as { answers: unknown[] }).answers = answers
    // Keeps the sender's origin next to the data, so a test can check who answered as well as what
    // was answered.
    window.addEventListener('message', event => answers.push({ origin: event.origin, data: event.data }))
  })
}

const answers = (frame: Frame) => frame.evaluate(() => (window as unknown as { answers: unknown[] }).answers)
function post(frame: Frame, data: unknown) {
  // The call runs inside the frame, which makes the frame the source of the message event and its
  // page the origin. Posting from the test's side of the module page would look like the module
  // talking to itself.
  return frame.evaluate((message) => {
    window.parent.postMessage(message, '*')
  }, data)
}
/**
 * The script is evaluated as source text in the frame, so odd messages, such as a list that
 * contains itself, are built there instead of being passed in as an argument.
 */
const postRaw = (frame: Frame, script: string) => frame.evaluate(script)

async function openWithFrame(host = {}): Promise<{ module: ModulePage, frame: Frame }> {
  const module = await harness.open('/tab/discover', host)
  await module.page.getByRole('heading', { name: '发现' }).waitFor()
  // The heading is awaited first, so the screen is up before the frame is added. The id matters: a
  // frame added under another id is expected to be ignored.
  const frame = await addFrame(module.page, 'discoverIframe', sitePage('localhost'))
  return { module, frame }
}

const authOps = async (module: ModulePage) => (await module.hostOps()).filter(op => op[0] === 'getAuth')

describe('frame message relay', () => {
  it('answers getAuth from the content frame with the patient auth record', async () => {
    const { module, frame } = await openWithFrame()
    await post(frame, { func: 'getAuth', params: ['patient'] })
    await expect.poll(() => answers(frame)).not.toHaveLength(0)
    const [answer] = await answers(frame)
    expect(answer).toEqual({
      origin: harness.standin.origin,
      data: {
        func: 'getAuthCallback',
        resp: {
          auth: 'demo-token-7f3a9c',
          patientId: '10086',
          patientName: 'zhangwei',
          patientNickName: '小张',
          patientRealName: '张伟',
          doctorId: '35627',
          doctorName: 'dr_li',
          doctorNickName: '李建国',
          assistantId: '20011',
        },
      },
    })
    // One message leads to exactly one request to the host, with the frame's parameter passed on
    // unchanged.
    expect(await authOps(module)).toEqual([['getAuth', 'patient']])
    expect(module.errors).toEqual([])
  })

  it('runs a host operation for the frame and answers with the host\'s result', async () => {
    const { module, frame } = await openWithFrame()
    await post(frame, { func: 'run', params: ['share', ['https://m.example/p', 'https://m.example/i.png', '分享']] })
    await expect.poll(() => answers(frame)).not.toHaveLength(0)
    const [answer] = await answers(frame)
    expect(answer).toMatchObject({ data: { func: 'runCallback', resp: 'OK' } })
    // The first parameter names the host operation and the second lists its arguments, which reach
    // the host spread out: ['share', [link, image, text]] is recorded as ['share', link, image,
    // text].
    expect((await module.hostOps()).filter(op => op[0] === 'share')).toEqual([['share', 'https://m.example/p', 'https://m.example/i.png', '分享']])
  })

  it('refreshes for the frame and never answers', async () => {
    const { frame } = await openWithFrame()
    await post(frame, { func: 'refresh', params: [] })
    // Messages are handled in order, and getAuth's answer waits for the host: an answer to refresh would come first.
    await post(frame, { func: 'getAuth', params: ['patient'] })
    await expect.poll(() => answers(frame)).not.toHaveLength(0)
    expect((await answers(frame) as { data: { func: string } }[]).map(answer => answer.data.func)).toEqual(['getAuthCallback'])
  })

  it('ignores messages from any other window: another frame, the module page itself', async () => {
    const { module, frame } = await openWithFrame()
    // Same address and therefore same origin as the content frame, so only the window itself can
    // tell the two apart.
    const other = await addFrame(module.page, 'otherFrame', sitePage('localhost'))
    await post(other, { func: 'getAuth', params: ['patient'] })
    await module.page.evaluate(() => window.postMessage({ func: 'getAuth', params: ['patient'] }, '*'))
    // Proves an absence: time for either message to reach the host.
    await module.page.waitForTimeout(300)
    expect(await authOps(module)).toEqual([])
    expect(await answers(frame)).toEqual([])
    expect(await answers(other)).toEqual([])
  })

  it('addresses the answer to the origin of the frame\'s page, so a frame that moved on meanwhile gets nothing', async () => {
    const { module, frame } = await openWithFrame({ authDelay: 600 })
    await post(frame, { func: 'getAuth', params: ['patient'] })
    // The request must have reached the host before the frame navigates. Otherwise the message
    // might be dropped for its origin, and the test would no longer cover an answer that is
    // already under way.
    await expect.poll(() => authOps(module)).toHaveLength(1)
    await frame.evaluate((address) => {
      window.location.href = address
    }, sitePage('127.0.0.1'))
    await frame.waitForURL(/127\.0\.0\.1/)
    // The new page starts without a collector. It has to be listening before the 600 ms are over,
    // or an answer sent to it would go unnoticed.
    await collectAnswers(frame)
    // Proves an absence: the host's answer, 600 ms after the ask, reaches no frame.
    await module.page.waitForTimeout(900)
    expect(await answers(frame)).toEqual([])
    expect(module.errors).toEqual([])
  })

  it('ignores the content frame once it shows a page of another origin than the one it was opened at', async () => {
    // Here the frame moves before it posts, unlike the test above: window and element stay the
    // same, and only the origin differs from the one the frame was opened at.
    const { module, frame } = await openWithFrame()
    await frame.evaluate((address) => {
      window.location.href = address
    }, sitePage('127.0.0.1'))
    await frame.waitForURL(/127\.0\.0\.1/)
    await collectAnswers(frame)
    await post(frame, { func: 'getAuth', params: ['patient'] })
    // Proves an absence: time for the message to reach the host.
    await module.page.waitForTimeout(300)
    expect(await authOps(module)).toEqual([])
    expect(await answers(frame)).toEqual([])
  })

  it.each([
    ['naming another operation', `window.parent.postMessage({ func: 'getDayString', params: [] }, '*')`],
    ['naming an operation of Object', `window.parent.postMessage({ func: 'constructor', params: [] }, '*')`],
    ['that is a text', `window.parent.postMessage('{"func":"getAuth","params":["patient"]}', '*')`],
    ['without func', `window.parent.postMessage({ params: ['patient'] }, '*')`],
    ['with params that are not a list', `window.parent.postMessage({ func: 'getAuth', params: 'patient' }, '*')`],
    ['with func and params only under __proto__', `window.parent.postMessage(JSON.parse('{"__proto__":{"func":"getAuth","params":["patient"]}}'), '*')`],
    ['that is a list', `window.parent.postMessage(['getAuth', ['patient']], '*')`],
    ['that is null', `window.parent.postMessage(null, '*')`],
    ['with a very large text', `window.parent.postMessage({ func: 'getAuth', params: ['x'.repeat(2000000)] }, '*')`],
    ['with a very long list', `window.parent.postMessage({ func: 'run', params: Array.from({ length: 100000 }, () => 'share') }, '*')`],
    ['with params that hold themselves', `const params = ['patient']; params.push(params); window.parent.postMessage({ func: 'getAuth', params }, '*')`],
  ])('ignores a message %s, without a page error', async (_name, script) => {
    const { module, frame } = await openWithFrame()
    await postRaw(frame, script)
    // Messages are handled in order and the host answers in order: anything the first one asked would come first.
    await post(frame, { func: 'getAuth', params: ['patient'] })
    await expect.poll(() => answers(frame)).not.toHaveLength(0)
    // A single answer covers the rows that name run or another operation, which would not show up
    // among the getAuth requests checked next.
    expect(await answers(frame)).toHaveLength(1)
    expect(await authOps(module)).toEqual([['getAuth', 'patient']])
    expect(module.errors).toEqual([])
  })

  it('gives the frame no answer when the host reports failure for getAuth', async () => {
    const { module, frame } = await openWithFrame({ getAuthFails: true })
    await post(frame, { func: 'getAuth', params: ['patient'] })
    // Shows that the request did reach the host, so the missing answer comes from the host's
    // failure and not from an ignored message.
    await expect.poll(() => authOps(module)).toHaveLength(1)
    // The host answers in order, so an answer to the failed getAuth would come before this one's.
    await post(frame, { func: 'run', params: ['share', []] })
    await expect.poll(() => answers(frame)).not.toHaveLength(0)
    expect((await answers(frame) as { data: { func: string } }[]).map(answer => answer.data.func)).toEqual(['runCallback'])
    expect(module.errors).toEqual([])
  })
})
