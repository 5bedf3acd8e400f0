/**
 * Builds the request pipeline and the app-wide services. Only screens import this (through
 * use-screen), so the tab pages, which send no requests, open without any service code.
 */
import type { Services } from '../services/services'
import type { AppContext } from './app-context'
import { createAlerts } from '../services/alerts'
import { createPipeline } from '../services/pipeline'
import { createServices } from '../services/services'

export function buildServices(context: AppContext): Services {
  const { settings, bridge, overlay, store, popups, host, nav } = context
  const pipeline = createPipeline({
    urls: settings.urls,
    sign: settings.sign,
    fetch: (url, init) => window.fetch(url, init),
    patientAuth: bridge.patientAuth,
    overlay,
    store,
    alerts: createAlerts(popups, host, nav),
  })
  return createServices(pipeline, store, settings)
}
