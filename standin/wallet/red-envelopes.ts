/**
 * Red envelopes: a sum shared out at random among the patients who open it, one share each.
 * A repeated grab answers the patient's earlier share; once every share is gone a grab answers 0.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, Feature, RequestFields, StandinSettings } from '../kit'
import { fail, ok, required } from '../kit'
import { readUser } from '../users/endpoints'
import { timeText, toYuan } from './money'
import { DEMO_ENVELOPES } from './seed'

/**
 * Amounts are whole cents, so sums stay exact. The CHECKs make a statement that would overdraw an
 * envelope throw, and UNIQUE holds each user to one share per envelope even if a caller forgets to
 * look first.
 */
const SCHEMA = `
CREATE TABLE red_envelopes (
  random_code TEXT PRIMARY KEY,
  total_cents INTEGER NOT NULL,
  left_cents INTEGER NOT NULL CHECK (left_cents >= 0),
  left_shares INTEGER NOT NULL CHECK (left_shares >= 0)
);
CREATE TABLE red_envelope_shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  random_code TEXT NOT NULL REFERENCES red_envelopes (random_code),
  user_id TEXT NOT NULL,
  user_nick_name TEXT NOT NULL,
  user_portrait TEXT NOT NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  taken_at TEXT NOT NULL,
  UNIQUE (random_code, user_id)
);
`

interface Envelope {
  total_cents: number
  left_cents: number
  left_shares: number
}

/**
 * One share of what is left: at random up to twice the mean, leaving at least a cent for every
 * share still to come; the last share takes the rest.
 */
export function drawShare(leftCents: number, leftShares: number, random: () => number = Math.random): number {
  // Handing over the whole remainder makes the shares add up to the total; it also keeps a count
  // of 0 out of the division below.
  if (leftShares <= 1)
    return leftCents
  // With 1000 cents for 4 shares the bounds are 997 and 500, so 500 wins. With 10 cents for 2
  // shares they are 9 and 10, and the first one keeps a cent back.
  const most = Math.min(leftCents - (leftShares - 1), Math.floor((leftCents / leftShares) * 2))
  // With a cap of 500, a random value of 0.5 gives 251. The outer max still answers 1 when there
  // are fewer cents than shares, so the caller must check that the cent exists.
  return Math.max(1, Math.min(most, 1 + Math.floor(random() * most)))
}

function envelopeOf(db: Database, randomCode: string): Envelope | undefined {
  return db.prepare('SELECT total_cents, left_cents, left_shares FROM red_envelopes WHERE random_code = ?').get(randomCode) as Envelope | undefined
}

function shareOf(db: Database, randomCode: string, userId: string): { cents: number } | undefined {
  return db.prepare('SELECT cents FROM red_envelope_shares WHERE random_code = ? AND user_id = ?').get(randomCode, userId) as { cents: number } | undefined
}

/**
 * Stored paths such as /wap/img/people/taker1.png get the server's origin in front; other values
 * pass unchanged.
 */
function withOrigin(portrait: string, origin: string): string {
  return portrait.startsWith('/') ? origin + portrait : portrait
}

/**
 * The caller must know that the envelope exists. Here cents is the asking patient's own share, 0
 * for none, while the list holds everyone's in the order taken.
 */
function grabResult(db: Database, randomCode: string, cents: number, origin: string): Answer {
  const envelope = envelopeOf(db, randomCode)!
  const shares = db.prepare('SELECT user_nick_name, user_portrait, cents FROM red_envelope_shares WHERE random_code = ? ORDER BY id')
    .all(randomCode) as { user_nick_name: string, user_portrait: string, cents: number }[]
  return ok({
    money: toYuan(cents),
    totalMoney: toYuan(envelope.total_cents),
    recordList: shares.map(share => ({
      userPortrait: withOrigin(share.user_portrait, origin),
      userNickName: share.user_nick_name,
      amount: toYuan(share.cents),
    })),
  })
}

function check(db: Database, fields: RequestFields): Answer {
  const given = required(fields, 'userId', 'randomCode')
  if (!given)
    return fail('缺少红包信息')
  const [userId, randomCode] = given as [string, string]
  const envelope = envelopeOf(db, randomCode)
  if (!envelope)
    return fail('红包不存在', '400030')
  // Tested before the empty case, so a patient who holds a share of an emptied envelope hears
  // 400032, not 400031. Passing reserves nothing: grab decides again for itself.
  if (shareOf(db, randomCode, userId))
    return fail('您已经领取过这个红包', '400032')
  if (envelope.left_shares === 0)
    return fail('红包已经被抢光了', '400031')
  return ok('可以领取')
}

