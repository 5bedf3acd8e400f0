/**
 * `npm run bench`: builds the module and its peers, serves them gzipped on localhost, and
 * measures them in Chromium on a phone-sized page at 4x CPU slowdown, 7 samples each,
 * interleaved. `--slow` adds a slow mobile network; `--only=<text>` runs only the scenarios whose
 * names hold the text, and writes no results file. Prints each figure's median, range and
 * ratio to the peers, checks the budgets, and writes bench/results.json.
 */
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core'
import type { Probe } from './probe'
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { BUDGETS, buildModule, entryFiles, firstRoute, moduleChunks, pageModuleOf } from '../scripts/bundle-budget'
import { ROUTES } from '../src/app/routes'
import { startStandin } from '../standin/server'
import { readDeployerSettings } from '../standin/settings'
import { installProbe } from './probe'
import { moduleTree, subjectOf } from './questionnaire'
import { serveBench } from './serve'

/**
 * Parent of bench/, so the paths to the Vite config, the settings and the simulator script do not
 * depend on the directory the command is run from.
 */
const ROOT = resolve(import.meta.dirname, '..')
/**
 * Counts rounds through the scenario list, not values per figure: a scenario may record several
 * values a round. With 7 rounds the questionnaire's 8 steps give 56 values.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 7)
const CPU_SLOWDOWN = 4
const SLOW = process.argv.includes('--slow')
/**
 * Undefined means a full run; `report` and `checks` test for exactly that. A bare `--only=` gives
 * an empty text, which matches all scenarios but still counts as a chosen run, so no results file
 * is written.
 */
const ONLY = process.argv.find(arg => arg.startsWith('--only='))?.slice('--only='.length)
/**
 * Transfer sizes are shown in units of 1024 bytes and heap in decimal megabytes, so limits passed
 * to `checks` have to use the matching constant.
 */
const KIB = 1024
const MB = 1_000_000
const SETTINGS = readDeployerSettings(resolve(ROOT, 'public/settings.js'))
/**
 * Vue's build-time feature switches. Vite's `define` pastes the values in as source text, which is
 * why they are strings and not booleans.
 */
const FLAGS = { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }

type Samples = Record<string, number[]>
const samples: Samples = {}
/**
 * Creates the array on a figure's first value. A figure that was never recorded therefore has no
 * key at all, which `stat` turns into null and the report into "not measurable yet".
 */
const record = (name: string, ...values: number[]) => (samples[name] ??= []).push(...values)

// ---- builds ---------------------------------------------------------------------------------

const work = mkdtempSync(join(tmpdir(), 'bench-'))
// Set before the first build because Vite keeps a NODE_ENV it finds in the environment; one
// inherited from the shell would otherwise reach the builds.
process.env.NODE_ENV = 'production'

/**
 * Builds one peer from its own folder under peers/ into the shared work directory. No config file
 * is read, so the plugins and flags given here are the whole set-up. The relative base matters
 * because each build is opened under a path of its own, such as /plain/index.html.
 */
async function buildPeer(name: string): Promise<string> {
  const outDir = join(work, name)
  await build({
    root: resolve(import.meta.dirname, 'peers', name),
    configFile: false,
    base: './',
    logLevel: 'silent',
    mode: 'production',
    plugins: [vue()],
    define: FLAGS,
    build: { outDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  })
  return outDir
}

/**
 * Runs the builds one after another, since the mark variable lives in the process environment and
 * must be seen by the first build alone. The returned names are also the first path segment of the
 * URLs that the scenarios open.
 */
async function buildAll(): Promise<Record<string, string>> {
  const moduleDir = join(work, 'module')
  // The served build marks when a screen is handed an answer; the weighed build is the plain one.
  process.env.VITE_BENCH_MARKS = '1'
  await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), logLevel: 'silent', mode: 'production', build: { outDir: moduleDir, emptyOutDir: true } })
  // The environment outlives the build. Left in place, the variable would also be seen by the
  // peers' builds and by the one `staticBytes` makes later in this process.
  delete process.env.VITE_BENCH_MARKS
  return { module: moduleDir, plain: await buildPeer('plain'), ionic: await buildPeer('ionic'), survey: await buildPeer('survey') }
}

/** The module's bytes as the byte-budget test weighs them. */
async function staticBytes() {
  // A separate build from the served one, made after the mark variable is gone.
  const bundle = await buildModule()
  // Looks a route up by name and returns its page module. The lookup relies on the name being in
  // ROUTES; renaming a route there means renaming it here.
  const page = (name: string) => pageModuleOf(ROUTES.find(route => route.name === name)!)
  const home = firstRoute(bundle, page('tab.home'))
  const plan = firstRoute(bundle, page('tab.plan'))
  const atStart = entryFiles(bundle)
  const chunks = moduleChunks(bundle)
  // A file the bundle does not hold weighs 0, so the sums below need no check of their own.
  const weight = (fileName: string) => bundle.files.get(fileName)?.gzip ?? 0
  // A chunk counts as lazy when it is not among the entry files, even if one of the two first
  // routes loads it.
  const lazy = chunks.filter(chunk => !atStart.has(chunk.fileName)).map(chunk => weight(chunk.fileName))
  return {
    home: home.gzip,
    plan: plan.gzip,
    css: Math.max(home.cssGzip, plan.cssGzip),
    largestLazy: Math.max(...lazy),
    allJs: chunks.reduce((sum, chunk) => sum + weight(chunk.fileName), 0),
  }
}

// ---- the browser ------------------------------------------------------------------------------

function chromiumPath(): string {
  // CHROME_PATH wins when set. Otherwise the shell looks for either name; `command` is a shell
  // builtin, and if neither is found it exits non-zero and `execSync` throws, which stops the run
  // before any sample. `trim` drops the trailing newline from the path.
  return process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim()
}

/**
 * What a scenario gets from `open`. The scenario owns the context and closes it when it has its
 * figures; `bytes` is a function because the count goes on growing while the page loads.
 */
