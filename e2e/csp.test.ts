/*
 * Checks the content security policy of the module page and the editor page, which comes in two
 * layers: a fixed one in the HTML and one for the deployment, added at start-up. The first test
 * reads the raw HTML; the others use `openPage`, which records violations and waits until both
 * layers are there. They then try pictures, requests, scripts and frames inside the page and
 * compare the outcome with the recorded violations. `inside` and `outside` give the same path
 * under an allowed and a foreign host name.
 */
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FRAME_SCRIPT, FRAME_SCRIPT_HASH } from '../scripts/prerender-shell'
import { STARTUP_WATCH_SCRIPT, STARTUP_WATCH_SCRIPT_HASH } from '../scripts/startup-fallback'
import { STATIC_POLICY, staticPolicy } from '../src/platform/csp'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** The stand-in under its other host name: an address outside the deployment in force. */
function outside(path: string): string {
  // Keeping the port means the same server is addressed under another origin, so a refusal comes
  // from the policy and not from a dead address.
  const { port } = new URL(harness.standin.origin)
  return `http://localhost:${port}${path}`
}
const inside = (path: string) => `${harness.standin.origin}${path}`

// The module page's two inline scripts watch its start-up and show its prerendered frame; their hashes are in the policy.
const PAGES = [
  ['module page', '/app/index.html#/tab/me', 'java/', staticPolicy([STARTUP_WATCH_SCRIPT_HASH, FRAME_SCRIPT_HASH]), [STARTUP_WATCH_SCRIPT, FRAME_SCRIPT]],
  ['editor page', '/app/editor/index.html', 'java/', STATIC_POLICY, []],
] as const

async function openPage(address: string): Promise<{ page: Page, violations: string[], errors: string[] }> {
  const context = await harness.newContext()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', error => errors.push(String(error)))
  // Init scripts run before the page's own scripts, so violations during start-up are recorded
  // too.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__violations', { value: seen })
    document.addEventListener('securitypolicyviolation', event => seen.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })
  await page.goto(inside(address))
  // Until the second policy is in the document, the page is under the fixed one alone and would
  // let foreign addresses through.
  await page.waitForFunction(() => document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]').length === 2)
  return { page, errors, violations: [] }
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)

/** Loads a picture and tells whether it arrived. */
function pictureLoads(page: Page, src: string): Promise<boolean> {
  return page.evaluate(address => new Promise<boolean>((resolve) => {
    const picture = new Image()
    picture.onload = () => resolve(true)
    picture.onerror = () => resolve(false)
    picture.src = address
  }), src)
}

function fetchWorks(page: Page, url: string): Promise<boolean> {
  // `fetch` resolves for any HTTP status, so true means that a response came, even an error
  // status; false means the request was blocked or failed on the network.
  return page.evaluate(address => fetch(address, { method: 'POST', body: '' }).then(() => true, () => false), url)
}

// Each page supplies its name, address, server path prefix, expected fixed policy and the inline
// scripts it may contain.
describe.each(PAGES)('the %s\'s policy', (_name, address, server, policy, inlineScripts) => {
  it('comes with the page, before any script, with the fixed policy', async () => {
    // Fetched outside the browser, so this is the HTML before any script has changed it. The
    // fragment is cut off because it is not part of a request.
    const html = await (await fetch(inside(address.split('#')[0]!))).text()
    // Only the text before the first script is searched, so a policy placed after a script would
    // not be found.
    const head = html.slice(0, html.indexOf('<script'))
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(head)
    // Apostrophes are escaped in the attribute: `&#39;self&#39;` must become `'self'` before the
    // comparison.
    expect(meta?.[1]?.replaceAll('&#39;', '\'')).toBe(policy)
    const scripts = [...html.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)]
    expect(scripts.length).toBeGreaterThan(0)
    // Tags without `src` are the inline ones; their texts must equal the expected scripts exactly
    // and in order.
    expect(scripts.filter(([, attributes]) => !/\ssrc=/.test(attributes!)).map(([, , text]) => text)).toEqual(inlineScripts)
  })

  it('adds the deployment layer at start-up: pictures and connections to its addresses only', async () => {
    const { page, errors } = await openPage(address)
    // Index 1 is the layer added at start-up; index 0 is the one from the HTML.
    const layer = await page.evaluate(() => document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')[1]!.getAttribute('content'))
    expect(layer).toBe(`img-src 'self' data: ${harness.standin.origin}; connect-src 'self' ${harness.standin.origin}`)

    expect(await pictureLoads(page, inside('/app/img/default.png'))).toBe(true)
    expect(await pictureLoads(page, outside('/app/img/default.png'))).toBe(false)
    expect(await fetchWorks(page, inside(`/${server}product/app/productList.htm`))).toBe(true)
    expect(await fetchWorks(page, outside(`/${server}product/app/productList.htm`))).toBe(false)
    // Two entries for four attempts: the allowed picture and request leave none, and the refused
    // ones appear in the order tried.
    expect(await violations(page)).toEqual([`img-src ${outside('/app/img/default.png')}`, `connect-src ${outside(`/${server}product/app/productList.htm`)}`])
    expect(errors).toEqual([])
  })

  it('runs no inline script, no eval, no plug-in and no <base>', async () => {
    const { page } = await openPage(address)
    const outcome = await page.evaluate(async () => {
      const flags: Record<string, boolean> = {}
      // Any code that gets to run sets a key on this object, so an empty object at the end means
      // that none ran.
      Object.defineProperty(window, '__ran', { value: flags })
      const script = document.createElement('script')
      script.textContent = '__ran.inline = true'
      document.body.append(script)
      const handler = document.createElement('img')
      handler.setAttribute('onerror', '__ran.handler = true')
      // Listeners run in the order they were added, so the attribute's handler would have run by then.
      const failed = new Promise(resolve => handler.addEventListener('error', resolve))
      handler.src = 'missing.png'
      document.body.append(handler)
      // A text timer is compiled by the page itself, as eval would be (this evaluation may eval freely).
      ;(window.setTimeout as (code: string, ms: number) => number)('__ran.evaluated = true', 0)
      // Kept for comparison: an accepted `<base>` would change `document.baseURI`.
      const before = document.baseURI
      const base = document.createElement('base')
      base.href = 'https://evil.example/'
      document.head.append(base)
      const plugin = document.createElement('object')
      plugin.data = 'missing.swf'
      document.body.append(plugin)
      await failed
      // Timers run in the order they were set, so the text timer would have run before this one.
      await new Promise(resolve => window.setTimeout(resolve, 0))
      return { flags, baseKept: document.baseURI === before }
    })
    expect(outcome).toEqual({ flags: {}, baseKept: true })
    // Polled because violations are reported asynchronously. The script element gives
    // `script-src-elem`, the handler attribute `script-src-attr` and the text timer `script-src`;
    // order and repeats don't matter.
    await expect.poll(async () => (await violations(page)).map(report => report.split(' ')[0]))
      .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'script-src', 'base-uri', 'object-src']))
  })

  it('lets frames load any address', async () => {
    const { page } = await openPage(address)
    // Uses the foreign host name that pictures and requests are refused, to show that frames are
    // not bound by the deployment's addresses.
    const loaded = await page.evaluate(src => new Promise<boolean>((resolve) => {
      const frame = document.createElement('iframe')
      frame.onload = () => resolve(true)
      frame.src = src
      document.body.append(frame)
    }), outside('/wap/v1.9.0/share/index.html'))
    expect(loaded).toBe(true)
    // A frame can fire `load` for an error page too, so the empty list is what shows that no
    // policy stopped it.
    expect(await violations(page)).toEqual([])
  })
})
