/*
 * Checks that repeated taps on a paying button send one payment. Each way of tapping is run
 * through a booking, a doctor change and a reward, and is applied both to the button that opens
 * the prompt and to the one that confirms it. The flows share one harness, whose stored bookings
 * are cleared once at the start, and each counts the requests sent to its own payment address
 * after success has been shown.
 */
import type { Locator, Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../standin/schedule/seed'
import { sentTo } from './fixtures/sent'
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

type Taps = (target: Locator) => Promise<void>

/** Ways a hurried patient taps a button. */
const TAPS: [string, Taps][] = [
  ['a triple tap', target => target.click({ clickCount: 3 })],
  ['five taps landing before the screen redraws', target => target.evaluate((button) => {
    // The clicks run in one script inside the page, so the browser cannot redraw between them and
    // the later ones meet the button as it was at the first.
    for (let tap = 0; tap < 5; tap++)
      (button as HTMLElement).click()
  })],
]

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

async function typePassword(page: Page, title: string, taps: Taps): Promise<void> {
  const prompt = dialog(page, title)
  await prompt.locator('input[type="password"]').fill(DEMO_PAY_PASSWORD)
  await taps(prompt.getByRole('button', { name: '确认' }))
}

describe.each(TAPS)('each payment is sent once for %s', (_name, taps) => {
  it('a booking', async () => {
    const module = await harness.open('/tab/me/visit')
    const { page } = module
    const payments = sentTo(module, 'product/app/saveSubscribeDetail.htm')
    // The position in the list gives each way of tapping its own slot, 0 for the triple tap and 1
    // for the five taps, so the second run does not choose the one already booked.
    await page.getByRole('button', { name: / 预约$/ }).nth(TAPS.findIndex(([, each]) => each === taps)).click()
    await taps(page.getByRole('button', { name: '预约加号' }))
    await typePassword(page, '请输入密码', taps)
    await dialog(page, '预约成功!').waitFor()
    expect(await payments.count()).toBe(1)
    expect(await page.getByRole('dialog').filter({ hasText: '请输入密码' }).count()).toBe(0)
    expect(module.errors).toEqual([])
  })

  it('a doctor change', async () => {
    const module = await harness.open('/tab/me/doctor-selected/638/false')
    const { page } = module
    const payments = sentTo(module, 'product/app/patientChangeDoctor.htm')
    const choose = page.getByRole('button', { name: '选择医生' })
    await choose.and(page.locator(':enabled')).waitFor()
    await taps(choose)
    await typePassword(page, '选择医生需要支付30元', taps)
    await expect.poll(() => module.hostOps()).toContainEqual(['changeDoctorSucc'])
    expect(await payments.count()).toBe(1)
    // Counted apart from the payments, since one payment could still be reported to the host
    // twice.
    expect((await module.hostOps()).filter(op => op[0] === 'changeDoctorSucc')).toHaveLength(1)
    expect(module.errors).toEqual([])
  })

  it('a reward', async () => {
    const module = await harness.open('/tab/me/reward')
    const { page } = module
    const payments = sentTo(module, 'product/app/buyAdmireProduct.htm')
    await taps(page.getByRole('button', { name: '锦旗 5元' }))
    await taps(dialog(page, '向医生打赏5元').getByRole('button', { name: '打赏' }))
    await dialog(page, '打赏成功!').waitFor()
    expect(await payments.count()).toBe(1)
    expect(module.errors).toEqual([])
  })
})