interface Opened {
  page: Page
  context: BrowserContext
  cdp: CDPSession
  /** Bytes of HTML, scripts and style sheets received so far (the host's cordova.js left out). */
  bytes: () => number
}

/**
 * Opens a URL in a fresh context, so no cache or localStorage carries over from an earlier sample.
 * Everything that shapes the load (init scripts, throttling, byte counting, the caller's routes)
 * is set up before `goto`; set up later, it would miss the first requests. `firstText` is what
 * `paintedFirst` later waits for.
 */
async function open(browser: Browser, url: string, firstText: string | null, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Functions passed to `addInitScript` and `evaluate` reach the page as source text, without the
  // helpers that surround them in Node. If such a source calls `__name`, this definition hands the
  // function back as it is.
  await context.addInitScript({ content: 'globalThis.__name = fn => fn; window.__hostConfig = { platform: "android" };' })
  await context.addInitScript(installProbe, firstText)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  // The protocol takes milliseconds and bytes per second, hence the division by 8: 1,600,000 bits
  // become 200,000 bytes a second down, and 750,000 become 93,750 up.
  if (SLOW)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 })
  // Keyed by request id, because a response's header size and its final size arrive in two
  // separate events.
  const counted = new Map<string, { headers: number, total: number }>()
  // Fires when the headers are in. The type is known here and not in the finishing event, so this
  // handler decides what is counted; data requests, images and fonts never enter the map.
  cdp.on('Network.responseReceived', (event) => {
    if (['Document', 'Script', 'Stylesheet'].includes(event.type) && !event.response.url.endsWith('/cordova.js'))
      counted.set(event.requestId, { headers: event.response.encodedDataLength, total: 0 })
  })
  // Fires for requests of other types too; those have no entry and are passed over.
  cdp.on('Network.loadingFinished', (event) => {
    const entry = counted.get(event.requestId)
    if (entry)
      entry.total = event.encodedDataLength
  })
  // Routes have to be in place before navigation, or the page's first request could go to the real
  // server instead of the prepared answer.
  await prepare?.(page)
  await page.goto(url)
  return {
    page,
    context,
    cdp,
    // Subtracting the headers leaves the body as sent, after compression: 12,300 bytes in total
    // with 300 of headers count as 12,000. A response still under way has a total of 0 and would
    // come out negative, so it is held at 0.
    bytes: () => [...counted.values()].reduce((sum, entry) => sum + Math.max(0, entry.total - entry.headers), 0),
  }
}

/**
 * Picks out the two plain arrays because the result of `evaluate` is serialised on its way to
 * Node, and the probe's `painted` function could not make the trip. The result is a snapshot: call
 * again for later entries.
 */
function probe(page: Page) {
  return page.evaluate(() => {
    const { fetches, longTasks } = (window as unknown as { __bench: Probe }).__bench
    return { fetches, longTasks }
  })
}
/**
 * Gives 0 when the page has no such paint entry yet, so callers wait for the first screen before
 * asking.
 */
const firstPaint = (page: Page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
/**
 * `evaluate` waits for the promise, so this blocks until the awaited text is painted; once it has
 * settled, further calls return the same time at once. It needs a page opened with a non-null
 * `firstText`. The time is on the page's own `performance.now()` clock, like the fetches and marks
 * it is compared with.
 */
const paintedFirst = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.first!)
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/**
 * Garbage is collected twice, so that objects released only by the first pass are not counted. The
 * result is used JavaScript heap in bytes.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
/**
 * Reads one value of a form-encoded request body; null when the body or the field is missing.
 */
const field = (route: Route, name: string) => new URLSearchParams(route.request().postData() ?? '').get(name)
/**
 * Turns a zero-based index into a one-based label of at least four digits: 0 gives 0001, 9998
 * gives 9999, and 99998 gives 99999, one digit longer.
 */
const pad = (index: number) => String(index + 1).padStart(4, '0')
const many = <T>(count: number, make: (index: number) => T) => Array.from({ length: count }, (_, index) => make(index))

// ---- figures ----------------------------------------------------------------------------------

let origin = ''
let productName = ''

/** The module's page with its scripts taken out: the Home tab page as plain HTML and the same style sheet. */
const STATIC_PAGE = 'static-home.html'

/**
 * Writes the page beside the module's own index.html, so the relative style sheet links still
 * resolve and both are served from the same place.
 */
function writeStaticPage(moduleDir: string): void {
  // Removes script elements with nothing between their tags, which are the ones loading a file. A
  // script with inline code does not match and stays.
  const html = readFileSync(join(moduleDir, 'index.html'), 'utf8').replace(/\s*<script\b[^>]*><\/script>/g, '')
  writeFileSync(join(moduleDir, STATIC_PAGE), html)
}

/**
 * Measures one variant's first screen in its own context. Paint is awaited first, then the page is
 * left alone for a while, so that long tasks and late downloads after the paint are in the
 * figures.
 */
async function firstScreen(browser: Browser, variant: 'module' | 'plain' | 'static', route: 'home' | 'plan'): Promise<void> {
  const path = route === 'home' ? '/tab/home' : '/tab/home/plan'
  // On the plan route the awaited text is the name of a product from the server's list, so that
  // time includes fetching and showing the answer, not just the page's frame.
  const text = route === 'home' ? '复诊时间列表' : productName
  const page = variant === 'static' ? `module/${STATIC_PAGE}` : `${variant}/index.html`
  const opened = await open(browser, `${origin}/${page}#${path}`, text)
  const painted = await paintedFirst(opened.page)
  // Long task entries are delivered after the task has ended; reading them straight after the
  // paint would miss the work that follows it.
  await opened.page.waitForTimeout(1500)
  const fcp = await firstPaint(opened.page)
  const { longTasks } = await probe(opened.page)
  record(`${variant}.${route}.time`, painted)
  record(`${variant}.${route}.fcp`, fcp)
  record(`${variant}.${route}.bytes`, opened.bytes())
  // Counts only tasks that begin after first contentful paint. A 120 ms task that starts 10 ms
  // before the paint is left out, although most of it runs afterwards.
  record(`${variant}.${route}.longTasks`, longTasks.filter(task => task.start > fcp && task.duration > 50).length)
  await opened.context.close()
}

