import type { Page, Route } from 'playwright-core'
import type { Harness, ModulePage } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeUser } from '../standin/users/endpoints'
import { EMPTIED_CODE, TAKEN_CODE } from '../standin/wallet/seed'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const CHECK = 'product/app/checkRedEnvelope.htm'
const GRAB = 'product/app/grabRedEnvelope.htm'
const TEST_CODE = SETTINGS.testRedEnvelopeCode
const EMPTIED_TEXT = '手慢了，红包已经被抢光了'

const shares = (page: Page) => page.getByRole('list', { name: '红包领取记录' }).getByRole('listitem')
async function shareTexts(page: Page): Promise<string[]> {
  // `allInnerTexts` takes what is there at that moment, so the first row is awaited. With an empty
  // list this would time out; tests that expect no rows use `shares(page).count()` instead.
  await shares(page).first().waitFor()
  // Runs of whitespace become one space, so a row reads "小张 3.27 元" whatever its layout, and can
  // be split at the spaces.
  return (await shares(page).allInnerTexts()).map(text => text.replace(/\s+/g, ' ').trim())
}
const amountLine = (page: Page) => page.getByText(/你抢到了/)
/**
 * An amount that is not known yet leaves "你抢到了 元" after the whitespace is collapsed.
 */
const amountText = async (page: Page) => (await amountLine(page).textContent() ?? '').replace(/\s+/g, ' ').trim()
const paths = (opened: ModulePage) => opened.requests().map(request => request.path)

/** Holds the n-th request to `url` in the page until released; the others go through. */
async function holdNth(page: Page, url: string, n: number): Promise<() => void> {
  // A placeholder for the type checker. The promise's function runs at once, so by the time of the
  // return `release` is the real resolver.
  let release = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  let seen = 0
  await page.route(url, async (route) => {
    // Counted before any waiting, so the requests after the held one still pass. With `n` = 2 the
    // first goes through, the second waits for the release and a third would not.
    seen++
    if (seen === n)
      await held
    await route.continue()
  })
  return release
}

/** Opens the Me tab page first, so that routes are in place before the screen asks anything. */
async function openVia(route: string, platform: 'ios' | 'android', prepare: (page: Page) => Promise<unknown>) {
  const opened = await harness.open('/tab/me', { platform })
  // Whatever `prepare` yields is handed back as `result`; for `holdNth` that is the release
  // function.
  const result = await prepare(opened.page)
  await opened.page.evaluate((hash) => {
    location.hash = hash
  }, `#${route}`)
  return { opened, result }
}

/** Waits until the result screen of the code is on display. */
function resultScreen(page: Page, randomCode: string): Promise<void> {
  return page.waitForURL(url => url.hash === `#/tab/me/bonus-result/${randomCode}`)
}

const json = (body: unknown) => (route: Route) => route.fulfill({ json: body })

