/*
 * Reads the log of host calls after start-up, with and without the keyboard plug-in, to check
 * which native calls are made.
 */
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eventually, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

describe('start-up', () => {
  it('sends the view event with the state name when the keyboard plug-in is present, and styles the status bar', async () => {
    const { hostCalls } = await harness.open('/tab/me/wallet')
    // The status bar call is the last of the three plug-in calls expected below, so waiting for it
    // means the others are in the list.
    const calls = await eventually(hostCalls, list => list.some(call => call.action === 'styleLightContent'))
    expect(calls.filter(call => call.plugin).map(call => [call.action, ...call.args])).toEqual([
      ['hideKeyboardAccessoryBar', true],
      ['disableScroll', true],
      ['styleLightContent'],
    ])
    expect(calls.find(call => call.action === 'umengLog')?.args).toEqual(['view', 'detail', 'tab.wallet'])
  })

  it('without the keyboard plug-in sends no view event but still styles the status bar', async () => {
    const { hostCalls, page } = await harness.open('/tab/me/wallet', { keyboard: false })
    await eventually(hostCalls, list => list.some(call => call.action === 'styleLightContent'))
    // The pause leaves time for a late view event, and the log is then read again because the
    // awaited list was only a snapshot.
    await page.waitForTimeout(200)
    const calls = await hostCalls()
    expect(calls.some(call => call.action === 'umengLog' && call.args[0] === 'view')).toBe(false)
  })
})
