/** The user server's records of people: `public/get_user_info`. */
import type { Database } from 'better-sqlite3'
import type { Feature, RequestFields } from '../kit'
import { fail200, ok200 } from '../kit'
import { DEMO_TOKEN, DEMO_USERS, PATIENT_ID } from './seed'

/** Stored picture paths are made absolute against the stand-in's origin. */
export function withOrigin(record: Record<string, unknown>, origin: string): Record<string, unknown> {
  // The copy keeps the caller's record unchanged, so the stored form with relative paths is not
  // touched.
  const out: Record<string, unknown> = { ...record }
  for (const key of ['icon', 'avatar', 'code']) {
    const value = out[key]
    if (typeof value === 'string' && value.startsWith('/'))
      out[key] = origin + value
  }
  return out
}

/**
 * Each call parses the JSON again, so changing the returned object has no effect on the table
 * until it is passed to `writeUser`.
 */
export function readUser(db: Database, userid: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT record FROM users WHERE userid = ?').get(userid) as { record: string } | undefined
  return row ? JSON.parse(row.record) as Record<string, unknown> : null
}

/**
 * Replaces the whole stored record under its own `userid`. To change one field, read the record
 * and spread it first, as `debit` does, or the other fields are lost.
 */
export function writeUser(db: Database, record: Record<string, unknown>): void {
  db.prepare('INSERT OR REPLACE INTO users (userid, record) VALUES (?, ?)').run(String(record.userid), JSON.stringify(record))
}

/** The patient a token belongs to, or null: every user- and message-server call checks it. */
export function patientOf(fields: RequestFields): string | null {
  return fields.get('auth') === DEMO_TOKEN ? PATIENT_ID : null
}

export const usersFeature: Feature = {
  name: 'users',
  schema: 'CREATE TABLE users (userid TEXT PRIMARY KEY, record TEXT NOT NULL)',
  // Goes through `writeUser`, so seeded rows have the same key and JSON form as rows written
  // later.
  seed(db) {
    for (const user of DEMO_USERS)
      writeUser(db, user)
  },
  endpoints: [
    {
      server: 'user',
      path: 'public/get_user_info',
      handle({ db, fields, settings }) {
        if (!patientOf(fields))
          return fail200('登录已失效，请重新登录', 401)
        const userid = fields.get('userid')
        if (!userid)
          return fail200('缺少用户编号')
        const record = readUser(db, userid)
        return record ? ok200(withOrigin(record, settings.origin)) : fail200('用户不存在', 404)
      },
    },
  ],
}
