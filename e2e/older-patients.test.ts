/**
 * Easy to read and to touch at the default text size: main text of at least 16 px, touch areas of
 * at least 44 x 44, booking slots that say what they book, nothing that jumps while it loads, focus
 * that is never lost and a payment that one key cannot make, and no list that sits blank.
 */
import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCREEN_ROUTES } from './fixtures/screen-routes'
import { targets, textSizes } from './fixtures/size-probe'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const DEMO_PAY_PASSWORD = '123456'
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * The comparison runs inside the page because the active element exists only there, and it
 * compares the elements themselves, not their labels.
 */
const isFocused = (_page: Page, locator: ReturnType<Page['getByRole']>) => locator.evaluate(element => element === document.activeElement)

/** Lets the screen's requests finish and its loading overlay go. */
async function settle(page: Page): Promise<void> {
  // Requests come first, then the overlay, which may outlast them. An overlay that stays in the
  // document but is hidden counts as gone, because only visible matches are counted.
  await page.waitForLoadState('networkidle')
  await expect.poll(() => page.getByText('加载中', { exact: false }).filter({ visible: true }).count()).toBe(0)
}

describe('every screen at the default text size', () => {
  it.each(SCREEN_ROUTES)('%s: main text at least 16 px, none under 14 px, lines at least 1.3, every target at least 44 x 44', async (name, addressOf) => {
    const { page, context } = await harness.open(addressOf(harness))
    // The context is closed in the finally block even when a check fails, so one failing screen
    // does not leave its page open while the next ones are measured.
    try {
      await settle(page)
      const sizes = await textSizes(page)
      // A screen drawn as a picture or a frame has no text of its own below its bar.
      if (sizes.main > 0)
        expect(sizes.main, name).toBeGreaterThanOrEqual(16)
      expect(sizes.smallest, `${name}: "${sizes.smallestText}"`).toBeGreaterThanOrEqual(14)
      expect(sizes.tightestLine, `${name}: "${sizes.tightestLineText}"`).toBeGreaterThanOrEqual(1.3)
      // Either side below 44 is enough to fail, so a target of 120 x 40 is listed. Comparing the
      // list with an empty one makes a failure print the offending targets.
      const small = (await targets(page)).filter(target => target.width < 44 || target.height < 44)
      expect(small).toEqual([])
    }
    finally {
      await context.close()
    }
  })

  it.each([
    ['the personal information while editing', '/tab/me/info', async (page: Page) => {
      // The nickname is blank until the record has arrived, so a filled one shows that the form is
      // ready to be switched to editing.
      await expect.poll(() => page.getByLabel('昵称').inputValue()).not.toBe('')
      await page.getByRole('button', { name: '修改' }).click()
      await page.getByRole('radio', { name: '男' }).waitFor()
    }],
    ['the medicine search with its keyboard field', '/tab/discover/medicine', (page: Page) => page.getByRole('searchbox').waitFor()],
  ])('%s: every target at least 44 x 44, every field\'s text at least 16 px', async (_case, route, ready) => {
    const { page, context } = await harness.open(route)
    try {
      await ready(page)
      expect((await targets(page)).filter(target => target.width < 44 || target.height < 44)).toEqual([])
      // Radio buttons are left out because they show no text of their own. The computed size is a
      // string such as "16px", which parseFloat turns into 16.
      const fields = await page.locator('input:not([type="radio"]), select').evaluateAll(elements => elements.map(element => Number.parseFloat(getComputedStyle(element).fontSize)))
      // Without this the next check would pass on a screen that drew no field at all.
      expect(fields.length).toBeGreaterThan(0)
      expect(fields.filter(size => size < 16)).toEqual([])
    }
    finally {
      await context.close()
    }
  })
})

describe('the booking grid', () => {
  it('names each slot by its day, date and half-day, and says which one is chosen', async () => {
    const { page, context } = await harness.open('/tab/me/visit')
    try {
      // The space before the word and the end anchor keep the "预约加号" button out of the match, so
      // only slots are collected.
      const slots = page.getByRole('button', { name: / 预约$/ })
      await slots.first().waitFor()
      const names = await slots.evaluateAll(buttons => buttons.map(button => button.getAttribute('aria-label')))
      expect(names.length).toBeGreaterThan(0)
      for (const name of names)
        expect(name).toMatch(/^\d{1,2}月\d{1,2}日 周[一二三四五六日] [上下]午 预约$/)
      // A set drops repeats, so equal sizes mean that no two slots share a name. Two slots with
      // one name could not be told apart by ear.
      expect(new Set(names).size).toBe(names.length)
      const first = slots.first()
      expect(await first.getAttribute('aria-pressed')).toBe('false')
      await first.click()
      await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true')
      // Counts over the whole page, so a slot that stayed pressed beside the new one would be
      // caught.
      expect(await page.getByRole('button', { pressed: true }).count()).toBe(1)
    }
    finally {
      await context.close()
    }
  })
})

