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
    pause: length => new Promise(resolve => length > LONG_ANSWER ? window.setTimeout(resolve) : resolve()),
  })
  return { pipeline, store, settings }
}
