/*
 * Runs the care-team screens (own doctor, own case manager, doctor detail by id) in a browser and
 * checks what they show, which requests they send and what they ask of the host. One harness is
 * shared by the whole run; `open` notes each page it hands out, and the afterEach hook closes
 * them. A test looks at a screen through locators, `requests` for HTTP calls and `screenOps` for
 * host calls. Where a response must be held or replaced, `reopen` loads the screen once, installs
 * the route and then reloads.
 */
import type { Page } from 'playwright-core'
import type { Harness, HostConfig, ModulePage } from './harness'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { gate } from './fixtures/gate'
import { startHarness } from './harness'

let harness: Harness
/**
 * Pages of the running test: `open` adds to it and the afterEach hook empties it.
 */
const opened: ModulePage[] = []
beforeAll(async () => {
  harness = await startHarness()
})
// A page left open keeps paging and would add its requests to the next test's.
afterEach(async () => {
  // `splice(0)` empties the list as it returns the pages, so no page is carried over to the next
  // test, even if a close fails.
  for (const screen of opened.splice(0))
    await screen.context.close()
})
afterAll(async () => {
  // `harness` stays undefined if its start-up fails; `?.` keeps the teardown from throwing a
  // second error on top of that one.
  await harness?.close()
})

/**
 * Notes the page before returning it, so it is closed even when the test fails halfway. A page
 * opened straight from the harness would miss that clean-up.
 */
async function open(route: string, host?: HostConfig): Promise<ModulePage> {
  const screen = await harness.open(route, host)
  opened.push(screen)
  return screen
}

const COMMENTS = 'app_api/get_comment_list'
const USER_INFO = 'public/get_user_info'
const NEVER = 600_000

// The overlay is announced, not a dialog: its busy line in the live region.
const overlay = (page: Page) => page.getByRole('status').filter({ hasText: '加载中' })
const commentSection = (page: Page) => page.getByRole('region', { name: '评价' })
const commentRows = (page: Page) => commentSection(page).getByRole('listitem')
/**
 * Looks only inside the section's heading, so the stars of the comment rows don't count.
 * `evaluateAll` doesn't wait, so call it once the summary has rendered.
 */
const summaryStars = (page: Page) => commentSection(page).getByRole('heading').locator('[data-star]').evaluateAll(list => list.map(icon => icon.getAttribute('data-star')))
/** Host operations of the screen itself: not the start-up view event, not the auth requests. */
const screenOps = async (screen: ModulePage) => (await screen.hostOps()).filter(op => op[0] !== 'getAuth' && op[1] !== 'view')

