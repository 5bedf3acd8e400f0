/**
 * The oldest engines of the support matrix, stood in for by Chromium with every newer built-in
 * deleted before the page's first script: every route opens cold and the main flows run through.
 */
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectColdOpen, FLOWS, Lane } from './fixtures/lanes'
import { lackedByOldest, NEWER_BUILT_INS, REMOVE_NEWER_BUILT_INS } from './fixtures/newer-built-ins'
import { RECORD_PAGE_ERRORS } from './fixtures/page-errors'
import { playwrightDriver } from './fixtures/playwright-lane'
import { SCREEN_ROUTES } from './fixtures/screen-routes'
import { startHarness } from './harness'

let harness: Harness
let lane: Lane
beforeAll(async () => {
  harness = await startHarness({ initScripts: [REMOVE_NEWER_BUILT_INS, RECORD_PAGE_ERRORS] })
  lane = new Lane(playwrightDriver(harness), harness.standin)
})
afterAll(async () => {
  await lane?.driver.close()
  await harness?.close()
})

describe('with the built-ins newer than Chrome 80 and iOS 14 taken out', () => {
  it.each(NEWER_BUILT_INS)('%s is lacked by Chrome 80 or iOS 14', (...entry) => {
    expect(lackedByOldest(entry)).toBe(true)
  })

  it('every one of them is gone from the page before its first script', async () => {
    await lane.open('/tab/other')
    // Looked up with `in`, not read: a prototype's accessor throws when read from the prototype.
    const left = await lane.driver.evaluate(paths => paths.filter((path) => {
      const names = path.split('.')
      const key = names.pop()!
      let owner: unknown = window
      for (const name of names)
        owner = owner === undefined ? undefined : (owner as Record<string, unknown>)[name]
      return owner !== undefined && key in (owner as object)
    }), NEWER_BUILT_INS.map(([path]) => path))
    expect(left).toEqual([])
  })

  it.each(SCREEN_ROUTES)('%s opens cold and draws its screen', async (_name, addressOf) => {
    await expectColdOpen(lane, addressOf(harness))
  })

  it.each(FLOWS)('%s', async (_name, flow) => {
    await flow(lane)
    expect(await lane.errors()).toEqual([])
  })
})