describe('the red-envelope screen', () => {
  // One patient per platform: a patient who has opened the envelope is answered "400032".
  it.each([
    ['ios', '10086', 'zhangwei', '小张', '/wap/img/people/patient.png'],
    ['android', '10087', 'liuna', '小刘', '/wap/img/people/liuna.png'],
  ] as const)('on %s opens the test envelope: no bar, no text; a tap grabs with the portrait and shows the result', async (platform, patientId, patientName, nickname, avatar) => {
    writeUser(harness.standin.db, { userid: patientId, modelid: 1, username: patientName, nickname, avatar })
    const auth = ['', 'demo-token-7f3a9c', patientId, patientName, nickname, '', '35627', 'dr_li', '李建国', '20011']
    const opened = await harness.open(`/tab/me/bonus/${TEST_CODE}`, { platform, auth })
    const { page, requests, hostOps, errors } = opened
    await page.getByRole('button', { name: '拆红包' }).waitFor()
    expect(await page.getByRole('banner').count()).toBe(0)
    expect(await page.getByRole('link', { name: '查看其他人手气如何>>' }).count()).toBe(0)
    // Fields are compared as ordered pairs, so a changed order fails as well as a changed value.
    expect(requests(CHECK).map(request => request.fields)).toEqual([[
      ['sign', SETTINGS.sign[CHECK]!],
      ['userId', patientId],
      ['userName', patientName],
      ['randomCode', TEST_CODE],
    ]])
    await page.getByRole('button', { name: '拆红包' }).click()
    await resultScreen(page, TEST_CODE)
    await page.getByRole('heading', { name: '红包', level: 1 }).waitFor()
    const rows = await shareTexts(page)
    // The patient's own share is the last row. Its amount is not fixed, so only its form is
    // checked, such as "3" or "3.27"; the value is then read back and must equal the one in the
    // amount line.
    expect(rows.at(-1)).toMatch(new RegExp(`^${nickname} \\d+(\\.\\d+)? 元$`))
    const got = rows.at(-1)!.split(' ')[1]
    expect(await amountText(page)).toBe(`你抢到了 ${got} 元`)
    expect(requests(GRAB)[0]!.fields).toEqual([
      ['sign', SETTINGS.sign[GRAB]!],
      ['userId', patientId],
      ['userName', patientName],
      ['userNickName', nickname],
      ['userPortrait', harness.standin.origin + avatar],
      ['randomCode', TEST_CODE],
    ])
    // Apart from auth and logging, opening an envelope asks nothing of the host.
    expect((await hostOps()).filter(op => op[0] !== 'getAuth' && op[0] !== 'umengLog')).toEqual([])
    expect(errors).toEqual([])
  })

  it.each(['ios', 'android'] as const)('on %s, answered "400032", goes to the result screen through one patient reload and one grab', async (platform) => {
    // The first grab belongs to the red-envelope screen and the second to the result screen, hence
    // `n` = 2.
    const { opened, result: release } = await openVia(`/tab/me/bonus/${TAKEN_CODE}`, platform, page => holdNth(page, `**/java/${GRAB}`, 2))
    const { page } = opened
    await resultScreen(page, TAKEN_CODE)
    // The result screen's own grab is held: what it shows is the red-envelope screen's grab.
    expect(await shareTexts(page)).toEqual(['吴** 1.88 元', '小张 3.27 元'])
    expect(await amountText(page)).toBe('你抢到了 3.27 元')
    // The held grab is not in the list yet: four requests now, five once it is released.
    expect(paths(opened)).toEqual([CHECK, 'public/get_user_info', GRAB, 'public/get_user_info'])
    ;(release as () => void)()
    await expect.poll(() => paths(opened)).toHaveLength(5)
    expect(opened.requests(GRAB).map(request => request.fields.at(-1))).toEqual([['randomCode', TAKEN_CODE], ['randomCode', TAKEN_CODE]])
    expect(opened.errors).toEqual([])
  })

  it('answered "400031" shows the emptied text and the link; a tap still grabs and the result shows the emptied text', async () => {
    const { page, requests } = await harness.open(`/tab/me/bonus/${EMPTIED_CODE}`, { platform: 'ios' })
    await page.getByText(EMPTIED_TEXT).waitFor()
    await page.getByRole('link', { name: '查看其他人手气如何>>' }).waitFor()
    // Looking at an emptied envelope must not grab by itself; only the tap below does.
    expect(requests(GRAB)).toEqual([])
    await page.getByRole('button', { name: '红包' }).click()
    await resultScreen(page, EMPTIED_CODE)
    await page.getByText(EMPTIED_TEXT).waitFor()
    // With nothing won, the emptied text stands in place of the amount line.
    expect(await amountLine(page).count()).toBe(0)
    expect(await shareTexts(page)).toEqual(['赵** 2.11 元', '孙阿姨 1.37 元', '周先生 1.52 元'])
    expect(requests(GRAB)[0]!.fields.at(-1)).toEqual(['randomCode', EMPTIED_CODE])
  })

  // Neither case shows the server's own words: "红包不存在" is replaced by the general text. The number
  // 0 fails here too, since only the text "0" is success.
  it.each([
    ['the number 0', json({ code: 0, data: '' }), '网络似乎不太通畅，一会再试试'],
    ['another code', json({ code: '400030', data: '红包不存在' }), '网络似乎不太通畅，一会再试试'],
  ])('answered %s shows the failed text with the link, and no alert', async (_case, answer, text) => {
    const { opened } = await openVia(`/tab/me/bonus/${TEST_CODE}`, 'android', page => page.route(`**/java/${CHECK}`, answer))
    await opened.page.getByText(text).waitFor()
    await opened.page.getByRole('link', { name: '查看其他人手气如何>>' }).waitFor()
    expect(await opened.page.getByText('提示', { exact: true }).count()).toBe(0)
  })

  it('with the check lost shows the network alert and stays closed with the link and no text', async () => {
    const { opened } = await openVia(`/tab/me/bonus/${TEST_CODE}`, 'ios', page => page.route(`**/java/${CHECK}`, route => route.abort('connectionrefused')))
    await opened.page.getByText('网络不给力', { exact: true }).waitFor()
    expect(await opened.page.getByRole('link', { name: '查看其他人手气如何>>' }).isVisible()).toBe(true)
    // A lost check leaves the envelope without its open button, so there is no tap that could
    // grab.
    expect(await opened.page.getByRole('button', { name: '拆红包' }).count()).toBe(0)
  })
})

