/**
 * With the phone's text size doubled (the browser's default font size raised to 32 px, as a raised
 * system text size does in a web view), screens grow instead of spilling, overlapping or cutting text.
 */
import type { Page } from 'playwright-core'
import type { Harness, HostConfig } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { barShare, textSizes } from './fixtures/size-probe'
import { startHarness } from './harness'

/**
 * One harness serves the tests below. Each test closes the browser context it opened in a
 * `finally` block, so a failed check does not leave a page running.
 */
let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // When `startHarness` fails, `harness` is still undefined; the `?.` keeps this hook from adding
  // a second error on top of the first.
  await harness?.close()
})

interface Problems {
  outside: string[]
  overlapping: string[]
  cut: string[]
}

/** Controls outside the viewport's width, controls or texts on top of each other, texts larger than their boxes. */
function layoutProblems(page: Page): Promise<Problems> {
  // The callback runs inside the browser, so it can use nothing from this module, and its helpers
  // have to be defined within it. Only plain data comes back, which is why elements are turned
  // into strings before the return.
  return page.evaluate(() => {
    // Shadows vitest's `describe` inside the page only. The text is cut to 20 characters and an
    // aria-label is added when there is one, so an icon button with no text can still be told
    // apart in a failure.
    const describe = (element: Element) => `<${element.tagName.toLowerCase()}> "${(element.textContent ?? '').trim().slice(0, 20)}"${element.getAttribute('aria-label') ? ` [${element.getAttribute('aria-label')}]` : ''}`
    // Leaves out what a user cannot meet: boxes with no area, hidden visibility, and anything
    // inside an `aria-hidden` subtree. Opacity is not looked at, so a fully transparent element
    // still counts as shown.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"]')
    }
    // Counts only text nodes directly under the element. In `<div><p>Hi</p></div>` the `p` has its
    // own text and the `div` does not, so a wrapper is not measured in place of its content.
    const ownText = (element: Element) => [...element.childNodes].some(node => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
    // A fixed footer lies over the scrolling content by design; it is compared only with itself.
    const layer = (element: Element) => {
      // The walk starts at the element itself, so a fixed footer belongs to its own layer just as
      // its buttons do.
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed')
          return at
      }
      // Null stands for the normal page flow. Two elements that both get null are in the same
      // layer and are compared.
      return null
    }
    const all = [...document.body.querySelectorAll('*')].filter(shown)
    const controls = all.filter(element => element.matches('a[href], button, input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])'))
    // Inline elements are left out because the browser reports their `clientWidth` and
    // `clientHeight` as 0, which would make each of them look cut in the last check.
    const texts = all.filter(element => ownText(element) && getComputedStyle(element).display !== 'inline')
    const width = document.documentElement.clientWidth

    // A grid that scrolls sideways holds controls beyond the screen's edge; its own box must fit.
    const scroller = (element: Element) => {
      // Takes the nearest ancestor that scrolls sideways, stopping before the body. Without one,
      // the element itself is returned, so an ordinary control is measured by its own box.
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX))
          return at
      }
      return element
    }
    const outside = controls.filter((element) => {
      const box = scroller(element).getBoundingClientRect()
      // The half pixel absorbs fractional layout: on a 360 px screen a right edge at 360.4 passes
      // and one at 360.6 is reported. Only left and right are checked, since a page may run on
      // below the screen.
      return box.left < -0.5 || box.right > width + 0.5
    }).map(describe)
    // Catches overflow caused by something that is not a control, such as a picture or a long
    // word, which the list above would miss.
    if (document.documentElement.scrollWidth > width)
      outside.push(`the page is ${document.documentElement.scrollWidth} px wide`)

    // A button with its own text is in both lists. The set keeps it once, so an overlap is not
    // reported twice for the same pair.
    const boxes = [...new Set([...controls, ...texts])]
    const overlapping: string[] = []
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!]
        // A box and its descendant share area by nature, so nested pairs say nothing about
        // overlap. `contains` works in one direction only, hence both calls.
        if (a.contains(b) || b.contains(a) || layer(a) !== layer(b))
          continue
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
        // Length of the shared stretch, negative when the boxes are apart. Boxes spanning 10 to
        // 110 and 100 to 200 give min(110, 200) - max(10, 100) = 10.
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left)
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
        // Both directions must overlap by more than 1 px, so neighbours that only touch or share a
        // border line are accepted.
        if (across > 1 && down > 1)
          overlapping.push(`${describe(a)} and ${describe(b)}`)
      }
    }

    // The scroll size is what the content needs and the client size is what the box offers. These
    // are whole numbers, so 1 px of rounding is allowed: 101 in 100 passes, while 120 in 100 is
    // reported as cut.
    const cut = texts.filter(element => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map(element => `${describe(element)}: ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`)
    return { outside, overlapping, cut }
  })
}

