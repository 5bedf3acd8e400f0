import type { Page } from 'playwright-core'
import type { Harness, HostConfig, ModulePage } from './harness'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../standin/schedule/seed'
import { readUser, writeUser } from '../standin/users/endpoints'
import { gate } from './fixtures/gate'
import { sentTo } from './fixtures/sent'
import { SETTINGS, startHarness } from './harness'

/** Wednesday 3 June 2015, 09:41:07 local time: the clock of both the page and the stand-in. */
const WEDNESDAY = new Date(2015, 5, 3, 9, 41, 7)

let harness: Harness
/**
 * Filled by `openAt` and emptied after each test, so a test that fails halfway still has its page
 * closed.
 */
const opened: ModulePage[] = []
beforeAll(async () => {
  harness = await startHarness({ now: WEDNESDAY })
})
// A page left open would add its requests to the next test's.
afterEach(async () => {
  // `splice(0)` hands out the entries and empties the list in one step, so no page is closed
  // twice.
  for (const screen of opened.splice(0))
    await screen.context.close()
})
afterAll(async () => {
  await harness?.close()
})

const TOKEN = 'demo-token-7f3a9c'
const SCHEDULE = 'product/app/getDoctorSchedule.htm'
const RESERVE = 'product/app/saveSubscribeDetail.htm'
const CHECK = 'product/app/changeDoctorCheck.htm'
const CHANGE = 'product/app/patientChangeDoctor.htm'
const BOOKINGS = 'product/app/getSubscribeListByPatientId.htm'
const sign = (path: string) => SETTINGS.sign[path]!
/** The host's auth answer; element 0 is never read. */
function auth(doctorId = '35627', doctorNickName = '李建国', patientId = '10086') {
  return ['', TOKEN, patientId, 'zhangwei', '小张', '张伟', doctorId, 'dr_li', doctorNickName, '20011']
}

/** Host operations of the screen itself: not the start-up view event, not the auth requests. */
const screenOps = async (screen: ModulePage) => (await screen.hostOps()).filter(op => op[0] !== 'getAuth' && op[1] !== 'view')
// The overlay is announced, not a dialog: its busy line in the live region.
const overlay = (page: Page) => page.getByRole('status').filter({ hasText: '加载中' })
/**
 * Matches any dialog that contains the text, not only one with that exact title.
 */
const prompt = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
const balance = () => readUser(harness.standin.db, '10086')?.balances as number
/**
 * The stored row is spread first, so name, avatar and the rest are written back unchanged and only
 * the balance differs.
 */
const setBalance = (balances: number) => writeUser(harness.standin.db, { ...readUser(harness.standin.db, '10086'), balances })
/**
 * The query has to call its result `n`, or the function returns undefined.
 */
const count = (sql: string) => (harness.standin.db.prepare(sql).get() as { n: number }).n

/**
 * Opens the route with the clock fixed (and `prepare` run on the page), starting the screen
 * again once both are in place; requests count from that start.
 */
async function openAt(route: string, host: HostConfig = {}, prepare: (page: Page) => Promise<void> = async () => {}): Promise<ModulePage> {
  const screen = await harness.open(route, host)
  opened.push(screen)
  // The first start ran under the real clock. Its requests must all be over before the mark is
  // taken, or a late one would count as the second start's.
  await screen.page.waitForLoadState('networkidle')
  // Only the date stands still; timers go on running, so waits and delayed steps in the page
  // behave as usual.
  await screen.page.clock.setFixedTime(WEDNESDAY)
  await prepare(screen.page)
  // If the first start sent seven requests, the mark is 7 and `slice(7)` below leaves just those
  // sent since the reload.
  const mark = screen.requests().length
  await screen.page.reload()
  // Replaces `requests` on a copy of the screen, so callers use it as they would the harness's
  // own. Without a path it returns all requests since the mark.
  return { ...screen, requests: path => screen.requests().slice(mark).filter(r => path === undefined || r.path === path) }
}

function week(page: Page, range: string) {
  // The range is part of the table's name, full-width brackets included, such as "06月08日~14日".
  return page.getByRole('table', { name: `预约加号时间表 （${range}）` })
}
/** The seven cells of a half-day row, Monday first. */
function cells(page: Page, range: string, half: '上午' | '下午') {
  // The half-day's label is not among the results, so index 0 is Monday, 2 is Wednesday and 4 is
  // Friday.
  return week(page, range).getByRole('row', { name: half }).getByRole('cell')
}
const rowTexts = (page: Page, range: string, half: '上午' | '下午') => cells(page, range, half).allTextContents().then(list => list.map(text => text.trim()))

