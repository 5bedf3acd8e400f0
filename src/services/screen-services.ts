import type { AuthWatch } from '../platform/auth-watch'
import type { Host } from '../platform/host'
import type { Navigation, Overlay } from '../platform/ports'
import type { Settings } from '../platform/settings'
import type { Popups } from '../ui/popups'
/**
 * Builds the request pipeline the services are made from. Only screens import this (through
 * use-screen), so the tab pages, which send no requests, open without it.
 */
import type { ServiceDeps } from './service-registry'
import { createAlerts } from './alerts'
import { createPageStore } from './page-store'
import { createPipeline } from './pipeline'

// Reading about this many characters of JSON takes a slow phone tens of milliseconds.
const LONG_ANSWER = 200_000

/**
 * Settles in a task of its own. A message rather than a timer: a long answer takes a chain of
 * pauses, and browsers hold nested timers back by 4 ms each.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** What the pipeline is built from: the deployment's settings and the ports its alerts and overlay use. */
export interface ServiceSources {
  settings: Settings
  authWatch: AuthWatch
  overlay: Overlay
  popups: Popups
  host: Host
  nav: Navigation
}

export function buildServiceDeps(context: ServiceSources): ServiceDeps {
  const { settings, authWatch, overlay, popups, host, nav } = context
  const store = createPageStore()
  const pipeline = createPipeline({
    urls: settings.urls,
    sign: settings.sign,
    fetch: (url, init) => window.fetch(url, init),
    patientAuth: authWatch.patientAuth,
    overlay,
    store,
    alerts: createAlerts(popups, host, nav),
    // A long answer is shown in a task of its own rather than in the one that read it.
    pause: length => length > LONG_ANSWER ? nextTask() : Promise.resolve(),
  })
  return { pipeline, store, settings }
}
