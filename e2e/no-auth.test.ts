/*
 * Opens the app's screens with no patient auth to be had and checks both what they draw and what
 * they send. One harness is started for all the tests, and each case opens its route through it
 * under two hosts, one whose auth call fails and one that is plain web. Screens that need auth
 * must show one alert line and send no patient fields, while the others must draw and fetch
 * normally.
 */
import type { Page } from 'playwright-core'
import type { Harness, HostConfig } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // If the harness failed to start, the variable is still undefined here, and a plain call would
  // add a second error on top of the real one.
  await harness?.close()
})

const NO_AUTH = '无法获取登录信息，请重新打开页面'
const HOSTS: [string, HostConfig][] = [
  ['the host reports failure', { getAuthFails: true }],
  ['there is no host', { platform: 'web' }],
]
const title = (page: Page) => page.getByRole('banner').getByRole('heading')

describe('without a patient auth record', () => {
  it.each([
    ['the booking screen', '/tab/me/visit', '预约加号', '人数：'],
    ['my doctor', '/tab/me/doctor', '我的医生', '评价（'],
    ['my case manager', '/tab/me/assistant', '我的个管师', '评价（'],
    ['a doctor\'s profile', '/tab/me/doctor-info/638', '个人信息', '评价（'],
    ['the doctor selection', '/tab/me/doctor-selected/638/false', '医生信息', '出诊时间表'],
    ['my bookings', '/tab/me/reservation', '我的预约', null],
    ['the wallet', '/tab/me/wallet', '帐户余额', null],
    ['a content detail', '/tab/discover/act/101', '', null],
    ['the follow-up dates', '/tab/home/referral', '复诊日期', null],
  ])('%s keeps its title bar, says so in one line instead of its empty frames, and sends nothing', async (_screen, route, heading, frameText) => {
    for (const [_host, host] of HOSTS) {
      const { page, requests, errors } = await harness.open(route, host)
      // This wait has to come first. The checks below read the page once without retrying, and on
      // a page not yet drawn the absent frames would pass for the wrong reason.
      await page.getByRole('alert').getByText(NO_AUTH).waitFor()
      expect(await title(page).textContent()).toContain(heading)
      expect(await page.getByRole('main').count()).toBe(0)
      // A null skips the check for screens listed without a frame text. A text that is absent
      // counts as not visible too, so a hidden frame and a removed one both pass.
      if (frameText !== null)
        expect(await page.getByText(frameText).first().isVisible()).toBe(false)
      expect(requests().filter(request => request.fields.some(([name]) => name === 'patientId' || name === 'auth'))).toEqual([])
      expect(errors).toEqual([])
    }
  })

  it.each([
    ['a discover feed', '/tab/discover/medicine', '药品'],
    ['a medicine\'s detail', '/tab/discover/medicine/101', '恩替卡韦片'],
    ['the questions', '/tab/me/qa', '常见问题'],
    ['a past result', '/tab/home/result/1', '复诊详情'],
  ])('%s, which needs none, shows as always', async (_screen, route, heading) => {
    for (const [_host, host] of HOSTS) {
      const { page, requests } = await harness.open(route, host)
      await page.getByRole('heading', { name: heading }).first().waitFor()
      // Waiting for a first request and then for quiet gives the alert line time to appear before
      // its absence is checked.
      await expect.poll(() => requests().length).toBeGreaterThan(0)
      await page.waitForLoadState('networkidle')
      expect(await page.getByText(NO_AUTH).count()).toBe(0)
      expect(await page.getByRole('main').isVisible()).toBe(true)
    }
  })

  it('a screen left for one that needs none does not carry the line with it', async () => {
    const { page } = await harness.open('/tab/me', { getAuthFails: true })
    await page.getByRole('link', { name: '预约加号' }).click()
    await page.getByRole('alert').getByText(NO_AUTH).waitFor()
    // Changing only the hash keeps the same document and its state. A full load would clear a
    // leftover line by itself and prove nothing.
    await page.evaluate(() => {
      window.location.hash = '#/tab/me/qa'
    })
    await page.getByRole('heading', { name: '常见问题' }).waitFor()
    expect(await page.getByText(NO_AUTH).count()).toBe(0)
  })
})
