import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { contentSecurityPolicy, eagerCompileHint, VUE_FLAGS } from './vite.config'

/** The plan editor page, built after the module page into the same folder, which it keeps. */
export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityPolicy(), eagerCompileHint()],
  define: VUE_FLAGS,
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { editor: resolve(import.meta.dirname, 'editor/index.html') },
    },
  },
})
