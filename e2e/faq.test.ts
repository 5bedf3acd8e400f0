import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gate } from './fixtures/gate'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const ARTICLES = 'public/get_articles'

describe('frequently asked questions', () => {
  it('lists the articles numbered, and an article opens its page on the FAQ site in a frame', async () => {
    const module = await harness.open('/tab/me/qa')
    const { page } = module
    await page.getByRole('button', { name: '1、 如何加入随访方案？' }).waitFor()
    // One request with a limit of 9999 fetches the whole list, so there is no paging to follow.
    expect(module.requests(ARTICLES).map(request => request.fields)).toEqual([[['page', '1'], ['limit', '9999'], ['type', '0']]])
    expect(await module.hostOps()).toContainEqual(['html5Log', '06', '0045'])
    expect(await page.getByRole('main').getByRole('button').allTextContents()).toEqual([
      '1、 如何加入随访方案？',
      '2、 复诊时间可以修改吗？',
      '3、 怎样更换我的医生？',
      '4、 预约加号如何付费？',
      '5、 红包领取后在哪里查看？',
      '6、 个人信息填写错误怎么办？',
    ])
    // Before the list is stored the key is missing; parsing 'null' then gives null and the chain
    // ends in undefined, so the poll goes on instead of throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qa') ?? 'null')?.list?.length)).toBe(6)

    // Remembers how many operations there were, so that the later check sees only those caused by
    // opening the article.
    const opsBefore = (await module.hostOps()).length
    await page.getByRole('button', { name: '3、 怎样更换我的医生？' }).click()
    await page.getByRole('heading', { name: '详情' }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/tab/me/qa-detail17')
    const frame = page.locator('iframe')
    expect(await frame.getAttribute('src')).toBe(`${harness.standin.origin}/faq/article.php?id=17`)
    await page.frameLocator('iframe').getByRole('heading', { name: '怎样更换我的医生？' }).waitFor()
    // The frame has a fixed height of 9999 rather than one fitted to its article.
    expect((await frame.boundingBox())!.height).toBe(9999)
    expect((await module.hostOps()).slice(opsBefore).filter(op => op[0] === 'html5Log')).toEqual([])
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await page.getByRole('heading', { name: '常见问题' }).waitFor()
  })

  it('opened by the host, the detail percent-encodes the id into the address and shows the host-back arrow', async () => {
    // `%26` is an encoded `&`, so the id is `12&30`. It has to be encoded again in the frame's
    // address, or the `&` would end the `id` parameter after 12.
    const module = await harness.open('/tab/me/qa-detail12%2630', { platform: 'android' })
    const { page } = module
    await page.getByRole('heading', { name: '详情' }).waitFor()
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${harness.standin.origin}/faq/article.php?id=12%2630`)
    expect(await page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).count()).toBe(1)
  })

  it('shows the empty picture only once an empty list has arrived', async () => {
    const answer = gate()
    const module = await harness.open('/tab/me')
    // Installed while the parent screen is showing, so the first request for the list is already
    // held and no reload is needed.
    await module.page.route(`**/newphp/${ARTICLES}`, answer.hold(route => route.fulfill({ json: { code: 200, message: 'ok', list: [] } })))
    await module.page.getByRole('link', { name: '常见问题' }).click()
    await module.page.getByRole('heading', { name: '常见问题' }).waitFor()
    // Makes sure that the list has been asked for; only then does the missing picture mean that
    // the screen is waiting.
    await expect.poll(answer.held).toBe(1)
    expect(await module.page.getByRole('img', { name: '暂无问题' }).count()).toBe(0)
    answer.open()
    await module.page.getByRole('img', { name: '暂无问题' }).waitFor()
    await expect.poll(() => module.page.getByRole('main').getByRole('button').count()).toBe(0)
  })
})
