import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // Vant's modules import their own CSS, which only a transform can load.
          server: { deps: { inline: ['vant'] } },
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          // One fast-check seed per file, from FC_SEED or random, named when a test fails.
          setupFiles: ['scripts/fast-check-seed.ts'],
          // Property runs take a second or two on a quiet machine; the time limit only catches hangs.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // Files run one after another in a worker, so its Chromium is launched once and shared (see e2e/harness.ts).
          isolate: false,
          // As Playwright's step timeout in e2e/harness.ts: host calls and stand-in requests can trail the screen on a busy machine.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
})
