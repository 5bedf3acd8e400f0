/**
 * Build step: puts the first screens' frames, rendered by Vue's server renderer from the real
 * components (see src/app/prerendered-frames.ts), into index.html's app element, so that they are
 * styled by the same style sheet and stay true to the components as they change; and puts into
 * the head the script that shows the frame of the address.
 */
import type { Plugin } from 'vite'
import type { ScreenRoute } from '../src/app/routes'
import { createHash } from 'node:crypto'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'vite'
import { ROUTES } from '../src/app/routes'

/** The id of the Home frame: the address of the page it is the frame of. */
const HOME_ID = homeAddress(ROUTES)

function homeAddress(routes: readonly ScreenRoute[]): string {
  const homes = routes.filter(route => route.frame === 'home')
  if (homes.length !== 1)
    throw new Error(`one screen has the Home frame, not ${homes.length}`)
  return `/tab${homes[0]!.path}`
}

/** A route as the router matches it: each parameter one path segment (or the rest of one), any case. */
function routePattern(path: string): string {
  return path.split(/(:\w+)/).map(part => part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('')
}

/** [route pattern below "#/tab", title, 1 when the bar has the host-back button] for each screen framed by a bar. */
export function barFrames(routes: readonly ScreenRoute[]): [string, string, 0 | 1][] {
  return routes.filter(route => route.frame === 'bar' || route.frame === 'host-back').map((route) => {
    if (route.title === '' || /["\\\n]/.test(route.title))
      throw new Error(`the title of ${route.name} cannot be written into its bar frame`)
    return [routePattern(route.path.slice(1)), route.title, route.frame === 'host-back' ? 1 : 0]
  })
}

/**
 * Marks the page with the frame its address opens with, and gives a bar frame its title, so that
 * a style rule shows that frame and no other. An empty address opens the Home tab page. It runs in
 * the head, before the style sheet arrives, so the frame is in the first paint: a rule keyed to the
 * address itself (`:target`) applies only once parsing has ended, after the deferred scripts have
 * run. The platform is read as the app reads it when the shell has not said: from the user agent.
 */
export const FRAME_SCRIPT = `(function(){var d=document.documentElement,a=location.hash.split('?')[0],k,t,f=${JSON.stringify(barFrames(ROUTES))},i;`
  + `if(/^(#(${routePattern(HOME_ID).replaceAll('/', '\\/')})?\\/?)?$/i.test(a))k='home';`
  + `else for(i=0;f[i];i++)if(new RegExp('^#/tab/'+f[i][0]+'/?$','i').test(a)){t=f[i][1];k=f[i][2]?(/iPhone|iPad|iPod/i.test(navigator.userAgent)?'ios':'android'):'bar';break}`
  + `if(k){d.classList.add('module-shell-shown','module-shell-'+k);if(t)d.style.setProperty('--frame-title',JSON.stringify(t))}})()`

/** The page's policy lets this one inline script run, and no other. */
export const FRAME_SCRIPT_HASH = `'sha256-${createHash('sha256').update(FRAME_SCRIPT).digest('base64')}'`

export function prerenderedShell(root: string, define: Record<string, string>): Plugin {
  return {
    name: 'prerendered-shell',
    apply: 'build',
    async transformIndexHtml(html) {
      // Built in production mode, so the scoped style ids match the client build's.
      const server = await createServer({ root, configFile: false, logLevel: 'silent', mode: 'production', define, plugins: [vue()], appType: 'custom', server: { middlewareMode: true, hmr: false } })
      try {
        const frames = await server.ssrLoadModule('/src/app/prerendered-frames.ts') as typeof import('../src/app/prerendered-frames')
        // The server renderer's comments mark fragments for hydration; the app mounts afresh instead.
        const markup = (await frames.renderFrames()).replace(/<!--[\s\S]*?-->/g, '')
        if (!html.includes('<div id="app"></div>'))
          throw new Error('index.html has no empty app element for the prerendered frames')
        if (!markup.includes(`id="${HOME_ID}"`))
          throw new Error(`the prerendered frames have no id ${HOME_ID}`)
        return {
          html: html.replace('<div id="app"></div>', `<div id="app">${markup}</div>`),
          tags: [{ tag: 'script', children: FRAME_SCRIPT, injectTo: 'head-prepend' }],
        }
      }
      finally {
        await server.close()
      }
    },
  }
}
