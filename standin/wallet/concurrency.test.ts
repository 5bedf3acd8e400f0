// @vitest-environment node
import type { Standin } from '../server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeForm } from '../../src/services/form-encoding'
import { startStandin } from '../server'
import { readDeployerSettings } from '../settings'
import { readUser, usersFeature, writeUser } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { walletFeature } from './endpoints'
import { redEnvelopesFeature } from './red-envelopes'

/**
 * The server and the requests below use the same settings object, so the signs, the reward
 * password and the envelope code sent are the ones the server was started with.
 */
const SETTINGS = readDeployerSettings(resolve(import.meta.dirname, '../../public/settings.js'))
/**
 * One server and one database serve all the tests here, and they run in order: the last test
 * counts on the share taken in the one before it.
 */
let standin: Standin
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-wallet-'))
  // Port 0 lets the system choose a free port, so the address must be read from `standin.origin`
  // afterwards.
  standin = await startStandin({ port: 0, dbPath: join(dir, 'db.sqlite'), distDir: dir, settings: SETTINGS, features: [usersFeature, walletFeature, redEnvelopesFeature] })
})
afterAll(async () => {
  // The server is closed before the directory holding its database file is removed. The `?.`
  // covers a start that failed and left `standin` unset.
  await standin?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Sends a real HTTP form request, with the sign looked up by the same path that is called. A path
 * without an entry in the settings would have no sign value.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ code: string, data: { money?: number } }> {
  const response = await fetch(`${standin.origin}/java/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encodeForm({ sign: SETTINGS.sign[path], ...fields }),
  })
  return response.json() as Promise<{ code: string, data: { money?: number } }>
}

/**
 * One piece of product 8, which costs 5 yuan.
 */
function pay() {
  return post('product/app/buyAdmireProduct.htm', {
    doctorId: '35627',
    patientId: PATIENT_ID,
    productCount: '1',
    productId: '8',
    userPwd: SETTINGS.rewardPassword,
  })
}

const grab = (userId: string) => post('product/app/grabRedEnvelope.htm', { userId, randomCode: SETTINGS.testRedEnvelopeCode })

describe('money moved by requests arriving together', () => {
  it('two payments of 5 on a balance of 5: one is paid, the other refused, the balance ends at 0', async () => {
    writeUser(standin.db, { ...readUser(standin.db, PATIENT_ID), balances: 5 })
    // Both requests are started before either is awaited. The first to be handled takes 500 of 500
    // cents, and the other finds 0 and is refused.
    const answers = await Promise.all([pay(), pay()])
    // Sorting the codes makes the check independent of which request wins.
    expect(answers.map(answer => answer.code).sort()).toEqual(['0', '400010'])
    expect(readUser(standin.db, PATIENT_ID)?.balances).toBe(0)
  })

  it('one patient grabbing twice at once gets one share, answered to both', async () => {
    const [first, second] = await Promise.all([grab(PATIENT_ID), grab(PATIENT_ID)])
    expect(first!.data.money).toBeGreaterThan(0)
    // Equal amounts show that the later request was answered with the stored share and not with a
    // second draw.
    expect(second!.data.money).toBe(first!.data.money)
  })

  it('more patients than shares grabbing at once share out exactly the envelope', async () => {
    // Twelve new patients compete for the six shares that are left, so six of them must come away
    // with nothing.
    const patients = Array.from({ length: 12 }, (_, i) => `8800${i}`)
    patients.forEach((userid, i) => writeUser(standin.db, { userid, modelid: 1, nickname: `患者${i}` }))
    const answers = await Promise.all(patients.map(grab))
    const winners = answers.filter(answer => (answer.data.money ?? 0) > 0)
    // Ten shares, three seeded and one taken by the demo patient above.
    expect(winners).toHaveLength(6)
    // The sum covers all ten shares, including the seeded ones and the demo patient's, and must
    // come to 2000 cents, or 20 yuan.
    const { spent } = standin.db.prepare('SELECT SUM(cents) AS spent FROM red_envelope_shares WHERE random_code = ?').get(SETTINGS.testRedEnvelopeCode) as { spent: number }
    expect(spent).toBe(2000)
  })
})
