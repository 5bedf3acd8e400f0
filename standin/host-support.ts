/**
 * What the stand-in offers the host simulator beside the servers: the doctors its host lists, the
 * host's recharge, the patient's doctor after a change, the clock and zone, and a reset of the demo.
 */
import type { Database } from 'better-sqlite3'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Feature, StandinSettings } from './kit'
import { resetDatabase } from './db'
import { readBody, readJsonObject, send } from './http'
import { standinNow } from './kit'
import { readUser } from './users/endpoints'
import { DOCTOR_ID } from './users/seed'
import { recharge } from './wallet/ledger'
import { isTimeZone } from './zone'

/**
 * The zone is reached through a getter and a setter, not held as a field. After a successful
 * setTimeZone, timeZone has to return the new zone, because setClock builds its answer from it
 * straight away.
 */
export interface HostSupport {
  db: Database
  features: readonly Feature[]
  settings: StandinSettings
  timeZone: () => string
  setTimeZone: (zone: string) => void
}

interface DoctorEntry { userid: string, username: string, nickname: string, hospital: string }

/**
 * Picks four fields out of the stored record, so nothing else in it reaches the host. A missing or
 * null name or hospital becomes empty text.
 */
function doctorEntry(user: Record<string, unknown>): DoctorEntry {
  return { userid: String(user.userid), username: String(user.username ?? ''), nickname: String(user.nickname ?? ''), hospital: String(user.hospital ?? '') }
}

/** The doctors the simulated host lists for a doctor change. */
function listDoctors(db: Database): DoctorEntry[] {
  const rows = db.prepare('SELECT record FROM users').all() as { record: string }[]
  // The record is stored as JSON text, so the filter runs here and not in SQL. Number() lets
  // modelid 12 and "12" both pass, while a missing one becomes NaN and is dropped.
  return rows.map(row => JSON.parse(row.record) as Record<string, unknown>)
    .filter(user => Number(user.modelid) === 12)
    .map(doctorEntry)
}

/** The patient's doctor: the last paid change's, or the demo's own doctor before any change. */
function doctorOf(db: Database, patientId: string): DoctorEntry | null {
  // The highest id is taken as the latest change. With no row the result is undefined, and the
  // next line falls back to DOCTOR_ID.
  const change = db.prepare('SELECT to_doctor_id AS id FROM doctor_changes WHERE patient_id = ? ORDER BY id DESC LIMIT 1').get(patientId) as { id: string } | undefined
  const doctor = readUser(db, change?.id ?? DOCTOR_ID)
  return doctor ? doctorEntry(doctor) : null
}

const MAX_RECHARGE = 100_000

/** The simulated host's top-up: `{ patientId, amount }` in yuan, written through the ledger. */
async function hostRecharge(req: IncomingMessage, res: ServerResponse, db: Database): Promise<void> {
  const asked = await readJsonObject(req)
  const amount = Number(asked.amount)
  // Multiplying by 100 can leave a tiny float error, so the cent check allows 1e-6: 1.1 gives
  // 110.00000000000001 and passes, while 0.125 gives 12.5, is 0.5 away from a whole cent and is
  // refused. A missing amount or an unreadable body becomes NaN and fails the first test.
  if (!Number.isFinite(amount) || amount <= 0 || amount > MAX_RECHARGE || Math.abs(Math.round(amount * 100) - amount * 100) > 1e-6) {
    send(res, 400, JSON.stringify({ message: `The amount must be between 0.01 and ${MAX_RECHARGE}, to the cent.` }))
    return
  }
  const balance = recharge(db, String(asked.patientId ?? ''), amount)
  if (balance === null)
    send(res, 404, JSON.stringify({ message: 'No such patient at the stand-in.' }))
  else
    send(res, 200, JSON.stringify({ balance }))
}

function clock(support: HostSupport): string {
  return JSON.stringify({ now: standinNow(support.settings).toISOString(), timeZone: support.timeZone() })
}

async function setClock(req: IncomingMessage, res: ServerResponse, support: HostSupport): Promise<void> {
  const zone = (await readJsonObject(req)).timeZone
  // The zone is checked before it is stored, so a refused request leaves the current one in place.
  // A body that is not a JSON object arrives here as undefined and gets the 400.
  if (typeof zone !== 'string' || !isTimeZone(zone)) {
    send(res, 400, JSON.stringify({ message: `Not a time zone: ${JSON.stringify(zone)}.` }))
    return
  }
  support.setTimeZone(zone)
  send(res, 200, clock(support))
}

async function reset(req: IncomingMessage, res: ServerResponse, support: HostSupport): Promise<void> {
  // Nothing in the body is used; waiting for its end means the request has fully arrived before
  // the data is reset.
  await readBody(req)
  resetDatabase(support.db, support.features, support.settings)
  send(res, 200, JSON.stringify({ reset: true }))
}

/** Answers a `/__standin/<path>` request; false when it is not one of these. */
export function handleHostSupport(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, support: HostSupport): boolean {
  // True means the request was taken, even if its answer is still to come. A known path with the
  // wrong method, such as GET on recharge, falls through to false and is left to the caller.
  const post = req.method === 'POST'
  let work: Promise<void> | null = null
  if (path === 'doctors' && !post) {
    send(res, 200, JSON.stringify(listDoctors(support.db)))
  }
  else if (path === 'doctor-of' && !post) {
    const doctor = doctorOf(support.db, query.get('patientId') ?? '')
    send(res, doctor ? 200 : 404, JSON.stringify(doctor ?? { message: 'The patient\'s doctor is not at the stand-in.' }))
  }
  else if (path === 'clock') {
    if (post)
      work = setClock(req, res, support)
    else
      send(res, 200, clock(support))
  }
  else if (path === 'recharge' && post) {
    work = hostRecharge(req, res, support.db)
  }
  else if (path === 'reset' && post) {
    work = reset(req, res, support)
  }
  else {
    return false
  }
  // The asynchronous branches are not awaited, so without this catch a failure would be an
  // unhandled rejection. The 500 goes out only if no headers were sent, since they cannot be
  // written twice.
  work?.catch((error: unknown) => {
    console.error(`stand-in ${path}:`, error)
    if (!res.headersSent)
      send(res, 500, JSON.stringify({ message: 'stand-in error' }))
  })
  return true
}
