// @vitest-environment node
/** What the stand-in offers the host simulator: the doctor list, the host's recharge, the portraits. */
import type { Standin } from './server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin } from './server'
import { readDeployerSettings } from './settings'
import { readUser, usersFeature } from './users/endpoints'
import { PATIENT_ID } from './users/seed'
import { walletFeature } from './wallet/endpoints'
import { historyCents } from './wallet/ledger'

let standin: Standin
let dir: string
// Port 0 lets the system choose a free port, which is why the tests build their addresses from
// standin.origin. Database and dist directory both lie in a fresh temporary directory, so no run
// sees the data of another.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-host-'))
  standin = await startStandin({ port: 0, dbPath: join(dir, 'db.sqlite'), distDir: dir, settings: readDeployerSettings(resolve(import.meta.dirname, '../public/settings.js')), features: [usersFeature, walletFeature] })
})
// The server is closed before its directory is removed, because the database file in it is open
// until then. The optional call covers a start that failed and left standin unset.
afterAll(async () => {
  await standin?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Takes the body as raw text rather than an object, so that a test can also send something that is
 * not JSON.
 */
const recharge = (body: string) => fetch(`${standin.origin}/__standin/recharge`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })

describe('the host\'s recharge', () => {
  it('adds the amount to the balance and the history together', async () => {
    const before = Number(readUser(standin.db, PATIENT_ID)!.balances)
    // 0.29 is a telling amount: in floating point 0.29 * 100 is 28.999999999999996, so cutting off
    // instead of rounding would lose a cent.
    const reply = await recharge(JSON.stringify({ patientId: PATIENT_ID, amount: 0.29 }))
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ balance: before + 0.29 })
    // The balance is kept in whole units with decimals and the history in cents; rounding after
    // the multiplication makes the two comparable.
    expect(Math.round(Number(readUser(standin.db, PATIENT_ID)!.balances) * 100)).toBe(historyCents(standin.db, PATIENT_ID))
  })

  // The amounts sit just outside what is accepted: 1.001 has a tenth of a cent, and 100,000.01 is
  // refused for its size. An unknown patient is told apart from a bad request by 404.
  it.each([
    ['no amount', JSON.stringify({ patientId: PATIENT_ID }), 400],
    ['a negative amount', JSON.stringify({ patientId: PATIENT_ID, amount: -5 }), 400],
    ['a part of a cent', JSON.stringify({ patientId: PATIENT_ID, amount: 1.001 }), 400],
    ['too much', JSON.stringify({ patientId: PATIENT_ID, amount: 100_000.01 }), 400],
    ['a body that is not JSON', 'amount=5', 400],
    ['an unknown patient', JSON.stringify({ patientId: '424242', amount: 5 }), 404],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const before = historyCents(standin.db, PATIENT_ID)
    expect((await recharge(body)).status).toBe(status)
    // A refusal has to come before anything is written, so the history total must stay the same to
    // the cent.
    expect(historyCents(standin.db, PATIENT_ID)).toBe(before)
  })
})

describe('the simulator\'s helpers', () => {
  it('list the doctors, not the patient or the case manager', async () => {
    const doctors = await (await fetch(`${standin.origin}/__standin/doctors`)).json() as { userid: string }[]
    // Sorted as text, which puts '35627' before '638'; the test thus does not depend on the order
    // of the answer.
    expect(doctors.map(doctor => doctor.userid).sort()).toEqual(['35627', '4521', '638'])
  })

  // A person without a portrait still gets status 200, with a drawn SVG in place of the PNG
  // although the address ends in .png.
  it.each([
    ['a demo person', 'person1.png', 'image/png'],
    ['someone without a portrait', 'liuna.png', 'image/svg+xml'],
  ])('serve %s a picture', async (_, file, type) => {
    const reply = await fetch(`${standin.origin}/wap/img/people/${file}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe(type)
  })
})