describe('the result screen', () => {
  it('opened by the link before any grab shows an empty amount and no rows until its own grab answers', async () => {
    // The link leads on without a grab, so the first grab of the page is already the result
    // screen's own.
    const { opened, result: release } = await openVia(`/tab/me/bonus/${EMPTIED_CODE}`, 'android', page => holdNth(page, `**/java/${GRAB}`, 1))
    const { page } = opened
    // The screen's own grab, sent and held: nothing else could fill the amount or the rows.
    const grab = page.waitForRequest(request => request.url().endsWith(`/${GRAB}`))
    await page.getByRole('link', { name: '查看其他人手气如何>>' }).click()
    await resultScreen(page, EMPTIED_CODE)
    await grab
    await expect.poll(() => opened.requests('public/get_user_info').length).toBe(1)
    // The amount line is there with a gap where the number belongs, rather than "undefined" or a
    // 0.
    expect(await amountText(page)).toBe('你抢到了 元')
    expect(await shares(page).count()).toBe(0)
    ;(release as () => void)()
    expect(await shareTexts(page)).toHaveLength(3)
    await page.getByText(EMPTIED_TEXT).waitFor()
    expect(opened.requests(GRAB)[0]!.fields.at(-1)).toEqual(['randomCode', EMPTIED_CODE])
  })

  // The money arrives as text in both cases. "1.5" is shown unchanged, while "0" must count as
  // nothing won; a plain truthiness test would take the non-empty text "0" for a win.
  it.each([
    ['with money as text', { code: '0', data: { money: '1.5', recordList: [] } }, '你抢到了 1.5 元'],
    ['with money "0"', { code: '0', data: { money: '0', recordList: [] } }, EMPTIED_TEXT],
  ])('a grab answer %s renders without crashing', async (_case, answer, shown) => {
    const { opened } = await openVia(`/tab/me/bonus-result/${TEST_CODE}`, 'ios', page => page.route(`**/java/${GRAB}`, json(answer)))
    await expect.poll(() => opened.requests('public/get_user_info').length).toBe(1)
    await opened.page.getByText(shown, { exact: true }).waitFor()
    // Proves an absence: time for rows or an error to follow the amount.
    await opened.page.waitForTimeout(200)
    expect(await shares(opened.page).count()).toBe(0)
    expect(opened.errors).toEqual([])
  })

  // An empty `recordList` is fine in the test above, but a missing or null one spoils the whole
  // answer: even with money "1.5" the network alert must appear instead of a half-filled screen.
  it.each([
    ['without data', { code: '0' }],
    ['without a record list', { code: '0', data: { money: '1.5' } }],
    ['with a record list that is null', { code: '0', data: { money: '0', recordList: null } }],
  ])('a grab answer %s is a broken answer: the network alert, no shares, no crash', async (_case, answer) => {
    const { opened } = await openVia(`/tab/me/bonus-result/${TEST_CODE}`, 'ios', page => page.route(`**/java/${GRAB}`, json(answer)))
    const { page } = opened
    await page.getByRole('dialog').filter({ has: page.getByText('网络不给力', { exact: true }) }).waitFor()
    expect(await shares(page).count()).toBe(0)
    expect(opened.errors).toEqual([])
  })
})
