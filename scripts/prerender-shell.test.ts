/*
 * Checks what barFrames makes of single routes from the real route table: a pattern, title and
 * host-back flag, or nothing.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../src/app/routes'
import { barFrames } from './prerender-shell'

describe('the bar frames', () => {
  it.each([
    ['tab.me', 'me', '首页', 0],
    ['tab.wallet', 'me/wallet', '帐户余额', 1],
    ['tab.doctor-info', 'me/doctor-info/[^/]+', '个人信息', 1],
    ['tab.result-history', 'home/result/[^/]+', '复诊详情', 0],
  ] as const)('draws the frame of %s as a bar at %s titled %s, with the host-back arrow: %i', (name, pattern, title, hostBack) => {
    const index = ROUTES.findIndex(route => route.name === name)
    // For a name the table lacks, index is -1 and slice(-1, 0) is empty, so the test fails instead
    // of checking another route.
    const framed = barFrames(ROUTES.slice(index, index + 1))
    expect(framed).toEqual([[pattern, title, hostBack]])
  })

  it.each(['tab.home', 'tab.bonus', 'tab.tips', 'tab.act-detail'])('draws no bar frame for %s', (name) => {
    expect(barFrames(ROUTES.filter(route => route.name === name))).toEqual([])
  })
})
