/*
 * Checks which screen an address opens and how the user gets back from it. Tests open a route
 * through the shared harness, then compare the address fragment and the banner's heading with what
 * is expected, often taking the title from the app's own route table. The banner offers a host
 * arrow or an in-app button, and the recorded host operations show whether a tap left the page or
 * stayed in it. Address and title are usually polled, because a screen changes some time after the
 * tap or the address change.
 */
import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../src/app/routes'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * A name that is not in the route table throws here, so a mistyped state name fails the test at
 * once.
 */
const titleOf = (name: string) => ROUTES.find(route => route.name === name)!.title
const hash = (page: Page) => page.evaluate(() => window.location.hash)
const title = (page: Page) => page.getByRole('banner').getByRole('heading')
// Both are named "返回"; the host's arrow is drawn for its platform, the in-app button also says its name.
const inAppBack = (page: Page) => page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).filter({ hasText: '返回' })
/**
 * The `data-arrow` attribute separates this control from the in-app one, since both have the same
 * accessible name.
 */
const hostBack = (page: Page) => page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).and(page.locator('[data-arrow]'))

describe('routes', () => {
  it.each([
    ['an address that matches no state', '/tab/nowhere'],
    ['an empty address', ''],
    ['qa-detail with a "/" before the id', '/tab/me/qa-detail/17'],
  ])('%s enters the Home tab page', async (_name, route) => {
    const { page, errors } = await harness.open(route)
    // The address itself has to be rewritten to Home; showing the Home screen under the unknown
    // address would not be enough.
    await expect.poll(() => hash(page)).toBe('#/tab/home')
    await expect.poll(() => title(page).textContent()).toBe('首页')
    expect(await page.getByRole('link').allTextContents()).toEqual(['方案', '复诊时间列表'])
    expect(errors).toEqual([])
  })

  it('opens the article screen for /tab/me/qa-detail17', async () => {
    const { page } = await harness.open('/tab/me/qa-detail17')
    await expect.poll(() => title(page).textContent()).toBe(titleOf('tab.qa-detail'))
    // Pins the expected words. The check before it compares the heading with the route table, so
    // it would pass even if the table's title changed.
    expect(titleOf('tab.qa-detail')).toBe('详情')
    expect(await hash(page)).toBe('#/tab/me/qa-detail17')
  })

  it('follows an address the host changes while the first screen is still loading', async () => {
    const { page, errors } = await harness.open('/tab/other')
    const held: Route[] = []
    // Held only from the blank page on: the Other tab page may still be fetching the same code.
    await page.goto('about:blank')
    // The handler stores each request without answering it, which keeps the first screen loading
    // for as long as the test needs.
    await page.route('**/assets/tabs-*.js', route => void held.push(route))
    await page.goto(`${harness.standin.origin}/app/index.html#/tab/me`)
    // Waits until a request is really held; otherwise the address could change before the loading
    // has begun.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await page.evaluate(() => void (window.location.hash = '#/tab/me/wallet'))
    // Releases the code only after the address has changed, so the app has to end on the newer
    // address and not the one it started with.
    await Promise.all(held.map(route => route.continue()))
    await expect.poll(() => title(page).textContent()).toBe('帐户余额')
    expect(await hash(page)).toBe('#/tab/me/wallet')
    expect(errors).toEqual([])
  })
})