/**
 * One long-list screen and how to feed it. `endpoint` is a Playwright URL pattern whose part after
 * the leading wildcard also finds the recorded fetch and the page's mark. `first` must be the text
 * of the first row that `answer` makes. `storeKey` is the localStorage key to inspect; without it
 * the storage budgets are skipped.
 */
interface LongList { name: string, route: string, endpoint: string, first: string, storeKey?: string, answer: (rows: number) => unknown }

/**
 * Order matters: `ionicList` takes the second entry, the wallet, as its data. Each `answer` keeps
 * its endpoint's own shape and code ('0' as text in some, the number 200 in another), and `first`
 * ends in 0001 because that is what `pad(0)` gives.
 */
const LISTS: LongList[] = [
  { name: 'referral', route: '/tab/home/referral', endpoint: '**/product/app/getTreatmentPlanHistoryList.htm', first: '方案0001', answer: rows => ({ code: '0', data: { rows: many(rows, i => ({ id: `h${i}`, productName: `方案${pad(i)}`, visitTime: '2001-01-02' })) } }) },
  { name: 'wallet', route: '/tab/me/wallet', endpoint: '**/account/app/rechargeDetailPage.htm', first: '充值0001', storeKey: 'recharge', answer: rows => ({ code: '0', data: { list: many(rows, i => ({ reason: `充值${pad(i)}`, tradeAmount: 10, createTime: '2020-01-01 10:00:00' })) } }) },
  { name: 'orders', route: '/tab/me/service', endpoint: '**/product/app/getBuyProductServiceByPatientId.htm', first: '订单0001', storeKey: 'service', answer: rows => ({ code: '0', data: many(rows, i => ({ productId: `p${i}`, productName: `订单${pad(i)}`, price: 2, productCount: 1, buyTime: '2020-01-01', description: '' })) }) },
  { name: 'bookings', route: '/tab/me/reservation', endpoint: '**/product/app/getSubscribeListByPatientId.htm', first: '医生0001', storeKey: 'reservation', answer: rows => ({ code: '0', data: many(rows, i => ({ subscribeTime: '2020-01-01', amOrPm: 1, status: 1, doctorNickName: `医生${pad(i)}` })) }) },
  { name: 'faq', route: '/tab/me/qa', endpoint: '**/public/get_articles', first: '问题0001', storeKey: 'qa', answer: rows => ({ code: 200, list: many(rows, i => ({ article_id: `a${i}`, title: `问题${pad(i)}` })) }) },
]

/**
 * From the list's answer being in the page to its rows painted (`received`), and from the
 * screen being handed the decoded answer to its rows painted (`handed`; module builds only).
 */
async function listPaint(opened: Opened, endpoint: string): Promise<{ received: number, handed: number | null }> {
  // Comes first because it waits; once the rows are painted, the fetch that brought them has been
  // recorded.
  const painted = await paintedFirst(opened.page)
  const { fetches } = await probe(opened.page)
  // Matched against the end of the URL, so an endpoint with a query string after it would not be
  // found.
  const suffix = endpoint.replace('**/', '')
  // The last matching fetch is taken when the page asked more than once.
  const answer = fetches.filter(entry => entry.url.endsWith(suffix)).at(-1)
  if (!answer)
    throw new Error(`no answer from ${suffix}`)
  // The mark exists only in builds made with the mark variable; for a peer this is null and the
  // second figure is left out.
  const handed = await opened.page.evaluate(name => performance.getEntriesByName(name).at(-1)?.startTime ?? null, `answered ${suffix}`)
  // All three times share the page's clock. With the answer in at 400, handed over at 420 and
  // painted at 520, `received` is 120 and `handed` is 100; the 20 between them went on decoding
  // and passing the answer on.
  return { received: painted - answer.end, handed: handed === null ? null : painted - handed }
}

/** How long after a list's paint its long tasks are counted: the store write falls in it. */
const AFTER_LIST_MS = 2000

/**
 * The virtual lists' renders from the answer being handed to the screen to the first paint of
 * its rows, and the rows whose view was made twice.
 */
function listRenders(page: Page, endpoint: string, painted: number) {
  // Runs in the page, where nothing from this scope exists, so the mark's name and the paint time
  // go in as arguments.
  return page.evaluate(([mark, before]) => {
    // Without a mark the window opens at 0 and takes in all renders before the paint.
    const handed = performance.getEntriesByName(mark).at(-1)?.startTime ?? 0
    const renders = performance.getEntriesByName('virtual-list render').filter(entry => entry.startTime >= handed && entry.startTime < before).length
    // Each mark name is tallied, and a name seen more than once is a view made again. Unlike the
    // renders, these are not cut off at the paint, so the count covers all marks up to this call.
    const views = new Map<string, number>()
    for (const entry of performance.getEntriesByType('mark').filter(mark => mark.name.startsWith('virtual-list view ')))
      views.set(entry.name, (views.get(entry.name) ?? 0) + 1)
    // Counts names, not repeats: tallies of 2, 1 and 3 give 2.
    return { renders, rebuilt: [...views.values()].filter(count => count > 1).length }
  }, [`answered ${endpoint.replace('**/', '')}`, painted] as const)
}

/**
 * Measures one list at one size. The small size yields just the times, as the base of the growth
 * ratio; the larger ones go on to renders, nodes, long tasks, heap and storage. The readings are
 * ordered so that one does not disturb the next.
 */
