import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gate } from './fixtures/gate'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
// Months count from zero, so this clock stands at 1 July 2015, 10:00 local time, the same stamp
// the reward's history row carries later.
beforeAll(async () => {
  // The seeded bookings and their payments are dated from the stand-in's clock.
  harness = await startHarness({ now: new Date(2015, 6, 1, 10, 0, 0) })
})
afterAll(async () => {
  // Teardown runs even when start-up failed, and then there is no harness to close.
  await harness?.close()
})

/**
 * Each path serves three ways: to pick requests out of the log, as the key of its signature in the
 * settings, and as the tail of the address patterns that intercept it.
 */
const RECHARGE = 'account/app/rechargeDetailPage.htm'
const ORDERS = 'product/app/getBuyProductServiceByPatientId.htm'
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) })

/**
 * Reading texts does not wait by itself, so the first row is awaited. A list without rows
 * therefore times out here instead of giving an empty array.
 */
async function rowTexts(page: Page, list: string): Promise<string[]> {
  const rows = page.getByRole('list', { name: list }).getByRole('listitem')
  await rows.first().waitFor()
  return (await rows.allInnerTexts()).map(text => text.replace(/\s+/g, ' ').trim())
}

async function orderPictures(page: Page): Promise<string[]> {
  const rows = page.getByRole('list', { name: '订单' }).getByRole('listitem')
  await rows.first().waitFor()
  // Reads the attribute as written, so a relative path compares directly; the image's `src`
  // property would give the full address. A picture without one yields an empty string and keeps
  // its place in the order.
  return rows.locator('img').evaluateAll(images => images.map(image => image.getAttribute('src') ?? ''))
}

/** Answers a request with what the stand-in says, changed by `edit`. */
function rewrite(edit: (answer: Record<string, unknown>) => unknown) {
  return async (route: Route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: edit(await response.json() as Record<string, unknown>) })
  }
}

