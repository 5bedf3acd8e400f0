import type { Page } from 'playwright-core'
import type { Harness, ModulePage } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gate } from './fixtures/gate'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // `harness` is still undefined when the start itself failed; the optional call keeps the
  // teardown from adding a second error to the first.
  await harness?.close()
})

const LIST = 'product/app/getDiscoveryList.htm'
/**
 * Looked up under the same path as the request, so the expected field follows the deployer
 * settings instead of repeating a value here.
 */
const SIGN = SETTINGS.sign[LIST]
/** Time for a scroll at the list's end to ask for a page: the waits with it prove that none is asked. */
const WAIT_AFTER_LOAD_MORE = 1500

/** The feed's rows: one tappable line, or one card picture, per item (the load-more retry is none). */
const rows = (page: Page) => page.getByRole('main').getByRole('button').filter({ hasNotText: '加载失败，点击重试' })
const emptyPicture = (page: Page) => page.getByRole('img', { name: '暂无内容' })
/**
 * The height is read at the moment of the call, so after more rows have been added a new call is
 * needed to reach the new end.
 */
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
/**
 * Turning the pairs into an object loses their order; a test that cares about the order compares
 * `fields` itself.
 */
const pagesAsked = (module: ModulePage) => module.requests(LIST).map(request => Object.fromEntries(request.fields))

async function rowCount(page: Page, count: number) {
  await expect.poll(() => rows(page).count()).toBe(count)
}

/** Scrolls to the list's end and waits for the load-more to bring the list to `count` rows. */
async function loadMoreTo(page: Page, count: number) {
  // The scroll is repeated inside the poll because each added page moves the end further down. The
  // scroll before the matching count may itself set off the next load, so after a return at 20 of
  // 25 rows page 3 can already be under way.
  await scrollToEnd(page)
  await expect.poll(async () => {
    await scrollToEnd(page)
    return rows(page).count()
  }).toBe(count)
}

/** Opens the route, lets `prepare` hold or change answers, then starts the module again there. */
async function reopen(route: string, prepare: (page: Page) => Promise<unknown>): Promise<ModulePage> {
  const opened = await harness.open(route)
  // Lets the requests of the first start finish, so that none of them lands behind the mark or in
  // the handler that `prepare` installs.
  await opened.page.waitForLoadState('networkidle')
  await prepare(opened.page)
  const mark = opened.requests().length
  // Route handlers belong to the page and survive the reload, and the address keeps its hash, so
  // the same screen starts again with the handler in place.
  await opened.page.reload()
  return { ...opened, requests: path => opened.requests().slice(mark).filter(r => path === undefined || r.path === path) }
}

describe('a feed with total 25 pages twice, then another feed starts again from page 1', () => {
  it('loads pages 2 and 3 of the medicines, removes the control, and the hospitals then ask for pages 1 and 2', async () => {
    const module = await harness.open('/tab/discover/medicine')
    const { page } = module
    await page.getByRole('heading', { name: '药品' }).waitFor()
    await rowCount(page, 10)
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(module.requests(LIST)[0]!.fields).toEqual([['sign', SIGN], ['discoveryType', '02'], ['title', ''], ['page', '1'], ['rows', '10']])
    expect(await module.hostOps()).toContainEqual(['html5Log', '04', '0019'])

    await loadMoreTo(page, 20)
    await loadMoreTo(page, 25)
    // With 10 rows a page, 25 items come as 10, 10 and 5: at 20 rows there is still more to ask
    // for, at 25 the total is reached.
    expect(pagesAsked(module).map(fields => fields.page)).toEqual(['1', '2', '3'])
    await scrollToEnd(page)
    // Proves an absence: no page past the last.
    await page.waitForTimeout(WAIT_AFTER_LOAD_MORE)
    expect(module.requests(LIST)).toHaveLength(3)
    expect(await page.getByText('加载中...').count()).toBe(0)
    expect(await emptyPicture(page).count()).toBe(0)

    // Changing only the hash keeps the document alive, so the same `module` goes on counting and
    // the feed switch is made without a fresh start.
    await page.evaluate(() => {
      location.hash = '#/tab/discover/hospital'
    })
    await page.getByRole('heading', { name: '医院' }).waitFor()
    await rowCount(page, 10)
    await loadMoreTo(page, 11)
    // Skips the three medicine requests. The hospitals start at page 1 rather than going on with
    // 4, and their 11 rows need a second page for the last one.
    expect(pagesAsked(module).slice(3).map(fields => [fields.discoveryType, fields.page])).toEqual([['06', '1'], ['06', '2']])
  })

  it('a feed with total 10 shows its rows and never asks for page 2', async () => {
    const module = await harness.open('/tab/discover/game')
    await module.page.getByRole('heading', { name: '游戏' }).waitFor()
    // The boundary case: a page that is completely full, yet already holds the whole total.
    await rowCount(module.page, 10)
    await scrollToEnd(module.page)
    // Proves an absence: no page 2.
    await module.page.waitForTimeout(WAIT_AFTER_LOAD_MORE)
    expect(pagesAsked(module).map(fields => fields.page)).toEqual(['1'])
    expect(await module.hostOps()).toContainEqual(['html5Log', '04', '0021'])
  })
})

