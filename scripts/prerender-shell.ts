/**
 * Build step: puts the Home tab page's frame, rendered by Vue's server renderer from the real
 * components (see src/shell/home-shell.ts), into index.html's app element, so that it is styled
 * by the same style sheet and stays true to the components as they change.
 */
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'vite'

/** The id of the frame: the address of the page it is the frame of. */
const FRAME_ID = '/tab/home'

/**
 * Marks the page when the address names the frame's page, or names none (that opens the Home tab
 * page too), so that a style rule shows the frame. It runs in the head before the style sheet
 * arrives, so the frame is in the first paint: a rule keyed to the address itself (`:target`)
 * applies only once parsing has ended, after the deferred scripts have run.
 */
export const FRAME_SCRIPT = `(function(){var a=location.hash.split('?')[0];`
  + `if(a===${JSON.stringify(`#${FRAME_ID}`)}||a===''||a==='#'||a==='#/')document.documentElement.classList.add('module-shell-shown')})()`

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
        const shell = await server.ssrLoadModule('/src/shell/home-shell.ts') as typeof import('../src/shell/home-shell')
        // The server renderer's comments mark fragments for hydration; the app mounts afresh instead.
        const frame = (await shell.renderHomeShell()).replace(/<!--[\s\S]*?-->/g, '')
        if (!html.includes('<div id="app"></div>'))
          throw new Error('index.html has no empty app element for the prerendered frame')
        if (!frame.includes(`id="${FRAME_ID}"`))
          throw new Error(`the prerendered frame has no id ${FRAME_ID}`)
        return {
          html: html.replace('<div id="app"></div>', `<div id="app">${frame}</div>`),
          tags: [{ tag: 'script', children: FRAME_SCRIPT, injectTo: 'head-prepend' }],
        }
      }
      finally {
        await server.close()
      }
    },
  }
}
