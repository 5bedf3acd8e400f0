/**
 * Renders, at build time, the frame of the Home tab page (its bar and its two entries) from the
 * page's own components, for index.html to carry: a cold start paints it from the HTML before any
 * script has run, and the app replaces it with the same markup when it mounts. Only the build
 * imports this module.
 */
import type { AppContext } from './app-context'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import TabHome from '../screens/home/tab-home.vue'
import { APP_CONTEXT } from './app-context'

/** The id of the frame, as the address names the Home tab page: it shows only while the address does. */
export const HOME_SHELL_ID = '/tab/home'

// What the bar reads on a cold start at the Home tab page: no history, so no back button.
const coldStart = {
  app: { isIOS: false },
  tabHistory: { hasPrevious: () => false },
  moduleRouter: { stepBack: () => {} },
} as unknown as AppContext

export async function renderHomeShell(): Promise<string> {
  const app = createSSRApp({ render: () => h('div', { id: HOME_SHELL_ID, class: 'module-root module-shell' }, [h(TabHome)]) })
  app.provide(APP_CONTEXT, coldStart)
  return renderToString(app)
}
