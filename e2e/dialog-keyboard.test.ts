import type { Locator, Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../standin/schedule/seed'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
  // Every half-day on the grid is free to book, whatever the demo bookings hold.
  harness.standin.db.prepare('DELETE FROM subscriptions').run()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * An exact title, so that a dialog is not mistaken for another whose title contains the same
 * words.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })

/**
 * Compared inside the page, as an element cannot be compared by identity from the test's side.
 */
const isFocused = (target: Locator) => target.evaluate(element => element === document.activeElement)

/** The accessible name of each control that a key press moves focus to, and the dialog it lies in. */
async function walk(page: Page, key: string, presses: number): Promise<string[]> {
  const seen: string[] = []
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key)
    // Read after each press, so the list shows the order of the stops and not just the last one.
    seen.push(await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null
      const box = active?.closest('[role="dialog"]')
      // The title comes from the element that `aria-labelledby` points to. Focus that has left the
      // dialog is recorded as "outside", which makes a broken focus trap visible in the
      // comparison.
      const title = box ? document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() : 'outside'
      // The label wins over the text, so a field without text still gets a name, as in "添加复诊时间:
      // 选择时间".
      return `${title}: ${active?.getAttribute('aria-label') ?? active?.textContent?.trim()}`
    }))
  }
  return seen
}

/** What the live region has said, as the screen reader is given it. */
const spoken = (page: Page) => page.getByRole('status').allTextContents().then(texts => texts.join('|'))

/** Holds the answers to a path until `release`, so the test can act while the request is under way. */
async function hold(page: Page, path: string) {
  const held: Route[] = []
  await page.route(`**/${path}`, route => void held.push(route))
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      for (const route of held.splice(0))
        await route.continue()
      await page.unroute(`**/${path}`)
    },
  }
}

describe('the date prompt', () => {
  it('takes focus into its field, keeps Tab inside, cancels on Esc, confirms once on Enter and gives focus back', async () => {
    const module = await harness.open('/tab/home/plan-logic/LC-MON/%E8%82%9D%E7%A1%AC%E5%8C%96')
    const { page } = module
    await page.getByRole('radio', { name: 'A.黑便或呕血' }).click()
    await page.getByRole('button', { name: '下一题' }).click()
    const opener = page.getByRole('button', { name: '添加复诊时间' })
    // Opened by keyboard on purpose: the button then holds the focus, and that is where focus must
    // return at the end.
    await opener.focus()
    await page.keyboard.press('Enter')

    const prompt = dialog(page, '添加复诊时间')
    await prompt.waitFor()
    expect(await prompt.getAttribute('aria-modal')).toBe('true')
    expect(await page.getByRole('dialog', { description: '选择时间' }).count()).toBe(1)
    expect(await isFocused(prompt.getByLabel('选择时间'))).toBe(true)
    // Three controls, so the third Tab wraps from the confirm button to the field where the walk
    // began.
    expect(await walk(page, 'Tab', 3)).toEqual(['添加复诊时间: 取消', '添加复诊时间: 确认', '添加复诊时间: 选择时间'])
    // Goes backwards from the field: the first step wraps to the confirm button, the second
    // reaches the cancel button.
    expect(await walk(page, 'Shift+Tab', 2)).toEqual(['添加复诊时间: 确认', '添加复诊时间: 取消'])

    // Esc is the cancel button: the questionnaire answers an empty date with its alert.
    await page.keyboard.press('Escape')
    const refused = dialog(page, '时间不能为空，并且要在今天之后')
    await refused.waitFor()
    // The alert takes the place of the prompt and does not lie on top of it.
    expect(await prompt.count()).toBe(0)
    expect(await isFocused(refused.getByRole('button', { name: '确认' }))).toBe(true)
    expect(await spoken(page)).toContain('时间不能为空，并且要在今天之后')
    await page.keyboard.press('Escape')
    await refused.waitFor({ state: 'hidden' })
    // Two dialogs followed each other, yet focus returns to the button that opened the first. The
    // prompt's own controls are gone and could not take it.
    expect(await isFocused(opener)).toBe(true)

    await page.keyboard.press('Enter')
    const field = prompt.getByLabel('选择时间')
    // The date has to lie after today, so it is worked out from the browser's clock. `setDate`
    // carries over the month's end: day 20 plus 30 is 50, which in a month of 31 days becomes day
    // 19 of the next. Months count from 0, hence the `+ 1`, and the padding gives the two digits a
    // date field expects.
    await field.fill(await page.evaluate(() => {
      const day = new Date()
      day.setDate(day.getDate() + 30)
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    }))
    // Three Enters before the screen redraws: one date, one request.
    await field.evaluate((input) => {
      // The loop runs inside the page, so the three events follow without a pause; separate
      // presses from the test would leave the screen time to redraw between them.
      for (let press = 0; press < 3; press++)
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    })
    const joined = dialog(page, '加入成功!')
    await joined.waitFor()
    expect(module.requests('product/app/joinTreatmentPlanNew.htm')).toHaveLength(1)
    expect(await spoken(page)).toContain('加入成功!')
    expect(await isFocused(joined.getByRole('button', { name: '确认' }))).toBe(true)
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/tab\/home\/result$/)
    // Counted again after the move, because the Enter that closed the message could have set off a
    // second request.
    expect(module.requests('product/app/joinTreatmentPlanNew.htm')).toHaveLength(1)
    expect(module.errors).toEqual([])
  })
})

