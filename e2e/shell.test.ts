/*
 * Checks the calls the module makes to its host while starting, once with the keyboard plug-in and
 * once without. Both tests wait for the status bar call first and only then read the full call
 * list.
 */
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

describe('start-up', () => {
  it('sends the view event with the state name when the keyboard plug-in is present, and styles the status bar', async () => {
    const { hostCalls } = await harness.open('/tab/me/wallet')
    await expect.poll(async () => (await hostCalls()).map(call => call.action)).toContain('styleLightContent')
    const calls = await hostCalls()
    // Spreading the arguments after the action compares whole calls, in their order. The view
    // event is not marked as a plug-in call, so it is checked separately below.
    expect(calls.filter(call => call.plugin).map(call => [call.action, ...call.args])).toEqual([
      ['hideKeyboardAccessoryBar', true],
      ['disableScroll', true],
      ['styleLightContent'],
    ])
    expect(calls.find(call => call.action === 'umengLog')?.args).toEqual(['view', 'detail', 'tab.wallet'])
  })

  it('without the keyboard plug-in sends no view event but still styles the status bar', async () => {
    const { hostCalls } = await harness.open('/tab/me/wallet', { keyboard: false })
    // The start-up steps send the view event, when they send it, before they style the status bar.
    await expect.poll(async () => (await hostCalls()).map(call => call.action)).toContain('styleLightContent')
    const calls = await hostCalls()
    // Looks at the first argument as well, so that a usage event of another kind would not fail
    // the test.
    expect(calls.some(call => call.action === 'umengLog' && call.args[0] === 'view')).toBe(false)
  })
})