describe('the wallet', () => {
  it('on iOS shows the rounded balance and the history in the server\'s order; "充值" goes to the host', async () => {
    const { page, requests, hostOps, errors } = await harness.open('/tab/me/wallet', { platform: 'ios' })
    // The history below adds up to this balance: recharges of 1,000, 251 and 180 make 1,431, less
    // 196 spent, leaves 1,235.
    await page.getByRole('heading', { name: '帐户余额：1,235 元' }).waitFor()
    // The seeded bookings were paid three days before their days, after a recharge that covers them.
    expect(await rowTexts(page, '充值记录')).toEqual([
      '预约加号 -50 元 2015-06-30 10:00:00',
      '打赏鲜花 -1 元 2015-06-28 11:20:05',
      '预约加号 -50 元 2015-06-19 10:00:00',
      '打赏锦旗 -5 元 2015-06-18 15:45:26',
      '预约加号 -80 元 2015-06-08 10:00:00',
      '充值 180 元 2015-06-08 09:00:00',
      '预约加号 -10 元 2015-06-03 08:30:00',
      '充值 251 元 2015-06-01 20:03:11',
      '充值 1,000 元 2015-05-20 09:12:40',
    ])
    // Fields are compared as ordered pairs, so their order counts as well as their values. The
    // outer array also proves that a single request was made.
    expect(requests(RECHARGE).map(request => request.fields)).toEqual([[
      ['sign', SETTINGS.sign[RECHARGE]!],
      ['userId', '10086'],
      ['userName', 'zhangwei'],
      ['sortTarget', '0'],
      ['pageSize', '9999'],
      ['pageNo', '1'],
      ['underThePlatform', '00'],
    ]])
    expect(requests('public/get_user_info').map(request => request.fields.find(([name]) => name === 'userid')?.[1])).toEqual(['10086'])
    expect((await hostOps()).filter(op => op[0] === 'html5Log')).toEqual([['html5Log', '06', '0035']])
    // Counted before the click, so that any request the hand-over made would show as a difference.
    const sent = requests().length
    await page.getByRole('button', { name: '充值' }).click()
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('recharge')
    const ops = await hostOps()
    expect(ops.slice(-2)).toEqual([['recharge'], ['umengLog', 'event', 'detail', 'Recharge']])
    // Proves an absence: time for the hand-over to ask the servers anything.
    await page.waitForTimeout(200)
    expect(requests()).toHaveLength(sent)
    expect(errors).toEqual([])
  })

  it('on Android shows the balance and the history after a reward of ten banners, and the order among the orders', async () => {
    const reward = await harness.open('/tab/me/reward', { platform: 'android' })
    await reward.page.getByRole('heading', { name: '打赏医生' }).waitFor()
    await reward.page.getByRole('button', { name: /锦旗/ }).click()
    await reward.page.getByRole('combobox', { name: '打赏数量' }).selectOption({ label: '10 十全十美' })
    await dialog(reward.page, '锦旗x10（50张健康券）').getByRole('button', { name: '打赏' }).click()
    // The success dialog must show before the wallet is opened, or the wallet could be read ahead
    // of the reward.
    await dialog(reward.page, '打赏成功!').waitFor()

    const { page } = await harness.open('/tab/me/wallet', { platform: 'android' })
    // Ten banners at 5 cost 50, and 1,235 less 50 is 1,185. The nine earlier rows gain one, on
    // top.
    await page.getByRole('heading', { name: '帐户余额：1,185 张健康券' }).waitFor()
    const rows = await rowTexts(page, '充值记录')
    expect(rows).toHaveLength(10)
    expect(rows[0]).toBe('打赏锦旗 -50 张健康券 2015-07-01 10:00:00')

    const orders = await harness.open('/tab/me/service', { platform: 'android' })
    const texts = await rowTexts(orders.page, '订单')
    // Seven of the ten history rows return here, as the three recharges are not orders. A
    // booking's weekday is that of the visit, not of the date shown: the one paid on 30 June is
    // for Friday 3 July.
    expect(texts).toEqual([
      '锦旗 X 10 2015-07-01 送给李建国 50张健康券',
      '预约加号 X 1 2015-06-30 李建国 周五上午 50张健康券',
      '鲜花 X 1 2015-06-28 送给王芳 1张健康券',
      '预约加号 X 1 2015-06-19 李建国 周一下午 50张健康券',
      '锦旗 X 1 2015-06-18 送给李建国 5张健康券',
      '预约加号 X 1 2015-06-08 陈明 周四上午 80张健康券',
      '预约加号 X 1 2015-06-03 李建国 周三上午 10张健康券',
    ])
    expect(await orderPictures(orders.page)).toEqual(['img/flag.png', 'img/servicecase.png', 'img/flower.png', 'img/servicecase.png', 'img/flag.png', 'img/servicecase.png', 'img/servicecase.png'])
  })
})

describe('the orders', () => {
  it('on iOS show the gift names as amounts and the iOS pictures, asked with the patient then the sign', async () => {
    const { page, requests, hostOps, errors } = await harness.open('/tab/me/service', { platform: 'ios' })
    const texts = await rowTexts(page, '订单')
    // The first row is the ten banners from the Android test: the name carries the unit price, 5,
    // the count is not shown, and the total is 50.
    expect(texts).toEqual([
      '打赏5元 2015-07-01 送给李建国 50元',
      '预约加号 2015-06-30 李建国 周五上午 50元',
      '打赏1元 2015-06-28 送给王芳 1元',
      '预约加号 2015-06-19 李建国 周一下午 50元',
      '打赏5元 2015-06-18 送给李建国 5元',
      '预约加号 2015-06-08 陈明 周四上午 80元',
      '预约加号 2015-06-03 李建国 周三上午 10元',
    ])
    expect(await orderPictures(page)).toEqual(['img/5yuan.png', 'img/servicecase.png', 'img/1yuan.png', 'img/servicecase.png', 'img/5yuan.png', 'img/servicecase.png', 'img/servicecase.png'])
    expect(requests(ORDERS).map(request => request.fields)).toEqual([[['patientId', '10086'], ['sign', SETTINGS.sign[ORDERS]!]]])
    expect((await hostOps()).filter(op => op[0] === 'html5Log')).toEqual([['html5Log', '06', '0029']])
    expect(errors).toEqual([])
  })
})

