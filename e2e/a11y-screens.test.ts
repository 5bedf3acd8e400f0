/** Every screen of the module, with the stand-in's demo data: axe-clean and named by one heading. */
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAxeClean } from './fixtures/axe'
import { SCREEN_ROUTES } from './fixtures/screen-routes'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** Lets the screen's requests finish and its loading overlay go. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect.poll(() => page.getByText('加载中', { exact: false }).filter({ visible: true }).count()).toBe(0)
}

describe('every screen', () => {
  it.each(SCREEN_ROUTES)('%s has no serious or critical axe finding and one heading of level 1', async (name, addressOf) => {
    const { page, context, errors } = await harness.open(addressOf(harness))
    try {
      await settle(page)
      await expect.poll(() => page.getByRole('heading', { level: 1, includeHidden: true }).count(), { message: name }).toBe(1)
      await expectAxeClean(page)
      expect(errors).toEqual([])
    }
    finally {
      await context.close()
    }
  })
})