/** The layout shift of a screen whose answers come 700 ms late, from its opening to 3 s after its last answer. */
async function layoutShift(route: string): Promise<number> {
  const { page, context } = await harness.open(route)
  try {
    // The first load runs at full speed. The delay is installed after it, and the reload then
    // starts a new document whose shifts are counted from zero.
    await page.waitForLoadState('networkidle')
    await page.route('**/*', async (late: Route) => {
      // Only POST requests wait. Scripts and styles arrive at full speed, so the screen is drawn
      // early and its answers land in it late.
      if (late.request().method() === 'POST')
        await new Promise(resolve => setTimeout(resolve, 700))
      // Hands the request to any route handler registered earlier, which continuing it directly
      // would bypass.
      await late.fallback()
    })
    await page.reload()
    await page.waitForLoadState('networkidle')
    // Proves that nothing moves afterwards either: the 3 s after the last answer are waited for in full.
    await page.waitForTimeout(3000)
    // The observer is created after the fact, and its buffered option delivers the shifts that
    // were recorded before it existed.
    return await page.evaluate(() => new Promise<number>((resolve) => {
      let total = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number, hadRecentInput: boolean })[]) {
          // The browser marks shifts that closely follow a user's input, and those are not counted
          // as jumps.
          if (!entry.hadRecentInput)
            total += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
      // Buffered entries reach the observer's callback in a later task, so resolving at once would
      // return 0 whatever had moved. Two frames leave time for them.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(total)))
    }))
  }
  finally {
    await context.close()
  }
}

describe('no layout shift on a slow network', () => {
  it.each([
    ['my doctor', '/tab/me/doctor'],
    ['another doctor', '/tab/me/doctor-info/638'],
    ['the doctor change', '/tab/me/doctor-selected/638/false'],
    ['my case manager', '/tab/me/assistant'],
    ['the booking grid', '/tab/me/visit'],
    ['the current result', '/tab/home/result'],
    ['the follow-up dates', '/tab/home/referral'],
    ['the reward', '/tab/me/reward/1'],
  ])('%s moves by no more than 0.02', async (_case, route) => {
    // The limit holds for the sum of the shifts, not for the largest one: 0.01, 0.005 and 0.01 add
    // up to 0.025 and fail, though each alone would pass.
    expect(await layoutShift(route)).toBeLessThanOrEqual(0.02)
  }, 60_000)
})

