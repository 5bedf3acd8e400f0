/** `npm start`: the stand-in servers and the host simulator on one localhost address. */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { startStandin } from './server'
import { readDeployerSettings } from './settings'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const resetOnly = args.includes('--reset-only')
const reset = resetOnly || args.includes('--reset')
const port = Number(process.env.PORT ?? 8787)
const dataDir = resolve(root, 'standin/data')
mkdirSync(dataDir, { recursive: true })

const standin = await startStandin({
  port: resetOnly ? 0 : port,
  dbPath: process.env.STANDIN_DB ?? resolve(dataDir, 'standin.sqlite'),
  distDir: resolve(root, 'dist'),
  settings: readDeployerSettings(resolve(root, 'public/settings.js')),
  reset,
})

if (resetOnly) {
  await standin.close()
  console.log('Demo data reset.')
}
else {
  console.log(`Host simulator: ${standin.origin}/`)
}
