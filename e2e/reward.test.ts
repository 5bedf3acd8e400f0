/*
 * Pays rewards through the real screens and checks the request sent, the host operations that
 * follow and the balance left in the database. The iOS tests confirm a price in 元, while the
 * Android tests go through a popup that also asks for a count. Each test starts from a balance of
 * 1234.5, so the expected remainders can be worked out from price and count. The last group holds
 * back the user record to check that no gift can be given before the screen knows its target.
 */
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readUser, writeUser } from '../standin/users/endpoints'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
const PAY = 'product/app/buyAdmireProduct.htm'
/**
 * Finds a dialog by a text matched in full, so a title with x1 does not match one with x66. The
 * locator is looked up again at each use: once the title changes, a stored one no longer finds the
 * popup.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) })
/**
 * Spreads the stored record first, so only the balance changes.
 */
const setBalance = (balances: number) => writeUser(harness.standin.db, { ...readUser(harness.standin.db, '10086'), balances })
const balance = () => readUser(harness.standin.db, '10086')?.balances

beforeAll(async () => {
  harness = await startHarness()
})
beforeEach(() => {
  setBalance(1234.5)
})
afterAll(async () => {
  await harness?.close()
})

/**
 * The complete form in the order it is sent. Tests compare it with toEqual, so a missing,
 * additional or reordered field fails them; count and product id are texts, as form fields are.
 */
function rewardFields(target: [string, string, string], count: string, productId: string): [string, string][] {
  return [
    ['sign', SETTINGS.sign[PAY]!],
    ['doctorId', target[0]],
    ['doctorName', target[1]],
    ['doctorNickName', target[2]],
    ['patientId', '10086'],
    ['patientName', 'zhangwei'],
    ['patientNickName', '小张'],
    ['productCount', count],
    ['productId', productId],
    ['userPwd', SETTINGS.rewardPassword],
  ]
}
const DOCTOR: [string, string, string] = ['35627', 'dr_li', '李建国']
const CASE_MANAGER: [string, string, string] = ['20011', 'cm_wang', '王芳']

describe('a reward on iOS', () => {
  it('of the silk banner asks "向医生打赏5元", sends product 8 once, then "打赏成功!" and goBack after the alert', async () => {
    const { page, requests, hostOps, hostCalls, errors } = await harness.open('/tab/me/reward', { platform: 'ios' })
    await page.getByRole('heading', { name: '打赏医生' }).waitFor()
    expect(await page.getByRole('button', { name: /张健康券/ }).count()).toBe(0)
    await page.getByRole('button', { name: '锦旗 5元' }).click()
    const confirm = dialog(page, '向医生打赏5元')
    await confirm.waitFor()
    expect(await confirm.getByRole('button').allTextContents()).toEqual(['取消', '打赏'])
    // The second click must not pay again: the test expects one request below, and a balance
    // reduced by 5 only once.
    await confirm.getByRole('button', { name: '打赏' }).dblclick()
    const success = dialog(page, '打赏成功!')
    await success.waitFor()
    expect(requests(PAY).map(request => request.fields)).toEqual([rewardFields(DOCTOR, '1', '8')])
    const before = await hostOps()
    // Read while the success alert is still open: both log entries are already written, but goBack
    // has to wait until the alert is closed. The getAuth calls are left out because they may fall
    // anywhere between.
    expect(before.filter(op => op[0] !== 'getAuth').slice(-2)).toEqual([['umengLog', 'event', 'detail', 'RewardSuccess'], ['html5Log', '06', '0057']])
    expect(before.some(op => op[0] === 'goBack')).toBe(false)
    await success.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('goBack')
    const after = await hostOps()
    expect(after.at(-1)).toEqual(['goBack'])
    // 1234.5 less one banner at 5 leaves 1229.5.
    expect(balance()).toBe(1229.5)
    // The password travels in the request body only.
    const visible = JSON.stringify([await hostCalls(), page.url(), await page.evaluate(() => JSON.stringify(localStorage)), await page.content()])
    expect(visible).not.toContain(SETTINGS.rewardPassword)
    expect(errors).toEqual([])
  })

  it('cancelled sends nothing', async () => {
    // The path ending in 2 leads to the doctor, like the path without a number; the one ending in
    // 1, used on Android below, leads to the case manager.
    const { page, requests } = await harness.open('/tab/me/reward/2', { platform: 'ios' })
    await page.getByRole('heading', { name: '打赏医生' }).waitFor()
    await page.getByRole('button', { name: '鲜花 1元' }).click()
    const confirm = dialog(page, '向医生打赏1元')
    await confirm.getByRole('button', { name: '取消' }).click()
    await confirm.waitFor({ state: 'hidden' })
    // Proves an absence: time for a cancelled reward to be paid all the same.
    await page.waitForTimeout(200)
    expect(requests(PAY)).toEqual([])
  })

  it('with too low a balance shows "余额不足" and no success; "充值" hands over to the host', async () => {
    // One below the banner's price of 5.
    setBalance(4)
    const { page, requests, hostOps } = await harness.open('/tab/me/reward', { platform: 'ios' })
    await page.getByRole('heading', { name: '打赏医生' }).waitFor()
    await page.getByRole('button', { name: '锦旗 5元' }).click()
    await dialog(page, '向医生打赏5元').getByRole('button', { name: '打赏' }).click()
    const prompt = dialog(page, '余额不足')
    await prompt.waitFor()
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['取消', '充值'])
    // The request goes out despite the low balance, so the shortage is learned from the answer and
    // not checked beforehand.
    expect(requests(PAY)).toHaveLength(1)
    await prompt.getByRole('button', { name: '充值' }).click()
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('recharge')
    const ops = (await hostOps()).filter(op => op[0] !== 'getAuth')
    // The shortage is logged when the prompt appears; 充值 then calls recharge first and logs it
    // afterwards.
    expect(ops.slice(-3)).toEqual([['umengLog', 'event', 'detail', 'InsufficientBalance'], ['recharge'], ['umengLog', 'event', 'detail', 'Recharge']])
    expect(ops.some(op => op[0] === 'goBack' || op[1] === 'RewardSuccess')).toBe(false)
    expect(await page.getByText('打赏成功!').count()).toBe(0)
    expect(balance()).toBe(4)
  })
})

