/** Payment passwords, kept as salted scrypt hashes: the stand-in never holds one in clear. */
import type { Database } from 'better-sqlite3'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export const PAY_PASSWORD_SCHEMA = `CREATE TABLE pay_passwords (
  patient_id TEXT PRIMARY KEY,
  salt BLOB NOT NULL,
  hash BLOB NOT NULL
)`

const KEY_LENGTH = 32

export function setPayPassword(db: Database, patientId: string, password: string): void {
  const salt = randomBytes(16)
  db.prepare('INSERT OR REPLACE INTO pay_passwords (patient_id, salt, hash) VALUES (?, ?, ?)')
    .run(patientId, salt, scryptSync(password, salt, KEY_LENGTH))
}

/** False for a wrong or missing password and for a patient without one. */
export function checkPayPassword(db: Database, patientId: string, password: string | undefined): boolean {
  const row = db.prepare('SELECT salt, hash FROM pay_passwords WHERE patient_id = ?').get(patientId) as { salt: Buffer, hash: Buffer } | undefined
  if (!row || password === undefined)
    return false
  return timingSafeEqual(scryptSync(password, row.salt, KEY_LENGTH), row.hash)
}
