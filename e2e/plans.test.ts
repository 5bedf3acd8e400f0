/*
 * Walks the patient's screens in a browser: the plan list, the follow-up list, the questionnaire,
 * the date prompt and the result. Each test acts on the page and then compares three records: the
 * screen, the form fields sent to the server, and the calls made to the host app. The database is
 * shared and rows are only added, never cleaned up. Blocks that insert products or visits
 * therefore come after those that count them, and the long history comes last.
 */
import type { Page, Route } from 'playwright-core'
import type { Harness, ModulePage } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const sign = (path: string) => SETTINGS.sign[`product/app/${path}`]
/**
 * Finds a dialog by its exact title, because the date prompt, the success message and the refusal
 * are all dialogs and one may open as another closes.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) })
const HBV = '乙肝抗病毒治疗随访'

/** The local day `days` from today as "yyyy-MM-dd", and its midnight in whole seconds, as the page sees them. */
function dayIn(page: Page, days: number) {
  // This callback runs in the browser and cannot see variables of the test, so the offset is
  // handed over as an argument. A day past the end of the month rolls over, which lets an offset
  // of 30 work from any date.
  return page.evaluate((offset) => {
    const now = new Date()
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const pad = (value: number) => String(value).padStart(2, '0')
    return {
      text: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      seconds: day.getTime() / 1000,
      weekday: '日一二三四五六'.charAt(day.getDay()),
      month: day.getMonth() + 1,
      date: day.getDate(),
    }
  }, days)
}

/**
 * Null means opening the prompt and cancelling it. The helper returns straight after the last
 * click, so the caller has to wait for the message that follows.
 */
async function pickDate(page: Page, text: string | null) {
  await page.getByRole('button', { name: '添加复诊时间' }).click()
  const prompt = dialog(page, '添加复诊时间')
  await prompt.waitFor()
  if (text === null) {
    await prompt.getByRole('button', { name: '取消' }).click()
    return
  }
  await prompt.getByLabel('选择时间').fill(text)
  await prompt.getByRole('button', { name: '确认' }).click()
}

/**
 * The next button is disabled until an option is chosen, so the radio has to be clicked first.
 */
async function chooseAndNext(page: Page, option: string) {
  await page.getByRole('radio', { name: option }).click()
  await page.getByRole('button', { name: '下一题' }).click()
}

describe('the plan list', () => {
  it('logs its entry, asks for the products and shows one card per product with its picture', async () => {
    const { page, hostOps, requests, errors } = await harness.open('/tab/home/plan')
    const links = page.getByRole('link')
    await links.first().waitFor()
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual([HBV, '脂肪肝生活方式干预', '肝硬化并发症监测'])
    // Comparing the whole list of requests also proves that the products were asked for once and
    // not twice.
    expect(requests('product/app/productList.htm').map(request => request.fields)).toEqual([[['sign', sign('productList.htm')]]])
    expect(await hostOps()).toContainEqual(['html5Log', '03', '0009'])
    // Each picture stands beside its plan's name: decorative, and so not an image to a screen reader.
    expect(await page.getByRole('main').getByRole('img').count()).toBe(0)
    // naturalWidth stays 0 for a picture that failed to load, so a right address with a missing
    // file still fails the check.
    const pictures = await page.getByRole('main').locator('img').evaluateAll(images => images.map(image => [(image as HTMLImageElement).src, (image as HTMLImageElement).naturalWidth > 0]))
    expect(pictures).toEqual(['hbv', 'nafld', 'cirrhosis'].map(name => [`${harness.standin.origin}/java/upload/product/${name}.png`, true]))
    await page.getByRole('link', { name: HBV }).click()
    // The address carries the product code and then the plan's name, percent-encoded.
    await page.waitForURL(/#\/tab\/home\/plan-logic\/HBV-AV\/%E4%B9%99/)
    await page.getByRole('heading', { name: '您目前是否在服用抗乙肝病毒药物？' }).waitFor()
    expect(errors).toEqual([])
  })

  it('shows nothing before the answer and the placeholder picture for an empty list', async () => {
    // Opened one screen earlier, so the route is in place before the plan list sends its request.
    const opened = await harness.open('/tab/home')
    let held: Route | null = null
    await opened.page.route('**/java/product/app/productList.htm', (route) => {
      // Keeping the route without answering leaves the request pending, which holds the screen in
      // its state before the answer for as long as the test needs.
      held = route
    })
    await opened.page.getByRole('link', { name: '方案' }).click()
    // The screen has drawn itself by the time its request is out.
    await expect.poll(() => held).not.toBeNull()
    expect(await opened.page.getByRole('main').getByRole('img').count()).toBe(0)
    await held!.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '0', data: [] }) })
    const placeholder = opened.page.getByRole('img', { name: '暂无方案' })
    await placeholder.waitFor()
    // An img element can be visible before its file has arrived, so the width is polled instead of
    // read once.
    await expect.poll(() => placeholder.evaluate(image => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await placeholder.getAttribute('src')).toBe('img/default.png')
    expect(await opened.page.getByRole('link').count()).toBe(0)
  })
})