async function chooseNextWednesdayMorning(page: Page) {
  // Index 2 of the second week is Wednesday 10 June 2015, exactly seven days after the fixed date.
  await cells(page, '06月08日~14日', '上午').nth(2).getByRole('button', { name: '预约' }).click()
}

async function typePassword(page: Page, title: string, password: string) {
  const dialog = prompt(page, title)
  const input = dialog.locator('input')
  // The typed password must be masked on the screen.
  expect(await input.getAttribute('type')).toBe('password')
  await input.fill(password)
  // Confirmed with a double click on purpose: the second click must not send a second payment. The
  // tests that compare the whole list of requests would show it.
  await dialog.getByRole('button', { name: '确认' }).dblclick()
}

describe('booking an extra appointment', () => {
  it('shows the two weeks from the fixed date and the footer, with the booking button disabled', async () => {
    // Five other patients fill this Wednesday morning (the demo data fills the next one, Thursday's, and the
    // demo patient holds Friday's); Monday and Tuesday are over.
    const fill = harness.standin.db.prepare(`INSERT INTO subscriptions (patient_id, doctor_id, doctor_nick_name, subscribe_time, am_or_pm, status, price) VALUES (?, '35627', '李建国', '2015-06-03 10:00:00', 0, '01', 50)`)
    // Five bookings use up the five places the footer announces. They stay in the database for the
    // tests that follow, which book in the second week only.
    for (const patientId of ['20101', '20102', '20103', '20104', '20105'])
      fill.run(patientId)
    const screen = await openAt('/tab/me/visit')
    const { page, requests, errors } = screen
    await expect.poll(() => requests(SCHEDULE)).toHaveLength(1)
    expect(requests(SCHEDULE)[0]!.fields).toEqual([['sign', sign(SCHEDULE)], ['doctorId', '35627']])
    // Polled, because the table fills only after the schedule has been answered. The rows below
    // come from the same answer and can be read straight away.
    await expect.poll(() => rowTexts(page, '06月01日~07日', '上午')).toEqual(['过期', '过期', '已满', '已满', '已满', '预约', ''])
    // Tuesday afternoon is blank in both weeks: a half-day without appointments stays empty once
    // it is past and does not turn into "过期".
    expect(await rowTexts(page, '06月01日~07日', '下午')).toEqual(['过期', '', '预约', '预约', '', '', ''])
    expect(await rowTexts(page, '06月08日~14日', '下午')).toEqual(['预约', '', '预约', '预约', '', '', ''])
    await page.getByText('人数：5人').waitFor()
    await page.getByText('费用：50元').waitFor()
    expect(await page.getByRole('button', { name: '预约加号' }).isDisabled()).toBe(true)
    // Tapping a full half-day must select nothing, so the booking button stays disabled.
    await cells(page, '06月01日~07日', '上午').nth(2).click()
    expect(await page.getByRole('button', { name: '预约加号' }).isDisabled()).toBe(true)
    expect((await screenOps(screen))[0]).toEqual(['html5Log', '06', '0054'])
    expect(errors).toEqual([])
  })

  it('books next week\'s Wednesday morning: the fields in order with the typed password, "0055", "ReserveSuccess", one payment', async () => {
    // Earlier tests may have spent money, so the payment is measured against the balance of this
    // moment.
    const before = balance()
    const screen = await openAt('/tab/me/visit')
    const { page, requests } = screen
    await chooseNextWednesdayMorning(page)
    expect(await cells(page, '06月08日~14日', '上午').nth(2).getByRole('button').getAttribute('aria-pressed')).toBe('true')
    // The second click of the pair must not open another prompt; the count below checks that after
    // a pause.
    await page.getByRole('button', { name: '预约加号' }).dblclick()
    await prompt(page, '请输入密码').getByText('支付50元').waitFor()
    // Proves an absence: time for the second tap to open a second prompt.
    await page.waitForTimeout(300)
    expect(await prompt(page, '请输入密码').count()).toBe(1)
    await typePassword(page, '请输入密码', DEMO_PAY_PASSWORD)
    await page.getByRole('dialog').filter({ hasText: '预约成功!' }).waitFor()
    // The list holds exactly one request in spite of the double click on confirm. `subscribeTime`
    // joins the chosen day with the clock's time of day, 10 June and 09:41:07, and `amOrPm` "0" is
    // the morning.
    expect(requests(RESERVE).map(r => r.fields)).toEqual([[
      ['sign', sign(RESERVE)],
      ['doctorId', '35627'],
      ['doctorName', 'dr_li'],
      ['doctorNickName', '李建国'],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '张伟'],
      ['amOrPm', '0'],
      ['subscribeTime', '2015-06-10 09:41:07'],
      ['userPwd', DEMO_PAY_PASSWORD],
    ]])
    // `slice(1)` leaves out the entry logged on opening, "0054", which the test above checks.
    expect((await screenOps(screen)).slice(1)).toEqual([['html5Log', '06', '0055'], ['umengLog', 'event', 'detail', 'ReserveSuccess']])
    expect(balance()).toBe(before - 50)
    expect(count(`SELECT COUNT(*) AS n FROM subscriptions WHERE subscribe_time = '2015-06-10 09:41:07' AND am_or_pm = 0`)).toBe(1)
    // After a success the screen is ready for another booking, and no password field is left in
    // the page.
    expect(await page.getByRole('button', { name: '预约加号' }).isEnabled()).toBe(true)
    expect(await page.locator('input[type=password]').count()).toBe(0)
  })

  it('while a booking is under way, taps on the button send nothing more', async () => {
    // The gate holds back the booking's answer, so that it stays under way for as long as the test
    // needs.
    const answer = gate()
    const screen = await openAt('/tab/me/visit', {}, async (page) => {
      await page.route(`**/java/${RESERVE}`, answer.hold(route => route.continue()))
    })
    const { page } = screen
    const bookings = sentTo(screen, RESERVE)
    await cells(page, '06月08日~14日', '下午').nth(2).getByRole('button', { name: '预约' }).click()
    const button = page.getByRole('button', { name: '预约加号' })
    // Measured while the button can still be reached. The taps below go to this point as raw mouse
    // clicks, since a click on the locator would wait for the overlay to go away.
    const box = (await button.boundingBox())!
    await page.getByRole('button', { name: '预约加号' }).click()
    await typePassword(page, '请输入密码', DEMO_PAY_PASSWORD)
    await overlay(page).waitFor()
    for (let i = 0; i < 3; i++)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // Opened only after the three taps, so they all fall within the time of waiting.
    answer.open()
    await page.getByRole('dialog').filter({ hasText: '预约成功!' }).waitFor()
    expect(await bookings.count()).toBe(1)
    // A tap that got through could also have left a new prompt behind without sending anything
    // yet.
    expect(await prompt(page, '请输入密码').count()).toBe(0)
  })

  it('a wrong password shows the server\'s text, sends no event, and the patient may book again', async () => {
    const before = balance()
    const screen = await openAt('/tab/me/visit')
    const { page, requests } = screen
    await cells(page, '06月08日~14日', '上午').nth(0).getByRole('button', { name: '预约' }).click()
    await page.getByRole('button', { name: '预约加号' }).click()
    // An empty password is not stopped by the page: it is sent as it is, and the server's refusal
    // is what the patient sees.
    await typePassword(page, '请输入密码', '')
    const failure = page.getByRole('dialog').filter({ hasText: '支付密码错误' })
    await failure.waitFor()
    expect(requests(RESERVE)[0]!.fields.at(-1)).toEqual(['userPwd', ''])
    // Neither "0055" nor "ReserveSuccess" appears, so both belong to a booking that went through.
    expect((await screenOps(screen)).slice(1)).toEqual([])
    expect(balance()).toBe(before)
    await failure.getByRole('button').click()
    // No half-day is chosen again: the selection survives the failure, and the second request
    // still carries Monday 8 June.
    await page.getByRole('button', { name: '预约加号' }).click()
    await typePassword(page, '请输入密码', DEMO_PAY_PASSWORD)
    await page.getByRole('dialog').filter({ hasText: '预约成功!' }).waitFor()
    expect(requests(RESERVE)[1]!.fields.find(([name]) => name === 'subscribeTime')).toEqual(['subscribeTime', '2015-06-08 09:41:07'])
  })

  it('too low a balance offers "余额不足"; "充值" hands recharge to the host and nothing is booked', async () => {
    const kept = balance()
    // Ten is less than the price of 50, so the server has to refuse the payment.
    setBalance(10)
    try {
      const screen = await openAt('/tab/me/visit')
      const { page } = screen
      await cells(page, '06月08日~14日', '上午').nth(4).getByRole('button', { name: '预约' }).click()
      await page.getByRole('button', { name: '预约加号' }).click()
      await typePassword(page, '请输入密码', DEMO_PAY_PASSWORD)
      const offer = page.getByRole('dialog').filter({ hasText: '余额不足' })
      await offer.getByRole('button', { name: '充值' }).click()
      await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('recharge')
      const ops = await screenOps(screen)
      // The order counts: the lack of money is logged first, then the host takes over, and only
      // then is the recharge logged.
      expect(ops.slice(1)).toEqual([
        ['umengLog', 'event', 'detail', 'InsufficientBalance'],
        ['recharge'],
        ['umengLog', 'event', 'detail', 'Recharge'],
      ])
      expect(balance()).toBe(10)
      // Had Friday been booked, it would be stored under this very time, the chosen day with the
      // fixed time of day.
      expect(count(`SELECT COUNT(*) AS n FROM subscriptions WHERE subscribe_time = '2015-06-12 09:41:07'`)).toBe(0)
    }
    finally {
      // Restored even when an expectation fails; otherwise the paid tests after this one would run
      // out of money as well.
      setBalance(kept)
    }
  })

  it('a doctor who has not opened booking gets the not-open alert with the nickname', async () => {
    // The nickname in the alert comes from the auth answer, so both the doctor's id and the
    // nickname are changed together.
    const { page } = await openAt('/tab/me/visit', { auth: auth('4521', '赵蕾') })
    const alert = page.getByRole('dialog').filter({ hasText: '赵蕾医生尚未开放预约加号' })
    await alert.getByText('您可以通过医生的患友群里或找对应个管师进行询问').waitFor()
    await page.getByText('人数：0人').waitFor()
  })

  // In these texts "|" separates the days and "," morning from afternoon. "1,2|3" gives Monday
  // "预约" for both halves and Tuesday morning "已满"; the cells without a value stay blank. In the
  // second case the eighth and ninth days and the third value of "4,4,4" are dropped, so no row
  // grows beyond seven cells.
  it.each([
    ['short', '9001', '1,2|3', '', ['预约', '已满', '', '', '', '', ''], ['预约', '', '', '', '', '', ''], Array.from({ length: 7 }, () => '')],
    ['extra entries', '9002', '1,1|1,1|1,1|1,1|1,1|1,1|2,2|3,3', '4,4,4|', Array.from({ length: 7 }, () => '预约'), Array.from({ length: 7 }, () => '预约'), ['过期', '', '', '', '', '', '']],
  ])('a schedule with %s week texts shows blanks for the missing cells', async (_, doctorId, thisWeeks, nextWeeks, morning, afternoon, nextMorning) => {
    harness.standin.db.prepare('INSERT OR REPLACE INTO schedules VALUES (?, ?, ?, ?, ?)').run(doctorId, thisWeeks, nextWeeks, 5, 50)
    // The doctor in the auth answer decides whose schedule is asked for, which leads the page to
    // the row just written.
    const { page, errors } = await openAt('/tab/me/visit', { auth: auth(doctorId) })
    await expect.poll(() => rowTexts(page, '06月01日~07日', '上午')).toEqual(morning)
    expect(await rowTexts(page, '06月01日~07日', '下午')).toEqual(afternoon)
    expect(await rowTexts(page, '06月08日~14日', '上午')).toEqual(nextMorning)
    expect(errors).toEqual([])
  })
})

