/**
 * The local store in the page: a write waits until the screen has painted, yet a read of its key,
 * or leaving the page, gets the new value; a value too large for the store is not kept, and the
 * screen shows it whole all the same.
 */
import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness.close()
})

const STALE_PATIENT = JSON.stringify({ userid: 'stale', nickname: '旧名字' })
const storedPatient = (page: Page) => page.evaluate(() => localStorage.getItem('patient'))

/**
 * Opens the personal information screen on a page whose animation frames are held back, so that
 * the store writes of its answers stay waiting, with an out-of-date record stored before.
 */
async function infoWithWritesWaiting(): Promise<Page> {
  const { page } = await harness.open('/tab/other')
  await page.addInitScript((stale) => {
    // Once: a page opened again keeps what the last one stored.
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('patient', stale)
    }
    window.requestAnimationFrame = () => 0
  }, STALE_PATIENT)
  // A fresh document: an address written into the page opened first could be written over by its start-up.
  await page.goto('about:blank')
  await page.goto(`${harness.standin.origin}/app/index.html#/tab/me/info`)
  await expect.poll(() => page.getByLabel('昵称').inputValue()).toBe('小张')
  // The answer is on screen; its store write still waits for a frame.
  expect(await storedPatient(page)).toBe(STALE_PATIENT)
  return page
}

describe('a store write that is still waiting', () => {
  it('is what a read of its key returns, and the read puts it into storage', async () => {
    const page = await infoWithWritesWaiting()
    await page.getByRole('button', { name: '修改' }).click()
    await page.getByLabel('昵称').fill('别名')
    // "取消" shows the cached record: the one just loaded, not the one stored before.
    await page.getByRole('button', { name: '取消' }).click()
    expect(await page.getByLabel('昵称').inputValue()).toBe('小张')
    expect(JSON.parse((await storedPatient(page))!).nickname).toBe('小张')
  })

  it('is put into storage when the page is left', async () => {
    const page = await infoWithWritesWaiting()
    await page.goto('about:blank')
    await page.goBack()
    // The page opened again holds its own writes back too: what storage holds is the last page's.
    await expect.poll(async () => JSON.parse(await storedPatient(page) ?? 'null')?.nickname).toBe('小张')
  })
})

const ROWS = 99_999
const label = (index: number) => String(index + 1).padStart(5, '0')

interface StoredList { screen: string, route: string, endpoint: string, key: string, list: string, answer: () => unknown, text: (index: number) => string }

const STORED_LISTS: StoredList[] = [
  {
    screen: 'the orders',
    route: '/tab/me/service',
    endpoint: '**/product/app/getBuyProductServiceByPatientId.htm',
    key: 'service',
    list: '订单',
    answer: () => ({ code: '0', data: Array.from({ length: ROWS }, (_, i) => ({ productId: `p${i}`, productName: `订单${label(i)}`, price: 2, productCount: 1, buyTime: '2020-01-01', description: '' })) }),
    text: i => `订单${label(i)}`,
  },
  {
    screen: 'the FAQ list',
    route: '/tab/me/qa',
    endpoint: '**/public/get_articles',
    key: 'qa',
    list: '常见问题',
    answer: () => ({ code: 200, list: Array.from({ length: ROWS }, (_, i) => ({ article_id: `a${i}`, title: `问题${label(i)}` })) }),
    text: i => `问题${label(i)}`,
  },
]

describe.each(STORED_LISTS)('$screen with 99,999 rows, more than the store holds', (list) => {
  it('shows every row, stores nothing under its key (the older value removed) and says so', async () => {
    const body = JSON.stringify(list.answer())
    const { page } = await harness.open('/tab/other', { platform: 'android' })
    const warnings: string[] = []
    page.on('console', message => message.type() === 'warning' && warnings.push(message.text()))
    await page.route(list.endpoint, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
    await page.evaluate(key => localStorage.setItem(key, '{"stale":true}'), list.key)
    await page.goto('about:blank')
    await page.goto(`${harness.standin.origin}/app/index.html#${list.route}`)
    const rows = page.getByRole('list', { name: list.list }).getByRole('listitem')
    await rows.getByText(list.text(0)).waitFor({ timeout: 15_000 })
    expect(await rows.first().getAttribute('aria-setsize')).toBe(String(ROWS))
    await expect.poll(() => page.evaluate(key => localStorage.getItem(key)?.slice(0, 40) ?? null, list.key), { timeout: 15_000 }).toBe(null)
    expect(warnings).toEqual([`not stored: ${list.key}`])
    // The last row is there to scroll to.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await rows.getByText(list.text(ROWS - 1)).waitFor()
  })
})