describe('empty feeds and bad answers', () => {
  it('shows the empty picture of a feed with total 0 only once the answer has arrived', async () => {
    const answer = gate()
    const module = await reopen('/tab/discover/story', page => page.route(`**/java/${LIST}`, answer.hold(route => route.fulfill({ json: { code: '0', data: { total: 0, rows: [] } } }))))
    await module.page.getByRole('heading', { name: '故事' }).waitFor()
    // Without this wait the next check could pass merely because the feed had not asked yet.
    await expect.poll(answer.held).toBe(1)
    expect(await emptyPicture(module.page).count()).toBe(0)
    answer.open()
    await emptyPicture(module.page).waitFor()
    expect(await rows(module.page).count()).toBe(0)
  })

  it('draws an answer with a total that is text without failing', async () => {
    let served = 0
    // The text can't be turned into a number, so any comparison of the row count with this total
    // has nothing usable to work with.
    const answer = { code: '0', data: { total: '很多', rows: [{ id: 1, title: '第一条', cropImageUrl: 'upload/discover/act/1.png' }] } }
    const module = await reopen('/tab/discover/act', page => page.route(`**/java/${LIST}`, (route) => {
      served += 1
      return route.fulfill({ json: answer })
    }))
    await module.page.getByRole('heading', { name: '活动' }).waitFor()
    await module.page.getByRole('heading', { name: '第一条' }).waitFor()
    expect(await rows(module.page).count()).toBe(1)
    await scrollToEnd(module.page)
    // Proves an absence: no failure from a load-more of an answer without a number for its total.
    await module.page.waitForTimeout(WAIT_AFTER_LOAD_MORE)
    expect(module.errors).toEqual([])
    expect(served).toBeGreaterThan(0)
  })

  // Both answers carry the same code '0' as the good ones above, so only the missing list can tell
  // the feed that they are broken.
  it.each([
    ['without rows', { code: '0', data: { total: 25 } }],
    ['without data', { code: '0' }],
  ])('treats an answer %s as broken: the network alert, no rows, no crash', async (_case, answer) => {
    const module = await reopen('/tab/discover/act', page => page.route(`**/java/${LIST}`, route => route.fulfill({ json: answer })))
    const { page } = module
    await page.getByRole('dialog').filter({ has: page.getByText('网络不给力', { exact: true }) }).waitFor()
    expect(await rows(page).count()).toBe(0)
    expect(module.errors).toEqual([])
  })
})

