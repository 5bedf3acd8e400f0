import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const ARTICLE = 'http://links.test/article.html'
const SEARCH = 'http://links.test/search'
const REMARK = [
  `<p>请阅读<a href="${ARTICLE}">肝病指南</a>。</p>`,
  `<p><a href="${ARTICLE}" target="_top">整页打开</a></p>`,
  '<p><a href="javascript:top.location=\'http://links.test/hijack\'">危险链接</a></p>',
  `<form action="${SEARCH}"><input name="q" value="乙肝" aria-label="搜索词"><button>搜索医院</button></form>`,
].join('')

/** Serves the rich text above as every content detail, and a page for the addresses it links to. */
async function withLinks(page: Page) {
  await page.route('**/java/product/app/getSysSlideImageDetails.htm', route => route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ code: '0', data: { discoveryType: '00', slideType: '00', title: '链接测试', remark: REMARK, link: '' } }),
  }))
  // Registered on the browser context, not on the page: a tap opens a new page, and a route of the
  // first page would not catch that page's first request.
  await page.context().route(url => url.hostname === 'links.test', route => route.fulfill({ contentType: 'text/html', body: '<title>外部页</title><p>外部页</p>' }))
}

describe('links in rich text', () => {
  it.each([
    ['the content detail', '/tab/discover/medicine/101'],
    ['the tips screen', '/tab/me/tips/101'],
  ])('on %s open a window of their own and leave the module page in place', async (_screen, route) => {
    // A change of hash keeps the document alive, so the error list returned here covers the
    // start-up, the content screen and all three taps below.
    const { page, errors } = await harness.open('/tab/other')
    await withLinks(page)
    await page.evaluate((to) => {
      window.location.hash = `#${to}`
    }, route)
    const link = page.getByRole('link', { name: '肝病指南' })
    await link.waitFor()
    const moduleAddress = page.url()

    // The form submits by GET, so its field ends up in the address: 乙肝 is sent as UTF-8 and
    // percent-encoded to %E4%B9%99%E8%82%9D.
    for (const [tap, address] of [[link, ARTICLE], [page.getByRole('link', { name: '整页打开' }), ARTICLE], [page.getByRole('button', { name: '搜索医院' }), `${SEARCH}?q=%E4%B9%99%E8%82%9D`]] as const) {
      // The wait for the new page starts together with the click; if it started afterwards, a
      // window that opens quickly could be missed.
      const [opened] = await Promise.all([page.context().waitForEvent('page'), tap.click()])
      await opened.waitForLoadState()
      expect(opened.url()).toBe(address)
      expect(await opened.evaluate(() => window.opener)).toBeNull()
      await opened.close()
      expect(page.url()).toBe(moduleAddress)
      expect(await link.isVisible()).toBe(true)
    }
    expect(await link.evaluate((a: HTMLAnchorElement) => [a.target, a.rel])).toEqual(['_blank', 'noopener noreferrer'])
    expect(errors).toEqual([])
  })

  it('keep no unsafe address: a javascript: link is left without one, and a tap on it goes nowhere', async () => {
    const { page } = await harness.open('/tab/other')
    await withLinks(page)
    await page.evaluate(() => {
      window.location.hash = '#/tab/discover/medicine/101'
    })
    const unsafe = page.getByText('危险链接', { exact: true })
    await unsafe.waitFor()
    const moduleAddress = page.url()
    expect(await unsafe.evaluate(element => element.getAttribute('href'))).toBeNull()
    let windows = 0
    // Counting starts just before the tap, so only windows opened from here on are added; the
    // address and the count are then compared together.
    page.context().on('page', () => windows++)
    await unsafe.click()
    // Proves an absence: time for the link to navigate or open a window.
    await page.waitForTimeout(300)
    expect([page.url(), windows]).toEqual([moduleAddress, 0])
  })
})