describe('the follow-up list', () => {
  // One page serves all four tests of this block, so they run in order, and each must leave it
  // where the next one starts. The visits are inserted before the page opens because it loads its
  // history on entry.
  let opened: ModulePage
  beforeAll(async () => {
    // One past visit with no date on record (sent without the field) and one with an empty date.
    harness.standin.db.prepare(`INSERT INTO plan_visits (patientId, productCode, visitTime, resultJson) VALUES ('10086', 'LC-MON', NULL, '无日期'), ('10086', 'LC-MON', '', '空日期')`).run()
    opened = await harness.open('/tab/home/referral')
    await opened.page.getByRole('link').first().waitFor()
  })

  it('logs its entry and asks for the current plan and the whole history with their fields in order', async () => {
    // The list waits only for the first link, which may be drawn before the history request is
    // out, so that request is polled for. Its single page of 9999 rows takes the place of paging.
    await expect.poll(() => opened.requests('product/app/getTreatmentPlanHistoryList.htm').length).toBe(1)
    expect(opened.requests('product/app/getMyTreatmentPlanCurrent.htm').map(request => request.fields)).toEqual([[['sign', sign('getMyTreatmentPlanCurrent.htm')], ['patientId', '10086']]])
    expect(opened.requests('product/app/getTreatmentPlanHistoryList.htm')[0]!.fields).toEqual([['sign', sign('getTreatmentPlanHistoryList.htm')], ['patientId', '10086'], ['page', '1'], ['rows', '9999']])
    expect(await opened.hostOps()).toContainEqual(['html5Log', '03', '0005'])
  })

  it('shows the current plan with its weekday badge and the dated past visits only', async () => {
    const { page } = opened
    // The current visit is due 16 days from today, so the expected text has to be worked out at
    // run time.
    const current = await dayIn(page, 16)
    const links = (await page.getByRole('link').allTextContents()).map(text => text.trim())
    // For a visit on Wednesday, March 5, the text is 星期三5, the plan's name, a space and 3月5日: the
    // badge holds weekday and day, and the line beside it repeats the day with its month.
    expect(links[0]).toBe(`星期${current.weekday}${current.date}${HBV} ${current.month}月${current.date}日`)
    expect(await page.getByRole('heading', { name: '历史时间' }).count()).toBe(1)
    // The stand-in sends five past visits; the two without a date do not show.
    expect(links).toHaveLength(1 + 3)
    // The badge in front and the date behind are cut off, which leaves the names and their order
    // to compare.
    expect(links.slice(1).map(text => text.replace(/^星期.\d+/, '').replace(/ \d+月\d+日$/, ''))).toEqual([HBV, HBV, '脂肪肝生活方式干预'])
  })

  it('a past row opens its own result without a usage event', async () => {
    const { page, hostOps, requests } = opened
    // The id is given out by the database on insert, so it is looked up rather than written down.
    // The same value must then appear in the address and in the request.
    const id = (harness.standin.db.prepare(`SELECT id FROM plan_visits WHERE current = 0 AND productCode = 'NAFLD-LS'`).get() as { id: number }).id
    await page.getByRole('link', { name: /脂肪肝生活方式干预/ }).click()
    await page.waitForURL(new RegExp(`#/tab/home/result/${id}$`))
    const notes = page.getByRole('region', { name: '医生备注' })
    await notes.getByRole('paragraph').first().waitFor()
    expect(await notes.getByRole('paragraph').allTextContents()).toEqual(['B超提示中度脂肪肝，转氨酶轻度升高。', '建议戒酒、控制体重。'])
    expect(requests('product/app/getTreatmentByVisitTimeId.htm').map(request => request.fields)).toEqual([[['sign', sign('getTreatmentByVisitTimeId.htm')], ['id', String(id)]]])
    // Event 0006 belongs to the result of the current plan. Opening a past visit must not count as
    // that.
    expect((await hostOps()).filter(op => op[0] === 'html5Log' && op[2] === '0006')).toEqual([])
    // Returns to the list, because the next test clicks a button that stands there.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/tab\/home\/referral$/)
  })

  it('"更新复诊时间" moves the date in update mode and tells the host with updateReferralDate', async () => {
    const { page, hostOps, requests } = opened
    await page.getByRole('button', { name: '更新复诊时间' }).click()
    // The last part of the address, true, is what puts the questionnaire in update mode. Without
    // it, the same walk would end in joining the plan.
    await page.waitForURL(/#\/tab\/home\/plan-logic\/HBV-AV\/[^/]+\/true$/)
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(HBV)
    await chooseAndNext(page, 'A.是，每天按时服药')
    await chooseAndNext(page, 'A.低于检测下限')
    await chooseAndNext(page, 'B.提示肝纤维化')
    await page.getByRole('heading', { name: '病毒控制良好，关注肝纤维化' }).waitFor()
    const day = await dayIn(page, 30)
    await pickDate(page, day.text)
    const done = dialog(page, '更新成功!')
    await done.waitFor()
    // An update sends only the patient, the new date and the result text. The product and the
    // doctor, which joining does send, are absent.
    expect(requests('product/app/updateVisitTime.htm').map(request => request.fields)).toEqual([[
      ['sign', sign('updateVisitTime.htm')],
      ['patientId', '10086'],
      ['visitTime', day.text],
      ['resultJson', '抗病毒治疗有效，坚持服药可以延缓甚至逆转肝纤维化。\n建议每6个月复查肝脏弹性检测，戒酒，避免服用来历不明的保健品。'],
    ]])
    // Update mode must replace the join entirely, both in the request to the server and, below, in
    // the call to the host.
    expect(requests('product/app/joinTreatmentPlanNew.htm')).toEqual([])
    const ops = await hostOps()
    expect(ops).toContainEqual(['updateReferralDate', day.seconds])
    expect(ops.some(op => op[0] === 'joinInPlan')).toBe(false)
    await done.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/tab\/home\/result$/)
    await page.getByRole('region', { name: '结果指南' }).getByText('建议每6个月复查肝脏弹性检测，戒酒，避免服用来历不明的保健品。').waitFor()
  })
})