/**
 * Opens the route, raises the default font size, and only then waits for the screen's content, so
 * `ready` resolves on a page that already has the new size. The caller owns the returned context
 * and must close it.
 */
async function openLarge(route: string, ready: (page: Page) => Promise<unknown>, host: HostConfig = {}, size = 32) {
  const opened = await harness.open(route, host)
  const cdp = await opened.context.newCDPSession(opened.page)
  // Changes the browser's default font size, not the zoom: lengths in `rem` follow it while
  // lengths in `px` stay, which is how text can outgrow its box.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } })
  await ready(opened.page)
  // Content that `ready` saw may be followed by later answers; measuring starts once the network
  // has gone quiet.
  await opened.page.waitForLoadState('networkidle')
  return opened
}

describe('at 200% text', () => {
  // Each case brings its own wait for a piece of loaded content, so an empty or half-built screen
  // is not measured and passed.
  it.each([
    ['the follow-up list', '/tab/home/referral', (page: Page) => page.getByRole('link', { name: /脂肪肝生活方式干预/ }).waitFor()],
    ['the doctor profile', '/tab/me/doctor', (page: Page) => page.getByRole('button', { name: '分享二维码' }).waitFor()],
    ['a feed with its search', '/tab/discover/medicine', (page: Page) => page.getByRole('button', { name: /恩替卡韦片/ }).first().waitFor()],
    ['a feed of cards', '/tab/discover/act', (page: Page) => page.getByRole('article').first().waitFor()],
    ['the booking grid', '/tab/me/visit', (page: Page) => page.getByRole('button', { name: / 预约$/ }).first().waitFor()],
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
      await context.close()
    }
  })

  it('the follow-up rows grow with the text and the list still places every row below the last', async () => {
    const { page, context } = await openLarge('/tab/home/referral', p => p.getByRole('link', { name: /脂肪肝生活方式干预/ }).waitFor())
    try {
      // All rows are measured in one call inside the page, so their boxes belong to the same
      // layout and can be compared with each other.
      const rows = await page.getByRole('list', { name: '历史时间' }).getByRole('listitem').evaluateAll(items => items.map(item => item.getBoundingClientRect()).map(box => ({ top: box.top, bottom: box.bottom })))
      // With a single row the order check below would have nothing to compare and would pass
      // without proof.
      expect(rows.length).toBeGreaterThan(1)
      rows.forEach((row, index) => {
        // Each row has to be taller than 96 px.
        expect(row.bottom - row.top).toBeGreaterThan(64 * 1.5)
        // A row may start at most half a pixel above the end of the one before: after a bottom of
        // 300, a top of 299.5 passes and 299 fails.
        if (index > 0)
          expect(row.top).toBeGreaterThanOrEqual(rows[index - 1]!.bottom - 0.5)
      })
    }
    finally {
      await context.close()
    }
  })
})

