/**
 * A start-up that fails never leaves a blank page: the page's own line and its reload button show,
 * without any of the module's code, and the reload starts the module again at the same address.
 */
import type { Page, Route } from 'playwright-core'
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

const ROUTE = '/tab/me'
const fallback = (page: Page) => page.getByRole('alert').filter({ hasText: '页面加载失败，请稍后重试' })
const moduleCode = '**/app/assets/*.js'

/** Start-up reads the settings through a getter that throws, as a broken built-in would. */
async function throwingStartup(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'APP_SETTINGS', {
      configurable: true,
      get() {
        if (!sessionStorage.getItem('healed'))
          throw new TypeError('settings.deployments.at is not a function')
        return (window as unknown as { settingsSeen: unknown }).settingsSeen
      },
      set(value) {
        (window as unknown as { settingsSeen: unknown }).settingsSeen = value
      },
    })
  })
  return async () => {
    await page.evaluate(() => sessionStorage.setItem('healed', '1'))
  }
}

/** The module's code is refused, or served as text this engine cannot parse, until `heal`. */
async function brokenCode(page: Page, answer: (route: Route) => Promise<void>) {
  const network = { broken: true }
  await page.route(moduleCode, route => network.broken ? answer(route) : route.continue())
  return async () => {
    network.broken = false
  }
}

describe('a start-up that fails', () => {
  it.each([
    ['start-up throws', throwingStartup],
    ['the module\'s code cannot load', (page: Page) => brokenCode(page, route => route.abort('internetdisconnected'))],
    ['the engine cannot parse the module\'s code', (page: Page) => brokenCode(page, route => route.fulfill({ contentType: 'text/javascript', body: 'export const broken = class { #field ||= 1 }' }))],
  ])('shows the page\'s own line with a reload button when %s; the reload opens the screen', async (_case, breakIt) => {
    const { page } = await harness.open('/tab/other')
    const heal = await breakIt(page)
    // A fresh document: only the address's hash differs from the page that opened.
    await page.goto('about:blank')
    await page.goto(`${harness.standin.origin}/app/index.html#${ROUTE}`)

    await fallback(page).waitFor()
    const reload = fallback(page).getByRole('button', { name: '重新加载' })
    expect(await reload.isVisible()).toBe(true)
    const box = (await reload.boundingBox())!
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
    // The frame of the screen that never came is gone, so nothing on the page looks usable.
    expect(await page.getByRole('banner').count()).toBe(0)
    expect(await page.getByRole('link').count()).toBe(0)

    await heal()
    await page.evaluate(() => {
      (window as unknown as { oldPage: boolean }).oldPage = true
    })
    await reload.click()
    await page.getByRole('link', { name: '我的医生' }).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe(`#${ROUTE}`)
    expect(await fallback(page).count()).toBe(0)
    // A reload, not a redraw in the failed page.
    expect(await page.evaluate(() => 'oldPage' in window)).toBe(false)
  })

  it('an error once the screen is up leaves the screen on display', async () => {
    const { page } = await harness.open(ROUTE)
    await page.getByRole('link', { name: '我的医生' }).waitFor()
    await page.evaluate(() => new Promise<void>((resolve) => {
      window.addEventListener('error', () => resolve(), { once: true })
      setTimeout(() => {
        throw new Error('late failure')
      })
    }))
    expect(await fallback(page).count()).toBe(0)
    expect(await page.getByRole('link', { name: '我的医生' }).isVisible()).toBe(true)
  })
})