async function longList(browser: Browser, list: LongList, rows: number): Promise<void> {
  // Serialised before the page opens, so the work of building up to 99,999 rows is not done while
  // the page waits for its answer.
  const body = JSON.stringify(list.answer(rows))
  const opened = await open(browser, `${origin}/module/index.html#${list.route}`, list.first, page =>
    page.route(list.endpoint, route => route.fulfill({ status: 200, contentType: 'application/json', body })))
  const { received, handed } = await listPaint(opened, list.endpoint)
  // ROWS and `checks` build the same key from the list's name and row count; the three must change
  // together.
  const key = `list.${list.name}.${rows}`
  record(`${key}.time`, received)
  if (handed !== null)
    record(`${key}.render`, handed)
  if (rows > 1000) {
    // Already settled by `listPaint`, so this returns the same paint time without waiting.
    const painted = await paintedFirst(opened.page)
    const { renders, rebuilt } = await listRenders(opened.page, list.endpoint, painted)
    record(`${key}.renders`, renders)
    record(`${key}.rebuilt`, rebuilt)
    record(`${key}.nodes`, await domNodes(opened.page))
    // The extra 500 ms leave room for a task that starts near the end of the window to finish and
    // be reported.
    await opened.page.waitForTimeout(AFTER_LIST_MS + 500)
    const { fetches, longTasks } = await probe(opened.page)
    const arrived = fetches.filter(entry => entry.url.endsWith(list.endpoint.replace('**/', ''))).at(-1)!.end
    // Takes tasks that overlap the span from the answer to 2 s after the paint. With the answer in
    // at 1000 and the paint at 1200 the span ends at 3200; a task from 980 to 1060 overlaps it and
    // counts with its full 80 ms.
    const blocking = longTasks.filter(task => task.start + task.duration > arrived && task.start < painted + AFTER_LIST_MS && task.duration > 50)
    record(`${key}.longTasks`, blocking.length)
    // The leading 0 gives a quiet page 0; a maximum of no values would be -Infinity.
    record(`${key}.longestTask`, Math.max(0, ...blocking.map(task => task.duration)))
    // Read after the long tasks, because a forced collection could itself hold up the page and
    // show among them.
    record(`${key}.heap`, await heapAfterGc(opened.cdp))
    // What the list's store key holds once the write is done: whole, or nothing when too large.
    record(`${key}.stored`, await opened.page.evaluate(key => localStorage.getItem(key)?.length ?? 0, list.storeKey ?? ''))
  }
  await opened.context.close()
}

/**
 * The peer's list at 999 rows, fed with the wallet's data. One set of figures serves as the
 * comparison for all the module's lists, including their 9,999-row rows in the report.
 */
async function ionicList(browser: Browser): Promise<void> {
  const body = JSON.stringify(LISTS[1]!.answer(999))
  const opened = await open(browser, `${origin}/ionic/index.html#/tabs/wallet`, '充值0001', page =>
    page.route('**/rows.json', route => route.fulfill({ status: 200, contentType: 'application/json', body })))
  // Only the time from the answer's arrival is kept; the hand-over mark belongs to the module's
  // build.
  record('ionic.list.999.time', (await listPaint(opened, '**/rows.json')).received)
  record('ionic.list.999.bytes', opened.bytes())
  record('ionic.list.999.nodes', await domNodes(opened.page))
  record('ionic.list.999.heap', await heapAfterGc(opened.cdp))
  await opened.context.close()
}

/**
 * Pages added per sample for the feed, and the number of comment pages that count towards the
 * common `loadMore.comments` figure.
 */
const LOAD_MORES = 3
/** The comment list is paged through to this page, to see whether a page costs more the more are shown. */
const COMMENT_PAGES = 10

/**
 * A screen that appends pages on scrolling. `rows` is a CSS selector for the rows shown, whose
 * growing count signals that a page was appended; `answer` gets the one-based page number.
 */
interface Paged { name: string, route: string, endpoint: string, first: string, rows: string, answer: (page: number) => unknown }

const PAGED: Paged[] = [
  {
    name: 'feed',
    route: '/tab/discover/act',
    endpoint: '**/product/app/getDiscoveryList.htm',
    first: '活动1-1',
    rows: 'main article, main .feed-card',
    // Ten rows a page with a total of 1000 keeps the list from reaching its end within the rounds.
    // The page number is part of the id, so rows of different pages stay distinct.
    answer: page => ({ code: '0', data: { total: 1000, rows: many(10, i => ({ id: `${page}-${i + 1}`, title: `活动${page}-${i + 1}`, cropImageUrl: '' })) } }),
  },
  {
    name: 'comments',
    route: '/tab/me/doctor',
    endpoint: '**/app_api/get_comment_list',
    first: '评价1-1',
    rows: 'section[aria-label="评价"] li',
    // The page number in the content makes page 1 recognisable by the text in `first`; 100 pages
    // are far more than the 10 visited.
    answer: page => ({ code: 200, count: 1000, avg: 4.5, pagecount: 100, list: many(10, i => ({ name: `患者${i}`, star: 5, content: `评价${page}-${i + 1}` })) }),
  },
]

/**
 * From the end of the list coming into reach (the scroll, or the previous page painted when the
 * control fired at once) to the appended rows painted, less the 1000 ms wait and the time the
 * answer took to arrive.
 */
