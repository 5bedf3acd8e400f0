/**
 * Builds the request pipeline the services are made from. Only screens import this (through
 * use-screen), so the tab pages, which send no requests, open without it.
 */
import type { ServiceDeps } from '../services/service-registry'
import type { AppContext } from './app-context'
import { createAlerts } from '../services/alerts'
import { createPipeline } from '../services/pipeline'
import { createPageStore } from './page-store'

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

export function buildServiceDeps(context: AppContext): ServiceDeps {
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
