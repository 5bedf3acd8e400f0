/**
 * `npm start`'s build: both pages through Vite with its per-file table left out. Warnings that are
 * part of the design (the plain-script settings.js and cordova.js, the bundler's timing labels) are
 * dropped; every other warning and every error is printed.
 */
import type { LogErrorOptions, Logger, LogOptions } from 'vite'
import { resolve } from 'node:path'
import { build, createLogger } from 'vite'

const root = resolve(import.meta.dirname, '..')

const EXPECTED_WARNINGS = [
  // settings.js is edited by deployers and cordova.js is put there by the host: both stay plain scripts.
  /<script src="[^"]*(?:settings|cordova)\.js"> in "[^"]+" can't be bundled without type="module" attribute/,
  /codeSplitting\.groups\[\d+\]\.name` is a function/,
]

function isExpectedWarning(message: string): boolean {
  return EXPECTED_WARNINGS.some(pattern => pattern.test(message))
}

function quietLogger(): Logger {
  const logger = createLogger('warn')
  return {
    ...logger,
    warn(message: string, options?: LogOptions) {
      if (!isExpectedWarning(message))
        logger.warn(message, options)
    },
    warnOnce(message: string, options?: LogOptions) {
      if (!isExpectedWarning(message))
        logger.warnOnce(message, options)
    },
    error(message: string, options?: LogErrorOptions) {
      logger.error(message, options)
    },
  }
}

// Vite's notice about its future config loader concerns the build set-up, not the module.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const started = Date.now()
for (const config of ['vite.config.ts', 'vite.editor.config.ts'])
  await build({ root, configFile: resolve(root, config), logLevel: 'warn', customLogger: quietLogger() })
console.log(`Built dist/ (module and editor page) in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
