/**
 * The patient's account balance (`balances` on the patient's user record). Every payment in the
 * stand-in moves money through `debit`, inside the caller's transaction, so a payment and what it
 * pays for are written together or not at all.
 */
import type { Database } from 'better-sqlite3'
import { readUser, writeUser } from './endpoints'

export type DebitResult
  = | { debited: true, balance: number }
    | { debited: false, reason: 'no-patient' | 'insufficient' }

/** Money is kept to the cent; floats are compared and subtracted as whole cents. */
function cents(amount: number): number {
  return Math.round(amount * 100)
}

/** Adds `amount` to the patient's balance and answers the new one; null when there is no such patient. */
export function credit(db: Database, patientId: string, amount: number): number | null {
  if (!Number.isFinite(amount) || amount <= 0)
    throw new RangeError(`cannot credit ${amount}`)
  return db.transaction((): number | null => {
    const patient = readUser(db, patientId)
    if (!patient)
      return null
    const held = Number(patient.balances)
    const balance = ((Number.isFinite(held) ? cents(held) : 0) + cents(amount)) / 100
    writeUser(db, { ...patient, balances: balance })
    return balance
  })()
}

/**
 * Takes `amount` from the patient's balance, never below zero. Runs as a savepoint when called
 * inside another transaction (better-sqlite3 nests them), so the caller's own writes share its fate.
 */
export function debit(db: Database, patientId: string, amount: number): DebitResult {
  if (!Number.isFinite(amount) || amount < 0)
    throw new RangeError(`cannot debit ${amount}`)
  return db.transaction((): DebitResult => {
    const patient = readUser(db, patientId)
    if (!patient)
      return { debited: false, reason: 'no-patient' }
    const held = Number(patient.balances)
    const before = Number.isFinite(held) ? cents(held) : 0
    const after = before - cents(amount)
    if (after < 0)
      return { debited: false, reason: 'insufficient' }
    const balance = after / 100
    writeUser(db, { ...patient, balances: balance })
    return { debited: true, balance }
  })()
}
