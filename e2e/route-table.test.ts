/** Every row of the route table opens cold: a fresh page at its address draws that screen, with no page error. */
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../src/app/routes'
import { SCREEN_ROUTES } from './fixtures/screen-routes'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const ROWS = SCREEN_ROUTES.map(([name, addressOf]) => [name, addressOf, ROUTES.find(route => route.name === name)!] as const)

describe('a cold start at each row of the route table', () => {
  it.each(ROWS)('draws %s, at its own address, without a page error', async (_name, addressOf, route) => {
    const address = addressOf(harness)
    const { page, context, errors } = await harness.open(address)
    try {
      const heading = page.getByRole('heading', { level: 1, includeHidden: true })
      // A screen with a bar frame has a fixed title; the others name what they show.
      if (route.frame === 'none')
        await expect.poll(async () => (await heading.textContent())?.trim()).toBeTruthy()
      else
        await expect.poll(async () => (await heading.textContent())?.trim()).toBe(route.title)
      if (route.frame !== 'home')
        expect(await page.evaluate(() => document.getElementById('/tab/home'))).toBeNull()
      expect(decodeURI(await page.evaluate(() => window.location.hash))).toBe(decodeURI(`#${address}`))
      expect(errors).toEqual([])
    }
    finally {
      await context.close()
    }
  })
})
