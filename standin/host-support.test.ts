// @vitest-environment node
/** What the stand-in offers the host simulator: the doctor list, the host's recharge, the portraits, the clock, the reset. */
import type { Standin } from './server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scheduleFeature } from './schedule/endpoints'
import { startStandin } from './server'
import { readDeployerSettings } from './settings'
import { readUser, usersFeature } from './users/endpoints'
import { PATIENT_ID } from './users/seed'
import { walletFeature } from './wallet/endpoints'
import { historyCents } from './wallet/ledger'

/**
 * One server and one database serve all the tests below, so a change made by one test is seen by
 * the next.
 */
let standin: Standin
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-host-'))
  // Port 0 lets the system pick a free port; the tests take the address from standin.origin. The
  // database lies in the temporary directory and goes with it.
  standin = await startStandin({ port: 0, dbPath: join(dir, 'db.sqlite'), distDir: dir, settings: readDeployerSettings(resolve(import.meta.dirname, '../public/settings.js')), features: [usersFeature, walletFeature, scheduleFeature] })
})
afterAll(async () => {
  // The server closes before its directory is deleted. If the start failed, standin is unset and
  // only the directory is removed.
  await standin?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The body is passed as raw text, so a test can also send something that is not JSON.
 */
const recharge = (body: string) => fetch(`${standin.origin}/__standin/recharge`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })

describe('the host\'s recharge', () => {
  it('adds the amount to the balance and the history together', async () => {
    // The balance is read first and compared by difference, which keeps the test independent of
    // the demo amount.
    const before = Number(readUser(standin.db, PATIENT_ID)!.balances)
    const reply = await recharge(JSON.stringify({ patientId: PATIENT_ID, amount: 0.29 }))
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ balance: before + 0.29 })
    // The balance is in whole units and the history in cents. Rounding is needed because 0.29 *
    // 100 gives 28.999999999999996 in floating point.
    expect(Math.round(Number(readUser(standin.db, PATIENT_ID)!.balances) * 100)).toBe(historyCents(standin.db, PATIENT_ID))
  })

  it.each([
    ['no amount', JSON.stringify({ patientId: PATIENT_ID }), 400],
    ['a negative amount', JSON.stringify({ patientId: PATIENT_ID, amount: -5 }), 400],
    ['a part of a cent', JSON.stringify({ patientId: PATIENT_ID, amount: 1.001 }), 400],
    ['too much', JSON.stringify({ patientId: PATIENT_ID, amount: 100_000.01 }), 400],
    ['a body that is not JSON', 'amount=5', 400],
    ['an unknown patient', JSON.stringify({ patientId: '424242', amount: 5 }), 404],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    // The history total is taken before and after, since a refusal status alone would not show
    // that nothing was booked.
    const before = historyCents(standin.db, PATIENT_ID)
    expect((await recharge(body)).status).toBe(status)
    expect(historyCents(standin.db, PATIENT_ID)).toBe(before)
  })
})

describe('the simulator\'s helpers', () => {
  it('list the doctors, not the patient or the case manager', async () => {
    const doctors = await (await fetch(`${standin.origin}/__standin/doctors`)).json() as { userid: string }[]
    // The ids are text and sort by character, so '35627' comes before '4521' and '638'.
    expect(doctors.map(doctor => doctor.userid).sort()).toEqual(['35627', '4521', '638'])
  })

  it('name the patient\'s doctor: the demo doctor first, the new one after a paid change', async () => {
    // The doctor is asked for anew on each call, so the second answer reflects the row inserted in
    // between.
    const doctorOf = async () => (await fetch(`${standin.origin}/__standin/doctor-of?patientId=${PATIENT_ID}`)).json() as Promise<unknown>
    expect(await doctorOf()).toEqual({ userid: '35627', username: 'dr_li', nickname: '李建国', hospital: expect.any(String) })
    // The change is written straight to the table, without going through a payment; the row stays
    // until the reset test below.
    standin.db.prepare('INSERT INTO doctor_changes (patient_id, from_doctor_id, to_doctor_id, price) VALUES (?, ?, ?, ?)').run(PATIENT_ID, '35627', '638', 30)
    expect(await doctorOf()).toMatchObject({ userid: '638', username: 'dr_chen', nickname: '陈明' })
  })

  it('tell and set the patients\' time zone, refusing a name that is none', async () => {
    // Without a body this is a GET that reads the clock; with one it is a POST that sets it.
    const clock = (body?: string) => fetch(`${standin.origin}/__standin/clock`, body === undefined ? {} : { method: 'POST', body })
    expect(await (await clock()).json()).toMatchObject({ timeZone: 'Asia/Shanghai' })
    expect(await (await clock(JSON.stringify({ timeZone: 'Europe/Berlin' }))).json()).toMatchObject({ timeZone: 'Europe/Berlin' })
    expect((await clock(JSON.stringify({ timeZone: 'Mars/Olympus' }))).status).toBe(400)
    // The refused name must leave the zone set before it in force.
    expect(await (await clock()).json()).toMatchObject({ timeZone: 'Europe/Berlin' })
    // The server is shared, so the zone goes back to the one the test began with.
    await clock(JSON.stringify({ timeZone: 'Asia/Shanghai' }))
  })

  it('put the demo data back on reset', async () => {
    // Emptying a seeded table gives the reset something to restore.
    standin.db.prepare('DELETE FROM subscriptions').run()
    const reply = await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' })
    expect(reply.status).toBe(200)
    // The same database handle is used after the reset: the data is replaced inside the open
    // database, and the server goes on running.
    expect((standin.db.prepare('SELECT COUNT(*) AS n FROM subscriptions WHERE patient_id = ?').get(PATIENT_ID) as { n: number }).n).toBe(3)
    // The doctor change inserted by the earlier test must be gone as well, so the reset removes
    // added rows and does not merely refill missing ones.
    expect(standin.db.prepare('SELECT COUNT(*) AS n FROM doctor_changes').get()).toEqual({ n: 0 })
  })

  it.each([
    ['a demo person', 'person1.png', 'image/png'],
    ['someone without a portrait', 'liuna.png', 'image/svg+xml'],
  ])('serve %s a picture', async (_, file, type) => {
    // A missing portrait still answers 200, with an SVG in its place even though the name ends in
    // .png; the content type tells the two apart.
    const reply = await fetch(`${standin.origin}/wap/img/people/${file}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe(type)
  })
})
