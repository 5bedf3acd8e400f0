import type { Plugin } from 'vite'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { chunkGroups } from './scripts/chunk-groups'
import { FRAME_SCRIPT_HASH, prerenderedShell } from './scripts/prerender-shell'
import { STARTUP_WATCH_SCRIPT_HASH, startupFallback } from './scripts/startup-fallback'
import { ROUTES } from './src/app/routes'
import { STATIC_POLICY, staticPolicy } from './src/platform/csp'

interface GroupContext { getModuleInfo: (id: string) => { importers: readonly string[], importedIds: readonly string[] } | null }

const groupings = new WeakMap<GroupContext, (id: string) => string | null>()

/** The lazy chunks by folder (see chunk-groups), over the graph of the build under way. */
function lazyChunkGroup(id: string, context: GroupContext): string | null {
  let grouping = groupings.get(context)
  if (!grouping) {
    grouping = chunkGroups(ROUTES, {
      importers: moduleId => context.getModuleInfo(moduleId)?.importers ?? [],
      imported: moduleId => context.getModuleInfo(moduleId)?.importedIds ?? [],
    })
    groupings.set(context, grouping)
  }
  return grouping(id)
}

/** V8's hint that every function of a script runs as soon as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Every chunk is code a page runs as soon as it has it (the first screen, or a screen being
 * opened), so each asks V8 to compile its functions while the script streams in, off the main
 * thread, instead of one by one on first call. Engines without the hint read a comment.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    // After Vite has put its preload table at the top: the hint has to come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk')
            item.code = EAGER_COMPILE_HINT + item.code
        }
      },
    },
  }
}

/**
 * The first screen's style sheet is written into index.html, so that the frame index.html carries
 * paints as soon as the page is parsed, with no style sheet to wait for. The file stays in the
 * build for the lazy chunks that list it. Vite's preload helper skips a style sheet the page
 * already links, so a link to the file stays beside the style element, typed as something other
 * than CSS: browsers never fetch a style sheet link of an unknown type.
 */
export function inlinedPageStyles(): Plugin {
  return {
    name: 'inlined-page-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(/<link rel="stylesheet"[^>]* href="\.\/([^"]+\.css)">/g, (_link, fileName: string) => {
          const sheet = bundle?.[fileName]
          const css = sheet?.type === 'asset' ? String(sheet.source) : undefined
          if (css === undefined || css.includes('</'))
            throw new Error(`cannot write ${fileName} into the page`)
          return `<style data-href="./${fileName}">${css}</style><link rel="stylesheet" type="text/plain" href="./${fileName}">`
        })
      },
    },
  }
}

/** Both pages carry the fixed part of the policy from their first byte. */
export function contentSecurityPolicy(policy = STATIC_POLICY): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', 'content': policy }, injectTo: 'head-prepend' }],
  }
}

/** The oldest engines the module page runs on (package.json's browserslist), as the CSS transform names them. */
const CSS_ENGINES = ['chrome80', 'safari14']

export const VUE_FLAGS = {
  // Every component uses setup(); the options API and production devtools are dead weight.
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/**
 * The module page. The editor page is built on its own (vite.editor.config.ts) into the same
 * folder, so that the Vue code only the editor uses stays out of the module's first chunk.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), prerenderedShell(import.meta.dirname, VUE_FLAGS), startupFallback(), contentSecurityPolicy(staticPolicy([STARTUP_WATCH_SCRIPT_HASH, FRAME_SCRIPT_HASH])), inlinedPageStyles(), eagerCompileHint()],
  define: VUE_FLAGS,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Syntax newer than the oldest engine in the matrix is lowered by the bundler.
    target: 'es2020',
    cssTarget: CSS_ENGINES,
    // Every web view the module runs in knows module preloads.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { module: resolve(import.meta.dirname, 'index.html') },
      output: {
        codeSplitting: {
          groups: [
            // Everything the page runs at start is one chunk, the entry, Vue included, whatever the lazy chunks share with it.
            { name: 'module', tags: ['$initial'], priority: 1 },
            { name: (id, context) => lazyChunkGroup(id, context) },
          ],
          // Each group takes only the modules named for it; what they import stays where it is.
          includeDependenciesRecursively: false,
        },
      },
    },
  },
})
