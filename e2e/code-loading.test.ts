/*
 * Checks what happens when the files of a separately loaded screen can't be fetched. `flakyAssets`
 * fails matching asset requests while its flag is up, and data requests go through as usual. Two
 * tests let the Me tab page settle, cut the assets and tap an entry; the third reloads at the
 * screen's own address. They then look at the alert, the address and, after recovery, the requests
 * sent.
 */
import type { Page } from 'playwright-core'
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

const SCHEDULE = 'product/app/getDoctorSchedule.htm'
// Vant points aria-labelledby at the title text rather than at an id, so the title is found as text.
const networkAlert = (page: Page) => page.getByRole('dialog').filter({ has: page.getByText('网络不给力', { exact: true }) })
/**
 * The route lives in the fragment, so this tells which screen the address names.
 */
const hash = (page: Page) => page.evaluate(() => window.location.hash)

/** The module's files fail as on a lost network while `down` is set; the servers still answer. */
async function flakyAssets(page: Page, files: RegExp) {
  // An object rather than a plain boolean: the route handler reads `down` at each request, so a
  // test can bring the network back by changing the returned object.
  const network = { down: true }
  // Both tests must hold: the path lies under the assets folder and matches `files`. With `/./`
  // every asset fails.
  await page.route(url => url.pathname.startsWith('/app/assets/') && files.test(url.pathname), route =>
    network.down ? route.abort('internetdisconnected') : route.continue())
  return network
}

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['its code', /\.js$/],
    ['its styles', /\.css$/],
  ])('when %s cannot be fetched: the network alert shows, the Me tab page stays, and the same entry opens the screen once the network is back', async (_case, files) => {
    const { page, requests, hostOps, errors } = await harness.open('/tab/me')
    const entry = page.getByRole('link', { name: '预约加号' })
    await entry.waitFor()
    // Cutting the assets earlier could break the Me tab page itself instead of the screen behind
    // the entry.
    await page.waitForLoadState('networkidle')
    const network = await flakyAssets(page, files)

    await entry.click()
    const alert = networkAlert(page)
    await alert.waitFor()
    expect(await alert.getByRole('link').allTextContents()).toEqual(['点击这里刷新再试试'])
    expect(await hash(page)).toBe('#/tab/me')
    expect(await entry.isVisible()).toBe(true)
    await alert.getByRole('button', { name: '取消' }).click()
    await alert.waitFor({ state: 'hidden' })

    network.down = false
    await entry.click()
    await page.getByText(/^预约加号时间表/).first().waitFor()
    expect(await hash(page)).toBe('#/tab/me/visit')
    // One request in total: the failed tap asked for no schedule, and the second tap asked once.
    await expect.poll(() => requests(SCHEDULE)).toHaveLength(1)
    // The failed tap must not be logged as a visit, so a single entry is expected after two taps.
    expect((await hostOps()).filter(op => op[0] === 'html5Log')).toEqual([['html5Log', '06', '0054']])
    expect(await networkAlert(page).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('every failed tap shows the alert again and leaves the address at the Me tab page', async () => {
    const { page, errors } = await harness.open('/tab/me')
    const entry = page.getByRole('link', { name: '我的预约' })
    await entry.waitFor()
    await page.waitForLoadState('networkidle')
    await flakyAssets(page, /./)
    // The assets stay down for both rounds, so the second alert shows that closing the first one
    // leaves the entry working.
    for (let tap = 0; tap < 2; tap++) {
      await entry.click()
      await networkAlert(page).waitFor()
      await networkAlert(page).getByRole('button', { name: '取消' }).click()
      await networkAlert(page).waitFor({ state: 'hidden' })
      expect(await hash(page)).toBe('#/tab/me')
    }
    expect(errors).toEqual([])
  })

  it('the page opened at the screen: the alert keeps the screen\'s address, and its link loads the screen once the network is back', async () => {
    const { page, requests } = await harness.open('/tab/me/visit')
    await page.getByText(/^预约加号时间表/).first().waitFor()
    // Matches only the script whose name starts with `visit-`, so the rest of the app can still
    // start after the reload and show the alert.
    const network = await flakyAssets(page, /\/visit-[^/]+\.js$/)
    await page.reload()
    await networkAlert(page).waitFor()
    expect(await hash(page)).toBe('#/tab/me/visit')
    expect(await page.getByText(/^预约加号时间表/).count()).toBe(0)
    // The visit before the reload has already sent requests, so the final check counts from here.
    const asked = requests(SCHEDULE).length

    network.down = false
    // The wait for `load` starts together with the click; started afterwards, it could miss the
    // event.
    await Promise.all([page.waitForEvent('load'), networkAlert(page).getByRole('link', { name: '点击这里刷新再试试' }).click()])
    await page.getByText(/^预约加号时间表/).first().waitFor()
    expect(await hash(page)).toBe('#/tab/me/visit')
    await expect.poll(() => requests(SCHEDULE)).toHaveLength(asked + 1)
  })
})
