/*
 * Checks that popups are shown one at a time and that a waiting one leaves the popup ahead of it
 * alone. One test lets two requests fail together and closes the alerts in turn; the other holds a
 * request back, leaves its screen, and lets it fail while a success alert is open. Both install
 * their routes on an open page before changing the hash, so the follow-up list's requests are
 * caught. The tests share one harness and its database.
 */
import type { Page, Response, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { writeUser } from '../standin/users/endpoints'
import { DEMO_USERS, PATIENT_ID } from '../standin/users/seed'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
beforeEach(() => {
  // The rows below save a nickname and pay a reward against the shared database; starting from the
  // seed record keeps one row's changes out of the next.
  writeUser(harness.standin.db, DEMO_USERS.find(user => user.userid === PATIENT_ID)!)
})
afterAll(async () => {
  await harness?.close()
})

const HISTORY = '**/java/product/app/getTreatmentPlanHistoryList.htm'
const CURRENT = '**/java/product/app/getMyTreatmentPlanCurrent.htm'

const dialogs = (page: Page) => page.getByRole('dialog')
/**
 * The failure is an ordinary HTTP 200 whose body carries code '1'; the text in data is what the
 * alert is expected to show.
 */
const failure = (text: string) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '1', data: text }) })

/** The texts of the popups on display: one at a time, so never more than one entry. */
const onDisplay = (page: Page) => dialogs(page).allTextContents()

interface LateCase {
  route: string
  /** Brings up the success alert. */
  act: (page: Page) => Promise<void>
  /** The host operations that follow the alert's closing, `getAuth` left out. */
  after: unknown[][]
}

const LATE_CASES: [string, LateCase][] = [
  ['修改成功!', {
    route: '/tab/me/info',
    act: async (page) => {
      const nickname = page.getByLabel('昵称')
      // Waits until the field holds the stored nickname, so that a late fill cannot replace the
      // name typed below.
      await expect.poll(() => nickname.inputValue()).not.toBe('')
      await page.getByRole('button', { name: '修改' }).click()
      await nickname.fill('小王')
      await page.getByRole('button', { name: '确定' }).click()
    },
    after: [['html5Log', '06', '0044'], ['updatePatientName', '小王', '张伟'], ['historyBack']],
  }],
  ['打赏成功!', {
    route: '/tab/me/reward',
    act: async (page) => {
      await page.getByRole('button', { name: '鲜花 1元' }).click()
      await page.getByRole('dialog', { name: '向医生打赏1元' }).getByRole('button', { name: '打赏' }).click()
    },
    after: [['goBack']],
  }],
]

describe('popups wait their turn', () => {
  it('two failing requests on the follow-up list show two alerts, one after the other', async () => {
    const { page, errors } = await harness.open('/tab/home')
    const answered: Response[] = []
    page.on('response', (response) => {
      if (/getMyTreatmentPlanCurrent|getTreatmentPlanHistoryList/.test(response.url()))
        answered.push(response)
    })
    await page.route(CURRENT, failure('当前方案暂不可用'))
    await page.route(HISTORY, failure('历史记录暂不可用'))
    await page.evaluate(() => {
      window.location.hash = '#/tab/home/referral'
    })
    await dialogs(page).first().waitFor()
    // Both answers are in before the first alert is closed.
    await expect.poll(() => answered).toHaveLength(2)
    await Promise.all(answered.map(response => response.finished()))
    const first = await onDisplay(page)
    expect(first).toHaveLength(1)
    await dialogs(page).getByRole('button', { name: '确认' }).click()
    // Right after the click the list may be empty or still hold the first text; the poll passes
    // only on a single entry that differs from the first.
    await expect.poll(() => onDisplay(page)).toSatisfy((shown: string[]) => shown.length === 1 && shown[0] !== first[0])
    const second = await onDisplay(page)
    // Either alert may come first, so the texts are compared sorted. A dialog's text runs title,
    // message and button together: 提示历史记录暂不可用确认 loses its final 确认 before the comparison.
    expect([...first, ...second].map(text => text.replace(/确认$/, '')).sort()).toEqual(['提示历史记录暂不可用', '提示当前方案暂不可用'])
    await dialogs(page).getByRole('button', { name: '确认' }).click()
    await dialogs(page).waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })

  it.each(LATE_CASES)('a late failure from a screen already left waits behind %s, whose closing still runs what follows it', async (title, { route, act, after }) => {
    const module = await harness.open('/tab/home', { platform: 'ios' })
    const { page } = module
    const held: Route[] = []
    // Storing the route without answering it leaves the request pending until the test fulfils it.
    await page.route(HISTORY, route => void held.push(route))
    await page.evaluate(() => {
      window.location.hash = '#/tab/home/referral'
    })
    // The request must be out before the screen is left, or there would be nothing to fail late.
    await expect.poll(() => held.length).toBe(1)
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, `#${route}`)
    await act(page)
    const success = page.getByRole('dialog', { name: title })
    await success.waitFor()
    const before = (await module.hostOps()).length

    await failure('历史记录暂不可用')(held[0]!)
    // Proves an absence: time for the late failure to push in front of the open box.
    await page.waitForTimeout(300)
    expect(await onDisplay(page)).toEqual([`${title}确认`])
    expect((await module.hostOps()).slice(before)).toEqual([])

    await success.getByRole('button', { name: '确认' }).click()
    const late = page.getByRole('dialog', { name: '提示' })
    await late.getByText('历史记录暂不可用').waitFor()
    await late.getByRole('button', { name: '确认' }).click()
    await late.waitFor({ state: 'detached' })
    // Once the last expected operation, historyBack or goBack, is recorded, the whole list can be
    // compared without missing a later entry.
    const last = after.at(-1)![0]
    await expect.poll(async () => (await module.hostOps()).slice(before).map(op => op[0])).toContain(last)
    const ops = (await module.hostOps()).slice(before)
    expect(ops.filter(op => op[0] !== 'getAuth')).toEqual(after)
    expect(module.errors).toEqual([])
  })
})