describe('at 200% text, room for the content', () => {
  it.each([
    ['the doctor profile', '/tab/me/doctor', (page: Page) => page.getByRole('button', { name: '分享二维码' }).waitFor()],
    ['the doctor change', '/tab/me/doctor-selected/638/false', (page: Page) => page.getByRole('button', { name: '分享二维码' }).waitFor()],
    ['the booking grid', '/tab/me/visit', (page: Page) => page.getByRole('button', { name: / 预约$/ }).first().waitFor()],
    ['a content detail', '/tab/discover/knowledge/401', (page: Page) => page.getByRole('heading', { level: 1 }).waitFor()],
    ['a feed with its search', '/tab/discover/medicine', (page: Page) => page.getByRole('button', { name: /恩替卡韦片/ }).first().waitFor()],
  ])('%s: the bars and footers together take at most 25% of the screen, and the footer\'s button keeps one line', async (_case, route, ready) => {
    const { page, context } = await openLarge(route, ready)
    try {
      const { share, bars } = await barShare(page)
      // The list of bars is passed as the failure message, so a share above a quarter names what
      // took the room.
      expect(share, bars.join(', ')).toBeLessThanOrEqual(0.25)
      // The lines a button's words take are the boxes of their text.
      const footerLines = await page.getByRole('contentinfo').getByRole('button').evaluateAll(buttons => buttons.map((button) => {
        const range = document.createRange()
        range.selectNodeContents(button)
        // Rectangles on one line share a top, so the distinct rounded tops count the lines: 700.2,
        // 700.4 and 734 become 700 and 734, which is two lines.
        return new Set([...range.getClientRects()].map(rect => Math.round(rect.top))).size
      }))
      // Keeps only the counts that differ from one. A screen without footer buttons gives an empty
      // list and passes here.
      expect(footerLines.filter(lines => lines !== 1)).toEqual([])
    }
    finally {
      await context.close()
    }
  })

  it('the reward-count dialog keeps "取消" and "打赏" inside the screen and its box while its content scrolls', async () => {
    const { page, context } = await openLarge('/tab/me/reward', p => p.getByRole('button', { name: /鲜花/ }).waitFor(), { platform: 'android' })
    try {
      await page.getByRole('button', { name: /鲜花/ }).click()
      const popup = page.getByRole('dialog').filter({ has: page.getByLabel('打赏数量') })
      await popup.waitFor()
      // Measured once the dialog has risen into place: while it scales, each box is read at another size.
      await popup.evaluate(element => Promise.all(element.getAnimations({ subtree: true }).map(animation => animation.finished)))
      const box = (await popup.boundingBox())!
      const height = page.viewportSize()!.height
      // `exact` is needed because Playwright otherwise matches a name by substring, so "打赏" could
      // also find a button with a longer name.
      for (const name of ['取消', '打赏']) {
        const button = (await popup.getByRole('button', { name, exact: true }).boundingBox())!
        // The tighter of the two limits applies, so the button has to be inside the screen and the
        // dialog at once. If the dialog began at -20, the button's top would still have to be at
        // -0.5 or lower down.
        expect(button.y).toBeGreaterThanOrEqual(Math.max(0, box.y) - 0.5)
        expect(button.y + button.height).toBeLessThanOrEqual(Math.min(height, box.y + box.height) + 0.5)
        expect(button.height).toBeGreaterThanOrEqual(44)
      }
    }
    finally {
      await context.close()
    }
  })

  it('the booking grid keeps its weekday labels and badges on one line, and its half-day labels in view when it scrolls sideways', async () => {
    const { page, context } = await openLarge('/tab/me/visit', p => p.getByRole('button', { name: / 预约$/ }).first().waitFor())
    try {
      const grid = page.getByRole('table').first()
      // Cells without text are dropped first; the rest are measured by the rectangles of their
      // text, and more than one rectangle means the text has wrapped.
      const lines = await grid.locator('th, td span').evaluateAll(cells => cells.filter(cell => (cell.textContent ?? '').trim() !== '').map((cell) => {
        const range = document.createRange()
        range.selectNodeContents(cell)
        return { text: cell.textContent!.trim(), lines: range.getClientRects().length }
      }))
      expect(lines.filter(line => line.lines > 1)).toEqual([])
      const morning = grid.getByRole('rowheader', { name: '上午' })
      const before = (await morning.boundingBox())!.x
      await grid.evaluate(table => table.parentElement!.scrollBy({ left: 200 }))
      // With 0 digits `toBeCloseTo` allows a difference below 0.5 px, so the label has to stay in
      // place while the columns move under it.
      await expect.poll(async () => (await morning.boundingBox())!.x).toBeCloseTo(before, 0)
      // Without this, a table that could not scroll at all would leave the label in place and
      // pass.
      expect(await grid.evaluate(table => table.parentElement!.scrollLeft)).toBeGreaterThan(0)
    }
    finally {
      await context.close()
    }
  })
})

