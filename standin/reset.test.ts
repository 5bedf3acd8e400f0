// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { FEATURES } from './features'
import { readUser, writeUser } from './users/endpoints'

/**
 * The folder above this one, from which the npm script is run.
 */
const root = resolve(import.meta.dirname, '..')
/**
 * A folder of its own, so the test does not touch the database used for development.
 */
const dir = mkdtempSync(join(tmpdir(), 'standin-reset-'))
const dbPath = join(dir, 'db.sqlite')
const settings = { sign: {}, rewardPassword: '000000', testRedEnvelopeCode: '000000', origin: '' }

afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('npm run standin:reset', () => {
  it('puts the demo data back over changed data and exits', async () => {
    const db = openDatabase(dbPath, FEATURES, settings)
    // One row is altered and one table emptied, so the reset has to restore edited data as well as
    // deleted data.
    writeUser(db, { ...readUser(db, '35627'), nickname: '改过的名字' })
    db.prepare('DELETE FROM comments').run()
    // Closed before the other process opens the same file.
    db.close()

    // The promise resolves only when the command ends with exit code 0, so a script that hangs
    // fails after 60 seconds.
    const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'standin:reset'], { cwd: root, env: { ...process.env, STANDIN_DB: dbPath }, timeout: 60_000 })
    expect(stdout).toContain('Demo data reset.')

    // Opened read-only, so the checks see what the command left and cannot alter it.
    const after = new Database(dbPath, { readonly: true })
    expect(readUser(after, '35627')).toMatchObject({ nickname: '李建国', modelid: 12 })
    expect(after.prepare('SELECT COUNT(*) AS n FROM comments WHERE userid = ?').get('35627')).toEqual({ n: 25 })
    after.close()
  }, 60_000)
})
