/**
 * The WebKit lane: every route cold and the main flows in WebKitGTK, as iOS's web views run the
 * module on the same engine. It guards the engine; the Chromium suite guards the behaviour.
 */
import type { Standin } from '../standin/server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectColdOpen, FLOWS, Lane } from './fixtures/lanes'
import { SCREEN_ROUTES } from './fixtures/screen-routes'
import { startWebKitDriver } from './fixtures/webkit-lane'
import { startTestStandin } from './harness'

let standin: Standin
let lane: Lane
beforeAll(async () => {
  standin = await startTestStandin()
  lane = new Lane(await startWebKitDriver(standin), standin)
  // A display, the driver and the browser start one after the other; on a busy machine that takes a while.
}, 120_000)
afterAll(async () => {
  await lane?.driver.close()
  await standin?.close()
})

describe('in WebKit', () => {
  it.each(SCREEN_ROUTES)('%s opens cold and draws its screen', async (_name, addressOf) => {
    await expectColdOpen(lane, addressOf({ standin }))
  })

  it.each(FLOWS)('%s', async (_name, flow) => {
    await flow(lane)
    expect(await lane.errors()).toEqual([])
  })
})
