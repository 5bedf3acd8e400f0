/**
 * The simulator's demo schedule on a machine that runs at UTC: the stand-in and the module both
 * follow the patients' zone, Shanghai, and the patient's own half-days are never offered.
 */
import type { BrowserContext, FrameLocator } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../standin/schedule/seed'
import { startHarness } from './harness'
import { openSimulator, requestRow } from './simulator-page'

/** Wednesday 6 January 2027, 13:00 at Greenwich: 21:00 in Shanghai, the afternoon is over there. */
const WEDNESDAY = new Date('2027-01-06T13:00:00Z')
const SHANGHAI = 'Asia/Shanghai'
/**
 * The week from Monday to Sunday around the fixed Wednesday, 6 January: the 4th to the 10th.
 */
const THIS_WEEK = '01月04日~10日'

let harness: Harness
const contexts: BrowserContext[] = []
beforeAll(async () => {
  harness = await startHarness({ now: WEDNESDAY, timeZone: SHANGHAI })
})
afterEach(async () => {
  // Taking the contexts out with splice empties the shared list, so that the next test does not
  // close them a second time.
  for (const context of contexts.splice(0))
    await context.close()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * The cells run from Monday at index 0 to Sunday at index 6, so 4 is Friday and 5 is Saturday.
 */
const cells = (module: FrameLocator, half: '上午' | '下午') => module.getByRole('table', { name: `预约加号时间表 （${THIS_WEEK}）` }).getByRole('row', { name: half }).getByRole('cell')
const rowTexts = (module: FrameLocator, half: '上午' | '下午') => cells(module, half).allTextContents().then(list => list.map(text => text.trim()))

describe('the demo schedule in the simulator', () => {
  it('follows Shanghai\'s clock at a UTC machine time: Wednesday afternoon is over at 21:00 there', async () => {
    expect(new Date(WEDNESDAY).getUTCHours()).toBe(13)
    const { page, module } = await openSimulator(harness, contexts, '/tab/me/visit', { timezoneId: SHANGHAI, now: WEDNESDAY })
    await expect.poll(() => rowTexts(module, '下午')).toEqual(['过期', '', '过期', '预约', '', '', ''])
    // Thursday morning is filled by other patients, Friday's is the demo patient's own booking.
    expect(await rowTexts(module, '上午')).toEqual(['过期', '过期', '过期', '已满', '已满', '预约', ''])
    // The raw answer below has seven days split by bars, each as morning, afternoon. Its mornings
    // 4,4,4,3,3,1,0 are the row just checked: 4 reads 过期, 3 reads 已满, 1 reads 预约 and 0 stays
    // blank. Thursday's 3,1 is thus a full morning and a free afternoon.
    await requestRow(page, 'product/app/getDoctorSchedule.htm').click()
    expect(await page.getByRole('region', { name: 'POST /java/product/app/getDoctorSchedule.htm' }).getByLabel('Response body', { exact: true }).textContent())
      .toContain('"this_weeks": "4,4|4,0|4,4|3,1|3,0|1,0|0,0"')
    expect(await page.getByLabel('Patients\' time zone').inputValue()).toBe(SHANGHAI)
  })

  it('never offers a half-day the patient holds: once booked, Saturday morning reads "已满", cannot be chosen, and is among "我的预约"', async () => {
    const { page, module } = await openSimulator(harness, contexts, '/tab/me/visit', { timezoneId: SHANGHAI, now: WEDNESDAY })
    const book = module.getByRole('button', { name: '预约加号' })
    await cells(module, '上午').nth(4).getByText('已满').waitFor()
    // Clicks the cell itself, as a full half-day must not become a choice; the booking button
    // staying disabled shows that.
    await cells(module, '上午').nth(4).click()
    expect(await book.isDisabled()).toBe(true)

    await cells(module, '上午').nth(5).getByRole('button', { name: '预约' }).click()
    await book.click()
    const prompt = module.getByRole('dialog').filter({ hasText: '请输入密码' })
    await prompt.locator('input[type="password"]').fill(DEMO_PAY_PASSWORD)
    await prompt.getByRole('button', { name: '确认' }).click()
    await module.getByRole('dialog').filter({ hasText: '预约成功!' }).waitFor()

    // A reload makes the module ask for the schedule again, so the next check sees the server's
    // view after the booking and not what the screen remembered.
    await page.getByRole('button', { name: 'Reload module' }).click()
    await expect.poll(() => rowTexts(module, '上午')).toEqual(['过期', '过期', '过期', '已满', '已满', '已满', ''])
    await cells(module, '上午').nth(5).click()
    expect(await module.getByRole('button', { name: '预约加号' }).isDisabled()).toBe(true)

    await page.getByLabel('Route').fill('/tab/me/reservation')
    await page.getByRole('button', { name: 'Open', exact: true }).click()
    // Saturday of that week is 9 January, the half-day at index 5 that was booked above.
    await module.getByText('01月09日上午').waitFor()
  })
})
