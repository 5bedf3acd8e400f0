/**
 * Build step: puts the Home tab page's frame, rendered by Vue's server renderer from the real
 * components (see src/shell/home-shell.ts), into index.html's app element, so that it is styled
 * by the same style sheet and stays true to the components as they change.
 */
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'vite'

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
        return html.replace('<div id="app"></div>', `<div id="app">${frame}</div>`)
      }
      finally {
        await server.close()
      }
    },
  }
}
