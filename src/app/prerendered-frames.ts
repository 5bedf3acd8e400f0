/**
 * Renders, at build time, the frames index.html carries, from the module's own components: the
 * Home tab page's (its bar and its two entries) and the top bar the other screens open with, bare
 * (tab pages, the result screen) or with the host-back button as Android and iOS draw it. A cold
 * start paints the frame of its address from the HTML before any script has run, and the app
 * replaces it when it mounts. Only the build imports this module.
 */
import type { VNode } from 'vue'
import type { ScreenBarContext } from '../ui/screen-bar-context'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import TabHome from '../screens/home/tab-home.vue'
import { SCREEN_BAR_CONTEXT } from '../ui/screen-bar-context'
import ScreenBar from '../ui/ScreenBar.vue'

/** The id of the Home frame, as the address names the Home tab page. */
export const HOME_SHELL_ID = '/tab/home'

/** The bar frames: without a back button, and with the host-back button of either platform. */
const BAR_FRAMES = ['bar', 'android', 'ios'] as const
type BarFrame = typeof BAR_FRAMES[number]

// What the bar reads on a cold start: no history, so no in-app back button.
function coldStart(isIOS: boolean): ScreenBarContext {
  return { isIOS, historyBack: () => {}, hasPrevious: () => false, stepBack: () => {} }
}

function render(frame: () => VNode, isIOS = false): Promise<string> {
  const app = createSSRApp({ render: frame })
  app.provide(SCREEN_BAR_CONTEXT, coldStart(isIOS))
  return renderToString(app)
}

/**
 * A bar frame's title is empty: the page's inline script gives it the screen's title. It is left
 * out of the accessibility tree and cannot be used, since its button does nothing until the app is up.
 */
function barFrame(kind: BarFrame): () => VNode {
  return () => h('div', { 'class': `module-root module-shell module-shell--${kind}`, 'aria-hidden': 'true', 'inert': '' }, [
    h(ScreenBar, { title: '', showHistoryBack: kind !== 'bar', tab: 'tab-home' }),
  ])
}

export async function renderFrames(): Promise<string> {
  const home = await render(() => h('div', { id: HOME_SHELL_ID, class: 'module-root module-shell module-shell--home' }, [h(TabHome)]))
  const bars = await Promise.all(BAR_FRAMES.map(kind => render(barFrame(kind), kind === 'ios')))
  return [home, ...bars].join('')
}
