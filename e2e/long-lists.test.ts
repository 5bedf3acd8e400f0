/** The lists shown whole, with 9,999 rows from the server: every row reachable, in order, few in the page. */
import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

const ROWS = 9999
/**
 * Padding gives every label the same length, "0001" to "9999", so a text search for one row cannot
 * also match another, as "1" would match "10".
 */
const label = (index: number) => String(index + 1).padStart(4, '0')
const many = <T>(make: (index: number) => T) => Array.from({ length: ROWS }, (_, index) => make(index))

interface LongList {
  screen: string
  route: string
  endpoint: string
  answer: () => unknown
  list: string
  text: (index: number) => string
  /** The address a tap on the row leads to, for lists whose rows open a screen. */
  opens?: (index: number) => string
}

const LISTS: LongList[] = [
  {
    screen: 'the follow-up history',
    route: '/tab/home/referral',
    endpoint: '**/product/app/getTreatmentPlanHistoryList.htm',
    answer: () => ({ code: '0', data: { rows: many(i => ({ id: `h${label(i)}`, productName: `方案${label(i)}`, visitTime: '2001-01-02' })) } }),
    list: '历史时间',
    text: i => `方案${label(i)}`,
    opens: i => `#/tab/home/result/h${label(i)}`,
  },
  {
    screen: 'the recharge history',
    route: '/tab/me/wallet',
    endpoint: '**/account/app/rechargeDetailPage.htm',
    answer: () => ({ code: '0', data: { list: many(i => ({ reason: `充值${label(i)}`, tradeAmount: 10, createTime: '2020-01-01 10:00:00' })) } }),
    list: '充值记录',
    text: i => `充值${label(i)}`,
  },
  {
    screen: 'the orders',
    route: '/tab/me/service',
    endpoint: '**/product/app/getBuyProductServiceByPatientId.htm',
    answer: () => ({ code: '0', data: many(i => ({ productId: `p${i}`, productName: `订单${label(i)}`, price: 2, productCount: 1, buyTime: '2020-01-01', description: '' })) }),
    list: '订单',
    text: i => `订单${label(i)}`,
  },
  {
    screen: 'the bookings',
    route: '/tab/me/reservation',
    endpoint: '**/product/app/getSubscribeListByPatientId.htm',
    answer: () => ({ code: '0', data: many(i => ({ subscribeTime: '2020-01-01', amOrPm: 1, status: 1, doctorNickName: `医生${label(i)}` })) }),
    list: '预约',
    text: i => `医生${label(i)}`,
  },
  {
    screen: 'the FAQ list',
    route: '/tab/me/qa',
    endpoint: '**/public/get_articles',
    answer: () => ({ code: 200, list: many(i => ({ article_id: `a${label(i)}`, title: `问题${label(i)}` })) }),
    list: '常见问题',
    text: i => `问题${label(i)}`,
    // The id follows `qa-detail` with no slash between: the first row opens
    // `#/tab/me/qa-detaila0001`.
    opens: i => `#/tab/me/qa-detaila${label(i)}`,
  },
]

/** Scrolls the page until the list draws its row `index` (0-based), and returns the drawn rows' texts by position. */
async function scrollToRow(page: Page, list: string, index: number): Promise<Map<number, string>> {
  const rows = page.getByRole('list', { name: list }).getByRole('listitem')
  // Each jump rests on an estimated row height, so the loop measures again after every scroll and
  // gives up after 40 tries.
  for (let step = 0; step < 40; step++) {
    const drawn = await rows.evaluateAll(elements => elements.map(element => ({
      position: Number(element.getAttribute('aria-posinset')),
      text: element.textContent ?? '',
      top: element.getBoundingClientRect().top,
      bottom: element.getBoundingClientRect().bottom,
    })))
    // `aria-posinset` counts from 1 while `index` counts from 0.
    const target = drawn.find(row => row.position === index + 1)
    // The row must be wholly in view, below the top 44 px and above the bottom edge, so a caller
    // can tap it.
    if (target && target.top >= 44 && target.bottom <= page.viewportSize()!.height)
      return new Map(drawn.map(row => [row.position - 1, row.text]))
    const shown = drawn.map(row => row.position - 1)
    const reference = drawn[0]!
    // Average height of the drawn rows: 20 rows from 100 to 1380 give 64 px. The minimum of 1
    // keeps the estimate above zero when the rows have no height.
    const height = Math.max(1, (drawn.at(-1)!.bottom - reference.top) / drawn.length)
    // A drawn target is moved to 200 px from the top. Otherwise the distance is estimated: from
    // row 0 at 100 px, with 64 px rows, index 4999 gives 4999 * 64 + 100 - 200 = 319836. A target
    // above the drawn rows gives a negative difference and scrolls up.
    const distance = target ? target.top - 200 : (index - Math.min(...shown)) * height + reference.top - 200
    await page.evaluate(by => window.scrollBy(0, by), distance)
    // Waits two frames, so the list can react to the scroll and draw its new rows before they are
    // measured.
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  }
  throw new Error(`row ${index + 1} of ${list} never came into view`)
}

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness.close()
})

