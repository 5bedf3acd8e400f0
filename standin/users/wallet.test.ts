/*
 * Checks `debit` against an in-memory SQLite database that holds only the users table and one
 * patient with a balance of 100.3. Tests look at both the returned result and the balance read
 * back through `readUser`, so a refusal that still wrote something would show.
 */
import type { Database as Db } from 'better-sqlite3'
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { readUser, usersFeature, writeUser } from './endpoints'
import { PATIENT_ID } from './seed'
import { debit } from './wallet'

let db: Db
beforeEach(() => {
  db = new Database(':memory:')
  // Only the schema is run, not the feature's seed, so the patient has to be written by hand
  // below.
  db.exec(usersFeature.schema!)
  writeUser(db, { userid: PATIENT_ID, balances: 100.3 })
})

const balance = () => readUser(db, PATIENT_ID)?.balances

describe('debit', () => {
  // The first row is worked in whole cents: 10030 - 10 = 10020, answered as 100.2. Taking 0 is
  // allowed and succeeds.
  it.each([
    [0.1, 100.2],
    [100.3, 0],
    [0, 100.3],
  ])('takes %s and leaves %s', (amount, left) => {
    expect(debit(db, PATIENT_ID, amount)).toEqual({ debited: true, balance: left })
    expect(balance()).toBe(left)
  })

  it('refuses an amount above the balance and leaves the balance alone', () => {
    // One cent too much: 10030 - 10031 is below zero.
    expect(debit(db, PATIENT_ID, 100.31)).toEqual({ debited: false, reason: 'insufficient' })
    expect(balance()).toBe(100.3)
  })

  it('refuses an unknown patient', () => {
    expect(debit(db, '404', 1)).toEqual({ debited: false, reason: 'no-patient' })
  })

  // The amount is checked before the patient is read, so these throw instead of answering a
  // refusal.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('throws on the amount %s', (amount) => {
    expect(() => debit(db, PATIENT_ID, amount)).toThrow(RangeError)
    expect(balance()).toBe(100.3)
  })

  it('rolls back with the caller\'s transaction when the caller fails after debiting', () => {
    db.exec('CREATE TABLE bought (what TEXT)')
    // `debit` runs as a savepoint inside this transaction. Its write must vanish with the insert
    // when the outer function throws.
    const pay = db.transaction(() => {
      debit(db, PATIENT_ID, 50)
      db.prepare('INSERT INTO bought VALUES (?)').run('gift')
      throw new Error('after the debit')
    })
    expect(pay).toThrow('after the debit')
    expect(balance()).toBe(100.3)
    expect(db.prepare('SELECT COUNT(*) AS n FROM bought').get()).toEqual({ n: 0 })
  })

  it('treats a balance that is not a number as zero', () => {
    // `Number('lots')` is NaN, which `debit` counts as 0 cents.
    writeUser(db, { userid: PATIENT_ID, balances: 'lots' })
    expect(debit(db, PATIENT_ID, 1)).toEqual({ debited: false, reason: 'insufficient' })
  })
})
