/*
 * Runs whole user flows with three known secrets, a token and two passwords, and searches the
 * places where they could surface. A flow begins by reopening its screen with collectors for
 * console lines and requests attached, then acts as a user would, and finally hands the trace to a
 * search that reads storage, host calls, inputs and page markup at that moment. A hit counts
 * unless it sits in the request field that may carry that secret. The last test plants leaks on
 * purpose, to show that an empty result means something.
 */
import type { Page } from 'playwright-core'
import type { Harness, HostCall, ModulePage } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setPayPassword } from '../standin/schedule/pay-password'
import { SETTINGS, startHarness } from './harness'

const TOKEN = 'demo-token-7f3a9c'
/** A payment password that appears nowhere else in the demo data. */
const PAY_PASSWORD = '739146'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
  setPayPassword(harness.standin.db, '10086', PAY_PASSWORD)
  // Every half-day on the grid is free to book, whatever the demo bookings hold.
  harness.standin.db.prepare('DELETE FROM subscriptions').run()
})
afterAll(async () => {
  await harness?.close()
})

const REWARD_PASSWORD = SETTINGS.rewardPassword
/**
 * The keys serve twice: they form the Secret type that the rule below switches on, and they name
 * the secret in each reported leak.
 */
const SECRETS = { 'token': TOKEN, 'payment password': PAY_PASSWORD, 'reward password': REWARD_PASSWORD } as const
type Secret = keyof typeof SECRETS

/** Where each secret may travel: the field of the request bodies that carry it, and nowhere else. */
function allowed(secret: Secret, path: string, field: string): boolean {
  // The token is judged by field name alone, whatever the path, while the two passwords need both
  // the right field and the right path. For example userPwd is fine for the payment password at
  // saveSubscribeDetail.htm, but a leak at buyAdmireProduct.htm.
  if (secret === 'token')
    return field === 'auth'
  if (secret === 'payment password')
    return field === 'userPwd' && /\/(?:saveSubscribeDetail|patientChangeDoctor)\.htm$/.test(path)
  return field === 'userPwd' && path.endsWith('/buyAdmireProduct.htm')
}

interface Sent { url: string, fields: [string, string][] }

interface Traced {
  module: ModulePage
  console: string[]
  sent: Sent[]
}

/** The screen at `route`, started afresh once every console line and request is being collected. */
async function traced(route: string): Promise<Traced> {
  const module = await harness.open('/tab/other')
  const { page } = module
  const trace: Traced = { module, console: [], sent: [] }
  page.on('console', message => trace.console.push(message.text()))
  // A request without a body gives null, which becomes an empty field list. Parsing also undoes
  // the form encoding, so later comparisons see the plain values.
  page.on('request', request => trace.sent.push({ url: request.url(), fields: [...new URLSearchParams(request.postData() ?? '')] }))
  // A fresh document: an address written into the page opened first could be written over by its start-up.
  await page.goto('about:blank')
  // The collectors belong to the page object and therefore survive both navigations. Going through
  // about:blank makes this a full load; from the module's own address a different hash alone would
  // not start a new document.
  await page.goto(`${harness.standin.origin}/app/index.html#${route}`)
  return trace
}

