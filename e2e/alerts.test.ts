import type { Page, Route } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eventually, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const PRODUCT_LIST = '**/java/product/app/productList.htm'

/**
 * Opens the plan list, whose first request is the product list, with that request answered by
 * `answer`. The page starts on the Home tab page (no request) so the route is in place first.
 */
async function openPlanList(answer: (route: Route) => Promise<void>) {
  const opened = await harness.open('/tab/home')
  let asked = 0
  await opened.page.route(PRODUCT_LIST, async (route) => {
    asked++
    await answer(route)
  })
  await opened.page.getByRole('link', { name: '方案' }).click()
  return { ...opened, asked: () => asked }
}

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
// Vant points aria-labelledby at the title text rather than at an id, so the title is found as text.
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) })

describe('the business-failure alert', () => {
  it.each([
    ['code "1"', { code: '1', data: '产品列表暂不可用' }, '产品列表暂不可用'],
    ['the number 0', { code: 0, data: '数字零不算成功' }, '数字零不算成功'],
  ])('for %s shows "提示" with the failure text and the standard confirm button, which closes it', async (_case, body, text) => {
    const { page, errors } = await openPlanList(json(body))
    const alert = dialog(page, '提示')
    await alert.waitFor()
    expect(await alert.getByText(text, { exact: true }).count()).toBe(1)
    expect(await alert.getByRole('button').allTextContents()).toEqual(['确认'])
    await alert.getByRole('button', { name: '确认' }).click()
    await alert.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })
})

describe('the network alert', () => {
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
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true
    })
    await alert.getByRole('button', { name: '取消' }).click()
    await alert.waitFor({ state: 'hidden' })
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true)
    expect(asked()).toBe(1)
    expect(errors).toEqual([])
  })

  it('its link reloads the page at the same address, and the screen starts again from scratch', async () => {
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
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('link', { name: '点击这里刷新再试试' }).click(),
    ])
    expect(page.url()).toBe(address)
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBeUndefined()
    await page.getByText('肝硬化随访方案').waitFor()
    expect(asked()).toBe(2)
    const ops = await eventually(hostOps, list => list.some(op => op[0] === 'html5Log'))
    expect(ops.filter(op => op[0] === 'html5Log')).toEqual([['html5Log', '03', '0009']])
  })
})