describe('back controls', () => {
  it.each([
    ['ios'],
    ['android'],
  ] as const)('my doctor opened by the host on %s shows the platform\'s host-back arrow, which hands back to the host', async (platform) => {
    const { page, hostOps } = await harness.open('/tab/me/doctor', { platform })
    const arrow = hostBack(page)
    await arrow.waitFor()
    expect(await arrow.getAttribute('data-arrow')).toBe(platform)
    expect(await hostBack(page).count()).toBe(1)
    expect(await inAppBack(page).count()).toBe(0)
    await arrow.click()
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('historyBack')
    const ops = await hostOps()
    // Exactly one operation, with no arguments: a single tap must not be reported to the host
    // twice.
    expect(ops.filter(op => op[0] === 'historyBack')).toEqual([['historyBack']])
    // The page stays where it is, as going back is left to the host.
    expect(await hash(page)).toBe('#/tab/me/doctor')
  })

  it('without a host, the arrow writes "now is webview." and reaches nothing', async () => {
    const { page, hostCalls } = await harness.open('/tab/me/doctor', { platform: 'web' })
    const lines: string[] = []
    // The listener is added before the tap, because a console message sent earlier would not be
    // received.
    page.on('console', message => lines.push(message.text()))
    await hostBack(page).click()
    await expect.poll(() => lines).toContain('now is webview.')
    expect(await hostCalls()).toEqual([])
  })

  it('my doctor reached from the Me tab page shows the in-app back button, which returns to the Me tab page', async () => {
    const { page, hostOps } = await harness.open('/tab/me')
    await page.getByRole('link', { name: '我的医生' }).click()
    await expect.poll(() => title(page).textContent()).toBe(titleOf('tab.doctor'))
    await inAppBack(page).waitFor()
    // The same screen shows the other control here: the way it was reached decides which one
    // appears, not its address.
    expect(await hostBack(page).count()).toBe(0)
    await inAppBack(page).click()
    await expect.poll(() => hash(page)).toBe('#/tab/me')
    await page.getByRole('link', { name: '我的医生' }).waitFor()
    expect(await inAppBack(page).count()).toBe(0)
    // The in-app button must not call the host, which could otherwise close the web view while the
    // page also goes back.
    expect((await hostOps()).some(op => op[0] === 'historyBack')).toBe(false)
  })

  it('the success screen reached from the Other tab page returns to the Other tab page', async () => {
    const { page } = await harness.open('/tab/other')
    await page.getByRole('link', { name: '成功' }).click()
    await expect.poll(() => hash(page)).toBe('#/tab/me/succ/638')
    await expect.poll(() => title(page).textContent()).toBe(titleOf('tab.succ'))
    expect(await hostBack(page).count()).toBe(0)
    await inAppBack(page).click()
    await expect.poll(() => hash(page)).toBe('#/tab/other')
    await page.getByRole('link', { name: '成功' }).waitFor()
  })
})

describe('me tab page', () => {
  it('opens every entry\'s screen, each with its title and the way back', async () => {
    const entries = [
      ['我的订单', '#/tab/me/service', 'tab.service'],
      ['我的预约', '#/tab/me/reservation', 'tab.reservation'],
      ['我的医生', '#/tab/me/doctor', 'tab.doctor'],
      ['我的个管师', '#/tab/me/assistant', 'tab.assistant'],
      ['账户余额', '#/tab/me/wallet', 'tab.wallet'],
      ['预约加号', '#/tab/me/visit', 'tab.visit'],
      ['个人基本信息', '#/tab/me/info', 'tab.info'],
      ['常见问题', '#/tab/me/qa', 'tab.qa'],
      ['红包', `#/tab/me/bonus/${SETTINGS.testRedEnvelopeCode}`, 'tab.bonus'],
      ['更换医生', '#/tab/me/doctor-selected/35627/false', 'tab.doctor-selected'],
    ]
    const { page, errors } = await harness.open('/tab/me')
    // The app mounts once the tab page's code is in, which can be after the page's load event.
    await page.getByRole('link', { name: '我的订单' }).waitFor()
    // Compares the whole list, so a missing, extra or reordered entry fails before any screen is
    // opened.
    expect(await page.getByRole('link').allTextContents()).toEqual(entries.map(([label]) => label))
    for (const [label, address, stateName] of entries) {
      await page.getByRole('link', { name: label, exact: true }).click()
      await expect.poll(() => hash(page)).toBe(address)
      // The red-envelope screen hides its navigation bar altogether.
      if (stateName === 'tab.bonus')
        await expect.poll(() => page.getByRole('banner').count()).toBe(0)
      else
        await expect.poll(() => title(page).textContent()).toBe(titleOf(stateName!))
      await page.goBack()
      await expect.poll(() => hash(page)).toBe('#/tab/me')
      // The address can change before the tab page is drawn again, so the loop waits for the link
      // before it taps the next entry.
      await page.getByRole('link', { name: label, exact: true }).waitFor()
    }
    // Checked after the whole round, so a page error on any of the screens visited fails the test.
    expect(errors).toEqual([])
  })
})