function scrollToEnd(page: Page) {
  // Jumps to the end as it is now. Each loaded page of comments moves the end further down, so
  // callers repeat this inside a poll.
  return page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Opens the route, lets `prepare` set up the page, then starts the screen again from scratch. */
async function reopen(route: string, prepare: (page: Page) => Promise<void>): Promise<ModulePage> {
  const screen = await open(route)
  // Requests of the first load must have settled before the mark is taken, or a late one would
  // count as part of the second load.
  await screen.page.waitForLoadState('networkidle')
  await prepare(screen.page)
  const mark = screen.requests().length
  await screen.page.reload()
  // Only `requests` is cut at the mark. With 7 requests before the reload, `slice(7)` leaves those
  // sent since; the other members still belong to the whole life of the page.
  return { ...screen, requests: path => screen.requests().slice(mark).filter(r => path === undefined || r.path === path) }
}

/** Press and hold with a finger, through the browser's own touch input, for `ms` on the page's installed clock. */
async function hold(page: Page, name: string, ms: number) {
  // The box is null for a picture that isn't visible, so callers wait for the picture first.
  const box = (await page.getByRole('img', { name }).boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // Fires the timers due within `ms` while the finger is still down, so a hold of 800 needs no
  // real wait. The caller must have installed the page's clock.
  await page.clock.runFor(ms)
  // A touch end carries no points: the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The host call that shares the demo doctor's card: picture, page, name and photo. */
function doctorCardShare(): unknown[] {
  // Read on each call, because `harness` has no value until beforeAll has run.
  const { origin } = harness.standin
  return ['shareQRCode', `${origin}/wap/img/qrcode.png`, `${origin}/wap/wechat/index.html#/detail/35627`, '李建国', `${origin}/wap/img/people/person1.png`]
}

describe('my doctor', () => {
  it('shows the profile, the summary with stars and the first comments', async () => {
    const screen = await open('/tab/me/doctor')
    const { page, errors } = screen
    // A lower bound, because the second page may already have been loaded when the rows are
    // counted.
    await expect.poll(() => commentRows(page).count()).toBeGreaterThanOrEqual(10)
    for (const text of ['李建国', '上海市第一人民医院', '感染科主任医师', '擅 长', '职业经历', '二维码', '评价（25条）', '4.2分'])
      await page.getByText(text, { exact: true }).waitFor()
    // The average 4.2 gives four full stars and a half one: the 0.2 is neither dropped nor rounded
    // up to a whole star.
    expect(await summaryStars(page)).toEqual(['full', 'full', 'full', 'full', 'half'])
    const first = commentRows(page).first()
    expect(await first.textContent()).toContain('医生很耐心，讲解得很清楚。（第1条）')
    expect(await first.locator('[data-star]').count()).toBe(5)
    // Only the first operation is compared; the log entry must come before whatever else the
    // screen sends.
    expect((await screenOps(screen))[0]).toEqual(['html5Log', '06', '0031'])
    expect(errors).toEqual([])
  })

  it('pages the comments to the last page, then removes the load-more control; the footer hides no comment', async () => {
    const { page, requests } = await open('/tab/me/doctor')
    // Gives the `page` field of each comment request in the order sent, so a page asked for twice
    // appears twice.
    const pages = () => requests(COMMENTS).map(r => r.fields.find(([name]) => name === 'page')?.[1])
    // The row count goes 10, 20, 25 as pages arrive. Scrolling inside the poll is what asks for
    // the next page each time.
    await expect.poll(async () => {
      await scrollToEnd(page)
      return commentRows(page).count()
    }, { timeout: 10_000, interval: 300 }).toBe(25)
    await scrollToEnd(page)
    // Proves an absence: time for a scroll at the end to ask for a page past the last.
    await page.waitForTimeout(1500)
    // The exact list rules out a repeated page, a wrong order and a fourth request at once.
    expect(pages()).toEqual(['1', '2', '3'])
    expect(await page.getByRole('feed').count()).toBe(0)
    // Both boxes are measured from the viewport at the same scroll position, so the bottom of the
    // last row can be compared with the top of the footer.
    const last = (await commentRows(page).last().boundingBox())!
    const footer = (await page.getByRole('contentinfo').boundingBox())!
    expect(await commentRows(page).last().textContent()).toContain('第25条')
    expect(last.y + last.height).toBeLessThanOrEqual(footer.y)
  })

  // Each row gives the response held back, its URL pattern and the part of the screen that must
  // appear first.
  it.each([
    ['the record', `**/newphp/${USER_INFO}`, 'comments'],
    ['the comments', `**/msg/${COMMENTS}`, 'record'],
  ])('with %s held back, the overlay goes when the other answer arrives', async (_, held, first) => {
    const answer = gate()
    // The route is set after the first load, so only the reload meets the held response.
    const { page } = await reopen('/tab/me/doctor', async (page) => {
      await page.route(held, answer.hold(route => route.continue()))
    })
    if (first === 'comments')
      await commentRows(page).first().waitFor()
    else
      await page.getByRole('heading', { name: '李建国' }).waitFor()
    await overlay(page).waitFor({ state: 'hidden' })
    // The held part must still be absent here. Otherwise the overlay might have gone because both
    // responses had arrived.
    expect(first === 'comments' ? await page.getByText('李建国').count() : await commentRows(page).count()).toBe(0)
    answer.open()
  })

  it('the host\'s refresh loads page 1 again, after the control had paged on', async () => {
    const { page, requests } = await open('/tab/me/doctor')
    const pages = () => requests(COMMENTS).map(r => r.fields.find(([name]) => name === 'page')?.[1])
    // Stops at 20 of the 25 comments, so the refresh happens with a page still left to load.
    await expect.poll(async () => {
      await scrollToEnd(page)
      return commentRows(page).count()
    }, { timeout: 10_000, interval: 300 }).toBe(20)
    // Back to the top first: at the end of the list, the shortened list could ask for page 2 at
    // once and pass the 10 rows expected below.
    await page.evaluate(() => {
      window.scrollTo(0, 0)
      ;(window as unknown as { Native: { refresh: () => void } }).Native.refresh()
    })
    await expect.poll(() => commentRows(page).count()).toBe(10)
    // The third request is the refresh; requests after it are left out of the comparison.
    expect(pages().slice(0, 3)).toEqual(['1', '2', '1'])
  })

  it('rates with 12, the doctor\'s userid and nickname, then the "rate" event, once per tap', async () => {
    const screen = await open('/tab/me/doctor')
    const { page } = screen
    await page.getByRole('heading', { name: '李建国' }).waitFor()
    await commentRows(page).first().waitFor()
    await overlay(page).waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '给医生打分' }).click()
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('rate')
    const ops = await screenOps(screen)
    // `slice(1)` drops the opening log entry. Comparing all the rest shows one rating and one
    // event for the tap, in that order.
    expect(ops.slice(1)).toEqual([['rate', 12, '35627', '李建国'], ['umengLog', 'event', 'detail', 'rate']])
  })

  it('when the host never answers the auth request, "更换医生" still works and "给医生打分" does nothing', async () => {
    const screen = await open('/tab/me/doctor', { authDelay: NEVER })
    const { page } = screen
    // The overlay blocks touches meanwhile; the button's own handler must do nothing either.
    await page.getByRole('button', { name: '给医生打分' }).dispatchEvent('click')
    await page.getByRole('button', { name: '更换医生' }).click()
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('changeDoctor')
    const ops = await screenOps(screen)
    // The whole list is compared, so a `rate` call from the earlier click on the rating button
    // would fail here.
    expect(ops).toEqual([['html5Log', '06', '0031'], ['changeDoctor'], ['umengLog', 'event', 'detail', 'changeDoctor']])
    // With no data the heading keeps its fixed text, and the places for the count and the average
    // stay empty.
    expect(await commentSection(page).getByRole('heading').textContent()).toMatch(/^评价（条）\s*分$/)
    expect(await page.getByRole('feed').count()).toBe(0)
  })

  it('a long press on the QR code shares it; an ordinary tap or a short press does nothing', async () => {
    const screen = await open('/tab/me/doctor')
    const { page } = screen
    // The name matches as a substring, so this finds the picture labelled 李建国的二维码.
    const qr = page.getByRole('img', { name: '二维码' })
    await qr.waitFor()
    await overlay(page).waitFor({ state: 'hidden' })
    // Installed only after loading is over, so that loading runs on the ordinary timers. `hold`
    // and the timer run below depend on it.
    await page.clock.install()
    const box = (await qr.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await page.mouse.click(x, y)
    await hold(page, '二维码', 150)
    // Runs every timer the presses may have left, the hold time and more.
    await page.clock.runFor(700)
    // The 150 ms press and the 700 ms run make 850 ms, more than the 800 ms hold that shares
    // below. A timer that outlived the release would have fired by now.
    expect((await screenOps(screen)).some(op => op[0] === 'shareQRCode')).toBe(false)
    await hold(page, '二维码', 800)
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('shareQRCode')
    const ops = await screenOps(screen)
    // One entry after all the presses: the long hold shares once, and the earlier taps add nothing
    // late.
    expect(ops.filter(op => op[0] === 'shareQRCode')).toEqual([doctorCardShare()])
  })

  it('the share button under the QR code shares it as the long press does, from the keyboard too', async () => {
    const screen = await open('/tab/me/doctor')
    const { page } = screen
    const share = page.getByRole('button', { name: '分享二维码' })
    await share.waitFor()
    await overlay(page).waitFor({ state: 'hidden' })
    await share.focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('shareQRCode')
    const ops = await screenOps(screen)
    expect(ops.filter(op => op[0] === 'shareQRCode')).toEqual([doctorCardShare()])
    expect(await page.getByRole('img', { name: '李建国的二维码' }).count()).toBe(1)
    expect(await page.getByRole('img', { name: '李建国的照片' }).count()).toBe(1)
  })
})

describe('my case manager', () => {
  it('shows the case-manager block, pages its 2 pages of comments and rates with 11', async () => {
    const screen = await open('/tab/me/assistant')
    const { page, requests } = screen
    for (const text of ['王芳', '简 介', '资深个案管理师，负责慢性肝病患者的随访与健康教育。', '评价（11条）'])
      await page.getByText(text, { exact: true }).waitFor()
    // Not an exact match, so any text containing the words would fail, including a label such as
    // 分享二维码.
    expect(await page.getByText('二维码').count()).toBe(0)
    await expect.poll(async () => {
      await scrollToEnd(page)
      return commentRows(page).count()
    }, { timeout: 10_000, interval: 300 }).toBe(11)
    await page.getByRole('button', { name: '给个管师打分' }).click()
    await expect.poll(async () => (await screenOps(screen)).map(op => op[0])).toContain('rate')
    const ops = await screenOps(screen)
    expect(ops).toEqual([['html5Log', '06', '0034'], ['rate', 11, '20011', '王芳'], ['umengLog', 'event', 'detail', 'rate']])
    // Compares every field in order: the 11 comments take two requests that differ only in `page`.
    expect(requests(COMMENTS).map(r => r.fields)).toEqual([
      [['auth', 'demo-token-7f3a9c'], ['userid', '20011'], ['page', '1']],
      [['auth', 'demo-token-7f3a9c'], ['userid', '20011'], ['page', '2']],
    ])
  })
})

describe('doctor detail', () => {
  // Each row gives the id in the address, a label for the test name, the texts that must appear
  // and the texts that must not.
  it.each([
    ['638', 'the doctor layout for modelid "12" as text', ['陈明', '肝病科副主任医师', '擅 长', '二维码'], ['简 介']],
    ['20011', 'the case-manager layout for modelid 11', ['王芳', '简 介'], ['擅 长', '二维码']],
    ['10086', 'no profile block for the patient\'s modelid 1', [], ['小张', '擅 长', '简 介', '二维码']],
  ])('%s shows %s, and the comment section', async (id, _, shown, absent) => {
    const screen = await open(`/tab/me/doctor-info/${id}`)
    const { page, requests } = screen
    await expect.poll(() => requests(USER_INFO)).toHaveLength(1)
    await commentSection(page).getByRole('heading').waitFor()
    for (const text of shown)
      await page.getByText(text, { exact: true }).waitFor()
    // Texts can only be judged absent once loading is over; before that, an empty screen would
    // pass.
    await overlay(page).waitFor({ state: 'hidden' })
    for (const text of absent)
      expect(await page.getByText(text, { exact: true }).count()).toBe(0)
    // Unlike the two tab screens, this one sends the host no opening log entry.
    expect(await screenOps(screen)).toEqual([])
    expect(await page.getByRole('contentinfo').count()).toBe(0)
  })

  it('a comment page without list is a broken answer: the network alert, the record still shows, no comment rows', async () => {
    const { page, errors } = await reopen('/tab/me/doctor-info/4521', async (page) => {
      // A successful status with zero counts but no `list`, so the missing field alone makes the
      // response unusable.
      await page.route(`**/msg/${COMMENTS}`, route => route.fulfill({ json: { code: 200, message: 'ok', count: 0, avg: 0, pagecount: 0 } }))
    })
    await page.getByRole('dialog').filter({ has: page.getByText('网络不给力', { exact: true }) }).waitFor()
    await page.getByRole('heading', { name: '赵蕾' }).waitFor()
    expect(await commentRows(page).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