describe('a reward on Android', () => {
  it('to the case manager: the count popup\'s choice reaches productCount', async () => {
    const { page, requests, errors } = await harness.open('/tab/me/reward/1', { platform: 'android' })
    await page.getByRole('heading', { name: '打赏个管师' }).waitFor()
    await page.getByRole('button', { name: /奖杯\s*10张健康券/ }).click()
    const popup = dialog(page, '奖杯x1（10张健康券）')
    await popup.waitFor()
    await popup.getByRole('combobox', { name: '打赏数量' }).selectOption({ label: '66 一切顺利' })
    await dialog(page, '奖杯x66（660张健康券）').waitFor()
    // Looks for the button in whichever dialog is open, because the popup's title now says x66 and
    // the earlier locator for x1 finds nothing.
    await page.getByRole('dialog').getByRole('button', { name: '打赏' }).click()
    await dialog(page, '打赏成功!').waitFor()
    expect(requests(PAY).map(request => request.fields)).toEqual([rewardFields(CASE_MANAGER, '66', '9')])
    // 66 cups at 10 each cost 660, and 1234.5 less 660 leaves 574.5.
    expect(balance()).toBe(574.5)
    expect(errors).toEqual([])
  })

  it('"其他数字": 2000 becomes 1314, an empty input keeps the popup open with "请输入数字!", cancel resets to "1 一心一意"', async () => {
    const { page, requests } = await harness.open('/tab/me/reward', { platform: 'android' })
    await page.getByRole('heading', { name: '打赏医生' }).waitFor()
    await page.getByRole('button', { name: /鲜花/ }).click()
    await page.getByRole('combobox', { name: '打赏数量' }).selectOption({ label: '其他数字' })
    const input = page.getByRole('spinbutton', { name: '打赏数量' })
    await input.fill('2000')
    // The limit is applied in the field itself while typing, so the title and the total below it
    // are worked out from 1314 and not from 2000.
    expect(await input.inputValue()).toBe('1314')
    await dialog(page, '鲜花x1314（1314张健康券）').waitFor()
    await input.fill('')
    // An empty count is accepted in the field and shown as a total of 0; it is refused only when
    // 打赏 is pressed.
    await dialog(page, '鲜花x（0张健康券）').getByRole('button', { name: '打赏' }).click()
    const warning = dialog(page, '请输入数字!')
    await warning.waitFor()
    await warning.getByRole('button', { name: '确认' }).click()
    await warning.waitFor({ state: 'hidden' })
    expect(await input.isVisible()).toBe(true)
    expect(requests(PAY)).toEqual([])
    await dialog(page, '鲜花x（0张健康券）').getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: /锦旗/ }).click()
    // A different gift is opened on purpose: neither the empty count nor the choice of 其他数字 may
    // carry over from the cancelled popup. One banner costs 5, hence 5张.
    const reopened = dialog(page, '锦旗x1（5张健康券）')
    await reopened.waitFor()
    const select = reopened.getByRole('combobox', { name: '打赏数量' })
    expect(await select.evaluate(element => (element as HTMLSelectElement).selectedOptions[0]?.textContent?.trim())).toBe('1 一心一意')
    expect(requests(PAY)).toEqual([])
  })
})

describe('before the target\'s record arrives', () => {
  it.each(['ios', 'android'] as const)('on %s the gifts are disabled and a tap sends nothing', async (platform) => {
    const opened = await harness.open('/tab/me', { platform })
    // The placeholder only satisfies the type checker; the Promise constructor runs its callback
    // at once, so release is the real resolver before anything can call it.
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // Installed while /tab/me is open, before the hash leads to the reward screen, so the record
    // that screen asks for is held until release is called.
    await opened.page.route('**/newphp/public/get_user_info', async (route) => {
      await held
      await route.continue()
    })
    await opened.page.evaluate(() => {
      location.hash = '#/tab/me/reward'
    })
    // Names match by substring, so this finds the heading whether or not it already names a
    // target; the full 打赏医生 is awaited only after the release.
    await opened.page.getByRole('heading', { name: '打赏' }).waitFor()
    const gifts = opened.page.getByRole('main').getByRole('button')
    expect(await gifts.count()).toBe(3)
    for (const gift of await gifts.all())
      expect(await gift.isDisabled()).toBe(true)
    // Without force, Playwright would wait for the button to become enabled and time out; forcing
    // the click tests what a tap on a disabled gift does.
    await gifts.first().click({ force: true })
    // Proves an absence: time for the tap to open a popup.
    await opened.page.waitForTimeout(200)
    // The loading overlay is a dialog too; no popup offering a reward may be open.
    expect(await opened.page.getByRole('dialog').filter({ hasText: '打赏' }).count()).toBe(0)
    release()
    await opened.page.getByRole('heading', { name: '打赏医生' }).waitFor()
    // The same button turns usable once the record is in, which shows that the missing record was
    // what disabled it.
    expect(await gifts.first().isDisabled()).toBe(false)
    expect(opened.requests(PAY)).toEqual([])
  })
})
