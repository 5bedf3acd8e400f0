/**
 * The first screen's frame comes in index.html: painted before any script runs, then replaced by
 * the app in the same place, with nothing moving. The Home tab page's frame is its bar and its two
 * entries, with the same markup as the app's; other screens open with their bar. Every route still
 * opens cold.
 */
import type { Page } from 'playwright-core'
import type { Harness, HostConfig } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { barFrames } from '../scripts/prerender-shell'
import { ROUTES } from '../src/app/routes'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

interface Device { host: HostConfig, userAgent: string }
const ANDROID: Device = { host: { platform: 'android' }, userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36' }
const IPHONE: Device = { host: { platform: 'ios' }, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' }

/**
 * Opens the route cold. The module's code is served, refused, or held back for as long as the
 * page stays open (the page is then still being parsed, as on a slow network).
 */
async function cold(route: string, code: 'served' | 'refused' | 'held', device: Device = ANDROID): Promise<Page> {
  const { page } = await harness.open('/tab/other', device.host, device.userAgent)
  if (code === 'refused')
    await page.route('**/assets/*.js', request => request.abort())
  if (code === 'held')
    await page.route('**/assets/*.js', () => {})
  await page.addInitScript(() => {
    // Each shift, and whether it moved anything of a top bar.
    const shifts: { value: number, bar: boolean }[] = []
    new PerformanceObserver(list => list.getEntries().forEach((entry) => {
      const { value, sources } = entry as unknown as { value: number, sources: { node?: Node }[] }
      const bar = sources.some(source => source.node instanceof Element ? source.node.closest('header') !== null : source.node?.parentElement?.closest('header') != null)
      shifts.push({ value, bar })
    })).observe({ type: 'layout-shift', buffered: true })
    ;(window as unknown as { __shifts: unknown }).__shifts = shifts
  })
  // A fresh document at the route: an address written into the page that opened first could
  // still be written over by its own start-up.
  await page.goto('about:blank')
  // Held code keeps the page from ever finishing its load.
  await page.goto(`${harness.standin.origin}/app/index.html#${route}`, { waitUntil: code === 'held' ? 'commit' : 'load' })
  // What the page shows before its styles are in (written into it, or linked) is never painted.
  if (code === 'held')
    await page.waitForFunction(() => document.querySelector<HTMLLinkElement | HTMLStyleElement>('style[data-href], link[rel="stylesheet"]')?.sheet != null)
  return page
}

/** What a patient sees of the frame: each text with its box, and the markup without comments. */
function frame(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('app')!
    // The frame on display, not the other frames the page carries hidden.
    const visible = (element: Element) => element.getClientRects().length > 0
    const shown = [...root.querySelectorAll('h1, a')].filter(visible).map((element) => {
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
    const markup = [...root.querySelectorAll('header, nav')].filter(visible).map(markupOf)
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
    expect(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)).toEqual([])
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
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]:not([type="text/plain"])').length)).toBe(new Set(sheets).size)
  })

  it('never shows on a cold start elsewhere', async () => {
    const page = await cold('/tab/me/wallet', 'refused')
    await page.waitForLoadState('load')
    // It is in the page, hidden: nothing of it can be seen or reached.
    expect(await shellPresent(page)).toBe(true)
    expect(await page.evaluate(() => document.getElementById('/tab/home')!.getClientRects().length)).toBe(0)
    expect(await page.getByRole('link').count()).toBe(0)
  })
})

// Parameters as a link from the app would fill them.
const address = (path: string) => path.replace(/:isNew/, 'false').replace(/:name/, '%E9%97%AE%E5%8D%B7').replace(/:isUpdate/, 'true').replace(/:\w+/g, '1')

/**
 * The bar on display: its title as drawn (a frame's comes from its style), and the boxes of the
 * title and of the host-back button. What a screen puts on the bar's right comes with the screen.
 */
function shownBar(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element) => {
      const rect = element.getBoundingClientRect()
      return [rect.x, rect.y, rect.width, rect.height]
    }
    const header = [...document.querySelectorAll('header')].find(element => element.getClientRects().length > 0)
    if (!header)
      return null
    const title = header.querySelector('h1')!
    const button = [...header.querySelectorAll('button[data-arrow]')].find(element => element.getClientRects().length > 0)
    return {
      title: title.textContent?.trim() || getComputedStyle(title, '::before').content,
      titleBox: box(title),
      button: button && { arrow: (button as HTMLElement).dataset.arrow ?? null, box: box(button) },
    }
  })
}

const STATES = ROUTES.map(route => ({ ...route, path: `/tab${route.path}` }))
const framePatterns = barFrames(ROUTES).map(([pattern]) => new RegExp(`^/tab/${pattern}/?$`, 'i'))
const framed = STATES.filter(state => framePatterns.some(pattern => pattern.test(address(state.path))))
const unframed = STATES.filter(state => state.frame !== 'home' && !framed.includes(state))

describe('the prerendered bar of the other screens', () => {
  it('is painted from the HTML alone, with the screen\'s title and the platform\'s host-back arrow', async () => {
    for (const [device, arrow] of [[ANDROID, 'android'], [IPHONE, 'ios']] as const) {
      const page = await cold('/tab/me/service', 'held', device)
      await expect.poll(() => shownBar(page)).toMatchObject({ title: '"我的订单"', button: { arrow } })
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete')
      // Its button does nothing until the app is up, so it can be neither reached nor read.
      expect(await page.getByRole('button').count()).toBe(0)
    }
  })

  // As the cold starts below, side by side.
  it.concurrent.for(framed.map(state => [address(state.path), state.name]))('at %s (%s) is replaced by the screen\'s own bar in the same place, and nothing shifts', async ([route], { expect }) => {
    const held = await cold(route, 'held')
    await expect.poll(() => shownBar(held)).not.toBeNull()
    const frame = await shownBar(held)
    const page = await cold(route, 'served')
    await expect.poll(() => page.evaluate(() => document.querySelector('.module-shell') === null && document.querySelector('header h1')?.textContent?.trim())).toBeTruthy()
    const bar = await shownBar(page)
    expect({ ...frame, title: frame!.title.replace(/^"|"$/g, '') }).toEqual(bar)
    // The screen's content may move as its data comes in; its bar does not.
    expect(await page.evaluate(() => (window as unknown as { __shifts: { bar: boolean }[] }).__shifts.filter(shift => shift.bar))).toEqual([])
  })

  it.concurrent.for(unframed.map(state => [address(state.path), state.name]))('is not shown at %s (%s), whose first draw is not a bar with a fixed title', async ([route], { expect }) => {
    const page = await cold(route, 'held')
    // The frames come before the module's script in the page: once they are parsed, what shows has shown.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.module-shell').length)).toBe(4)
    expect(await shownBar(page)).toBeNull()
  })
})

describe('a cold start', () => {
  // Each row opens its own page and reads nothing the others change, so the rows run side by side,
  // each asserting through its own expect.
  it.concurrent.for(STATES.map(state => [address(state.path), state.name]))('at %s opens %s', async ([route], { expect }) => {
    const page = await cold(route, 'served')
    const errors: string[] = []
    page.on('pageerror', error => errors.push(String(error)))
    // Some screens draw no bar of their own: wait for anything the app draws.
    await expect.poll(() => page.evaluate(() => document.getElementById('/tab/home') === null && document.getElementById('app')?.firstElementChild?.firstElementChild != null)).toBe(true)
    expect(await page.evaluate(() => window.location.hash)).toBe(`#${route}`)
    expect(errors).toEqual([])
  })
})
