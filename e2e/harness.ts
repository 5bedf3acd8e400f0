/** Browser tests: the stand-in on a free port with a fresh database, Chromium with a recording shell. */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import type { RecordedRequest, Standin } from '../standin/server'
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'
import { readDeployerSettings } from '../standin/settings'

const root = resolve(import.meta.dirname, '..')
export const SETTINGS = readDeployerSettings(resolve(root, 'public/settings.js'))

export interface HostCall {
  service?: string
  plugin?: string
  action: string
  args: unknown[]
}

export interface HostConfig {
  platform?: 'ios' | 'android' | 'web'
  keyboard?: boolean
  statusBar?: boolean
  getAuthFails?: boolean
  auth?: unknown[]
  authDelay?: number
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH)
    return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim()
}

// Well under the test's own 30 s, so that a hung step fails with its own name; with room for a
// machine busy with several suites at once.
const ACTION_TIMEOUT = 10_000
const NAVIGATION_TIMEOUT = 15_000

let launched: Promise<Browser> | undefined

/**
 * One Chromium per test worker, shared by the files it runs; Playwright ends it when the worker exits.
 * A browser that went away is launched again for the next file.
 */
function sharedBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  launched ??= chromium.launch({ executablePath: chromiumPath(), headless: true, args }).then((browser) => {
    browser.on('disconnected', () => {
      launched = undefined
    })
    return browser
  }, (error: unknown) => {
    launched = undefined
    throw error
  })
  return launched
}

export interface Harness {
  standin: Standin
  /** A context of the shared browser with the step timeouts set; closed with the harness. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>
  /** A phone-sized page with the recording shell, opened at the route; by default with Chromium's own user agent. */
  open: (route: string, host?: HostConfig, userAgent?: string) => Promise<ModulePage>
  close: () => Promise<void>
}

export interface ModulePage {
  page: Page
  context: BrowserContext
  hostCalls: () => Promise<HostCall[]>
  /** The host operations run through NativeViewPlugin, as [action, ...args]. */
  hostOps: () => Promise<unknown[][]>
  /** Requests that reached the stand-in since the page opened. */
  requests: (path?: string) => RecordedRequest[]
  errors: string[]
}

export interface HarnessOptions {
  /** Fixes the stand-in's clock from the start, so that its seeded dates are known. */
  now?: Date
  /**
   * The patients' time zone at the stand-in. By default the machine's, which is also the browser's,
   * so that the page and the stand-in agree on the day; a test of the zone sets both.
   */
  timeZone?: string
  /** Scripts every page runs before its own first script. */
  initScripts?: string[]
}

/** The stand-in on a free port with a fresh database; `close` removes the database too. */
export async function startTestStandin(options: Pick<HarnessOptions, 'now' | 'timeZone'> = {}): Promise<Standin> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'))
  const standin = await startStandin({
    now: options.now,
    timeZone: options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    port: 0,
    dbPath: join(dir, 'db.sqlite'),
    // Parallel work can build into its own folder and point DIST_DIR at it.
    distDir: resolve(root, process.env.DIST_DIR ?? 'dist'),
    settings: SETTINGS,
  })
  return {
    ...standin,
    async close() {
      await standin.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const standin = await startTestStandin(options)
  const browser = await sharedBrowser()
  const contexts: BrowserContext[] = []
  const newContext = async (contextOptions?: BrowserContextOptions) => {
    const context = await browser.newContext(contextOptions)
    context.setDefaultTimeout(ACTION_TIMEOUT)
    context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT)
    contexts.push(context)
    return context
  }

  return {
    standin,
    newContext,
    async open(route, host = {}, userAgent = undefined) {
      const context = await newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent })
      await context.addInitScript((config) => {
        (window as unknown as { __hostConfig: unknown }).__hostConfig = config
      }, { platform: 'ios', ...host })
      for (const script of options.initScripts ?? [])
        await context.addInitScript(script)
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', error => errors.push(String(error)))
      const since = standin.requests.length
      await page.goto(`${standin.origin}/app/index.html#${route}`)
      const hostCalls = () => page.evaluate(() => (window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? [])
      return {
        page,
        context,
        errors,
        hostCalls,
        hostOps: async () => (await hostCalls()).filter(call => call.service === 'NativeViewPlugin').map(call => [call.action, ...call.args]),
        requests: path => standin.requests.slice(since).filter(request => path === undefined || request.path === path),
      }
    },
    async close() {
      for (const context of contexts)
        await context.close().catch(() => {})
      await standin.close()
    },
  }
}