function grab(db: Database, fields: RequestFields, settings: StandinSettings): Answer {
  const given = required(fields, 'userId', 'randomCode')
  if (!given)
    return fail('缺少红包信息')
  const [userId, randomCode] = given as [string, string]
  const patient = readUser(db, userId)
  if (!patient)
    return fail('用户不存在')
  if (!envelopeOf(db, randomCode))
    return fail('红包不存在', '400030')
  // Shown to every other taker: the portrait only when it is a web address, else the record's.
  const sent = fields.get('userPortrait') ?? ''
  const portrait = /^https?:\/\//.test(sent) ? sent : String(patient.avatar ?? '')
  // Immediate mode takes the write lock before the first read, so no other connection can change
  // the envelope between the draw and the update. If the insert throws, the deduction rolls back
  // with it.
  return db.transaction((): Answer => {
    const earlier = shareOf(db, randomCode, userId)
    if (earlier)
      return grabResult(db, randomCode, earlier.cents, settings.origin)
    const envelope = envelopeOf(db, randomCode)!
    // Without this stop, drawShare would return the remaining cents for a count of 0, and a share
    // of 0 cents breaks the table's CHECK.
    if (envelope.left_shares === 0)
      return grabResult(db, randomCode, 0, settings.origin)
    const cents = drawShare(envelope.left_cents, envelope.left_shares)
    // The conditions repeat what the draw relied on; if they fail, no row changes, nothing is
    // deducted and the answer is 0.
    const taken = db.prepare('UPDATE red_envelopes SET left_cents = left_cents - ?, left_shares = left_shares - 1 WHERE random_code = ? AND left_shares > 0 AND left_cents >= ?')
      .run(cents, randomCode, cents)
    if (taken.changes !== 1)
      return grabResult(db, randomCode, 0, settings.origin)
    // Name and portrait are copied into the row, so later profile edits leave this list as it was.
    // The sent nickname counts only when the record's is null or undefined, not when it is empty.
    db.prepare('INSERT INTO red_envelope_shares (random_code, user_id, user_nick_name, user_portrait, cents, taken_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(randomCode, userId, String(patient.nickname ?? fields.get('userNickName') ?? ''), portrait, cents, timeText(new Date()))
    return grabResult(db, randomCode, cents, settings.origin)
  }).immediate()
}

export const redEnvelopesFeature: Feature = {
  name: 'red-envelopes',
  schema: SCHEMA,
  seed(db, settings) {
    const envelope = db.prepare('INSERT INTO red_envelopes (random_code, total_cents, left_cents, left_shares) VALUES (?, ?, ?, ?)')
    const share = db.prepare('INSERT INTO red_envelope_shares (random_code, user_id, user_nick_name, user_portrait, cents, taken_at) VALUES (?, ?, ?, ?, ?, ?)')
    for (const demo of DEMO_ENVELOPES) {
      const code = demo.randomCode ?? settings.testRedEnvelopeCode
      // What is left is derived from the shares taken: 312 + 158 + 240 = 710 of 2000 leaves 1290
      // cents for 7 shares.
      const spent = demo.taken.reduce((sum, taken) => sum + taken.cents, 0)
      // The envelope goes in first because its share rows reference its code.
      envelope.run(code, demo.totalCents, demo.totalCents - spent, demo.shares - demo.taken.length)
      // The index is the minute's last digit, so the third taker gets 10:02:00; the pattern holds
      // for at most ten takers.
      demo.taken.forEach((taken, index) => share.run(code, taken.userId, taken.userNickName, taken.userPortrait, taken.cents, `2015-06-30 10:0${index}:00`))
    }
  },
  endpoints: [
    { server: 'management', path: 'product/app/checkRedEnvelope.htm', handle: ({ db, fields }) => check(db, fields) },
    { server: 'management', path: 'product/app/grabRedEnvelope.htm', handle: ({ db, fields, settings }) => grab(db, fields, settings) },
  ],
}