async function openWith(list: LongList): Promise<Page> {
  const body = JSON.stringify(list.answer())
  const { page } = await harness.open(list.route, { platform: 'android' })
  // The handler is installed after the first load, so the reload is what makes the screen fetch
  // the long answer.
  await page.route(list.endpoint, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
  await page.reload()
  await page.getByRole('list', { name: list.list }).getByText(list.text(0)).waitFor({ timeout: 15_000 })
  return page
}

describe.each(LISTS)('$screen with 9,999 rows', (list) => {
  it('draws only the rows near the screen, and scrolling reaches the first, middle and last rows in the server\'s order', async () => {
    const page = await openWith(list)
    const rows = page.getByRole('list', { name: list.list }).getByRole('listitem')
    // The count stays small while `aria-setsize` still gives the full number, which shows that the
    // list is drawn in part and announced whole.
    expect(await rows.count()).toBeLessThan(60)
    expect(await rows.first().getAttribute('aria-setsize')).toBe(String(ROWS))
    for (const index of [0, 4999, ROWS - 1]) {
      const drawn = await scrollToRow(page, list.list, index)
      expect(drawn.get(index)).toContain(list.text(index))
      // The drawn rows are consecutive and each holds the server's row at its place.
      const positions = [...drawn.keys()]
      // Positions 4990, 4991, 4992 equal the first plus 0, 1, 2; a gap, a duplicate or a swapped
      // row breaks the sequence.
      expect(positions).toEqual(positions.map((_, offset) => positions[0]! + offset))
      for (const [position, text] of drawn)
        expect(text).toContain(list.text(position))
      // Checked at all three places, so elements left behind by scrolling would show up here.
      expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThanOrEqual(2000)
    }
  })
})

describe.each(LISTS)('$screen with 9,999 rows', (list) => {
  it('once it has painted, draws rows below the screen ahead of scrolling, in order from the first', async () => {
    const page = await openWith(list)
    const rows = page.getByRole('list', { name: list.list }).getByRole('listitem')
    // Counts rows that start at or beyond the window's bottom edge, which are drawn although no
    // scrolling has happened yet.
    const below = () => rows.evaluateAll(elements => elements.filter(element => element.getBoundingClientRect().top >= window.innerHeight).length)
    await expect.poll(below).toBeGreaterThanOrEqual(4)
    const positions = await rows.evaluateAll(elements => elements.map(element => Number(element.getAttribute('aria-posinset'))))
    // The sequence has to start at 1, so drawing ahead must not drop the rows at the top.
    expect(positions).toEqual(positions.map((_, offset) => 1 + offset))
  })
})

// Only lists with an `opens` address have rows that lead to a screen.
describe.each(LISTS.filter(list => list.opens))('$screen with 9,999 rows', (list) => {
  it('opens the screen of the row tapped in the middle', async () => {
    const page = await openWith(list)
    // Index 6123 is the row labelled 6124. It has to be scrolled to first, because a row far down
    // is not in the page until then.
    await scrollToRow(page, list.list, 6123)
    await page.getByRole('list', { name: list.list }).getByText(list.text(6123)).click()
    await page.waitForURL(url => url.hash === list.opens?.(6123))
  })
})
