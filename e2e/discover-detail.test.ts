/*
 * Checks how discovery content is loaded, shown, shared and reported to the host app, on the
 * content, per-type and tips screens. Tests open a route through one shared harness, then compare
 * what the page displays with the requests and host operations recorded for it. Some write their
 * own items to the harness database before opening the page, and others use `reopen` to change an
 * answer or stored value and start the module again. Tests that expect something not to happen
 * first wait for visible content, so that the absence is not just a slow load.
 */
import type { Page } from 'playwright-core'
import type { Harness, ModulePage } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeDiscoveryItem } from '../standin/discover/endpoints'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // Optional because a failed start leaves `harness` undefined.
  await harness?.close()
})

const DETAIL = 'product/app/getSysSlideImageDetails.htm'
/**
 * The expected signature is read from the harness settings, so the field checks below follow a
 * change there.
 */
const SIGN = SETTINGS.sign[DETAIL]

/**
 * Each recorded operation is an array with its name first and its arguments after it.
 */
const hostOpNames = async (module: ModulePage) => (await module.hostOps()).map(op => op[0])
function pictureLoaded(page: Page, name: string) {
  // A broken image also reports `complete`, but with a natural width of 0, so both conditions are
  // needed. Polling allows for the download still being under way.
  return expect.poll(() => page.getByRole('img', { name }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

/** Opens the route, lets `prepare` change answers, then starts the module again there. */
async function reopen(route: string, prepare: (page: Page) => Promise<unknown>, host = {}): Promise<ModulePage> {
  const opened = await harness.open(route, host)
  // Requests of the first start must have settled before they are counted, or a late one would be
  // taken for part of the second start.
  await opened.page.waitForLoadState('networkidle')
  await prepare(opened.page)
  // Marks where the second start begins. If the first made 5 requests, `mark` is 5 and the
  // returned `requests` reports from index 5 on.
  const mark = opened.requests().length
  // Route handlers and localStorage survive a reload, so whatever `prepare` set up applies from
  // the first request of the new start.
  await opened.page.reload()
  // The slice is taken at each call, so requests that arrive later are included. Without a path,
  // all requests since the reload are returned.
  return { ...opened, requests: path => opened.requests().slice(mark).filter(r => path === undefined || r.path === path) }
}

describe('content detail', () => {
  it('loads by id with sign then id, sends the type\'s event, asks for the patient, then shows the rich text with its pictures', async () => {
    const module = await harness.open('/tab/discover/act/101')
    const { page } = module
    await page.getByRole('heading', { name: '恩替卡韦片' }).waitFor()
    // Fields are compared as ordered pairs, so this fixes their order as well as their values, and
    // also that there was a single request. The tips screen sends the same two in the opposite
    // order.
    expect(module.requests(DETAIL).map(request => request.fields)).toEqual([[['sign', SIGN], ['id', '101']]])
    const ops = await module.hostOps()
    // Filtering both names together keeps their relative order: the event goes out before the
    // patient is asked for.
    expect(ops.filter(op => op[0] === 'html5Log' || op[0] === 'getAuth')).toEqual([['html5Log', '04', '0020'], ['getAuth', 'patient']])
    await pictureLoaded(page, '恩替卡韦片')
    expect(await page.getByRole('img', { name: '恩替卡韦片' }).getAttribute('src')).toBe(`${harness.standin.origin}/java/upload/discover/remark/101.png`)
    expect(await page.getByRole('link', { name: '世界卫生组织：乙型肝炎要点' }).getAttribute('href')).toMatch(/^https:\/\//)
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('shares through the host with the type\'s icon and the title, and with neither before the content is shown', async () => {
    const module = await harness.open('/tab/discover/act/601')
    const { page } = module
    await page.getByRole('heading', { name: '上海市第一人民医院' }).waitFor()
    await page.getByRole('button', { name: '分享' }).click()
    const wap = `${harness.standin.origin}/wap/`
    // The host call may arrive after the click returns, so poll before reading the arguments.
    await expect.poll(async () => (await module.hostOps()).filter(op => op[0] === 'share')).toHaveLength(1)
    const share = (await module.hostOps()).filter(op => op[0] === 'share')
    expect(share).toEqual([['share', `${wap}v1.9.0/share/index.html#/tab/discover/act/601`, `${wap}v1.9.0/img/icon/hospital.png`, '上海市第一人民医院']])
    expect(await module.hostOps()).toContainEqual(['html5Log', '04', '0016'])

    // The content is in and the overlay gone, but the patient record has not come yet.
    const early = await harness.open('/tab/discover/act/601', { authDelay: 60_000 })
    // The event precedes the patient request, so seeing it means the content has arrived while the
    // 60-second patient answer is still outstanding.
    await expect.poll(async () => (await early.hostOps()).map(op => op[0])).toContain('html5Log')
    await early.page.getByRole('button', { name: '分享' }).click()
    await expect.poll(async () => (await early.hostOps()).filter(op => op[0] === 'share')).toHaveLength(1)
    const earlyShare = (await early.hostOps()).filter(op => op[0] === 'share')
    // Confirms that the share was made before the content was displayed. Otherwise the fallback
    // icon and null title below would prove nothing.
    expect(await early.page.getByRole('heading', { name: '上海市第一人民医院' }).count()).toBe(0)
    expect(earlyShare).toEqual([['share', `${wap}v1.9.0/share/index.html#/tab/discover/act/601`, `${wap}v1.9.0/img/icon/act.png`, null]])
  })

  it('shows a web-page content only in the frame, at link + patientId, and its page gets the patient through the relay', async () => {
    const module = await harness.open('/tab/discover/act/900')
    const { page } = module
    await page.getByRole('heading', { name: '肝友会线上报名' }).waitFor()
    expect(await module.hostOps()).toContainEqual(['html5Log', '03', '0012'])
    const frame = page.locator('#discoverIframe')
    // The patient number is appended to the stored link, which gives `?patientId=10086` here.
    expect(await frame.getAttribute('src')).toBe(`${harness.standin.origin}/wap/discover/signup.html?patientId=10086`)
    expect(await page.getByText('这段文字只在网页无法显示时才有用。').count()).toBe(0)
    const inside = page.frameLocator('#discoverIframe')
    await inside.getByText('已确认身份').waitFor()
    expect(await inside.getByRole('listitem').allTextContents()).toEqual(['患者编号：10086', '昵称：小张', '姓名：张伟'])
    expect(await inside.getByText('报名链接中的患者编号：10086').count()).toBe(1)
    // Rich-text content makes one patient request. The second one here comes from the framed page.
    expect((await module.hostOps()).filter(op => op[0] === 'getAuth')).toEqual([['getAuth', 'patient'], ['getAuth', 'patient']])
    const box = await frame.boundingBox()
    expect(box!.width).toBe(375)
    // At least 623 pixels high: the 667 of the screen less 44, the same offset the tips test
    // measures below a nav bar.
    expect(box!.height).toBeGreaterThanOrEqual(667 - 44)
    await page.getByRole('button', { name: '分享' }).click()
    await expect.poll(async () => (await module.hostOps()).filter(op => op[0] === 'share')).toHaveLength(1)
    const share = (await module.hostOps()).filter(op => op[0] === 'share')
    // A share entry holds the name, address, icon and title, so index 2 is the icon.
    expect(share[0]![2]).toBe(`${harness.standin.origin}/wap/v1.9.0/img/icon/act.png`)
  })

  it.each([
    ['javascript:', 'javascript:parent.__xss=1//'],
    ['data:', 'data:text/html,<script>parent.__xss=1</script>'],
  ])('loads no frame for a %s link', async (_case, link) => {
    // The payload would set a flag on the parent window, so the test can check for the frame
    // itself and for the effect of its script.
    writeDiscoveryItem(harness.standin.db, { id: 950, discoveryType: '00', slideType: '01', title: '坏链接', cropImageUrl: '', remark: '<p>正文</p>', link })
    const module = await harness.open('/tab/discover/act/950')
    await module.page.getByRole('heading', { name: '坏链接' }).waitFor()
    // Proves an absence: time for a frame to be added and to run.
    await module.page.waitForTimeout(300)
    expect(await module.page.locator('iframe').count()).toBe(0)
    expect(await module.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  it('shows a content without remark as an empty page', async () => {
    // The answer has no `remark` at all, which must give an empty main area and no script error.
    // `reopen` is used so that the faked answer is in place when the detail is requested.
    const module = await reopen('/tab/discover/act/101', page => page.route(`**/java/${DETAIL}`, route => route.fulfill({ json: { code: '0', data: { title: '无正文', discoveryType: '02' } } })))
    await module.page.getByRole('heading', { name: '无正文' }).waitFor()
    expect(await module.page.getByRole('main').textContent()).toBe('')
    expect(module.errors).toEqual([])
  })

  it('a failed load leaves the screen empty and sends no event', async () => {
    const module = await harness.open('/tab/discover/act/77777')
    // The error dialog shows that the load has finished, so the missing event below is a result
    // and not a matter of timing.
    await module.page.getByRole('dialog').getByText('内容不存在').waitFor()
    expect(await hostOpNames(module)).not.toContain('html5Log')
    expect(await module.page.getByRole('main').textContent()).toBe('')
  })
})

describe('rich text from outside', () => {
  // The snippets set the same flag to different numbers, so a failing check shows which one ran
  // last. 12 and 13 share an entry.
  const VECTORS = [
    '<script>window.__xss=1</script>',
    '<img src="x.png" onerror="window.__xss=2">',
    '<svg onload="window.__xss=3"><circle r="1"/></svg>',
    '<a href="javascript:window.__xss=4">脚本链接</a>',
    '<a href=" JaVaScRiPt:window.__xss=5">大写脚本链接</a>',
    '<a href="jav&#x09;ascript:window.__xss=6">编码脚本链接</a>',
    '<iframe src="javascript:parent.__xss=7"></iframe>',
    '<iframe srcdoc="<script>parent.__xss=8</script>"></iframe>',
    '<details open ontoggle="window.__xss=9"><summary>展开</summary>内容</details>',
    '<input autofocus onfocus="window.__xss=10">',
    '<form action="javascript:window.__xss=11"><button>提交表单</button></form>',
    '<object data="javascript:window.__xss=12"></object><embed src="javascript:window.__xss=13">',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=14">',
    '<div style="background:url(javascript:window.__xss=15)">样式</div>',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=16">',
    '<body onload="window.__xss=17">',
    '<img src=x:x onerror=window.__xss=18>',
  ]
  // Ordinary markup that must survive the filtering. The picture path is relative and has to
  // resolve to an address that loads.
  const SAFE = '<h3>服药须知</h3><p><strong>按时服药</strong>，<em>定期复诊</em>。</p><ul><li>戒酒</li></ul><p><img src="upload/discover/remark/101.png" alt="说明图"></p><p><a href="https://www.who.int/">世卫组织</a></p>'

  it('runs none of the known vectors while formatting, pictures and ordinary links show', async () => {
    // The ordinary markup comes first, so unclosed tags in the later snippets cannot swallow it.
    writeDiscoveryItem(harness.standin.db, { id: 960, discoveryType: '04', slideType: '02', title: '安全检查', cropImageUrl: '', remark: SAFE + VECTORS.join(''), link: '' })
    const module = await harness.open('/tab/discover/act/960')
    const { page } = module
    await page.getByRole('heading', { name: '服药须知' }).waitFor()
    // Links, the form button and the summary act only on a click, so loading the page alone would
    // not exercise them.
    for (const name of ['脚本链接', '大写脚本链接', '编码脚本链接', '提交表单', '展开']) {
      const target = page.getByText(name, { exact: true })
      // `count` answers at once, so a target that was filtered out is skipped instead of timing
      // out the click.
      if (await target.count())
        await target.first().click()
    }
    // Proves an absence: time for a vector to run or to navigate.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    // A click that navigated away would change the hash even if the flag stayed unset.
    expect(new URL(page.url()).hash).toBe('#/tab/discover/act/960')

    const main = page.getByRole('main')
    expect(await main.evaluate(root => root.querySelectorAll('script, iframe, object, embed, meta, style').length)).toBe(0)
    // Looks at the attributes of all elements, so a handler that never fired during the test is
    // caught too.
    expect(await main.evaluate(root => [...root.querySelectorAll('*')].flatMap(el => [...el.attributes].map(a => a.name)).filter(name => name.startsWith('on')))).toEqual([])
    // Links that lost their `href` give null and are dropped by `filter(Boolean)`. The three
    // script links may therefore remain as text, but without an address.
    expect(await main.evaluate(root => [...root.querySelectorAll('a')].map(a => a.getAttribute('href')).filter(Boolean))).toEqual(['https://www.who.int/'])
    expect(await main.getByText('按时服药').evaluate(el => el.tagName)).toBe('STRONG')
    expect(await main.getByRole('listitem').allTextContents()).toEqual(['戒酒'])
    await pictureLoaded(page, '说明图')
    expect(module.errors).toEqual([])
  })
})

describe('per-type detail screens', () => {
  // Item 900 is the one the content detail shows in a frame. Here its fallback text must appear
  // instead.
  it.each(['game', 'hospital', 'knowledge', 'medicine', 'story'])('the %s detail shows a web-page content as rich text, with no share, event or patient request', async (kind) => {
    const module = await harness.open(`/tab/discover/${kind}/900`)
    const { page } = module
    await page.getByRole('heading', { name: '肝友会线上报名' }).waitFor()
    await page.getByText('这段文字只在网页无法显示时才有用。').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.getByRole('button', { name: '分享' }).count()).toBe(0)
    // Checked after the text is visible, by which time the content detail would already have sent
    // its event.
    expect(await hostOpNames(module)).not.toContain('html5Log')
    expect(await hostOpNames(module)).not.toContain('getAuth')
    expect(await page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).count()).toBe(1)
  })
})

describe('tips', () => {
  it('without an auth store key shows no nav bar and starts the tip at the top edge', async () => {
    const module = await harness.open('/tab/me/tips/401', { platform: 'android' })
    const { page } = module
    await page.getByRole('heading', { name: '乙肝病毒携带者需要治疗吗' }).waitFor()
    expect(module.requests(DETAIL).map(request => request.fields)).toEqual([[['id', '401'], ['sign', SIGN]]])
    expect(await page.getByRole('banner').count()).toBe(0)
    // With no nav bar there must be no gap left for one, so the main area starts at 0 and not at
    // 44.
    expect((await page.getByRole('main').boundingBox())!.y).toBe(0)
    await pictureLoaded(page, '乙肝病毒携带者需要治疗吗')
    expect(await hostOpNames(module)).not.toContain('html5Log')
  })

  it('with an auth store key shows its own nav bar above the tip, and shares with ShareTips first', async () => {
    // The key is written after a first start and read on the reload, because localStorage belongs
    // to the page's origin and needs a loaded page.
    const module = await reopen('/tab/me/tips/401', page => page.evaluate(() => localStorage.setItem('auth', JSON.stringify('t'))))
    const { page } = module
    await page.getByRole('heading', { name: '肝病小知识' }).waitFor()
    // The tip begins 44 pixels down, directly below the nav bar.
    expect((await page.getByRole('main').boundingBox())!.y).toBe(44)
    await page.getByRole('button', { name: '分享' }).click()
    await expect.poll(async () => (await module.hostOps()).map(op => op[0])).toContain('share')
    const ops = await module.hostOps()
    // Only the last two matching entries count, so earlier `umengLog` events do not matter. The
    // log entry must come right before the share, which carries no arguments here, unlike the
    // content detail's.
    expect(ops.filter(op => op[0] === 'umengLog' || op[0] === 'share').slice(-2)).toEqual([['umengLog', 'event', 'detail', 'ShareTips'], ['share']])
  })
})