/** Every place a secret turned up outside its own request field. */
async function leaks({ module, console: lines, sent }: Traced): Promise<string[]> {
  const { page } = module
  const storage = await page.evaluate(() => Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`))
  const hostCalls: HostCall[] = await module.hostCalls()
  // Typed text lives in the value property and is not part of the serialised markup, so the search
  // of the page content below would miss it.
  const inputs = await page.evaluate(() => [...document.querySelectorAll('input, textarea')].map(input => (input as HTMLInputElement).value))
  const found: string[] = []
  for (const [secret, text] of Object.entries(SECRETS) as [Secret, string][]) {
    const look = (place: string, values: readonly string[]) => {
      // Matching is by substring, so a secret inside a longer text, such as a JSON string or a
      // query, is found too. The report is cut to 200 characters to keep a failure readable.
      for (const value of values.filter(value => value.includes(text)))
        found.push(`${secret} in ${place}: ${value.slice(0, 200)}`)
    }
    look('the console', lines)
    look('the local store', storage)
    look('an address', sent.map(request => request.url))
    look('a host call or usage event', hostCalls.map(call => JSON.stringify(call)))
    look('an input after its prompt closed', inputs)
    look('the page', [await page.content()])
    // The query string is left out of the path here, because full addresses were searched above.
    // Only the permitted field is dropped, so the same secret in a second field of the same
    // request is still reported.
    for (const request of sent) {
      const path = new URL(request.url).pathname
      look(`a request field of ${path}`, request.fields.filter(([field]) => !allowed(secret, path, field)).map(([field, value]) => `${field}=${value}`))
    }
  }
  return found
}

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Gives one entry for each request whose address ends with the path, undefined where the field is
 * absent. Comparing with a one-element list thus also proves that the request was sent exactly
 * once.
 */
const field = (sent: Sent[], path: string, name: string) => sent.filter(request => request.url.endsWith(path)).map(request => new Map(request.fields).get(name))

/**
 * Returns only once the prompt is hidden, so a following search for leaks looks at the page after
 * the prompt has closed.
 */
async function typeInto(page: Page, title: string, text: string, button: '确认' | '取消') {
  const prompt = dialog(page, title)
  const input = prompt.locator('input[type="password"]')
  await input.fill(text)
  await prompt.getByRole('button', { name: button }).click()
  await prompt.waitFor({ state: 'hidden' })
}

describe('secrets stay in their own request fields', () => {
  it('a booking: the typed password goes as userPwd only, and a cancelled prompt opens empty again', async () => {
    const trace = await traced('/tab/me/visit')
    const { page } = trace.module
    // The pattern wants a space before 预约 and nothing after it, which picks a half-day in the grid
    // and not the button 预约加号.
    await page.getByRole('button', { name: / 预约$/ }).first().click()
    await page.getByRole('button', { name: '预约加号' }).click()
    await typeInto(page, '请输入密码', PAY_PASSWORD, '取消')
    expect(await leaks(trace)).toEqual([])
    await page.getByRole('button', { name: '预约加号' }).click()
    expect(await dialog(page, '请输入密码').locator('input[type="password"]').inputValue()).toBe('')
    await typeInto(page, '请输入密码', PAY_PASSWORD, '确认')
    await dialog(page, '预约成功!').waitFor()
    // A single entry also shows that the cancelled prompt sent no booking; otherwise the list
    // would hold two.
    expect(field(trace.sent, 'saveSubscribeDetail.htm', 'userPwd')).toEqual([PAY_PASSWORD])
    expect(await leaks(trace)).toEqual([])
  })

  it('a doctor change: the typed password goes as userPwd and the token as auth, nowhere else', async () => {
    const trace = await traced('/tab/me/doctor-selected/638/false')
    const { page } = trace.module
    const choose = page.getByRole('button', { name: '选择医生' })
    // The button can be on the page before it is usable, so this waits for the element that is
    // both this button and enabled.
    await choose.and(page.locator(':enabled')).waitFor()
    await choose.click()
    await typeInto(page, '选择医生需要支付30元', PAY_PASSWORD, '确认')
    // The host operation is the sign that the change went through; the recorded fields are read
    // only after it has been seen.
    await expect.poll(async () => (await trace.module.hostOps()).map(op => op[0])).toContain('changeDoctorSucc')
    expect(field(trace.sent, 'patientChangeDoctor.htm', 'userPwd')).toEqual([PAY_PASSWORD])
    expect(field(trace.sent, 'patientChangeDoctor.htm', 'auth')).toEqual([TOKEN])
    expect(await leaks(trace)).toEqual([])
  })

  it('a reward: the settings\' password goes as userPwd only', async () => {
    const trace = await traced('/tab/me/reward')
    const { page } = trace.module
    await page.getByRole('button', { name: '锦旗 5元' }).click()
    await dialog(page, '向医生打赏5元').getByRole('button', { name: '打赏' }).click()
    await dialog(page, '打赏成功!').waitFor()
    // Nothing is typed in this flow: the expected value comes from the settings the harness
    // exports.
    expect(field(trace.sent, 'buyAdmireProduct.htm', 'userPwd')).toEqual([REWARD_PASSWORD])
    expect(await leaks(trace)).toEqual([])
  })

  it.each([
    ['/tab/me/doctor', 'app_api/get_comment_list'],
    ['/tab/me/info', 'public/get_user_info'],
    ['/tab/me/assistant', 'public/get_user_info'],
    ['/tab/home/plan', null],
    ['/tab/me/tips/401', null],
  ])('%s sends the token as auth only and shows, stores and logs it nowhere', async (route, carrier) => {
    const trace = await traced(route)
    // Waits for the network to go quiet so that requests sent late in the start-up are in the
    // trace before it is searched.
    await trace.module.page.waitForLoadState('networkidle')
    // Rows with null name no request that must carry the token, so for them only the search for
    // leaks applies. Where a carrier is named, one request with the token is enough, since the
    // screen may send it more than once.
    if (carrier)
      expect(field(trace.sent, carrier, 'auth')).toContain(TOKEN)
    expect(await leaks(trace)).toEqual([])
  })
})

describe('the detector', () => {
  it('finds a secret in the console, the store, an address and a wrong field', async () => {
    const trace = await traced('/tab/me')
    const { page } = trace.module
    // The secrets are passed in as arguments because this function runs inside the page, where the
    // constants of the test do not exist.
    await page.evaluate(([token, password]) => {
      console.log(`token ${token}`)
      window.localStorage.setItem('leak', password!)
      void fetch(`leak.htm?auth=${token}`, { method: 'POST', body: `note=${password}` }).catch(() => {})
    }, [TOKEN, PAY_PASSWORD])
    // The fetch is not awaited in the page, so the search must wait until the request has reached
    // the trace.
    await expect.poll(() => trace.sent.filter(request => request.url.includes('leak.htm'))).toHaveLength(1)
    const found = await leaks(trace)
    // Each report is cut at its first colon, which leaves the secret and the place without the
    // value. The relative address leak.htm resolves against /app/index.html, hence /app/leak.htm.
    // Further findings are allowed, as one leak can show up in several places.
    expect(found.map(place => place.split(':')[0])).toEqual(expect.arrayContaining([
      'token in the console',
      'token in an address',
      'payment password in the local store',
      'payment password in a request field of /app/leak.htm',
    ]))
  })
})