describe('empty lists', () => {
  it.each([
    ['/tab/me/wallet', `**/java/${RECHARGE}`, '暂无记录'],
    ['/tab/me/service', `**/java/${ORDERS}`, '暂无订单'],
  ])('%s shows img/default.png only once its empty answer has arrived', async (route, url, name) => {
    // Opens on another screen so the interception is in place before the tested screen asks for
    // its list; changing the hash then moves there without loading a new document.
    const opened = await harness.open('/tab/me', { platform: 'android' })
    const answer = gate()
    // The two answers differ in shape: the history sits in a `list` inside `data`, while the
    // orders are `data` itself.
    await opened.page.route(url, answer.hold(rewrite(body => ({ ...body, data: route.endsWith('wallet') ? { list: [] } : [] }))))
    await opened.page.evaluate((hash) => {
      location.hash = hash
    }, `#${route}`)
    await opened.page.getByRole('heading', { level: 1 }).filter({ hasText: route.endsWith('wallet') ? '帐户余额' : '我的订单' }).waitFor()
    // With the heading up and the request held, the picture's absence is checked while the answer
    // is truly pending, not before it was asked for.
    await expect.poll(answer.held).toBe(1)
    expect(await opened.page.getByRole('img', { name }).count()).toBe(0)
    answer.open()
    const picture = opened.page.getByRole('img', { name })
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toBe('img/default.png')
    // An image that failed to load has a natural width of 0, so this proves the file exists and
    // decodes.
    expect(await picture.evaluate(image => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('a failed history shows neither rows nor the picture', async () => {
    const opened = await harness.open('/tab/me', { platform: 'ios' })
    await opened.page.route(`**/java/${RECHARGE}`, route => route.fulfill({ json: { code: '1', data: '查询失败' } }))
    await opened.page.evaluate(() => {
      location.hash = '#/tab/me/wallet'
    })
    // The dialog shows that the failure has been handled; without this wait the two absence checks
    // could pass before any answer came.
    await dialog(opened.page, '提示').getByText('查询失败').waitFor()
    expect(await opened.page.getByRole('img', { name: '暂无记录' }).count()).toBe(0)
    expect(await opened.page.getByRole('list', { name: '充值记录' }).count()).toBe(0)
  })
})

describe('bad input', () => {
  it('amounts and ids that arrive as text, and missing fields, render without crashing', async () => {
    const opened = await harness.open('/tab/me', { platform: 'ios' })
    // Just the balance becomes text; the rest of the patient's record stays as served.
    await opened.page.route('**/newphp/public/get_user_info', rewrite(answer => ({ ...answer, data: { ...(answer.data as object), balances: '1234.5' } })))
    await opened.page.route(`**/java/${RECHARGE}`, route => route.fulfill({ json: { code: '0', data: { list: [{ reason: '充值', tradeAmount: '2500.6', createTime: '2015-07-01 10:00:00' }, { tradeAmount: null }, 'junk'] } } }))
    await opened.page.route(`**/java/${ORDERS}`, route => route.fulfill({ json: { code: '0', data: [{ productId: '8', productName: '锦旗', price: '5', productCount: '10' }, { productId: 9 }] } }))
    await opened.page.evaluate(() => {
      location.hash = '#/tab/me/wallet'
    })
    await opened.page.getByRole('heading', { name: '帐户余额：1,235 元' }).waitFor()
    // The text amount 2500.6 rounds to 2,501, the null amount leaves the bare unit, and the entry
    // that is not an object gets no row.
    expect(await rowTexts(opened.page, '充值记录')).toEqual(['充值 2,501 元 2015-07-01 10:00:00', '元'])
    await opened.page.evaluate(() => {
      location.hash = '#/tab/me/service'
    })
    expect(await rowTexts(opened.page, '订单')).toEqual(['打赏5元 50元', '元'])
    // The picture follows the id, not the name: the text id '8' gets the booking picture although
    // its row reads as a gift, and the numeric 9 gets its gift picture with no name at all.
    expect(await orderPictures(opened.page)).toEqual(['img/servicecase.png', 'img/10yuan.png'])
    expect(opened.errors).toEqual([])
  })
})
