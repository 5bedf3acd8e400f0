import type { Router } from 'vue-router'
import type { ServiceRegistry } from './services/service-registry'
import type { JsonPieces } from './services/store'
import type { AppContext } from './shell/app-context'
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import { createAlerts } from './services/alerts'
import { createOverlay } from './services/overlay'
import { createServiceRegistry } from './services/service-registry'
import { createStore } from './services/store'
import { APP_CONTEXT } from './shell/app-context'
import { createAppState } from './shell/app-state'
import App from './shell/App.vue'
import { createAuthWatch } from './shell/auth-watch'
import { createBridge } from './shell/bridge'
import { reportCodeLoadFailures } from './shell/code-loading'
import { applyDeploymentPolicy } from './shell/csp'
import { installDateHelpers } from './shell/date-format'
import { createHost } from './shell/host'
import { createPlatform } from './shell/platform'
import { createPopups } from './shell/popups'
import { installRelay } from './shell/relay'
import { createModuleRouter } from './shell/router'
import { parseSettings, SettingsError, showStartupError } from './shell/settings'
import { runReadySteps } from './shell/startup'
import { TabHistory } from './shell/tab-history'
import './shell/base.css'

declare global {
  interface Window {
    APP_SETTINGS?: unknown
    Native?: unknown
  }
}

const SETTLE_MS = 100

/**
 * Runs a task once the page has painted and the screen has settled (a list measures its rows in
 * the frame after it first shows). A hidden page paints nothing, so there the task runs at once.
 */
function afterPaint(task: () => void): () => void {
  if (document.hidden) {
    task()
    return () => {}
  }
  let timer: number | undefined
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(task, SETTLE_MS)
  })
  return () => {
    cancelAnimationFrame(frame)
    window.clearTimeout(timer)
  }
}

// The code that makes stored text in pieces loads with the first write.
let pieces: JsonPieces | null = null
function loadPieces(): JsonPieces | null {
  if (pieces === null)
    void import('./services/json-pieces').then(loaded => pieces = loaded.storedPieces, () => {})
  return pieces
}

/** Settles with the first screen shown; a first screen whose code failed waits for the next one. */
function firstScreenShown(router: Router): Promise<void> {
  return router.isReady().catch(() => firstScreenShown(router))
}

/**
 * While index.html's frame of the first screen is on display, start-up goes in steps, each its
 * own task, so that a tap on the frame is never held up long; without the frame there is nothing
 * to tap yet, and the first screen is drawn sooner in one go.
 */
const nextStep: () => Promise<void> = document.documentElement.classList.contains('module-shell-shown')
  ? () => new Promise(resolve => window.setTimeout(resolve))
  : () => Promise.resolve()

async function start(root: HTMLElement): Promise<void> {
  const platform = createPlatform(window)
  // eslint-disable-next-line no-console -- the module's one diagnostic line, "now is webview."
  const bridge = createBridge({ platform, log: line => console.log(line) })
  window.Native = bridge.native
  installDateHelpers()
  installRelay(window, bridge.native)
  await nextStep()

  const settings = parseSettings(window.APP_SETTINGS)
  applyDeploymentPolicy(document, Object.values(settings.urls))
  const host = createHost(bridge.native)
  const popups = createPopups()
  const overlay = createOverlay()
  const store = createStore(window.localStorage, {
    later: afterPaint,
    // Between slices the page handles what waits (input comes before timers).
    idle: (task) => {
      const timer = window.setTimeout(task)
      return () => window.clearTimeout(timer)
    },
    now: () => performance.now(),
    loadPieces,
    hidden: () => document.hidden,
    // The screen still shows the value; only a later visit has to ask the server again.

    notStored: key => console.warn(`not stored: ${key}`),
  })
  // A page being left writes what waits.
  window.addEventListener('pagehide', () => store.flush())
  document.addEventListener('visibilitychange', () => {
    if (document.hidden)
      store.flush()
  })
  await nextStep()
  const tabHistory = new TabHistory()
  const history = createWebHashHistory()
  const moduleRouter = createModuleRouter(history, tabHistory)
  const { router } = moduleRouter
  await nextStep()
  const nav = {
    // A navigation that fails is reported by the router's error handler.
    go: (route: string) => void router.push(route).catch(() => {}),
    hash: () => window.location.hash,
    reload: () => window.location.reload(),
    hasPreviousView: () => moduleRouter.hasPrevious(),
  }
  const app = createAppState({ urls: settings.urls, isIOS: platform.name() === 'ios', host, locationHash: nav.hash })
  const alerts = createAlerts(popups, host, nav)
  reportCodeLoadFailures(router, history, () => alerts.network())
  const ready = Promise.all([platform.ready, firstScreenShown(router)]).then(() => {
    runReadySteps(platform, host, () => String(router.currentRoute.value.name ?? ''))
  })
  let registry: ServiceRegistry | undefined
  const context: AppContext = {
    settings,
    platform,
    bridge,
    authWatch: createAuthWatch(bridge.patientAuth, () => moduleRouter.currentEntry()?.key),
    host,
    app,
    popups,
    overlay,
    nav,
    clock: { now: () => new Date() },
    timers: { wait: ms => new Promise(resolve => window.setTimeout(resolve, ms)) },
    store,
    service(factory) {
      if (!registry)
        throw new Error('the services are built when the first screen opens')
      return registry(factory)
    },
    provideServiceDeps(build) {
      registry ??= createServiceRegistry(build(context))
    },
    moduleRouter,
    tabHistory,
    ready,
  }
  await nextStep()
  const vueApp = createApp(App).use(router).provide(APP_CONTEXT, context)
  await nextStep()
  vueApp.mount(root)
}

const root = document.getElementById('app')
if (root) {
  void start(root).catch((error: unknown) => {
    if (!(error instanceof SettingsError))
      throw error
    showStartupError(root, error.message)
  })
}