describe('text that follows the system', () => {
  it.each([
    ['Home', '/tab/home', (page: Page) => page.getByRole('link', { name: '方案' }).waitFor()],
    ['the plan list', '/tab/home/plan', (page: Page) => page.getByRole('link').first().waitFor()],
    ['the booking grid', '/tab/me/visit', (page: Page) => page.getByRole('button', { name: / 预约$/ }).first().waitFor()],
    ['the doctor profile', '/tab/me/doctor', (page: Page) => page.getByRole('button', { name: '分享二维码' }).waitFor()],
    ['the wallet', '/tab/me/wallet', (page: Page) => page.getByRole('heading', { level: 1 }).waitFor()],
    ['a feed', '/tab/discover/act', (page: Page) => page.getByRole('article').first().waitFor()],
    ['a content detail', '/tab/discover/knowledge/401', (page: Page) => page.getByRole('heading', { level: 1 }).waitFor()],
    ['the personal information', '/tab/me/info', (page: Page) => page.getByRole('button', { name: '修改' }).waitFor()],
  ])('a larger root size grows %s\'s text in step', async (_case, route, ready) => {
    const sizes = []
    // The same screen is measured on two separate pages, at 16 and at 24 px. Since 24 / 16 = 1.5,
    // text that follows the root has to grow by that factor.
    for (const root of [16, 24]) {
      const { page, context } = await openLarge(route, ready, {}, root)
      try {
        sizes.push(await textSizes(page))
      }
      finally {
        await context.close()
      }
    }
    // The order follows the loop above, so the first entry is the 16 px run.
    const [normal, larger] = sizes as [Awaited<ReturnType<typeof textSizes>>, Awaited<ReturnType<typeof textSizes>>]
    expect(normal.main).toBeGreaterThanOrEqual(16)
    // A main text of 16 px has to come out at 24 px, give or take less than half a pixel; text set
    // in fixed pixels would stay at 16 and fail.
    expect(larger.main).toBeCloseTo(normal.main * 1.5, 0)
    expect(larger.smallest).toBeCloseTo(normal.smallest * 1.5, 0)
  })

  it('on iOS the root takes the system\'s body text, which WKWebView sizes by the phone\'s text setting', async () => {
    const { page, context } = await harness.open('/tab/home')
    try {
      // Chromium drops the declaration it does not know, so the rule is read from the style sheet's own text.
      const sheets = await page.evaluate(() => Promise.all([
        ...[...document.querySelectorAll('style')].map(style => style.textContent ?? ''),
        ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(link => fetch(link.href).then(answer => answer.text())),
      ]))
      // Spaces and the last semicolon are optional in the pattern, so it matches whether or not
      // the style sheet was minified.
      expect(sheets.join('\n')).toMatch(/@supports\s*\(font:\s*-apple-system-body\)\s*\{\s*html:root\s*\{\s*font:\s*-apple-system-body;?\s*\}/)
    }
    finally {
      await context.close()
    }
  })
})
