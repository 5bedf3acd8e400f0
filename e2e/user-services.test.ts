import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
// The optional call matters when startHarness throws: harness is then still undefined, and close
// would add a second error to the real one.
afterAll(async () => {
  await harness?.close()
})

// The stand-in's requests are not told apart by page, so each test closes its page: one left open would go on paging.
const TOKEN = 'demo-token-7f3a9c'
const USER_INFO = 'public/get_user_info'
const COMMENTS = 'app_api/get_comment_list'

// The overlay is announced, not a dialog: its busy line in the live region.
const overlay = (page: Page) => page.getByRole('status').filter({ hasText: '加载中' })
const commentRows = (page: Page) => page.getByRole('region', { name: '评价' }).getByRole('listitem')
/**
 * Scrolls each element that overflows, so the tests need not know which one holds the list. The
 * null check is for document.scrollingElement, which can be null.
 */
function scrollToEnd(page: Page) {
  return page.evaluate(() => {
    for (const element of [document.scrollingElement, ...document.querySelectorAll('*')]) {
      if (element && element.scrollHeight > element.clientHeight)
        element.scrollTop = element.scrollHeight
    }
  })
}

describe('the requests of the user and comment services', () => {
  it.each([
    ['/tab/me/doctor', '35627', '35627'],
    ['/tab/me/assistant', '20011', '20011'],
    ['/tab/me/doctor-info/638', '638', '638'],
  ])('%s posts auth and userid %s for the record, and auth, userid %s and page 1 for the comments', async (route, userid, commentsOf) => {
    const { requests, page, errors, context } = await harness.open(route)
    await expect.poll(() => requests().map(r => r.path)).toEqual(expect.arrayContaining([USER_INFO, COMMENTS]))
    expect(requests(USER_INFO).map(r => [r.server, r.fields])).toEqual([['user', [['auth', TOKEN], ['userid', userid]]]])
    expect(requests(COMMENTS).map(r => [r.server, r.fields])).toEqual([['message', [['auth', TOKEN], ['userid', commentsOf], ['page', '1']]]])
    await overlay(page).waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('/tab/me/wallet posts auth and the patient\'s id for the patient record', async () => {
    const { requests, context } = await harness.open('/tab/me/wallet')
    await expect.poll(() => requests(USER_INFO)).not.toHaveLength(0)
    expect(requests(USER_INFO).map(r => [r.server, r.fields])).toEqual([['user', [['auth', TOKEN], ['userid', '10086']]]])
    await context.close()
  })

  it('leaves userid out when the host\'s auth record has no doctor id', async () => {
    const { requests, context } = await harness.open('/tab/me/doctor', { auth: ['', TOKEN, '10086'] })
    await expect.poll(() => requests(USER_INFO)).not.toHaveLength(0)
    expect(requests(USER_INFO)[0]!.fields).toEqual([['auth', TOKEN]])
    await context.close()
  })
})

describe('the load-more control', () => {
  it('pages on as the end comes into view, each after the wait, then goes', async () => {
    const { page, requests } = await harness.open('/tab/me/doctor')
    const pages = () => requests(COMMENTS).map(r => r.fields.at(-1)?.[1])

    // The profile keeps a screen's height while it loads, so the list's end starts below the screen.
    await expect.poll(() => commentRows(page).count()).toBe(10)
    const first = Date.now()
    await scrollToEnd(page)
    await expect.poll(() => commentRows(page).count()).toBe(20)
    expect(Date.now() - first).toBeGreaterThanOrEqual(1000)
    // Proves an absence: time past the control's own wait for a page 3 that only the scroll may ask for.
    await page.waitForTimeout(1500)
    expect(pages()).toEqual(['1', '2'])

    const fired = Date.now()
    await scrollToEnd(page)
    await expect.poll(() => commentRows(page).count()).toBe(25)
    expect(Date.now() - fired).toBeGreaterThanOrEqual(1000)
    expect(pages()).toEqual(['1', '2', '3'])

    await scrollToEnd(page)
    // Proves an absence: time past the control's own wait for a page past the last.
    await page.waitForTimeout(1500)
    expect(pages()).toEqual(['1', '2', '3'])
    expect(await page.getByRole('feed').getByText('加载中...').count()).toBe(0)
    expect(await commentRows(page).last().textContent()).toContain('第25条')
  })
})