describe('the payment password prompt', () => {
  it('takes focus into the password field, Esc sends nothing, Enter pays once, and keys wait while the payment is under way', async () => {
    const module = await harness.open('/tab/me/visit')
    const { page } = module
    const PAY = 'product/app/saveSubscribeDetail.htm'
    await page.getByRole('button', { name: / 预约$/ }).first().click()
    const opener = page.getByRole('button', { name: '预约加号' })
    await opener.focus()
    await page.keyboard.press('Enter')

    const prompt = dialog(page, '请输入密码')
    await prompt.waitFor()
    const field = prompt.locator('input[type="password"]')
    expect(await isFocused(field)).toBe(true)
    expect(await walk(page, 'Tab', 3)).toEqual(['请输入密码: 取消', '请输入密码: 确认', `请输入密码: ${await field.getAttribute('aria-label')}`])
    await field.fill('999999')
    await page.keyboard.press('Escape')
    await prompt.waitFor({ state: 'hidden' })
    expect(await isFocused(opener)).toBe(true)
    // Proves an absence: time for a cancelled prompt to pay all the same.
    await page.waitForTimeout(200)
    expect(module.requests(PAY)).toEqual([])

    await page.keyboard.press('Enter')
    await prompt.waitFor()
    // A new prompt starts empty: the cancelled text is gone.
    expect(await field.inputValue()).toBe('')
    const payment = await hold(page, PAY)
    await field.fill(DEMO_PAY_PASSWORD)
    await page.keyboard.press('Enter')
    await payment.arrived()
    await prompt.waitFor({ state: 'hidden' })
    // The overlay is up; Enter and Space on the pay button ask for nothing more.
    expect(await spoken(page)).toContain('加载中')
    expect(await page.locator('[aria-busy="true"]').count()).toBe(1)
    await opener.focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Space')
    // Proves an absence: time for the keys to open a second prompt.
    await page.waitForTimeout(200)
    expect(await prompt.count()).toBe(0)
    await payment.release()

    const booked = dialog(page, '预约成功!')
    await booked.waitFor()
    expect(await spoken(page)).toContain('预约成功!')
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0)
    await page.keyboard.press('Escape')
    await booked.waitFor({ state: 'hidden' })
    expect(await isFocused(opener)).toBe(true)
    expect(module.requests(PAY)).toHaveLength(1)
    expect(module.errors).toEqual([])
  })
})

describe('the network alert', () => {
  it('takes focus to "取消", keeps Tab between its link and button, closes on Esc and gives focus back to "搜索"', async () => {
    const module = await harness.open('/tab/discover/medicine')
    const { page } = module
    await expect.poll(() => module.requests('product/app/getDiscoveryList.htm').length).toBeGreaterThan(0)
    // Only the search fails, so no load-more alert joins it.
    await page.route('**/product/app/getDiscoveryList.htm', route => route.request().postData()?.includes('title=%E7%89%87') ? route.abort('connectionrefused') : route.continue())
    await page.getByPlaceholder('请输入药品名称').fill('片')
    const search = page.getByRole('button', { name: '搜索' })
    await search.focus()
    await page.keyboard.press('Enter')

    const alert = dialog(page, '网络不给力')
    await alert.waitFor()
    expect(await isFocused(alert.getByRole('button', { name: '取消' }))).toBe(true)
    expect(await spoken(page)).toContain('网络不给力 点击这里刷新再试试')
    expect(await walk(page, 'Tab', 2)).toEqual(['网络不给力: 点击这里刷新再试试', '网络不给力: 取消'])
    expect(await walk(page, 'Shift+Tab', 2)).toEqual(['网络不给力: 点击这里刷新再试试', '网络不给力: 取消'])
    await page.keyboard.press('Escape')
    await alert.waitFor({ state: 'hidden' })
    // Waited for: on a busy machine one whole-suite run found the alert gone before focus was back.
    await expect.poll(() => isFocused(search)).toBe(true)
    expect(module.errors).toEqual([])
  })
})
