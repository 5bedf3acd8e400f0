/**
 * How start-up tells index.html's own fallback (see scripts/startup-fallback.ts) how far it got:
 * "running" once the app's code has loaded and begun, "up" once the first screen, or the app's
 * own start-up message, is on the page. Until the app says "up", an uncaught error while it runs,
 * or a page that finished loading without the app's code ever running, shows the fallback line.
 */
export const STARTUP_ATTRIBUTE = 'data-startup'

export type StartupState = 'running' | 'up'

export function markStartup(doc: Document, state: StartupState): void {
  doc.documentElement.setAttribute(STARTUP_ATTRIBUTE, state)
}
