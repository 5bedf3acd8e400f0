/** `npm start`: the stand-in servers and the host simulator on one localhost address. */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { DEMO_PAY_PASSWORD } from './schedule/seed'
import { startStandin } from './server'
import { readDeployerSettings } from './settings'
import { DEMO_USERS, PATIENT_ID } from './users/seed'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const resetOnly = args.includes('--reset-only')
/**
 * --reset-only implies a reset, so it needs no second flag.
 */
const reset = resetOnly || args.includes('--reset')
const port = Number(process.env.PORT ?? 8787)
const dataDir = resolve(root, 'standin/data')
// The folder has to exist before the database is opened, as SQLite creates a missing file but not
// its folder. With recursive, an existing folder is no error.
mkdirSync(dataDir, { recursive: true })

const settings = readDeployerSettings(resolve(root, 'public/settings.js'))
/**
 * For a reset alone, port 0 lets the system pick a free port, so the command does not collide with
 * a server already on the usual one.
 */
const standin = await startStandin({
  port: resetOnly ? 0 : port,
  dbPath: process.env.STANDIN_DB ?? resolve(dataDir, 'standin.sqlite'),
  // The patients' zone; the simulator can change it while the stand-in runs.
  timeZone: process.env.STANDIN_TIME_ZONE,
  distDir: resolve(root, 'dist'),
  settings,
  reset,
})

if (resetOnly) {
  await standin.close()
  console.log('Demo data reset.')
}
else {
  // The assertion relies on the demo users including PATIENT_ID; without that entry the lines
  // below would throw.
  const patient = DEMO_USERS.find(user => user.userid === PATIENT_ID)!
  console.log([
    '',
    'Liver care module with its stand-in servers is running.',
    `  Open the host simulator:  ${standin.origin}/`,
    `  Plan logic editor:        ${standin.origin}/app/editor/index.html`,
    `  Demo patient:             ${String(patient.realname)} (${String(patient.nickname)}, id ${PATIENT_ID})`,
    `  Payment password:         ${DEMO_PAY_PASSWORD} (rewards: ${settings.rewardPassword})`,
    '  Reset the demo data:      npm run standin:reset',
    '  Stop:                     Ctrl+C',
  ].join('\n'))
}
