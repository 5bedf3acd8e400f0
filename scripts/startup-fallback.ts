/**
 * Build step: the page's own guard against a blank page. When start-up fails before the app has
 * drawn anything (its code cannot load, cannot be parsed by an older engine, or throws), the page
 * shows the line index.html carries, with a reload button, and none of the app's code is needed for
 * that. The script is plain ES5 and runs first in the head, so that it works in any engine.
 */
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { STARTUP_ATTRIBUTE } from '../src/app/startup-state'

/** The id index.html gives the fallback's reload button. */
export const RELOAD_BUTTON_ID = 'startup-reload'

export const STARTUP_WATCH_SCRIPT = `(function(){var d=document,h=d.documentElement,a=${JSON.stringify(STARTUP_ATTRIBUTE)};`
  + `function s(){return h.getAttribute(a)}`
  + `function f(){if(s()!=='up')h.setAttribute(a,'failed')}`
  // Errors of settings.js or cordova.js before the app runs are the app's to report (settings) or to live with (no host).
  + `function r(){if(s()==='running')f()}`
  + `addEventListener('error',function(e){if(e instanceof ErrorEvent)r()});`
  + `addEventListener('unhandledrejection',r);`
  // Module scripts run before the load event: without a mark by then, the app's code never ran.
  + `addEventListener('load',function(){if(!s())f()});`
  + `d.addEventListener('click',function(e){if(e.target&&e.target.id===${JSON.stringify(RELOAD_BUTTON_ID)})location.reload()})})()`

export const STARTUP_WATCH_SCRIPT_HASH = `'sha256-${createHash('sha256').update(STARTUP_WATCH_SCRIPT).digest('base64')}'`

export function startupFallback(): Plugin {
  return {
    name: 'startup-fallback',
    transformIndexHtml(html) {
      if (!html.includes(`id="${RELOAD_BUTTON_ID}"`))
        throw new Error(`the page has no fallback line with a reload button of id ${RELOAD_BUTTON_ID}`)
      return [{ tag: 'script', children: STARTUP_WATCH_SCRIPT, injectTo: 'head-prepend' }]
    },
  }
}