async function loadMore(browser: Browser, paged: Paged): Promise<void> {
  // Answers by the page number in the request's form body, and with page 1 when none is sent.
  const opened = await open(browser, `${origin}/module/index.html#${paged.route}`, paged.first, page =>
    page.route(paged.endpoint, route => json(paged.answer(Number(field(route, 'page') ?? 1)))(route)))
  // The earliest moment the end of the list could have come into reach. Each round replaces it
  // with the time its own rows were painted.
  let reachable = await paintedFirst(opened.page)
  await opened.page.waitForTimeout(2500)
  const suffix = paged.endpoint.replace('**/', '')
  // The comments start with page 1 on screen, so 9 rounds reach page 10; the feed gets 3 rounds.
  const rounds = paged.name === 'comments' ? COMMENT_PAGES - 1 : LOAD_MORES
  for (let round = 0; round < rounds; round++) {
    const { scrolled, painted } = await opened.page.evaluate(async (selector) => {
      const bench = (window as unknown as { __bench: Probe }).__bench
      // The count is taken and the watch set up before scrolling. In the other order, rows
      // appended quickly could already be in `before`, and the promise would never settle.
      const before = document.querySelectorAll(selector).length
      const shown = bench.painted(() => document.querySelectorAll(selector).length > before)
      const at = performance.now()
      window.scrollTo(0, document.documentElement.scrollHeight)
      return { scrolled: at, painted: await shown }
    }, paged.rows)
    // Safe to look up now: the probe records a fetch before the screen receives its answer, and
    // these rows are already painted.
    const answer = (await probe(opened.page)).fetches.filter(entry => entry.url.endsWith(suffix)).at(-1)!
    // The control's wait began 1000 ms before the request. If that was before the scroll, the
    // control fired by itself, and the start is that moment or the previous paint, whichever is
    // later; otherwise it is the scroll. Scrolled at 5000 with the request at 6020: 5020 is not
    // earlier, so 5000 is used. Scrolled at 4310 with the request at 5012 and the last paint at
    // 4000: 4012 is used.
    const reached = answer.start - 1000 < scrolled ? Math.max(reachable, answer.start - 1000) : scrolled
    // Adds the delay beyond the 1000 ms wait to the time from answer to paint. Reached at 5000,
    // requested at 6020, answered at 6050 and painted at 6075 gives 20 + 25 = 45; the 30 ms of
    // fetching are left out.
    const cost = (answer.start - reached - 1000) + (painted - answer.end)
    // The earlier figure stays that of the first three pages added.
    if (round < LOAD_MORES)
      record(`loadMore.${paged.name}`, cost)
    if (paged.name === 'comments') {
      // Round 0 appends page 2, hence the offset. The per-page keys let `checks` compare page 10
      // with page 2.
      record(`loadMore.comments.page${round + 2}`, cost)
      record('loadMore.comments.all', cost)
    }
    reachable = painted
    await opened.page.waitForTimeout(300)
  }
  await opened.context.close()
}

/**
 * Answered per sample, out of the 29 in the chain, so the result page is not reached.
 */
const STEPS = 8

/**
 * Walks the first questions of either variant and times each step from the click on the next
 * button to the following question's paint. Choosing the option happens outside the timed part.
 */