describe('focus', () => {
  it('after a paid doctor change goes to the status line, not to the page', async () => {
    const { page, context } = await harness.open('/tab/me/doctor-selected/638/false')
    try {
      const choose = page.getByRole('button', { name: '选择医生' })
      // A disabled button cannot take focus, so the key press below would go nowhere if the button
      // were not enabled yet.
      await choose.and(page.locator(':enabled')).waitFor()
      await choose.focus()
      await page.keyboard.press('Enter')
      const prompt = dialog(page, '选择医生需要支付30元')
      await prompt.locator('input[type="password"]').fill(DEMO_PAY_PASSWORD)
      await page.keyboard.press('Enter')
      const status = page.getByRole('status').filter({ hasText: '已支付，更换医生成功' })
      await status.waitFor()
      // A disabled button cannot keep the focus, so this is the moment when it could fall back to
      // the page. Checking the status line only afterwards proves that focus lands there and
      // stays.
      await expect.poll(() => choose.isDisabled()).toBe(true)
      await expect.poll(() => isFocused(page, status)).toBe(true)
    }
    finally {
      await context.close()
    }
  })

  it.each([
    ['the booking password', '/tab/me/visit', {}, async (page: Page) => {
      await page.getByRole('button', { name: / 预约$/ }).first().click()
      await page.getByRole('button', { name: '预约加号' }).click()
    }, (page: Page) => dialog(page, '请输入密码').locator('input[type="password"]')],
    ['the doctor-change password', '/tab/me/doctor-selected/638/false', {}, async (page: Page) => {
      const choose = page.getByRole('button', { name: '选择医生' })
      await choose.and(page.locator(':enabled')).waitFor()
      await choose.click()
    }, (page: Page) => dialog(page, '选择医生需要支付30元').locator('input[type="password"]')],
    ['the iOS reward confirm', '/tab/me/reward', { platform: 'ios' as const }, (page: Page) => page.getByRole('button', { name: '鲜花 1元' }).click(), (page: Page) => dialog(page, '向医生打赏1元').getByRole('button', { name: '取消' })],
    ['the reward count', '/tab/me/reward', { platform: 'android' as const }, (page: Page) => page.getByRole('button', { name: /鲜花/ }).click(), (page: Page) => page.getByRole('dialog').getByRole('combobox', { name: '打赏数量' })],
  ])('in %s prompt goes to its field, or to "取消", never to the button that pays', async (_case, route, host, open, target) => {
    // Each row brings its host settings, the steps that open its prompt and a function that finds
    // the element expected to hold focus. The prompt does not exist until those steps have run.
    const { page, context } = await harness.open(route, host)
    try {
      await open(page)
      const expected = target(page)
      await expected.waitFor()
      // Polled because focus may move a moment after the element is drawn.
      await expect.poll(() => isFocused(page, expected)).toBe(true)
    }
    finally {
      await context.close()
    }
  })

  it('in the recharge offer after a refused reward goes to "取消"', async () => {
    const { page, context } = await harness.open('/tab/me/reward', { platform: 'ios' })
    try {
      await page.route('**/product/app/buyAdmireProduct.htm', route => route.fulfill({ json: { code: '400010', data: '余额不足' } }))
      await page.getByRole('button', { name: '鲜花 1元' }).click()
      await dialog(page, '向医生打赏1元').getByRole('button', { name: '打赏' }).click()
      const offer = dialog(page, '余额不足')
      await offer.waitFor()
      await expect.poll(() => isFocused(page, offer.getByRole('button', { name: '取消' }))).toBe(true)
    }
    finally {
      await context.close()
    }
  })

  it('names the password field "支付密码" and describes it with what it pays', async () => {
    const { page, context } = await harness.open('/tab/me/visit')
    try {
      await page.getByRole('button', { name: / 预约$/ }).first().click()
      await page.getByRole('button', { name: '预约加号' }).click()
      const field = dialog(page, '请输入密码').locator('input[type="password"]')
      await field.waitFor()
      expect(await field.evaluate((element) => {
        // The attribute holds ids separated by spaces, and the texts they point to are joined in
        // that order. An id without an element adds an empty text, so a broken reference fails the
        // comparison below.
        const described = (element.getAttribute('aria-describedby') ?? '').split(' ').map(id => document.getElementById(id)?.textContent?.trim())
        return { name: element.getAttribute('aria-label'), description: described.join(' ') }
      })).toEqual({ name: '支付密码', description: '请输入密码 支付50元' })
    }
    finally {
      await context.close()
    }
  })
})

describe('the orders list on a slow network', () => {
  const ORDERS = '**/product/app/getBuyProductServiceByPatientId.htm'

  it('shows "加载中..." while its answer is held, then the orders', async () => {
    const { page, context } = await harness.open('/tab/me/service')
    try {
      // Lets the first load finish, so that the request held below is the one sent by the reload.
      await page.waitForLoadState('networkidle')
      // Starts as an empty function so that it has a value from the outset. A promise runs its
      // executor at once, so the real resolver is in place before the route is installed.
      let release = () => {}
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      await page.route(ORDERS, async (route) => {
        // The test decides when the answer goes on. With a timer the loading line could be gone
        // before it was looked for.
        await released
        await route.fallback()
      })
      await page.reload()
      const loading = page.getByRole('status').getByText('加载中...')
      await loading.waitFor()
      release()
      await loading.waitFor({ state: 'hidden' })
      await page.getByRole('listitem').first().waitFor()
    }
    finally {
      await context.close()
    }
  })

  it('shows its failure row when the request fails, and asks again when it is pressed', async () => {
    const module = await harness.open('/tab/me/service')
    const { page, context } = module
    try {
      await page.waitForLoadState('networkidle')
      // The route handler reads this flag at each request, so changing it later lets the retry
      // through without replacing the route.
      let failing = true
      await page.route(ORDERS, route => failing ? route.abort('connectionrefused') : route.fallback())
      await page.reload()
      const alert = page.getByRole('dialog').filter({ hasText: '网络不给力' })
      await alert.waitFor()
      // The failed request also opens a dialog, which is dismissed before the retry row underneath
      // is pressed.
      await alert.getByRole('button', { name: '取消' }).click()
      const retry = page.getByRole('button', { name: '加载失败，点击重试' })
      await retry.waitFor()
      // Must be changed before the press, or the retry would be aborted as well.
      failing = false
      await retry.click()
      await page.getByRole('listitem').first().waitFor()
      expect(await retry.count()).toBe(0)
    }
    finally {
      await context.close()
    }
  })
})