describe('the date prompt', () => {
  // The rule is that the date must lie after today. Zero days tests its edge, since today itself
  // is refused, and null tests a prompt that yields no date. Both must end in the same alert.
  it.each([
    ['today', 0],
    ['a cancelled prompt', null],
  ])('%s is refused with the alert, sends nothing and stays on the result', async (_case, days) => {
    const { page, requests, hostOps } = await harness.open('/tab/home/plan-logic/LC-MON/%E8%82%9D%E7%A1%AC%E5%8C%96')
    await chooseAndNext(page, 'A.黑便或呕血')
    await page.getByRole('heading', { name: '请立即就医' }).waitFor()
    await pickDate(page, days === null ? null : (await dayIn(page, days)).text)
    const refused = dialog(page, '时间不能为空，并且要在今天之后')
    await refused.waitFor()
    await refused.getByRole('button', { name: '确认' }).click()
    await refused.waitFor({ state: 'hidden' })
    // Checked after the alert has come and gone. Earlier, an empty list could merely mean that the
    // page had not got round to sending.
    expect(requests('product/app/joinTreatmentPlanNew.htm')).toEqual([])
    expect((await hostOps()).some(op => op[0] === 'umengLog' && op[3] === 'addReferralDate')).toBe(false)
    expect(await page.getByRole('button', { name: '添加复诊时间' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '上一题' }).click()
    // Going back clears the answer given before, so the patient has to choose again before moving
    // on.
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '下一题' }).isDisabled()).toBe(true)
  })
})

