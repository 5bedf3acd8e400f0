/*
 * Makes single requests fail in a real page and checks which alert the screen raises, what it
 * offers and what its buttons do. Each test answers one request itself through a Playwright route,
 * then finds the dialog by its title. Two openers share that work: one leads to the plan list, the
 * other pays one flower on the reward screen, and both register the route before the hash moves to
 * the screen under test. The remaining requests go to the one harness started for all tests here.
 */
import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // `harness` is still undefined when the start failed; the optional call keeps a second error
  // from covering the real one.
  await harness?.close()
})

const PRODUCT_LIST = '**/java/product/app/productList.htm'

/**
 * Opens the plan list, whose first request is the product list, with that request answered by
 * `answer`. The page starts on the Home tab page (no request) so the route is in place first.
 */
async function openPlanList(answer: (route: Route) => Promise<void>) {
  const opened = await harness.open('/tab/home')
  // Counts the requests that reach the route. A page route outlives a reload, so the count goes on
  // across one.
  let asked = 0
  await opened.page.route(PRODUCT_LIST, async (route) => {
    asked++
    await answer(route)
  })
  await opened.page.getByRole('link', { name: '方案' }).click()
  // `asked` goes out as a function: a plain number would be copied here and miss the requests of a
  // later reload.
  return { ...opened, asked: () => asked }
}

/**
 * Takes the body first and gives back a route handler, so one helper serves the case tables, the
 * payment opener and the direct call inside another handler.
 */
const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
// Vant points aria-labelledby at the title text rather than at an id, so the title is found as text.
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) })

describe('the business-failure alert', () => {
  // The first case is an ordinary failure code, the second the number 0. Success is the text "0",
  // so a loose comparison such as `code == 0` would let the second case through without an alert.
  it.each([
    ['code "1"', { code: '1', data: '产品列表暂不可用' }, '产品列表暂不可用'],
    ['the number 0', { code: 0, data: '数字零不算成功' }, '数字零不算成功'],
  ])('for %s shows "提示" with the failure text and the standard confirm button, which closes it', async (_case, body, text) => {
    const { page, errors } = await openPlanList(json(body))
    const alert = dialog(page, '提示')
    await alert.waitFor()
    expect(await alert.getByText(text, { exact: true }).count()).toBe(1)
    // Comparing the whole list also proves that there is no second button.
    expect(await alert.getByRole('button').allTextContents()).toEqual(['确认'])
    await alert.getByRole('button', { name: '确认' }).click()
    await alert.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })
})

describe('the network alert', () => {
  // Each case leaves the screen without a usable answer for a different reason. The HTTP 500 body
  // would count as success on its own, so the status must decide; the JSON list parses and even
  // holds a code "0", so its shape must decide.
  it.each([
    ['no answer', (route: Route) => route.abort('connectionrefused')],
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: '{"code":"0","data":[]}' })],
    ['a body that is not JSON', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关</html>' })],
    ['a JSON list', json([{ code: '0' }])],
  ])('for %s shows "网络不给力" with the reload link and "取消", which only closes it', async (_case, answer) => {
    const { page, asked, errors } = await openPlanList(answer)
    const alert = dialog(page, '网络不给力')
    await alert.waitFor()
    expect(await alert.getByRole('link').allTextContents()).toEqual(['点击这里刷新再试试'])
    expect(await alert.getByRole('button').allTextContents()).toEqual(['取消'])
    // The marker lives on the window object, which a reload replaces. Finding it again after the
    // tap shows that the same document is still there.
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true
    })
    await alert.getByRole('button', { name: '取消' }).click()
    await alert.waitFor({ state: 'hidden' })
    // Proves an absence: time for a reload to take the page away.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true)
    // One request means that closing the alert did not ask for the list again either.
    expect(asked()).toBe(1)
    expect(errors).toEqual([])
  })

  it('its link reloads the page at the same address, and the screen starts again from scratch', async () => {
    // Read anew at each request, so flipping it later changes the answer for the reload without
    // touching the route.
    let failing = true
    const { page, asked, hostOps } = await openPlanList(async (route) => {
      if (failing)
        await route.abort('connectionrefused')
      else
        await json({ code: '0', data: [{ productCode: 'P1', productName: '肝硬化随访方案', productImg: 'img/p1.png' }] })(route)
    })
    await dialog(page, '网络不给力').waitFor()
    const address = page.url()
    expect(address).toMatch(/#\/tab\/home\/plan$/)
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true
    })
    failing = false
    // The wait for `load` has to start before the click; started afterwards, it could miss the
    // event and run into its timeout.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('link', { name: '点击这里刷新再试试' }).click(),
    ])
    expect(page.url()).toBe(address)
    // The address alone can't tell a reload from doing nothing, since it is the same in both
    // cases. The missing marker can.
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBeUndefined()
    await page.getByText('肝硬化随访方案').waitFor()
    expect(asked()).toBe(2)
    // Polled, because the host operation may arrive later than the text on the screen. The
    // filtered list is then compared whole, so a second log entry would fail the test too.
    await expect.poll(async () => (await hostOps()).map(op => op[0])).toContain('html5Log')
    const ops = await hostOps()
    expect(ops.filter(op => op[0] === 'html5Log')).toEqual([['html5Log', '03', '0009']])
  })
})

