/*
 * Describes the operations a patient sets off with a tap, for the shared broken-answer tests to
 * run. Each entry names the request to spoil, the route to open, the taps that bring the request
 * about and the kind of alert expected afterwards. The helpers above the table do the longer tap
 * sequences, such as answering questions or typing the payment password. The table only holds data
 * and functions; the pages are opened later, when the generated tests run against the shared
 * harness.
 */
import type { Page } from 'playwright-core'
import type { Operation } from './fixtures/broken-answers'
import type { Harness } from './harness'
import { afterAll, beforeAll } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../standin/schedule/seed'
import { describeBrokenAnswers, dialogTitled } from './fixtures/broken-answers'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** Option A at every question, then the day after tomorrow as the follow-up date. */
async function answerAndPickDate(page: Page): Promise<void> {
  // `isVisible` in the loop answers at once. Without this wait the loop could end before the first
  // question is drawn.
  await page.getByRole('radio').first().waitFor()
  while (await page.getByRole('button', { name: '下一题' }).isVisible()) {
    await page.getByRole('radio').first().click()
    await page.getByRole('button', { name: '下一题' }).click()
  }
  await page.getByRole('button', { name: '添加复诊时间' }).click()
  // Worked out inside the page, so the date follows the browser's own clock and time zone.
  // `setDate` carries over month ends: 30 June plus two days gives "2015-07-02". Months count from
  // 0, hence the + 1.
  const day = await page.evaluate(() => {
    const date = new Date()
    date.setDate(date.getDate() + 2)
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
  })
  const prompt = dialogTitled(page, '添加复诊时间')
  await prompt.getByLabel('选择时间').fill(day)
  await prompt.getByRole('button', { name: '确认' }).click()
}

async function typePassword(page: Page, title: string): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: title })
  // The demo account's real password is needed here: the prompt must be passed before the payment
  // request goes out.
  await prompt.locator('input[type="password"]').fill(DEMO_PAY_PASSWORD)
  await prompt.getByRole('button', { name: '确认' }).click()
}

/** Every operation that a tap brings about. */
const OPERATIONS: Operation[] = [
  { name: 'joinPlan of PlanServ', server: 'management', path: 'product/app/joinTreatmentPlanNew.htm', route: '/tab/home/plan-logic/HBV-AV/乙肝', trigger: answerAndPickDate, alert: 'network', reads: 'code' },
  { name: 'updatePlan of PlanServ', server: 'management', path: 'product/app/updateVisitTime.htm', route: '/tab/home/plan-logic/HBV-AV/乙肝/true', trigger: answerAndPickDate, alert: 'network', reads: 'code' },
  {
    name: 'updateReserve of DoctorServ',
    server: 'management',
    path: 'product/app/saveSubscribeDetail.htm',
    route: '/tab/me/visit',
    async trigger(page) {
      // The pattern wants a space and then "预约" at the end of the name, so it finds the
      // timetable's buttons and not "预约加号", which is tapped next.
      await page.getByRole('button', { name: / 预约$/ }).first().click()
      await page.getByRole('button', { name: '预约加号' }).click()
      await typePassword(page, '请输入密码')
    },
    alert: 'payment',
    reads: 'code',
  },
  {
    name: 'changeDoctor of DoctorServ',
    server: 'management',
    path: 'product/app/patientChangeDoctor.htm',
    route: '/tab/me/doctor-selected/638/false',
    async trigger(page) {
      const choose = page.getByRole('button', { name: '选择医生' })
      // Waiting for the button alone would end as soon as it is visible. Combined with `:enabled`,
      // the wait lasts until the doctor can be chosen.
      await choose.and(page.locator(':enabled')).waitFor()
      await choose.click()
      await typePassword(page, '选择医生需要支付30元')
    },
    alert: 'payment',
    reads: 'code',
  },
  {
    name: 'update of PatientServ',
    server: 'user',
    path: 'patient/editinfo',
    route: '/tab/me/info',
    async trigger(page) {
      // Nothing is edited in between; confirming the unchanged form is enough to send the request.
      await page.getByRole('button', { name: '修改' }).click()
      await page.getByRole('button', { name: '确定' }).click()
    },
    alert: 'payment',
    reads: 'code',
  },
  {
    name: 'sendReward of RewardServ',
    server: 'management',
    path: 'product/app/buyAdmireProduct.htm',
    route: '/tab/me/reward',
    async trigger(page) {
      await page.getByRole('button', { name: '锦旗 5元' }).click()
      // The price stands in both the gift's button and the dialog's title, so a change of one
      // needs the other.
      await dialogTitled(page, '向医生打赏5元').getByRole('button', { name: '打赏' }).click()
    },
    alert: 'payment',
    reads: 'code',
  },
  {
    name: 'checkBonus of BonusServ',
    server: 'management',
    path: 'product/app/grabRedEnvelope.htm',
    route: `/tab/me/bonus/${SETTINGS.testRedEnvelopeCode}`,
    trigger: page => page.getByRole('button', { name: '拆红包' }).click(),
    alert: 'network',
    reads: 'data',
    list: 'recordList',
  },
]

// This call runs while the tests are being collected, before `beforeAll` has set `harness`.
// Passing a function puts off the reading until a test needs it; the variable itself would hand
// over undefined.
describeBrokenAnswers(OPERATIONS, () => harness, 'its alert, no overlay, a usable screen')