describe('trees the questionnaire cannot follow', () => {
  // Runs when this block starts, not when the file does. Inserted any earlier, these three
  // products would show up in the plan list, whose test expects exactly three names.
  beforeAll(() => {
    const insert = harness.standin.db.prepare(`INSERT INTO plan_products (productCode, productName, productImg, optionData, position) VALUES (?, ?, 'upload/product/none.png', ?, 99)`)
    insert.run('BAD-JSON', '坏数据', '[{"isRet":0,"titNum":"1",')
    insert.run('NO-ROOT', '无根', JSON.stringify([{ isRet: 1, titNum: '2', subject: '结果', opts: [], detail: 'x' }]))
    // Two options need nodes 1.1 and 1.2, but only 1.1 exists. The tree opens normally and breaks
    // only when the second option is taken.
    insert.run('DEAD-END', '断头', JSON.stringify([{ isRet: 0, titNum: '1', subject: '是否复查？', opts: ['是', '否'], detail: '' }, { isRet: 1, titNum: '1.1', subject: '好', opts: [], detail: 'x' }]))
  })

  it.each([
    ['optionData that is not JSON', 'BAD-JSON', []],
    ['a tree without node 1', 'NO-ROOT', []],
    ['an option that leads nowhere', 'DEAD-END', ['B.否']],
  ])('%s shows the message, and the host-back button still works', async (_case, code, walk) => {
    const { page, hostOps, errors } = await harness.open(`/tab/home/plan-logic/${code}/x`)
    // For the first two trees the walk is empty, so the message must appear on opening. For the
    // third it must appear after answering B.
    for (const option of walk as string[])
      await chooseAndNext(page, option)
    const message = page.getByRole('status').getByText('问卷暂时无法显示，请稍后再试。')
    await message.waitFor()
    expect(await page.getByRole('button', { name: /下一题|上一题|添加复诊时间/ }).count()).toBe(0)
    await page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('historyBack')
    // The bad tree has to be handled by the page: showing the message while an exception also
    // escapes would still fail.
    expect(errors).toEqual([])
  })
})

describe('the result screen', () => {
  // Two buttons share the name 返回, so each lookup is limited to the banner or the main part. The
  // one in main must call the host's historyBack and leave the address alone, even though the list
  // is there to go back to.
  it('logs its entry for the current plan; "返回" hands back to the host although an in-app back view exists', async () => {
    const { page, hostOps } = await harness.open('/tab/home/referral')
    await page.getByRole('link').first().click()
    await page.waitForURL(/#\/tab\/home\/result$/)
    await page.getByRole('region', { name: '结果指南' }).getByRole('paragraph').first().waitFor()
    expect(await hostOps()).toContainEqual(['html5Log', '03', '0006'])
    expect(await page.getByRole('banner').getByRole('button', { name: '返回' }).count()).toBe(1)
    await page.getByRole('main').getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('historyBack')
    expect(page.url()).toMatch(/#\/tab\/home\/result$/)
    await page.getByRole('button', { name: '更换方案' }).click()
    await page.waitForURL(/#\/tab\/home\/plan$/)
  })

  it('opened by the host, it shows no host-back button', async () => {
    const { page } = await harness.open('/tab/home/result')
    await page.getByRole('button', { name: '更换方案' }).waitFor()
    // With no earlier view in the app, the banner holds the change button alone. The wait above
    // keeps this from passing on a banner that is not drawn yet.
    expect((await page.getByRole('banner').getByRole('button').allTextContents()).map(text => text.trim())).toEqual(['更换方案'])
  })
})

describe('a long history', () => {
  it('keeps only the rows near the screen in the page, and scrolling reaches the last one', async () => {
    const insert = harness.standin.db.prepare(`INSERT INTO plan_visits (patientId, productCode, visitTime) VALUES ('10086', 'LC-MON', ?)`)
    // One transaction commits all rows together; otherwise each insert would be its own commit and
    // the setup would be far slower. The call returns a function, hence the extra parentheses at
    // the end.
    harness.standin.db.transaction(() => {
      // Days cycle from 1 to 28 and so stay valid in January: i = 27 gives 28 and i = 28 starts
      // again at 01. Many rows therefore share the oldest date, January 1.
      for (let i = 0; i < 9999; i++)
        insert.run(`2001-01-${String(1 + (i % 28)).padStart(2, '0')}`)
    })()
    const { page } = await harness.open('/tab/home/referral')
    const rows = page.getByRole('link', { name: /肝硬化并发症监测/ })
    await rows.first().waitFor()
    // Thousands of rows match, so a count under 60 shows that most of them are not in the page at
    // all. The same limit is checked after scrolling, when rows that went out of sight must have
    // been removed.
    expect(await rows.count()).toBeLessThan(60)
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // The history runs from newest to oldest, so a row of January 1 appears only once the end has
    // been reached.
    await page.getByRole('link', { name: /肝硬化并发症监测 1月1日/ }).last().waitFor()
    expect(await rows.count()).toBeLessThan(60)
    const last = await rows.last().boundingBox()
    // The bottom edge of the last row must lie within the window, with one pixel allowed for
    // rounding. A wrong estimate of the list's height would leave it below the edge.
    expect(last!.y + last!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1)
  })
})
