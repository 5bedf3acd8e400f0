/** A screen change announces itself: focus on the new screen's heading, the page title naming it; keyboard focus always shows. */
import type { Locator, Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // The harness is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one here.
  await harness?.close()
})

/** The text of the focused element when it is a heading of level 1, else a description of what has focus. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement
    // With nothing focused, activeElement is the body, so the result is `<body>`, the value the
    // first-screen test expects.
    return element?.tagName === 'H1' ? element.textContent?.trim() : `<${element?.tagName.toLowerCase()}>`
  })
}
const title = (page: Page) => page.evaluate(() => document.title)

describe('after a navigation', () => {
  // Each case gives the start route, the step that navigates, the heading expected afterwards, and
  // whether that heading sits inside the top bar.
  it.each([
    ['a link to my doctor', '/tab/me', (page: Page) => page.getByRole('link', { name: '我的医生' }).click(), '我的医生', true],
    ['a plan picked from the list', '/tab/home/plan', (page: Page) => page.getByRole('link', { name: /肝硬化并发症监测/ }).click(), '肝硬化并发症监测', true],
    ['a feed row, whose title comes from the server', '/tab/discover/medicine', (page: Page) => page.getByRole('button', { name: /恩替卡韦片/ }).first().click(), '恩替卡韦片', true],
    ['an address given by the host, to the red envelope without a top bar', '/tab/me', (page: Page) => page.evaluate(code => void (window.location.hash = `#/tab/me/bonus/${code}`), SETTINGS.testRedEnvelopeCode), '红包', false],
    ['a tip whose top bar shows once the store is read', '/tab/me', (page: Page) => page.evaluate(() => {
      // The entry is stored before the address changes, so it is there when the new screen reads
      // the store. The value is JSON, quotes included.
      window.localStorage.setItem('auth', JSON.stringify('t'))
      window.location.hash = '#/tab/me/tips/401'
    }), '肝病小知识', true],
  ])('%s moves focus to the new heading and names the page', async (_case, route, go, heading, inTopBar) => {
    const { page, context } = await harness.open(route)
    try {
      await page.getByRole('heading', { level: 1 }).first().waitFor()
      // The start screen has to be finished first, or its own late work could mix with the effects
      // of the navigation.
      await page.waitForLoadState('networkidle')
      await go(page)
      await expect.poll(() => focused(page)).toBe(heading)
      // Read once, without polling: the title has to be right by the time focus has arrived.
      expect(await title(page)).toBe(heading)
      expect(await page.evaluate(() => document.activeElement?.closest('[role="banner"]') != null)).toBe(inTopBar)
      // Hidden headings count too, so a heading left behind by the previous screen would fail this
      // even when nobody can see it.
      expect(await page.getByRole('heading', { level: 1, includeHidden: true }).allTextContents()).toEqual([expect.stringContaining(heading)])
    }
    finally {
      await context.close()
    }
  })

  it('the in-app back button returns focus to the previous screen\'s heading and its title', async () => {
    const { page, context } = await harness.open('/tab/me')
    try {
      // The page's own title stands until the first screen shows.
      await expect.poll(() => title(page)).toBe('首页')
      await page.getByRole('link', { name: '我的医生' }).click()
      await expect.poll(() => title(page)).toBe('我的医生')
      // The exact name keeps a button whose label merely contains these characters from matching.
      await page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).click()
      await expect.poll(() => focused(page)).toBe('首页')
      expect(await title(page)).toBe('首页')
    }
    finally {
      await context.close()
    }
  })

  it('a popup on display when the host changes the screen keeps its focus', async () => {
    const { page, context } = await harness.open('/tab/home/referral')
    try {
      // Code "1" makes the plan list raise its failure popup. The route is set while another
      // screen is showing, before the plan list sends its request.
      await page.route('**/java/product/app/productList.htm', route => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '1', data: '方案暂不可用' }) }))
      await page.evaluate(() => void (window.location.hash = '#/tab/home/plan'))
      const alert = page.getByRole('dialog').filter({ hasText: '方案暂不可用' })
      await alert.waitFor()
      // The popup must hold focus before the second navigation; otherwise the last check would not
      // show that focus was kept.
      await expect.poll(() => alert.evaluate(element => element.contains(document.activeElement))).toBe(true)
      await page.evaluate(() => void (window.location.hash = '#/tab/me'))
      // The new title is the sign that the screen behind the popup has changed, so the focus check
      // after it is not made too early.
      await expect.poll(() => title(page)).toBe('首页')
      expect(await alert.evaluate(element => element.contains(document.activeElement))).toBe(true)
    }
    finally {
      await context.close()
    }
  })

  it('the first screen keeps focus where the page put it, but names the page', async () => {
    const { page, context } = await harness.open('/tab/me/wallet')
    try {
      // Waiting for the title also tells that the first screen is up; only then does the focus
      // left on the body mean anything.
      await expect.poll(() => title(page)).toBe('帐户余额')
      expect(await focused(page)).toBe('<body>')
    }
    finally {
      await context.close()
    }
  })
})

/** Presses Tab until the control has focus, as a keyboard user would reach it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus is checked before each press, so a control that already has it needs none, and one that
  // is out of reach ends in the error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    if (await control.evaluate(element => element === document.activeElement))
      return
    await page.keyboard.press('Tab')
  }
  throw new Error('the control is not reachable with Tab')
}

/**
 * Gives the outline width in CSS pixels, `2px` becoming 2. The style is looked at first because a
 * width can be set on an outline that is not drawn. A ring made by a shadow, or drawn on a parent
 * element, does not count.
 */
function ring(control: Locator) {
  return control.evaluate((element) => {
    const style = getComputedStyle(element)
    return style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth)
  })
}

describe('focus rings', () => {
  it.each([
    ['the search field of a feed, after the list has loaded', '/tab/discover/medicine', (page: Page) => page.getByRole('searchbox')],
    ['the search button', '/tab/discover/medicine', (page: Page) => page.getByRole('button', { name: '搜索' })],
    ['a feed row', '/tab/discover/medicine', (page: Page) => page.getByRole('button', { name: /恩替卡韦片/ }).first()],
    ['a personal-information field', '/tab/me/info', (page: Page) => page.getByRole('textbox', { name: '昵称' })],
    ['the top bar\'s button beside the comment list', '/tab/me/doctor', (page: Page) => page.getByRole('button', { name: '更换医生' })],
    ['the QR share button', '/tab/me/doctor', (page: Page) => page.getByRole('button', { name: '分享二维码' })],
  ])('%s shows a ring when reached by keyboard', async (_case, route, find) => {
    const { page, context } = await harness.open(route)
    try {
      const control = find(page)
      await control.waitFor()
      // A list that arrives while Tab is being pressed could change the tab order, so loading has
      // to end first.
      await page.waitForLoadState('networkidle')
      await tabTo(page, control)
      expect(await ring(control)).toBeGreaterThanOrEqual(2)
    }
    finally {
      await context.close()
    }
  })

  it('a tap shows no ring', async () => {
    const { page, context } = await harness.open('/tab/discover/medicine')
    try {
      const button = page.getByRole('button', { name: '搜索' })
      // Playwright allows a tap only in a context with touch enabled, which `harness.open`
      // therefore has to provide.
      await button.tap()
      // Focus is confirmed first, so that the missing ring below cannot be explained by the button
      // not having focus at all.
      expect(await button.evaluate(element => element === document.activeElement)).toBe(true)
      expect(await ring(button)).toBe(0)
    }
    finally {
      await context.close()
    }
  })
})
