/*
 * Checks that a list whose next page failed to load waits for the user, then goes on from the page
 * that failed. Each test opens an unrelated screen first, installs a route handler that records
 * page numbers and aborts chosen requests, and only then changes the address, so the list's first
 * request is already seen. The recorded numbers are the main evidence: a repeated number is a
 * retry, and a missing one would be a skipped page.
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

const RETRY = '加载失败，点击重试'
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
// Vant points aria-labelledby at the title text rather than at an id, so the title is found as text.
const networkAlert = (page: Page) => page.getByRole('dialog').filter({ has: page.getByText('网络不给力', { exact: true }) })

/**
 * Every page the screen asks for, in order, whether it got through or not; the requests whose
 * page number is in `failing` fail once each, as on a lost network.
 */
async function pagesAsked(page: Page, path: string, field: string, failing: number[]) {
  const asked: number[] = []
  // A copy, because entries are removed as they are used and the caller's array should stay whole.
  const toFail = [...failing]
  await page.route(`**/${path}`, async (route) => {
    // The page number is read from the form-encoded body; a body without the field gives 0.
    const number = Number(new URLSearchParams(route.request().postData() ?? '').get(field))
    asked.push(number)
    const at = toFail.indexOf(number)
    if (at < 0)
      return route.continue()
    // Removing the entry makes the failure happen once: with `[2]`, the first request for page 2
    // is aborted and the second goes through.
    toFail.splice(at, 1)
    return route.abort('internetdisconnected')
  })
  return asked
}

async function closeAlert(page: Page) {
  await networkAlert(page).waitFor()
  await networkAlert(page).getByRole('button', { name: '取消' }).click()
  // The test goes on only when the alert has gone, so it cannot cover the control tapped next.
  await networkAlert(page).waitFor({ state: 'hidden' })
}

describe('the load-more control after a failed page', () => {
  it('on a feed: leaves its spinner for the retry text, fetches nothing by itself, and a tap loads the same page, then the next', async () => {
    const { page, errors } = await harness.open('/tab/other')
    const asked = await pagesAsked(page, 'java/product/app/getDiscoveryList.htm', 'page', [2])
    await page.evaluate(() => {
      window.location.hash = '#/tab/discover/medicine'
    })
    // The retry control is itself a button in the main area, so it is filtered out to keep the row
    // count exact.
    const rows = page.getByRole('main').getByRole('button', { name: /./ }).filter({ hasNotText: RETRY })
    await expect.poll(() => rows.count()).toBe(10)
    await scrollToEnd(page)
    await closeAlert(page)
    const retry = page.getByRole('button', { name: RETRY })
    await retry.waitFor()
    expect(await page.getByText('加载中...').count()).toBe(0)
    await scrollToEnd(page)
    // Proves an absence: time for a scroll to retry the failed page by itself.
    await page.waitForTimeout(1500)
    expect(asked).toEqual([1, 2])

    await retry.click()
    await expect.poll(() => rows.count()).toBe(20)
    expect(await retry.count()).toBe(0)
    // Scrolling is repeated inside the poll because new rows move the end of the page further
    // down.
    await expect.poll(async () => {
      await scrollToEnd(page)
      return rows.count()
    }).toBe(25)
    // Page 2 appears twice, once failed and once retried, and no page after 3 was requested.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(errors).toEqual([])
  })

  it('on a doctor\'s comments: a failed first page offers page 1 again, and paging then goes on from page 2', async () => {
    const { page, errors } = await harness.open('/tab/other')
    const asked = await pagesAsked(page, 'msg/app_api/get_comment_list', 'page', [1])
    await page.evaluate(() => {
      window.location.hash = '#/tab/me/doctor'
    })
    await closeAlert(page)
    const retry = page.getByRole('button', { name: RETRY })
    await retry.waitFor()
    expect(asked).toEqual([1])

    await retry.click()
    await page.getByText(/^评价（\d+条）/).waitFor()
    await expect.poll(async () => {
      await scrollToEnd(page)
      return asked.length
    }, { timeout: 8000 }).toBeGreaterThanOrEqual(3)
    // Scrolling may already have asked for more pages, so only the first three requests are
    // compared.
    expect(asked.slice(0, 3)).toEqual([1, 1, 2])
    expect(errors).toEqual([])
  })
})
