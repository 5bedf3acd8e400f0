import type { Router } from 'vue-router'
import type { ServiceRegistry } from '../services/service-registry'
import type { AppContext } from './app-context'
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import { installDateHelpers } from '../lib/date-format'
import { TabHistory } from '../lib/tab-history'
import { createAppState } from '../platform/app-state'
import { createAuthWatch } from '../platform/auth-watch'
import { createBridge } from '../platform/bridge'
import { applyDeploymentPolicy } from '../platform/csp'
import { createHost } from '../platform/host'
import { createPlatform } from '../platform/platform'
import { listenForRelay } from '../platform/relay-listener'
import { parseSettings, SettingsError, showStartupError } from '../platform/settings'
import { showNetworkAlert } from '../services/network-alert'
import { createOverlay } from '../services/overlay'
import { createServiceRegistry } from '../services/service-registry'
import { createPopups } from '../ui/popups'
import { provideAppContext } from './app-context'
import App from './App.vue'
import { mountBehindFrame } from './behind-frame'
import { reportCodeLoadFailures } from './code-loading'
import { createModuleRouter, stateOf } from './router'
import { runReadySteps } from './startup'
import { markStartup } from './startup-state'
import '../ui/base.css'

declare global {
  interface Window {
    APP_SETTINGS?: unknown
    Native?: unknown
  }
}

/** Settles with the first screen shown; a first screen whose code failed waits for the next one. */
function firstScreenShown(router: Router): Promise<void> {
  return router.isReady().catch(() => firstScreenShown(router))
}

/**
 * While index.html's frame of the first screen is on display, start-up goes in steps, each its own
 * task, so that no long task follows the frame's paint and a tap on the Home frame's entries is
 * never held up long; without a frame nothing is painted yet, and the first screen is drawn sooner
 * in one go.
 */
const frameShown = document.documentElement.classList.contains('module-shell-shown')
const nextStep: () => Promise<void> = frameShown
  ? () => new Promise(resolve => window.setTimeout(resolve))
  : () => Promise.resolve()

async function start(root: HTMLElement): Promise<void> {
  const platform = createPlatform(window)
  // eslint-disable-next-line no-console -- the module's one diagnostic line, "now is webview."
  const bridge = createBridge({ platform, log: line => console.log(line) })
  window.Native = bridge.native
  installDateHelpers()
  const fetchRelay = listenForRelay(window, () => import('../platform/relay').then(loaded => loaded.createRelay(window, bridge.native)))
  await nextStep()

  const settings = parseSettings(window.APP_SETTINGS)
  applyDeploymentPolicy(document, Object.values(settings.urls))
  const host = createHost(bridge.native)
  const popups = createPopups()
  const overlay = createOverlay()
  await nextStep()
  const tabHistory = new TabHistory()
  const history = createWebHashHistory()
  const moduleRouter = createModuleRouter(history, tabHistory)
  const { router } = moduleRouter
  // The first screen's code is on its way while the app is being set up.
  moduleRouter.prefetch(history.location)
  await nextStep()
  const nav = {
    // A navigation that fails is reported by the router's error handler.
    go: (route: string) => void router.push(route).catch(() => {}),
    hash: () => window.location.hash,
    reload: () => window.location.reload(),
    hasPreviousView: () => moduleRouter.hasPrevious(),
  }
  const app = createAppState({ urls: settings.urls, isIOS: platform.name() === 'ios', host, locationHash: nav.hash })
  reportCodeLoadFailures(router, history, () => showNetworkAlert(popups, nav))
  void firstScreenShown(router).then(fetchRelay)
  const ready = Promise.all([platform.ready, firstScreenShown(router)]).then(() => {
    runReadySteps(platform, host, () => String(router.currentRoute.value.name ?? ''))
  })
  let registry: ServiceRegistry | undefined
  const context: AppContext = {
    settings,
    bridge,
    authWatch: createAuthWatch(bridge.patientAuth, () => moduleRouter.currentEntry()?.key),
    host,
    app,
    popups,
    overlay,
    nav,
    clock: { now: () => new Date() },
    timers: { wait: ms => new Promise(resolve => window.setTimeout(resolve, ms)) },
    service(factory) {
      if (!registry)
        throw new Error('the services are built when the first screen opens')
      return registry(factory)
    },
    provideServiceDeps(build) {
      registry ??= createServiceRegistry(build(context))
    },
    tabOf: route => stateOf(route)?.tab,
    moduleRouter,
    tabHistory,
    ready,
  }
  await nextStep()
  const vueApp = createApp(App).use(router)
  provideAppContext(vueApp, context)
  // The frame stays until the first screen's code is in (or has failed), so that the screen
  // replaces it in one draw rather than after an empty page.
  if (frameShown)
    await router.isReady().catch(() => {})
  await nextStep()
  if (frameShown)
    await mountBehindFrame(vueApp, root, nextStep)
  else
    vueApp.mount(root)
  markStartup(document, 'up')
}

const root = document.getElementById('app')
if (root) {
  markStartup(document, 'running')
  void start(root).catch((error: unknown) => {
    // Any other failure is left uncaught: index.html's own fallback line shows for it.
    if (!(error instanceof SettingsError))
      throw error
    showStartupError(root, error.message)
    markStartup(document, 'up')
  })
}