describe('changing the doctor', () => {
  it('the paid change: price check, timetable, password, the fields in order, then changeDoctorSucc', async () => {
    const before = balance()
    const screen = await openAt('/tab/me/doctor-selected/638/false')
    const { page, requests } = screen
    const choose = page.getByRole('button', { name: '选择医生' })
    await expect.poll(() => requests(CHECK)).toHaveLength(1)
    expect(requests(CHECK)[0]!.fields).toEqual([['sign', sign(CHECK)], ['patientId', '10086'], ['patientName', 'zhangwei']])
    // The button is not usable from the start, so the test waits for it before going on.
    await expect.poll(() => choose.isEnabled()).toBe(true)
    expect(requests(SCHEDULE)[0]!.fields).toEqual([['sign', sign(SCHEDULE)], ['doctorId', '638']])
    const duty = page.getByRole('table', { name: '出诊时间表' })
    await expect.poll(() => duty.getByText('在班').count()).toBe(4)
    await choose.click()
    await prompt(page, '选择医生需要支付30元').getByText('请输入密码').waitFor()
    await typePassword(page, '选择医生需要支付30元', DEMO_PAY_PASSWORD)
    // `changeDoctorSucc` is the last operation expected. Waiting for it means that the full list
    // can be compared at once.
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('changeDoctorSucc')
    const ops = await screenOps(screen)
    expect(ops).toEqual([['html5Log', '06', '0032'], ['html5Log', '06', '0033'], ['umengLog', 'event', 'detail', 'ChangeDoctorSuccess'], ['changeDoctorSucc']])
    // The two ids are easily swapped: `ndoctorId` carries the current doctor, 35627, and
    // `cdoctorId` the chosen one, 638. Both name fields belong to the chosen doctor. Unlike a
    // booking, this request also carries the token, and its `patientNickName` is "小张" rather than
    // "张伟".
    expect(requests(CHANGE).map(r => r.fields)).toEqual([[
      ['auth', TOKEN],
      ['sign', sign(CHANGE)],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '小张'],
      ['ndoctorId', '35627'],
      ['cdoctorId', '638'],
      ['doctorName', 'dr_chen'],
      ['doctorNickName', '陈明'],
      ['userPwd', DEMO_PAY_PASSWORD],
    ]])
    expect(balance()).toBe(before - 30)
    // This counts over the whole table, so it holds only while no earlier test changes to doctor
    // 638. The other paid change to that doctor comes further down.
    expect(count(`SELECT COUNT(*) AS n FROM doctor_changes WHERE to_doctor_id = '638'`)).toBe(1)
    expect(await page.getByRole('dialog').filter({ hasText: '提示' }).count()).toBe(0)
  })

  it('shows the section heading "出诊时间表" after "职业经历", then the timetable with its own title bar', async () => {
    const { page } = await openAt('/tab/me/doctor-selected/638/false')
    await page.getByRole('table', { name: '出诊时间表' }).waitFor()
    const headings = await page.getByRole('main').getByRole('heading').allTextContents()
    // `slice(1)` passes over the first heading in the main part. "出诊时间表" is expected twice, once
    // for the section and once for the timetable's own bar.
    expect(headings.map(text => text.trim()).slice(1)).toEqual(['擅 长', '职业经历', '出诊时间表', '出诊时间表', '二维码'])
  })

  it('after a paid change the button stays disabled with a word that it is paid; more taps send nothing', async () => {
    const before = balance()
    const screen = await openAt('/tab/me/doctor-selected/638/false')
    const { page, requests } = screen
    const choose = page.getByRole('button', { name: '选择医生' })
    await expect.poll(() => choose.isEnabled()).toBe(true)
    // The status element is there, and empty, before the payment. Screen readers announce a change
    // within a live region more dependably than a region that appears together with its text.
    const paid = page.getByRole('contentinfo').getByRole('status')
    expect(await paid.textContent()).toBe('')
    await choose.click()
    await typePassword(page, '选择医生需要支付30元', DEMO_PAY_PASSWORD)
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('changeDoctorSucc')
    await paid.getByText('已支付，更换医生成功').waitFor()
    expect(await choose.isDisabled()).toBe(true)
    // `force` skips Playwright's wait for an enabled button. Without it each click would hang on
    // the disabled button until the timeout.
    for (let tap = 0; tap < 3; tap++)
      await choose.click({ force: true })
    // Proves an absence: time for the taps on the spent button to ask again.
    await page.waitForTimeout(500)
    expect(await page.getByRole('dialog').filter({ hasText: '选择医生需要支付' }).count()).toBe(0)
    expect(requests(CHANGE)).toHaveLength(1)
    expect((await screenOps(screen)).filter(op => op[0] === 'changeDoctorSucc')).toHaveLength(1)
    // Paid once: 30 less, and not 60 or more after the further taps.
    expect(balance()).toBe(before - 30)
  })

  it('isNew "true" sends no price check, asks for no password and hands the id to selectDoctor', async () => {
    const screen = await openAt('/tab/me/doctor-selected/638/true')
    const { page, requests } = screen
    const choose = page.getByRole('button', { name: '选择医生' })
    await expect.poll(() => choose.isEnabled()).toBe(true)
    await choose.click()
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('selectDoctor')
    const ops = await screenOps(screen)
    // The log entry "0033" of the paid way is missing here too; after the opening entry the chosen
    // id goes straight to the host.
    expect(ops).toEqual([['html5Log', '06', '0032'], ['selectDoctor', '638']])
    // Proves an absence: time for a price check or a payment to follow.
    await page.waitForTimeout(300)
    expect(requests(CHECK)).toEqual([])
    expect(requests(CHANGE)).toEqual([])
    expect(await page.getByRole('dialog').count()).toBe(0)
  })

  it('the success screen shows the new doctor and "返回" calls changeDoctorSucc', async () => {
    const screen = await openAt('/tab/me/succ/638')
    const { page } = screen
    const heading = page.getByRole('heading', { name: '陈明 已成为您的医生' })
    await heading.waitFor()
    // The role lookup above treats runs of spaces as one, so it can't see the double space.
    // `textContent` keeps it.
    expect(await heading.textContent()).toBe('陈明  已成为您的医生')
    // Searched inside the main part, so a button of the same name elsewhere on the page is not
    // tapped by mistake.
    await page.getByRole('main').getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => screenOps(screen)).not.toHaveLength(0)
    expect(await screenOps(screen)).toEqual([['changeDoctorSucc']])
  })
})