async function questionnaire(browser: Browser, variant: 'module' | 'survey'): Promise<void> {
  // Encoded twice on purpose: `optionData` is itself a string of JSON inside the JSON answer.
  const tree = JSON.stringify({ code: '0', data: [{ optionData: JSON.stringify(moduleTree()) }] })
  const url = variant === 'module' ? `${origin}/module/index.html#/tab/home/plan-logic/BENCH/${encodeURIComponent('肝病随访问卷')}` : `${origin}/survey/index.html`
  const opened = await open(browser, url, subjectOf(1), page =>
    page.route('**/product/app/findOptionData.htm', route => route.fulfill({ status: 200, contentType: 'application/json', body: tree })))
  await paintedFirst(opened.page)
  // Taken at the first question, before any click, so it is the cost of getting the questionnaire
  // on screen.
  record(`${variant}.questionnaire.bytes`, opened.bytes())
  for (let step = 1; step <= STEPS; step++) {
    if (variant === 'module')
      await opened.page.getByRole('radio').first().click()
    else
      await opened.page.getByText('是', { exact: true }).first().click()
    // Timed inside the page, so the round trip between Node and the browser is not in the figure.
    const elapsed = await opened.page.evaluate(async (next) => {
      const bench = (window as unknown as { __bench: Probe }).__bench
      // The two variants may use a `button` or an `input` for the same control; an input keeps its
      // label in `value`, not in its text.
      const button = [...document.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input[type="button"]')]
        .find(candidate => (candidate instanceof HTMLInputElement ? candidate.value : candidate.textContent ?? '').trim() === '下一题')
      if (!button)
        throw new Error('no "下一题" button')
      // Watching starts before the click so that a synchronous update is not missed. The awaited
      // subject has the number between fixed characters, so question 2 is not mistaken for
      // question 12.
      const shown = bench.painted(() => document.body.textContent?.includes(next) ?? false)
      const at = performance.now()
      // A scripted click runs its handlers before returning, so their work falls between `at` and
      // the paint.
      button.click()
      return (await shown) - at
    }, subjectOf(step + 1))
    record(`${variant}.questionnaire.next`, elapsed)
  }
  await opened.context.close()
}

// ---- report -----------------------------------------------------------------------------------

function median(values: number[]) {
  // Sorts a copy, because `checks` takes the first 20 values in the order recorded and the results
  // file keeps that order too. The comparator is needed since the default sort compares numbers as
  // text. An even count averages the middle two: 1, 2, 3, 4 gives 2.5. The input must not be
  // empty.
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
/**
 * Null stands for "never recorded", which callers handle apart from a measured 0.
 */
function stat(name: string) {
  const values = samples[name] ?? []
  return values.length ? { median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length } : null
}

/**
 * One printed line. `peers` holds pairs of label and figure key; `unit` affects only how values
 * are printed, as they are stored in bytes, milliseconds or counts.
 */
interface Row { figure: string, key: string, unit: 'ms' | 'KiB' | 'MB' | '', peers: [string, string][] }

/**
 * Sets the order of the printed table. Keys must match those passed to `record`; one that does not
 * shows up as not measured and raises no error.
 */
const ROWS: Row[] = [
  { figure: 'bytes, Home tab page', key: 'module.home.bytes', unit: 'KiB', peers: [['plain Vue', 'plain.home.bytes']] },
  { figure: 'bytes, plan list', key: 'module.plan.bytes', unit: 'KiB', peers: [['plain Vue', 'plain.plan.bytes']] },
  { figure: 'bytes, long list', key: 'ionic.list.999.bytes', unit: 'KiB', peers: [] },
  { figure: 'bytes, questionnaire', key: 'module.questionnaire.bytes', unit: 'KiB', peers: [['SurveyJS', 'survey.questionnaire.bytes']] },
  { figure: 'first screen, Home tab page', key: 'module.home.time', unit: 'ms', peers: [['plain Vue', 'plain.home.time'], ['static page', 'static.home.time']] },
  { figure: 'first contentful paint, Home tab page', key: 'module.home.fcp', unit: 'ms', peers: [['plain Vue', 'plain.home.fcp'], ['static page', 'static.home.fcp']] },
  { figure: 'first screen, plan list with its answer', key: 'module.plan.time', unit: 'ms', peers: [['plain Vue', 'plain.plan.time']] },
  { figure: 'long tasks after first paint, Home', key: 'module.home.longTasks', unit: '', peers: [['plain Vue', 'plain.home.longTasks']] },
  { figure: 'long tasks after first paint, plan list', key: 'module.plan.longTasks', unit: '', peers: [['plain Vue', 'plain.plan.longTasks']] },
  ...LISTS.flatMap((list): Row[] => [
    { figure: `${list.name}: 9,999 rows, answer in → painted`, key: `list.${list.name}.9999.time`, unit: 'ms', peers: [['Ionic, 999 rows', 'ionic.list.999.time']] },
    { figure: `${list.name}: 999 rows, answer in → painted`, key: `list.${list.name}.999.time`, unit: 'ms', peers: [['Ionic, 999 rows', 'ionic.list.999.time']] },
    { figure: `${list.name}: 9,999 rows, handed → painted`, key: `list.${list.name}.9999.render`, unit: 'ms', peers: [] },
    { figure: `${list.name}: 999 rows, handed → painted`, key: `list.${list.name}.999.render`, unit: 'ms', peers: [] },
    { figure: `${list.name}: DOM nodes, 9,999 rows`, key: `list.${list.name}.9999.nodes`, unit: '', peers: [['Ionic, 999 rows', 'ionic.list.999.nodes']] },
    { figure: `${list.name}: heap after GC, 9,999 rows`, key: `list.${list.name}.9999.heap`, unit: 'MB', peers: [['Ionic, 999 rows', 'ionic.list.999.heap']] },
  ]),
  ...LISTS.flatMap((list): Row[] => [
    { figure: `${list.name}: longest task, answer in → 2 s after paint, 9,999 rows`, key: `list.${list.name}.9999.longestTask`, unit: 'ms', peers: [] },
    { figure: `${list.name}: tasks over 50 ms, answer in → 2 s after paint, 9,999 rows`, key: `list.${list.name}.9999.longTasks`, unit: '', peers: [] },
    { figure: `${list.name}: list renders before first paint, 9,999 rows`, key: `list.${list.name}.9999.renders`, unit: '', peers: [] },
    { figure: `${list.name}: rows whose view was made twice, 9,999 rows`, key: `list.${list.name}.9999.rebuilt`, unit: '', peers: [] },
    { figure: `${list.name}: characters stored, 9,999 rows`, key: `list.${list.name}.9999.stored`, unit: '', peers: [] },
    { figure: `${list.name}: 99,999 rows, answer in → painted`, key: `list.${list.name}.99999.time`, unit: 'ms', peers: [] },
    { figure: `${list.name}: DOM nodes, 99,999 rows`, key: `list.${list.name}.99999.nodes`, unit: '', peers: [] },
    { figure: `${list.name}: heap after GC, 99,999 rows`, key: `list.${list.name}.99999.heap`, unit: 'MB', peers: [] },
    { figure: `${list.name}: longest task after the answer, 99,999 rows`, key: `list.${list.name}.99999.longestTask`, unit: 'ms', peers: [] },
    { figure: `${list.name}: characters stored, 99,999 rows`, key: `list.${list.name}.99999.stored`, unit: '', peers: [] },
  ]),
  { figure: 'load-more, feed', key: 'loadMore.feed', unit: 'ms', peers: [] },
  { figure: 'load-more, comment list', key: 'loadMore.comments', unit: 'ms', peers: [] },
  ...Array.from({ length: COMMENT_PAGES - 1 }, (_, index): Row => ({ figure: `load-more, comment list, page ${index + 2}`, key: `loadMore.comments.page${index + 2}`, unit: 'ms', peers: [] })),
  { figure: 'questionnaire "下一题" → next node', key: 'module.questionnaire.next', unit: 'ms', peers: [['SurveyJS', 'survey.questionnaire.next']] },
]

/**
 * Takes raw bytes, milliseconds or counts and rounds for display only. Budgets compare the raw
 * value, so 50.4 prints as "50 ms" and still fails a limit of 50.
 */
function shown(value: number, unit: Row['unit']): string {
  if (unit === 'KiB')
    return `${(value / KIB).toFixed(1)} KiB`
  if (unit === 'MB')
    return `${(value / MB).toFixed(2)} MB`
  return unit === 'ms' ? `${value.toFixed(0)} ms` : value.toFixed(0)
}

interface Check { budget: string, value: string, passed: boolean }

/**
 * Turns the figures into pass or fail. Times and heap are mostly judged by their median, so one
 * slow sample does not decide; counts such as nodes, renders and long tasks are judged by their
 * maximum, so a single bad sample fails them.
 */
function checks(bytes: Awaited<ReturnType<typeof staticBytes>>): Check[] {
  const list: Check[] = []
  // A run of chosen scenarios leaves the other budgets out rather than failing them.
  const unmeasured = (budget: string) => ONLY === undefined && list.push({ budget, value: 'not measurable yet', passed: false })
  // Limits are inclusive, and undefined (not 0) means unmeasured, so a count of 0 is checked like
  // other values.
  const add = (budget: string, value: number | undefined, limit: number, unit: Row['unit']) =>
    value === undefined ? unmeasured(budget) : list.push({ budget, value: shown(value, unit), passed: value <= limit })
  add('first route, Home tab page ≤ 48 KiB', bytes.home, BUDGETS.homeRoute, 'KiB')
  add('first route, plan list ≤ 53 KiB', bytes.plan, BUDGETS.planRoute, 'KiB')
  add('first-route CSS ≤ 4 KiB', bytes.css, BUDGETS.firstRouteCss, 'KiB')
  add('largest lazy chunk ≤ 20 KiB', bytes.largestLazy, BUDGETS.lazyChunk, 'KiB')
  add('all JS ≤ 200 KiB', bytes.allJs, BUDGETS.allJs, 'KiB')
  // Divides the medians, not single samples: 390 ms against 300 ms is 1.3. Undefined when either
  // side has no samples.
  const ratio = (key: string, peer: string) => {
    const [mine, theirs] = [stat(key), stat(peer)]
    return mine && theirs ? mine.median / theirs.median : undefined
  }
  const ratioCheck = (budget: string, value: number | undefined, limit: number) =>
    value === undefined ? unmeasured(budget) : list.push({ budget, value: `${value.toFixed(2)}x`, passed: value <= limit })
  ratioCheck('first screen, Home ≤ 1.3x plain Vue', ratio('module.home.time', 'plain.home.time'), 1.3)
  ratioCheck('first screen, plan list ≤ 1.3x plain Vue', ratio('module.plan.time', 'plain.plan.time'), 1.3)
  ratioCheck('first contentful paint, Home ≤ 1.15x a static page of it', ratio('module.home.fcp', 'static.home.fcp'), 1.15)
  ratioCheck('first contentful paint, Home ≤ 0.75x plain Vue', ratio('module.home.fcp', 'plain.home.fcp'), 0.75)
  // The same ratio as the plan list check above with a tighter limit: 1.1 passes that one and
  // fails this one.
  ratioCheck('first screen, plan list ≤ 1.0x plain Vue', ratio('module.plan.time', 'plain.plan.time'), 1.0)
  add('no long task after first paint, Home', stat('module.home.longTasks')?.max, 0, '')
  add('no long task after first paint, plan list', stat('module.plan.longTasks')?.max, 0, '')
  for (const { name } of LISTS) {
    add(`${name}: 9,999 rows painted ≤ 250 ms (answer in → painted)`, stat(`list.${name}.9999.time`)?.median, 250, 'ms')
    add(`${name}: ≤ 2,000 DOM nodes`, stat(`list.${name}.9999.nodes`)?.max, 2000, '')
    add(`${name}: heap ≤ 8 MB after GC`, stat(`list.${name}.9999.heap`)?.median, 8 * MB, 'MB')
    ratioCheck(`${name}: 9,999 rows ≤ 1.2x 999 rows (handed → painted)`, ratio(`list.${name}.9999.render`, `list.${name}.999.render`), 1.2)
  }
  for (const { name, storeKey } of LISTS) {
    add(`${name}: longest task from the answer to 2 s after paint ≤ 50 ms, 9,999 rows`, stat(`list.${name}.9999.longestTask`)?.median, 50, 'ms')
    add(`${name}: one list render before the first paint`, stat(`list.${name}.9999.renders`)?.max, 1, '')
    add(`${name}: no row view made twice`, stat(`list.${name}.9999.rebuilt`)?.max, 0, '')
    add(`${name}: 99,999 rows painted ≤ 500 ms (answer in → painted)`, stat(`list.${name}.99999.time`)?.median, 500, 'ms')
    add(`${name}: 99,999 rows, heap ≤ 20 MB after GC`, stat(`list.${name}.99999.heap`)?.median, 20 * MB, 'MB')
    add(`${name}: 99,999 rows, ≤ 2,000 DOM nodes`, stat(`list.${name}.99999.nodes`)?.max, 2000, '')
    if (storeKey) {
      // 9,999 rows fit the store and are kept; 99,999 do not, and leave nothing under the key.
      const kept = stat(`list.${name}.9999.stored`)
      // The smallest value decides, so storage has to have worked in each sample.
      if (kept)
        list.push({ budget: `${name}: 9,999 rows stored whole`, value: `${kept.min} characters`, passed: kept.min > 0 })
      else
        unmeasured(`${name}: 9,999 rows stored whole`)
      add(`${name}: 99,999 rows, nothing stored`, stat(`list.${name}.99999.stored`)?.max, 0, '')
    }
  }
  const second = stat('loadMore.comments.page2')?.median
  const tenth = stat(`loadMore.comments.page${COMMENT_PAGES}`)?.median
  // A missing or zero median on either side leaves the ratio unmeasured, which also avoids
  // dividing by 0.
  ratioCheck('load-more, comments: page 10 ≤ 1.2x page 2', second && tenth ? tenth / second : undefined, 1.2)
  add('load-more, comments: median of pages 2 to 10 ≤ 30 ms', samples['loadMore.comments.all'] ? median(samples['loadMore.comments.all']) : undefined, 30, 'ms')
  for (const name of ['feed', 'comments']) {
    // The feed records 3 values a round, 21 in 7 rounds, and the first 20 are judged. With fewer
    // rounds there are simply fewer values.
    const values = samples[`loadMore.${name}`]?.slice(0, 20)
    add(`load-more, ${name}: median ≤ 60 ms`, values?.length ? median(values) : undefined, 60, 'ms')
    add(`load-more, ${name}: worst of 20 ≤ 100 ms`, values?.length ? Math.max(...values) : undefined, 100, 'ms')
  }
  add('questionnaire: next node ≤ 50 ms', stat('module.questionnaire.next')?.median, 50, 'ms')
  return list
}

/**
 * Prints the table, the static sizes, the scenarios that failed and the budgets, then writes the
 * results file after a full run.
 */
function report(bytes: Awaited<ReturnType<typeof staticBytes>>, skipped: string[]): void {
  console.log(`\nChromium, 375x667 phone, CPU ${CPU_SLOWDOWN}x slower${SLOW ? ', slow network' : ''}; ${SAMPLES} interleaved samples; median [min – max]\n`)
  for (const row of ROWS) {
    const mine = stat(row.key)
    if (!mine) {
      // A chosen run drops lines it has no figures for; a full run names them.
      if (ONLY === undefined)
        console.log(`${row.figure.padEnd(48)} not measurable yet`)
      continue
    }
    // Ratios put this row's median over the peer's, so below 1.00x means lower than the peer.
    const peers = row.peers.map(([label, key]) => {
      const theirs = stat(key)
      return theirs ? `${(mine.median / theirs.median).toFixed(2)}x ${label} (${shown(theirs.median, row.unit)})` : `${label}: not measured`
    })
    console.log(`${row.figure.padEnd(48)} ${shown(mine.median, row.unit).padStart(10)} [${shown(mine.min, row.unit)} – ${shown(mine.max, row.unit)}]  ${peers.join('; ')}`)
  }
  console.log(`\nbytes as the byte-budget test weighs them: Home ${shown(bytes.home, 'KiB')}, plan list ${shown(bytes.plan, 'KiB')}, CSS ${shown(bytes.css, 'KiB')}, largest lazy chunk ${shown(bytes.largestLazy, 'KiB')}, all JS ${shown(bytes.allJs, 'KiB')}`)
  for (const line of skipped)
    console.log(`not measurable yet: ${line}`)
  const results = checks(bytes)
  console.log('')
  for (const check of results)
    console.log(`${check.passed ? 'pass' : 'FAIL'}  ${check.budget}: ${check.value}`)
  const passed = results.filter(check => check.passed).length
  console.log(`\n${passed} passed, ${results.length - passed} failed`)
  // Prints the raw samples and returns before the write, so a partial run does not replace the
  // results of a full one.
  if (ONLY !== undefined) {
    for (const [key, values] of Object.entries(samples))
      console.log(`${key}: ${values.map(value => value.toFixed(0)).join(' ')}`)
    return
  }
  // Keeps the raw samples next to the statistics, in the order they were taken.
  const summary = Object.fromEntries(Object.keys(samples).map(key => [key, { ...stat(key), samples: samples[key] }]))
  writeFileSync(resolve(import.meta.dirname, 'results.json'), `${JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, slowNetwork: SLOW, samples: SAMPLES, staticBytes: bytes, figures: summary, budgets: results }, null, 2)}\n`)
}

// ---- run --------------------------------------------------------------------------------------

const roots = await buildAll()
// Needs the module's finished build, and adds the page to the folder it is served from.
writeStaticPage(roots.module!)
const bytes = await staticBytes()
/**
 * Port 0 lets the system pick a free one, so the address is known only once this has started; the
 * bench server needs it and therefore comes second.
 */
const standin = await startStandin({ port: 0, dbPath: join(work, 'db.sqlite'), distDir: roots.module!, settings: SETTINGS })
const server = await serveBench({ roots, standinOrigin: standin.origin, settings: SETTINGS, hostScript: resolve(ROOT, 'standin/simulator/cordova.js'), hosted: new Set(['module']) })
origin = server.origin
const products = await fetch(`${standin.origin}/java/product/app/productList.htm`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: `sign=${SETTINGS.sign['product/app/productList.htm']}`,
}).then(answer => answer.json()) as { data: { productName: string }[] }
productName = products.data[0]!.productName

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--enable-precise-memory-info'] })
const skipped: string[] = []
/**
 * Names serve three purposes: `--only` matches against them, a failed scenario is remembered by
 * its name, and it is reported under it. The functions are only called in the loop below.
 */
const allScenarios: [string, () => Promise<void>][] = [
  ['module.home', () => firstScreen(browser, 'module', 'home')],
  ['plain.home', () => firstScreen(browser, 'plain', 'home')],
  ['static.home', () => firstScreen(browser, 'static', 'home')],
  ['module.plan', () => firstScreen(browser, 'module', 'plan')],
  ['plain.plan', () => firstScreen(browser, 'plain', 'plan')],
  ...LISTS.flatMap((list): [string, () => Promise<void>][] => [
    [`list.${list.name}.9999`, () => longList(browser, list, 9999)],
    [`list.${list.name}.999`, () => longList(browser, list, 999)],
    [`list.${list.name}.99999`, () => longList(browser, list, 99999)],
  ]),
  ['ionic.list', () => ionicList(browser)],
  ...PAGED.map((paged): [string, () => Promise<void>] => [`loadMore.${paged.name}`, () => loadMore(browser, paged)]),
  ['module.questionnaire', () => questionnaire(browser, 'module')],
  ['survey.questionnaire', () => questionnaire(browser, 'survey')],
]
/**
 * Splits the text at commas and keeps names containing any of the parts. Matching is by substring,
 * so `list.wallet.999` also selects the runs with 9,999 and 99,999 rows.
 */
const scenarios = allScenarios.filter(([name]) => ONLY === undefined || ONLY.split(',').some(part => name.includes(part)))
const failing = new Set<string>()
try {
  // Rounds are the outer loop, so a slow spell of the machine is spread over the scenarios and
  // does not fall on the samples of one alone.
  for (let sample = 0; sample < SAMPLES; sample++) {
    for (const [name, run] of scenarios) {
      if (failing.has(name))
        continue
      try {
        await run()
      }
      catch (error) {
        // A scenario that throws once is not tried again in later rounds, so a page that never
        // shows its text costs one failure and not one per round. Samples it recorded earlier stay
        // in the report.
        failing.add(name)
        skipped.push(`${name} (${String(error).split('\n')[0]})`)
      }
    }
    console.log(`sample ${sample + 1} of ${SAMPLES} done`)
  }
}
finally {
  // The browser goes first, so its pages no longer hold connections when the servers close. The
  // work directory goes last because the database and the served files are in it.
  await browser.close()
  await server.close()
  await standin.close()
  rmSync(work, { recursive: true, force: true })
}
// Runs after the clean-up, from the samples held in memory. An error outside the per-scenario
// catch ends the run before this line, leaving the results file as it was.
report(bytes, skipped)
