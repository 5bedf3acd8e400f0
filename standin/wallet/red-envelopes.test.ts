// @vitest-environment node
import type { Database } from 'better-sqlite3'
import type { Answer, RequestFields, StandinSettings } from '../kit'
import fc from 'fast-check'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { usersFeature, writeUser } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { drawShare, redEnvelopesFeature } from './red-envelopes'
import { EMPTIED_CODE, TAKEN_CODE } from './seed'

/**
 * The settings below carry this same code, which is how the tests and the feature agree on the
 * test envelope.
 */
const TEST_CODE = '984220'
const settings: StandinSettings = { sign: {}, rewardPassword: '821335', testRedEnvelopeCode: TEST_CODE, origin: 'http://standin' }
let db: Database

// Shares drawn in one test do not carry over, so each starts with the test envelope as seeded:
// three shares taken and seven left.
beforeEach(() => {
  db = openDatabase(':memory:', [usersFeature, redEnvelopesFeature], settings)
})

function call(path: string, pairs: Record<string, string>): Answer {
  const endpoint = redEnvelopesFeature.endpoints.find(e => e.path.endsWith(path))!
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return endpoint.handle({ db, fields, settings })
}

const check = (randomCode: string, userId = PATIENT_ID) => call('checkRedEnvelope.htm', { userId, userName: 'zhangwei', randomCode })

interface Grab { code: string, data: { money: number, totalMoney: number, recordList: { userPortrait: string, userNickName: string, amount: number }[] } }
/**
 * The cast does not check the shape. A refusal has text in `data`, so use this helper only where
 * an envelope's contents are expected; the refusal tests go through `call`.
 */
function grab(randomCode: string, userId = PATIENT_ID, userPortrait = 'http://standin/wap/img/people/patient.png'): Grab {
  return call('grabRedEnvelope.htm', { userId, userName: 'zhangwei', userNickName: '小张', userPortrait, randomCode }) as unknown as Grab
}

/**
 * Writes patients 77000, 77001 and so on. Their `avatar` is a relative path, which the portrait
 * test below expects to see made absolute.
 */
function addPatients(n: number): string[] {
  return Array.from({ length: n }, (_, i) => {
    const userid = `7700${i}`
    writeUser(db, { userid, modelid: 1, nickname: `患者${i}`, avatar: '/wap/img/people/p.png' })
    return userid
  })
}

describe('checkRedEnvelope.htm', () => {
  // An emptied envelope and one this patient has opened are told apart by code: 400031 and 400032.
  it.each([
    ['the test envelope', TEST_CODE, { code: '0', data: '可以领取' }],
    ['an emptied envelope', EMPTIED_CODE, { code: '400031', data: '红包已经被抢光了' }],
    ['an envelope the patient has opened', TAKEN_CODE, { code: '400032', data: '您已经领取过这个红包' }],
    ['an unknown code', '123456', { code: '400030', data: '红包不存在' }],
  ])('answers %s', (_case, code, answer) => {
    expect(check(code)).toEqual(answer)
  })
})