describe('search', () => {
  it('"搜索" asks for page 1 of the filtered list, and the load-more for its page 2', async () => {
    const module = await harness.open('/tab/discover/medicine')
    const { page } = module
    await rowCount(page, 10)
    await page.getByPlaceholder('请输入药品名称').fill('片')
    // Proves an absence: typing alone asks for nothing.
    await page.waitForTimeout(200)
    // The one request is the load at opening; the typed text has not been sent.
    expect(module.requests(LIST)).toHaveLength(1)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => module.requests(LIST).length).toBe(2)
    // The unfiltered list also had 10 rows, so a row count could not tell the old list from the
    // new one. The text of the tenth row can.
    await expect.poll(() => rows(page).nth(9).textContent()).toContain('双环醇片')
    // The filter leaves 17 items: 10 on page 1 and 7 on page 2.
    await loadMoreTo(page, 17)
    expect(pagesAsked(module).slice(1)).toEqual([
      { sign: SIGN, discoveryType: '02', title: '片', page: '1', rows: '10' },
      { sign: SIGN, discoveryType: '02', title: '片', page: '2', rows: '10' },
    ])
  })

  it('the hospital feed searches by its own placeholder and the host refresh reloads page 1 with the filter', async () => {
    const module = await harness.open('/tab/discover/hospital')
    const { page } = module
    await rowCount(page, 10)
    await page.getByPlaceholder('请输入医院名称').fill('附属')
    // Calls the page's refresh hook the way the host would. The search button is not pressed, so
    // the filter in the next request comes from the text that stands in the field.
    await page.evaluate(() => (window as unknown as { Native: { refresh: () => void } }).Native.refresh())
    await expect.poll(() => module.requests(LIST).length).toBe(2)
    // Index 0 is the load at opening, index 1 the refresh.
    expect(Object.fromEntries(module.requests(LIST)[1]!.fields)).toMatchObject({ discoveryType: '06', title: '附属', page: '1' })
    await rowCount(page, 5)
  })

  it('the host refresh leaves a card feed as it is', async () => {
    const module = await harness.open('/tab/discover/knowledge')
    await rowCount(module.page, 10)
    await module.page.evaluate(() => (window as unknown as { Native: { refresh: () => void } }).Native.refresh())
    // Proves an absence: the refresh asks for nothing here.
    await module.page.waitForTimeout(300)
    expect(pagesAsked(module).map(fields => fields.page)).toEqual(['1'])
  })
})

describe('rows', () => {
  it('a medicine row opens the content detail screen, not the medicine detail', async () => {
    const module = await harness.open('/tab/discover/medicine')
    const { page } = module
    await page.getByRole('button', { name: '恩替卡韦片' }).first().click()
    await page.getByRole('heading', { name: '恩替卡韦片' }).waitFor()
    // The address has `act` in it although the row was tapped in the medicine feed; this is what
    // tells the content detail from a medicine's own screen.
    expect(new URL(page.url()).hash).toBe('#/tab/discover/act/101')
    expect(await page.getByRole('button', { name: '分享' }).count()).toBe(1)
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await page.getByRole('heading', { name: '药品' }).waitFor()
  })

  it('a card row shows its picture from the management server and opens the detail by the picture', async () => {
    const module = await harness.open('/tab/discover/act')
    const { page } = module
    // The card is one control, named by its title, that covers the whole card, its picture too.
    const card = page.getByRole('button', { name: '肝友健步走' })
    const picture = page.getByRole('article').filter({ has: card }).locator('img')
    // `naturalWidth` is 0 until a picture has loaded and stays 0 for a broken one, so a positive
    // width proves that the server delivered it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toBe(`${harness.standin.origin}/java/upload/discover/act/2.png`)
    expect(await page.getByRole('article').filter({ has: card }).getByRole('button').count()).toBe(1)
    const box = (await picture.boundingBox())!
    // Clicks at the middle of the picture by coordinates, so the click goes to whatever lies on
    // top there. A click through the picture's locator would insist that the picture itself
    // receives it, which the covering button prevents.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // The card's own header carries the same words, so wait for the address and the detail's bar.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/tab/discover/act/2')
    await page.getByRole('banner').getByRole('heading', { name: '肝友健步走' }).waitFor()
  })
})
