/*
 * Starts the module with its settings file replaced, damaged or passed through, and checks whether
 * it shows a start-up error or its normal screen. Each case is a function that answers the request
 * for the settings file; the helper installs it before the first navigation, because the file is
 * requested while the page loads.
 */
import type { Route } from 'playwright-core'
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

async function openWithSettings(answer: (route: Route) => Promise<void>) {
  // Builds its own context and page so that the error listener and the route are both in place
  // before anything loads.
  const context = await harness.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', error => errors.push(String(error)))
  await page.route('**/app/settings.js', answer)
  await page.goto(`${harness.standin.origin}/app/index.html#/tab/me`)
  return { page, errors }
}

describe('a missing or broken settings file', () => {
  // The first two rows expect the same detail: a script with a syntax error runs none of its
  // statements, so the global stays undefined just as with a 404.
  it.each([
    ['missing', (route: Route) => route.fulfill({ status: 404, body: 'not found' }), 'did not define window.APP_SETTINGS'],
    ['a syntax error', (route: Route) => route.fulfill({ contentType: 'text/javascript', body: 'window.APP_SETTINGS = {' }), 'did not define window.APP_SETTINGS'],
    ['without its sign table', async (route: Route) => {
      // Takes the real file and appends a delete, so that the sign table is the only thing missing
      // and the other settings stay valid.
      const served = await (await route.fetch()).text()
      await route.fulfill({ contentType: 'text/javascript', body: `${served}\ndelete window.APP_SETTINGS.sign` })
    }, 'APP_SETTINGS.sign must be a table of sign values'],
  ])('shows a clear message instead of a blank page when %s', async (_name, answer, detail) => {
    const { page } = await openWithSettings(answer)
    const alert = page.getByRole('alert')
    await alert.waitFor()
    expect(await alert.getByRole('heading').textContent()).toBe('无法启动 (cannot start)')
    expect(await alert.textContent()).toContain(detail)
    // No link at all means that the normal screen was not drawn next to the message.
    expect(await page.getByRole('link').count()).toBe(0)
  })

  it('starts normally with the settings file served', async () => {
    const { page, errors } = await openWithSettings(route => route.continue())
    await page.getByRole('link', { name: '我的医生' }).waitFor()
    expect(await page.getByRole('alert').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
