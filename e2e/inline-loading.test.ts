/**
 * No screen sits blank while its content is asked for without the loading overlay: a late answer
 * shows the list's loading row until it comes, and a failed one a row that asks again.
 */
import type { Locator, Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gate } from './fixtures/gate'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** Screen, route, its content's request, and what shows once the answer is there. */
const SCREENS: [string, string, string, (page: Page) => Locator][] = [
  ['the orders', '/tab/me/service', 'product/app/getBuyProductServiceByPatientId.htm', page => page.getByRole('listitem').first()],
  ['the bookings', '/tab/me/reservation', 'product/app/getSubscribeListByPatientId.htm', page => page.getByRole('listitem').first().or(page.getByRole('img', { name: '暂无预约' }))],
  ['the follow-up dates', '/tab/home/referral', 'product/app/getTreatmentPlanHistoryList.htm', page => page.getByRole('list', { name: '历史时间' }).getByRole('link').first()],
  ['a past result', '/tab/home/result/1', 'product/app/getTreatmentByVisitTimeId.htm', page => page.getByRole('region', { name: '医生备注' }).getByRole('paragraph').first()],
  ['the plan list', '/tab/home/plan', 'product/app/productList.htm', page => page.getByRole('main').getByRole('link').first()],
  ['the liver-disease tip', '/tab/me/tips/401', 'product/app/getSysSlideImageDetails.htm', page => page.getByRole('main').getByRole('paragraph').filter({ hasNotText: '加载中...' }).first()],
  ['the questions', '/tab/me/qa', 'public/get_articles', page => page.getByRole('listitem').first()],
  ['the booking schedule', '/tab/me/visit', 'product/app/getDoctorSchedule.htm', page => page.getByText(/^人数：\d+人$/)],
]

// Each screen runs both tests below, so a new row in the table is covered for the slow and the
// failed answer alike.
describe.each(SCREENS)('%s on a slow network', (_name, route, path, content) => {
  it('shows "加载中..." while its answer is held, then its content', async () => {
    const module = await harness.open(route)
    const { page, context } = module
    try {
      await page.waitForLoadState('networkidle')
      const held = gate()
      await page.route(`**/${path}`, held.hold(answer => answer.fallback()))
      // Taken before the reload, so that the last check can show that the wait and the late answer
      // led to exactly one more request.
      const before = module.requests(path).length
      await page.reload()
      const loading = page.getByRole('status').getByText('加载中...')
      await loading.waitFor()
      expect(held.held()).toBe(1)
      expect(await content(page).count()).toBe(0)
      held.open()
      await content(page).waitFor()
      await loading.waitFor({ state: 'hidden' })
      expect(module.requests(path)).toHaveLength(before + 1)
    }
    finally {
      // Closes the page's context even after a failed step, rather than keeping it open until the
      // harness closes.
      await context.close()
    }
  })

  it('shows its failure row when the request fails, and asks the same again when it is pressed', async () => {
    const module = await harness.open(route)
    const { page, context } = module
    try {
      await page.waitForLoadState('networkidle')
      const first = module.requests(path)
      // A precondition for the end of the test: with exactly one request at opening, the retry is
      // the entry at index 1.
      expect(first).toHaveLength(1)
      // The handler reads this on each request, so setting it to false lets the retry through
      // without changing the route.
      let failing = true
      await page.route(`**/${path}`, answer => failing ? answer.abort('connectionrefused') : answer.fallback())
      await page.reload()
      const alert = page.getByRole('dialog').filter({ hasText: '网络不给力' })
      await alert.waitFor()
      // The alert is dismissed by its cancel button, so that the next request comes from the row
      // in the page and not from the alert.
      await alert.getByRole('button', { name: '取消' }).click()
      const retry = page.getByRole('button', { name: '加载失败，点击重试' })
      await retry.waitFor()
      expect(await content(page).count()).toBe(0)
      failing = false
      await retry.click()
      await content(page).waitFor()
      expect(await retry.count()).toBe(0)
      const asked = module.requests(path)
      expect(asked).toHaveLength(2)
      // Compares the pairs in their order, so the retry must repeat the first request field by
      // field.
      expect(asked[1]!.fields).toEqual(first[0]!.fields)
    }
    finally {
      await context.close()
    }
  })
})
