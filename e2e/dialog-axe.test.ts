/*
 * Brings up popups on real screens through the harness and runs the axe check while each one is
 * open. `CASES` supplies the route, host settings, faked answer, opening steps and locator, and
 * one parametrised test walks through them in that order. A separate test holds a request open to
 * examine the loading overlay, which must not be a dialog. All tests share one harness, started
 * before the first and closed after the last.
 */
import type { Page, Route } from 'playwright-core'
import type { Harness, HostConfig } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAxeClean } from './fixtures/axe'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
  // The booking case needs a bookable half-day, so existing bookings are removed before any page
  // opens.
  harness.standin.db.prepare('DELETE FROM subscriptions').run()
})
afterAll(async () => {
  // `harness` is still undefined if `startHarness` threw, hence the optional call.
  await harness?.close()
})

/**
 * The status stays 200, so a failure reaches the app through `code` in the body and not as an HTTP
 * error.
 */
const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

interface Case {
  /** The screen to start on; `answer` is in place before `route` is entered. */
  route: string
  host?: HostConfig
  answer?: { path: string, with: (route: Route) => Promise<void> | void }
  /** Brings the popup up once the screen shows. */
  open?: (page: Page) => Promise<void>
  /** The popup that must be on display when axe runs. */
  shown: (page: Page) => ReturnType<Page['getByRole']>
}

/**
 * Returns a function so that table rows can name a dialog before a page exists. The exact match
 * keeps a longer title that merely contains `name` from passing.
 */
const named = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true })

async function planResult(page: Page) {
  await page.getByRole('radio', { name: 'A.黑便或呕血' }).click()
  await page.getByRole('button', { name: '下一题' }).click()
}

const CASES: [string, Case][] = [
  ['the business-failure alert', {
    route: '/tab/home/plan',
    answer: { path: 'product/app/productList.htm', with: json({ code: '1', data: '产品列表暂不可用' }) },
    shown: named('提示'),
  }],
  ['the network alert', {
    route: '/tab/home/plan',
    answer: { path: 'product/app/productList.htm', with: route => route.abort('connectionrefused') },
    shown: named('网络不给力'),
  }],
  ['the date prompt', {
    route: '/tab/home/plan-logic/LC-MON/%E8%82%9D%E7%A1%AC%E5%8C%96',
    open: async (page) => {
      await planResult(page)
      await page.getByRole('button', { name: '添加复诊时间' }).click()
    },
    shown: named('添加复诊时间'),
  }],
  ['the booking password prompt', {
    route: '/tab/me/visit',
    // The pattern needs a space before 预约 at the end of the name, so it picks a slot button and
    // not 预约加号.
    open: async (page) => {
      await page.getByRole('button', { name: / 预约$/ }).first().click()
      await page.getByRole('button', { name: '预约加号' }).click()
    },
    shown: named('请输入密码'),
  }],
  ['the doctor-change password prompt', {
    route: '/tab/me/doctor-selected/638/false',
    open: async (page) => {
      const choose = page.getByRole('button', { name: '选择医生' })
      // Waits for the button to be both visible and enabled before the click.
      await choose.and(page.locator(':enabled')).waitFor()
      await choose.click()
    },
    shown: named('选择医生需要支付30元'),
  }],
  ['the reward confirmation', {
    route: '/tab/me/reward',
    host: { platform: 'ios' },
    open: page => page.getByRole('button', { name: '鲜花 1元' }).click(),
    shown: named('向医生打赏1元'),
  }],
  ['the reward count popup', {
    route: '/tab/me/reward',
    host: { platform: 'android' },
    open: page => page.getByRole('button', { name: /鲜花/ }).click(),
    // Found by the count field inside it, not by title as in the other rows.
    shown: page => page.getByRole('dialog').filter({ has: page.getByLabel('打赏数量') }),
  }],
  ['the insufficient-balance confirm', {
    route: '/tab/me/reward',
    host: { platform: 'ios' },
    answer: { path: 'product/app/buyAdmireProduct.htm', with: json({ code: '400010', data: '余额不足' }) },
    // Two popups in turn: confirming the first sends the purchase, whose faked 400010 answer
    // brings up the one under test.
    open: async (page) => {
      await page.getByRole('button', { name: '鲜花 1元' }).click()
      await named('向医生打赏1元')(page).getByRole('button', { name: '打赏' }).click()
    },
    shown: named('余额不足'),
  }],
  ['the saved alert', {
    route: '/tab/me/info',
    open: async (page) => {
      // Submitting before the record has loaded would send a blank nickname, so wait until the
      // field is filled.
      await expect.poll(() => page.getByLabel('昵称').inputValue()).not.toBe('')
      await page.getByRole('button', { name: '修改' }).click()
      await page.getByRole('button', { name: '确定' }).click()
    },
    shown: named('修改成功!'),
  }],
]

describe('axe finds nothing serious with a popup open', () => {
  it.each(CASES)('%s', async (_name, { route, host, answer, open, shown }) => {
    const module = await harness.open('/tab/me', host)
    const { page } = module
    if (answer)
      await page.route(`**/${answer.path}`, answer.with)
    // Changing the hash enters the screen within the loaded page, after the faked answer is
    // registered, so the screen's first request already meets it.
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, `#${route}`)
    await open?.(page)
    await shown(page).waitFor()
    await expectAxeClean(page)
    expect(module.errors).toEqual([])
  })

  it('the loading overlay: announced as busy, and no unnamed dialog', async () => {
    const module = await harness.open('/tab/home')
    const { page } = module
    const held: Route[] = []
    // Requests are collected without an answer, which keeps the overlay up during the checks.
    // `void` drops the number that `push` returns.
    await page.route('**/product/app/findOptionData.htm', route => void held.push(route))
    await page.evaluate(() => {
      window.location.hash = '#/tab/home/plan-logic/LC-MON/%E8%82%9D%E7%A1%AC%E5%8C%96'
    })
    await page.getByText('加载中...').waitFor()
    expect(await page.getByRole('status').filter({ hasText: '加载中' }).count()).toBe(1)
    expect(await page.locator('[aria-busy="true"]').count()).toBe(1)
    expect(await page.getByRole('dialog').count()).toBe(0)
    await expectAxeClean(page)
    // Let the held requests through, or the overlay would never go away and the wait below would
    // time out.
    for (const route of held)
      await route.continue()
    await page.getByText('加载中...').waitFor({ state: 'hidden' })
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0)
  })
})
