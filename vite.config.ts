import type { Plugin } from 'vite'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { STATIC_POLICY } from './src/shell/csp'

/** Vant's icon font ships base64 inside its CSS; the module draws its icons as inline SVG instead. */
function withoutVantIconFont(): Plugin {
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    load(id) {
      return /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id) ? '' : null
    },
  }
}

/** Both pages carry the fixed part of the policy from their first byte. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', 'content': STATIC_POLICY }, injectTo: 'head-prepend' }],
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), withoutVantIconFont(), contentSecurityPolicy()],
  define: {
    // Every component uses setup(); the options API and production devtools are dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        editor: resolve(import.meta.dirname, 'editor/index.html'),
      },
    },
  },
})