describe('my bookings', () => {
  const WORDS: Record<string, string> = { '00': '等待确认', '01': '已确认' }

  it('lists every booking with datetime, status and the current doctor\'s picture on each row', async () => {
    const screen = await openAt('/tab/me/reservation')
    const { page, requests } = screen
    // The expected rows are read from the database, not written out, because the bookings made by
    // earlier tests are listed too. Newest first; the id settles the order of equal times.
    const stored = harness.standin.db.prepare(`SELECT subscribe_time AS time, am_or_pm AS half, status FROM subscriptions WHERE patient_id = '10086' ORDER BY subscribe_time DESC, id DESC`).all() as { time: string, half: number, status: string }[]
    const rows = page.getByRole('listitem')
    await expect.poll(() => rows.count()).toBe(stored.length)
    // A morning stored as "2015-06-10 09:41:07" becomes "06月10日上午", followed by the word for its
    // status. A status that is neither "00" nor "01" reads "已取消".
    const expected = stored.map(({ time, half, status }) => `${time.slice(5, 7)}月${time.slice(8, 10)}日${half === 0 ? '上午' : '下午'}${WORDS[status] ?? '已取消'}`)
    // The doctor's name and all whitespace are removed, which leaves date, half-day and status to
    // compare.
    expect((await rows.allTextContents()).map(text => text.replace(/李建国|陈明|\s/g, ''))).toEqual(expected)
    const pictures = await rows.locator('img').evaluateAll(list => list.map(img => (img as HTMLImageElement).src))
    // The set has one member, so rows booked with another doctor show the current doctor's picture
    // as well. A set hides how often it occurs; the length check after it makes sure that there
    // are as many pictures as rows.
    expect(new Set(pictures)).toEqual(new Set([`${harness.standin.origin}/wap/img/people/person1.png`]))
    expect(pictures).toHaveLength(stored.length)
    expect(requests(BOOKINGS)[0]!.fields).toEqual([['patientId', '10086'], ['sign', sign(BOOKINGS)]])
    expect((await screenOps(screen))[0]).toEqual(['html5Log', '06', '0030'])
  })

  it('an empty list shows the default picture', async () => {
    // The patient id 99999 has no bookings, while the doctor remains the usual one.
    const { page } = await openAt('/tab/me/reservation', { auth: auth('35627', '李建国', '99999') })
    const none = page.getByRole('img', { name: '暂无预约' })
    await none.waitFor()
    // `naturalWidth` stays 0 until the image has loaded, and for a broken one. A value above 0
    // proves that the picture itself arrived, not just its element.
    await expect.poll(() => none.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await page.getByRole('listitem').count()).toBe(0)
  })
})
