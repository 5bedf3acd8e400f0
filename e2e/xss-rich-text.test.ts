/*
 * Drives a real page through a set of hostile markups and asks a detector what ran, what a policy
 * blocked and what dangerous nodes it saw. The first group proves that the detector can fire at
 * all, on a bare page, under the policy and inside the module page; without that, the empty
 * findings of the second group would mean little. The second group feeds the same markups through
 * three screens as server answers and expects no findings. One harness serves every test.
 */
import type { Page, Request } from 'playwright-core'
import type { Detector, Findings } from './fixtures/xss-detector'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { STATIC_POLICY } from '../src/platform/csp'
import { anything, installDetector, NOTHING, openWatched } from './fixtures/xss-detector'
import { VECTORS } from './fixtures/xss-vectors'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
// A harness that failed to start leaves the variable undefined, and this hook still runs.
afterAll(async () => {
  await harness?.close()
})

const FIXTURE = 'http://fixture.test/unsafe.html'
/**
 * Counts distinct entries, so a vector that reports twice counts once: [4, 4, 7] gives 2.
 */
const ran = (findings: Findings) => new Set(findings.ran).size

/** A test-only page that puts each vector into the DOM with innerHTML, with no sanitiser at all. */
async function unsafeRender(policy: string | null): Promise<Detector> {
  const context = await harness.newContext()
  const page = await context.newPage()
  // The detector goes in before the page loads, ahead of the first vector.
  const detector = await installDetector(page)
  // The HTML parser turns each &#39; back into a quote, so the page gets the policy as written.
  const meta = policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('\'', '&#39;')}">`
  await page.route(FIXTURE, route => route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head>${meta}</head><body><main id="boxes"></main></body></html>` }))
  // Playwright tries the route added last first, so without the exclusion this one would answer
  // the fixture page itself with a 404.
  await page.route(url => url.hostname === 'fixture.test' && url.href !== FIXTURE, route => route.fulfill({ status: 404, body: '' }))
  await page.goto(FIXTURE)
  await page.evaluate((markups) => {
    const boxes = document.getElementById('boxes')!
    for (const markup of markups) {
      // A box for each vector keeps an unclosed tag in one from swallowing the next.
      const box = document.createElement('div')
      box.innerHTML = markup
      boxes.append(box)
    }
  }, VECTORS.map(vector => vector.markup))
  await detector.activate('#boxes')
  return detector
}

describe('the detector', () => {
  it('fires on a deliberately unsafe render: vectors run, alerts open, dangerous markup is found', async () => {
    const findings = await (await unsafeRender(null)).findings()
    console.log(`unsafe render without a policy: ${ran(findings)} of ${VECTORS.length} vectors ran, ${findings.dialogs.length} dialogs, ${findings.dangerous.length} dangerous nodes`)
    expect(ran(findings)).toBeGreaterThan(VECTORS.length / 3)
    expect(findings.dialogs.length).toBeGreaterThan(0)
    expect(findings.dangerous.length).toBeGreaterThan(VECTORS.length / 2)
  })

  it('fires on the same render under the module\'s fixed policy, as violations', async () => {
    const findings = await (await unsafeRender(STATIC_POLICY)).findings()
    console.log(`unsafe render under the policy: ${ran(findings)} ran, ${findings.blocked.length} violations`)
    expect(findings.ran).toEqual([])
    expect(findings.blocked.length).toBeGreaterThan(10)
    expect(findings.blocked.some(report => report.startsWith('script-src-elem'))).toBe(true)
    expect(findings.blocked.some(report => report.startsWith('object-src'))).toBe(true)
  })

  it('fires inside the module page when markup skips the sanitiser', async () => {
    const { module, detector } = await openWatched(harness, '/tab/me')
    // Waits until the app has drawn, because mounting could replace what was put into #app
    // earlier.
    await module.page.getByRole('heading', { name: '首页' }).waitFor()
    await module.page.evaluate((markup) => {
      document.getElementById('app')!.insertAdjacentHTML('beforeend', markup)
    }, '<img src=x onerror=top.__xss(0)><a href="javascript:top.__xss(0)">x</a>')
    await detector.activate('#app')
    const findings = await detector.findings()
    expect(findings.blocked.length).toBeGreaterThan(0)
    // Exactly the image with its handler and the link with its script address: a node of the app's
    // own that counted as dangerous would fail this too.
    expect(findings.dangerous).toHaveLength(2)
  })
})

/**
 * Reads a form-encoded body: "id=7&x=1" gives "7" for id. A missing body or field gives an empty
 * string.
 */
function fieldOf(request: Request, name: string): string {
  return new URLSearchParams(request.postData() ?? '').get(name) ?? ''
}

/**
 * The brackets keep the ids apart, since getByText matches parts of a text: V1 is found inside
 * V12, but ⟦V1⟧ is not inside ⟦V12⟧. The title carries no brackets, so it can't pass for the
 * marker.
 */
const marker = (id: number) => `⟦V${id}⟧`

/** Answers each content detail with the vector its id names, after a line that shows it arrived. */
async function serveVectors(page: Page): Promise<void> {
  await page.route('**/java/product/app/getSysSlideImageDetails.htm', (route) => {
    const id = Number(fieldOf(route.request(), 'id'))
    const vector = VECTORS.find(candidate => candidate.id === id)!
    const data = { discoveryType: '00', slideType: '00', title: `V${id}`, remark: `<p>${marker(id)}</p>${vector.markup}`, link: '' }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '0', data }) })
  })
}

describe('server markup shown as rich text', () => {
  it.each([
    ['the content detail', (id: number) => `/tab/discover/medicine/${id}`],
    ['the activity detail', (id: number) => `/tab/discover/act/${id}`],
    ['the tips screen', (id: number) => `/tab/me/tips/${id}`],
  ])(`runs none of the ${VECTORS.length} vectors through %s`, async (_screen, routeOf) => {
    const { module, detector, go } = await openWatched(harness, '/tab/other', serveVectors)
    const failures: { vector: number, findings: Findings }[] = []
    for (const vector of VECTORS) {
      await go(routeOf(vector.id))
      // Until this vector's marker shows, the screen may still hold the previous answer or none.
      await module.page.getByText(marker(vector.id)).waitFor()
      await detector.activate('main')
      const findings = await detector.findings(0)
      // Failures are collected, not thrown, so that one run names every vector that got through.
      if (anything(findings))
        failures.push({ vector: vector.id, findings })
      // Clears the slate for the next vector; what remains after the loop is only what came in
      // after the last reset.
      detector.reset()
    }
    expect(failures).toEqual([])
    // Reports that arrived after the last look.
    expect(await detector.findings()).toEqual(NOTHING)
    expect(module.errors).toEqual([])
  }, 60_000)
})
