/**
 * With the phone's text size doubled (the browser's default font size raised to 32 px, as a raised
 * system text size does in a web view), screens grow instead of spilling, overlapping or cutting text.
 */
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

interface Problems {
  outside: string[]
  overlapping: string[]
  cut: string[]
}

/** Controls outside the viewport's width, controls or texts on top of each other, texts larger than their boxes. */
function layoutProblems(page: Page): Promise<Problems> {
  // The function runs inside the page, so its helpers must be defined within it, and only plain
  // strings come back to the test.
  return page.evaluate(() => {
    const describe = (element: Element) => `<${element.tagName.toLowerCase()}> "${(element.textContent ?? '').trim().slice(0, 20)}"${element.getAttribute('aria-label') ? ` [${element.getAttribute('aria-label')}]` : ''}`
    // Elements without a size, made invisible or inside an `aria-hidden` subtree are left out,
    // since nobody can see or reach them and their boxes would give false reports.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"]')
    }
    const ownText = (element: Element) => [...element.childNodes].some(node => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
    // A fixed footer lies over the scrolling content by design; it is compared only with itself.
    const layer = (element: Element) => {
      // Walks up to the nearest fixed ancestor, the element itself included; null means it scrolls
      // with the page.
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed')
          return at
      }
      return null
    }
    const all = [...document.body.querySelectorAll('*')].filter(shown)
    const controls = all.filter(element => element.matches('a[href], button, input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])'))
    // Inline elements report a client width and height of 0, so the cut check below would flag
    // them all.
    const texts = all.filter(element => ownText(element) && getComputedStyle(element).display !== 'inline')
    const width = document.documentElement.clientWidth

    const outside = controls.filter((element) => {
      const box = element.getBoundingClientRect()
      return box.left < -0.5 || box.right > width + 0.5
    }).map(describe)
    // Catches what the control check cannot, such as a plain picture or text that widens the page.
    if (document.documentElement.scrollWidth > width)
      outside.push(`the page is ${document.documentElement.scrollWidth} px wide`)

    // A button with text of its own is in both lists; the set keeps it once, so that a clash is
    // not reported twice.
    const boxes = [...new Set([...controls, ...texts])]
    const overlapping: string[] = []
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!]
        // A parent always covers its children, so nested pairs are no clash, and neither are boxes
        // from different layers.
        if (a.contains(b) || b.contains(a) || layer(a) !== layer(b))
          continue
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
        // The length shared by both boxes, negative when they are apart: spans 0–100 and 98–200
        // share 2 px. Both directions must exceed 1 px, so boxes that merely touch or sit side by
        // side pass.
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left)
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
        if (across > 1 && down > 1)
          overlapping.push(`${describe(a)} and ${describe(b)}`)
      }
    }

    // These sizes are whole numbers, so a difference of 1 px may be mere rounding. A text 60 px
    // high in a box of 48 is reported.
    const cut = texts.filter(element => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map(element => `${describe(element)}: ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`)
    return { outside, overlapping, cut }
  })
}

/**
 * Opens the route at the ordinary size, then raises the font size through the DevTools session of
 * that page. `ready` runs afterwards, so the element it waits for is found with the larger text
 * already set. The caller owns the returned context and closes it.
 */
async function openLarge(route: string, ready: (page: Page) => Promise<unknown>) {
  const opened = await harness.open(route)
  const cdp = await opened.context.newCDPSession(opened.page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
  await ready(opened.page)
  await opened.page.waitForLoadState('networkidle')
  return opened
}

describe('at 200% text', () => {
  // Each case gives a name for the title, a route, and a wait for an element of that screen, so
  // that measuring does not start on an unfinished one.
  it.each([
    ['the follow-up list', '/tab/home/referral', (page: Page) => page.getByRole('link', { name: /脂肪肝生活方式干预/ }).waitFor()],
    ['the doctor profile', '/tab/me/doctor', (page: Page) => page.getByRole('button', { name: '分享二维码' }).waitFor()],
    ['a feed with its search', '/tab/discover/medicine', (page: Page) => page.getByRole('button', { name: /恩替卡韦片/ }).first().waitFor()],
    ['a feed of cards', '/tab/discover/act', (page: Page) => page.getByRole('article').first().waitFor()],
    ['the booking grid', '/tab/me/visit', (page: Page) => page.getByRole('button', { name: '预约' }).first().waitFor()],
    ['a top bar with two buttons', '/tab/me/info', (page: Page) => page.getByRole('button', { name: '修改' }).waitFor()],
  ])('%s keeps every control on screen, apart, and every text whole', async (_case, route, ready) => {
    const { page, context } = await openLarge(route, ready)
    try {
      // The screen's own texts follow the raised size: its heading is twice its default 17 px.
      expect(await page.getByRole('heading', { level: 1 }).evaluate(heading => getComputedStyle(heading).fontSize)).toBe('34px')
      // Pictures and late rows may still move things: wait for the layout to come right, not for a time.
      await expect.poll(() => layoutProblems(page)).toEqual({ outside: [], overlapping: [], cut: [] })
    }
    finally {
      // The harness closes its contexts only at the end; closing here, also after a failure, keeps
      // large pages from piling up between cases.
      await context.close()
    }
  })

  it('the follow-up rows grow with the text and the list still places every row below the last', async () => {
    const { page, context } = await openLarge('/tab/home/referral', p => p.getByRole('link', { name: /脂肪肝生活方式干预/ }).waitFor())
    try {
      // All rows are measured in one call, so their positions belong to the same layout and can be
      // compared.
      const rows = await page.getByRole('list', { name: '历史时间' }).getByRole('listitem').evaluateAll(items => items.map(item => item.getBoundingClientRect()).map(box => ({ top: box.top, bottom: box.bottom })))
      expect(rows.length).toBeGreaterThan(1)
      rows.forEach((row, index) => {
        // The bound is 96 px, so a row that stayed 64 px high despite the larger text fails.
        expect(row.bottom - row.top).toBeGreaterThan(64 * 1.5)
        if (index > 0)
          expect(row.top).toBeGreaterThanOrEqual(rows[index - 1]!.bottom - 0.5)
      })
    }
    finally {
      await context.close()
    }
  })
})