describe('grabRedEnvelope.htm', () => {
  it('draws a share once: the record list gains the patient, a repeat answers the same share', () => {
    const first = grab(TEST_CODE)
    expect(first.code).toBe('0')
    expect(first.data.money).toBeGreaterThan(0)
    // The envelope's whole sum in yuan, not what is left of it.
    expect(first.data.totalMoney).toBe(20)
    // Three seeded takers come first and the new one is added at the end, which is why the patient
    // is row 3 below.
    expect(first.data.recordList.map(row => row.userNickName)).toEqual(['王**', '刘先生', '陈女士', '小张'])
    expect(first.data.recordList[0]!.userPortrait).toBe('http://standin/wap/img/people/taker1.png')
    expect(first.data.recordList[3]).toEqual({ userPortrait: 'http://standin/wap/img/people/patient.png', userNickName: '小张', amount: first.data.money })
    // The whole answer is compared, so a repeat may neither change the amount nor add a second row
    // to the list.
    expect(grab(TEST_CODE)).toEqual(first)
    expect(check(TEST_CODE).code).toBe('400032')
  })

  it('answers the earlier share on an envelope opened before, and 0 on an emptied one', () => {
    expect(grab(TAKEN_CODE).data.money).toBe(3.27)
    const emptied = grab(EMPTIED_CODE)
    // Unlike the check, a grab on an emptied envelope still answers code '0', with `money` 0 and
    // the list of those who took a share.
    expect(emptied).toMatchObject({ code: '0', data: { money: 0, totalMoney: 5 } })
    expect(emptied.data.recordList).toHaveLength(3)
  })

  it('shares out the whole sum and no more, then answers 0 and "400031"', () => {
    // Eight patients for seven remaining shares: the first seven must get something and the eighth
    // gets 0.
    const patients = addPatients(8)
    const moneys = patients.map(userId => grab(TEST_CODE, userId).data.money)
    expect(moneys.slice(0, 7).every(money => money > 0)).toBe(true)
    expect(moneys[7]).toBe(0)
    // This patient already has a share, so grabbing again only reads the list and draws nothing.
    const all = grab(TEST_CODE, patients[0]).data.recordList
    expect(all).toHaveLength(10)
    // The amounts are in yuan and are summed as cents. Rounding the sum removes the small
    // floating-point error, and 2000 is the envelope's 20 yuan.
    expect(Math.round(all.reduce((sum, row) => sum + row.amount * 100, 0))).toBe(2000)
    expect(check(TEST_CODE, patients[7]).code).toBe('400031')
  })

  it('keeps a portrait that is not a web address out of the list', () => {
    const [userId] = addPatients(1)
    // The portrait sent is not an http address, so the list must show the avatar from the
    // patient's record with the origin in front.
    const { data } = grab(TEST_CODE, userId, 'javascript:alert(1)')
    expect(data.recordList.at(-1)!.userPortrait).toBe('http://standin/wap/img/people/p.png')
  })

  // A missing code and an unknown code get different answers, '1' and '400030'.
  it.each([
    ['an unknown patient', { userId: '404', randomCode: TEST_CODE }, { code: '1', data: '用户不存在' }],
    ['an unknown code', { userId: PATIENT_ID, randomCode: '123456' }, { code: '400030', data: '红包不存在' }],
    ['no code', { userId: PATIENT_ID }, { code: '1', data: '缺少红包信息' }],
  ])('refuses %s', (_case, pairs, answer) => {
    expect(call('grabRedEnvelope.htm', pairs)).toEqual(answer)
  })
})

describe('drawShare', () => {
  it('always leaves a cent for each share to come and hands out exactly the sum', () => {
    fc.assert(fc.property(
      fc.integer({ min: 1, max: 40 }),
      fc.integer({ min: 0, max: 5000 }),
      fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 40, maxLength: 40 }),
      (shares, extra, randoms) => {
        // Starts with at least one cent for each share, the condition under which every draw can
        // be given something.
        let left = shares + extra
        const drawn: number[] = []
        // `n` counts the shares still to be drawn, this one included, so the last draw has `n` =
        // 1.
        for (let n = shares; n > 0; n--) {
          // The random source is passed in, so a failing case can be replayed with the same
          // numbers.
          const cents = drawShare(left, n, () => randoms[n - 1]!)
          drawn.push(cents)
          left -= cents
          // With 3 shares and 3 cents, the first draw must leave at least 2, so it can only be 1
          // cent, and the same holds for the draws after it.
          expect(left).toBeGreaterThanOrEqual(n - 1)
        }
        // The last share has to take everything that remains, whatever the random number is.
        expect(left).toBe(0)
        expect(drawn.every(cents => Number.isInteger(cents) && cents >= 1)).toBe(true)
      },
    ))
  })
})
