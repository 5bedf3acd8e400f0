/**
 * The Home tab page's frame comes in index.html: painted before any script runs, then replaced by
 * the app with the same markup, in the same place, with nothing moving. Every other route still
 * opens cold as before, without the frame.
 */
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NAV_STATES } from '../src/shell/states'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * Opens the route cold. The module's code is served, refused, or held back for as long as the
 * page stays open (the page is then still being parsed, as on a slow network).
 */
async function cold(route: string, code: 'served' | 'refused' | 'held'): Promise<Page> {
  const { page } = await harness.open('/tab/other')
  if (code === 'refused')
    await page.route('**/assets/*.js', request => request.abort())
  if (code === 'held')
    await page.route('**/assets/*.js', () => {})
  await page.addInitScript(() => {
    const shifts: number[] = []
    new PerformanceObserver(list => list.getEntries().forEach(entry => shifts.push((entry as unknown as { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
  })
  // A fresh document at the route: an address written into the page that opened first could
  // still be written over by its own start-up.
  await page.goto('about:blank')
  // Held code keeps the page from ever finishing its load.
  await page.goto(`${harness.standin.origin}/app/index.html#${route}`, { waitUntil: code === 'held' ? 'commit' : 'load' })
  return page
}

/** What a patient sees of the frame: each text with its box, and the markup without comments. */
function frame(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('app')!
    const shown = [...root.querySelectorAll('h1, a')].map((element) => {
      const box = element.getBoundingClientRect()
      return { text: element.textContent, box: [box.x, box.y, box.width, box.height] }
    })
    // Elements, their attributes in any order, and their texts; comments and empty texts left out.
    const markupOf = (node: Node): string => {
      if (node instanceof Element) {
        const attributes = [...node.attributes].map(attribute => `${attribute.name}=${attribute.value}`).sort().join(' ')
        return `<${node.localName} ${attributes}>${[...node.childNodes].map(markupOf).join('')}</${node.localName}>`
      }
      return node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '').trim() : ''
    }
    const markup = [...root.querySelectorAll('header, nav')].map(markupOf)
    return { shown, markup }
  })
}

const shellPresent = (page: Page) => page.evaluate(() => document.getElementById('/tab/home') !== null)

describe('the prerendered Home frame', () => {
  // An empty address opens the Home tab page too.
  it.each(['/tab/home', ''])('is painted from the HTML alone at "#%s": the bar and the two entries, while the module\'s code is still on its way', async (route) => {
    const page = await cold(route, 'held')
    await page.getByRole('link', { name: '复诊时间列表' }).waitFor({ timeout: 5000 })
    expect(await page.getByRole('banner').getByRole('heading').textContent()).toBe('首页')
    expect(await page.getByRole('link').allTextContents()).toEqual(['方案', '复诊时间列表'])
    // First contentful paint came with the frame.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete')
  })

  it('is replaced by the app with the same markup, texts and positions, and nothing shifts', async () => {
    const before = await frame(await cold('/tab/home', 'held').then(async (page) => {
      await page.getByRole('link', { name: '复诊时间列表' }).waitFor()
      return page
    }))
    const page = await cold('/tab/home', 'served')
    await expect.poll(() => shellPresent(page)).toBe(false)
    expect(await frame(page)).toEqual(before)
    expect(before.shown.map(item => item.text)).toEqual(['首页', '方案', '复诊时间列表'])
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
  })

  it('comes with its styles written into the page, which no later screen fetches again, and no style sheet is fetched twice', async () => {
    const page = await cold('/tab/home', 'served')
    const sheets: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet')
        sheets.push(new URL(request.url()).pathname)
    })
    await expect.poll(() => shellPresent(page)).toBe(false)
    const written = await page.evaluate(() => [...document.querySelectorAll('style[data-href]')].map(style => new URL((style as HTMLElement).dataset.href!, document.baseURI).pathname))
    expect(written).toHaveLength(1)
    // Both later screens' chunks list the page's own style sheet among what they need.
    for (const [entry, route] of [['复诊时间列表', '#/tab/home/referral'], ['方案', '#/tab/home/plan']] as const) {
      await page.goto(`${harness.standin.origin}/app/index.html#/tab/home`)
      await page.getByRole('link', { name: entry }).click()
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(route)
      await page.waitForLoadState('networkidle')
    }
    expect(sheets.length).toBeGreaterThan(0)
    expect(sheets).not.toContain(written[0])
    expect(new Set(sheets).size).toBe(sheets.length)
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length)).toBe(new Set(sheets).size)
  })

  it('never shows on a cold start elsewhere', async () => {
    const page = await cold('/tab/me/wallet', 'refused')
    await page.waitForLoadState('load')
    // It is in the page, hidden: nothing of it can be seen or reached.
    expect(await shellPresent(page)).toBe(true)
    expect(await page.getByRole('heading').count()).toBe(0)
    expect(await page.getByRole('link').count()).toBe(0)
  })
})

describe('a cold start', () => {
  // Parameters as a link from the app would fill them.
  const address = (path: string) => path.replace(/:isNew/, 'false').replace(/:name/, '%E9%97%AE%E5%8D%B7').replace(/:isUpdate/, 'true').replace(/:\w+/g, '1')

  it.each(NAV_STATES.map(state => [address(state.path), state.name]))('at %s opens %s', async (route) => {
    const page = await cold(route, 'served')
    const errors: string[] = []
    page.on('pageerror', error => errors.push(String(error)))
    // Some screens draw no bar of their own: wait for anything the app draws.
    await expect.poll(() => page.evaluate(() => document.getElementById('/tab/home') === null && document.getElementById('app')?.firstElementChild?.firstElementChild != null)).toBe(true)
    expect(await page.evaluate(() => window.location.hash)).toBe(`#${route}`)
    expect(errors).toEqual([])
  })
})