/**
 * Opens the reward screen on iOS and pays one flower, with the payment request answered by
 * `answer`. The page starts on the Me tab page so the route is in place before the screen runs.
 */
async function payFlower(answer: (route: Route) => Promise<void>) {
  const opened = await harness.open('/tab/me')
  await opened.page.route('**/java/product/app/buyAdmireProduct.htm', answer)
  // Changing only the hash moves to the reward screen within the same document, with no page load
  // in between.
  await opened.page.evaluate(() => {
    window.location.hash = '#/tab/me/reward'
  })
  await opened.page.getByRole('button', { name: '鲜花 1元' }).click()
  await dialog(opened.page, '向医生打赏1元').getByRole('button', { name: '打赏' }).click()
  return opened
}

const loading = (page: Page) => page.getByText('加载中...')
/**
 * The event's name is element 3 of the operation, which is why the tests below look at `op[3]`.
 */
const event = (name: string) => ['umengLog', 'event', 'detail', name]

describe('the insufficient-balance prompt for "400010"', () => {
  it('sends InsufficientBalance, asks "余额不足" with "取消" and "充值"; "充值" hands over to recharge, then sends Recharge', async () => {
    const { page, hostOps, errors } = await payFlower(json({ code: '400010', data: '余额不足，请充值' }))
    const prompt = dialog(page, '余额不足')
    await prompt.waitFor()
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['取消', '充值'])
    // The dialog's full text is its title and two buttons. The server's own sentence, "余额不足，请充值",
    // must therefore not appear in it.
    expect(await prompt.textContent()).toBe('余额不足取消充值')
    expect((await hostOps()).filter(op => op[0] === 'umengLog' && op[1] === 'event')).toEqual([event('InsufficientBalance')])
    await loading(page).waitFor({ state: 'hidden' })
    // `count()` does not wait, so the absence of the general alert is checked only after the
    // overlay has gone.
    expect(await dialog(page, '提示').count()).toBe(0)

    await prompt.getByRole('button', { name: '充值' }).click()
    await prompt.waitFor({ state: 'hidden' })
    // "Recharge" is expected last, so once it has arrived the operations before it can be compared
    // in order. The slice below starts at "InsufficientBalance" and drops whatever the page sent
    // while starting.
    await expect.poll(async () => (await hostOps()).map(op => op[3])).toContain('Recharge')
    const ops = await hostOps()
    expect(ops.slice(ops.findIndex(op => op[3] === 'InsufficientBalance'))).toEqual([event('InsufficientBalance'), ['recharge'], event('Recharge')])
    expect(errors).toEqual([])
  })

  it('"取消" closes it and hands nothing over', async () => {
    const { page, hostOps } = await payFlower(json({ code: '400010', data: '余额不足' }))
    const prompt = dialog(page, '余额不足')
    await prompt.getByRole('button', { name: '取消' }).click()
    await prompt.waitFor({ state: 'hidden' })
    // Proves an absence: time for a recharge to be handed to the host.
    await page.waitForTimeout(200)
    const ops = await hostOps()
    expect(ops.filter(op => op[0] === 'recharge' || op[3] === 'Recharge')).toEqual([])
  })

  it('another failure code of a payment shows the business-failure alert instead', async () => {
    const { page, hostOps } = await payFlower(json({ code: '500', data: '礼物已下架' }))
    const alert = dialog(page, '提示')
    // Waiting for the alert first gives the two absence checks below their meaning: by then the
    // screen has dealt with the answer.
    await alert.getByText('礼物已下架', { exact: true }).waitFor()
    expect(await dialog(page, '余额不足').count()).toBe(0)
    expect((await hostOps()).some(op => op[3] === 'InsufficientBalance')).toBe(false)
  })
})

describe('the payment network alert', () => {
  it.each([
    ['no answer', (route: Route) => route.abort('connectionrefused')],
    ['HTTP 502', (route: Route) => route.fulfill({ status: 502, body: 'bad gateway' })],
  ])('for %s shows its title, no body and only "取消", which closes it', async (_case, answer) => {
    const { page, errors } = await payFlower(answer)
    // The whole message is the title here. `dialog` matches titles exactly, so the shorter "网络不给力"
    // alert of other requests could not pass for this one.
    const title = '网络不给力，调整到一个信号好的方向再试一下吧'
    const alert = dialog(page, title)
    await alert.waitFor()
    expect(await alert.getByRole('button').allTextContents()).toEqual(['取消'])
    expect(await alert.textContent()).toBe(`${title}取消`)
    expect(await alert.getByRole('link').count()).toBe(0)
    await loading(page).waitFor({ state: 'hidden' })
    await alert.getByRole('button', { name: '取消' }).click()
    await alert.waitFor({ state: 'hidden' })
    // The patient stays on the reward screen and can try again from there.
    expect(page.url()).toMatch(/#\/tab\/me\/reward$/)
    expect(errors).toEqual([])
  })
})
