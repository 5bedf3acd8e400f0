/*
 * Calls the handler of patient/editinfo directly, with no HTTP in between, against an in-memory
 * database that is built afresh for each test. `edit` sends a complete valid form in which a test
 * replaces single fields, so a refusal can be traced to the field that was changed. Results are
 * checked twice: in the answer and in the record read back with readUser.
 */
import type { Database } from 'better-sqlite3'
import type { RequestFields, StandinSettings } from '../kit'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { readUser, usersFeature } from '../users/endpoints'
import { DEMO_TOKEN, PATIENT_ID } from '../users/seed'
import { profileFeature } from './endpoints'

const settings: StandinSettings = { sign: {}, rewardPassword: '', testRedEnvelopeCode: '', origin: 'http://standin' }
let db: Database

beforeEach(() => {
  db = openDatabase(':memory:', [usersFeature, profileFeature], settings)
})

function edit(extra: Record<string, string | undefined> = {}) {
  // `extra` is spread last so that it wins; a value of undefined makes `get` return undefined,
  // just like a field that was not sent.
  const pairs: Record<string, string | undefined> = { auth: DEMO_TOKEN, nickname: '小王', sex: '2', birthday: '1980-02-29', is_own: '0', disease: '丙肝', realname: '王丽', ...extra }
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return profileFeature.endpoints[0]!.handle({ db, fields, settings })
}

function today() {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('patient/editinfo', () => {
  it('stores the profile with the sex as its word and answers the record', () => {
    const answer = edit()
    expect(answer).toMatchObject({ code: 200, data: { userid: PATIENT_ID, nickname: '小王', sex: '女', is_own: 0, disease: '丙肝' } })
    // The balance is not part of the form, so finding it unchanged shows that the edit keeps the
    // rest of the record.
    expect(readUser(db, PATIENT_ID)).toMatchObject({ nickname: '小王', realname: '王丽', sex: '女', birthday: '1980-02-29', is_own: 0, disease: '丙肝', balances: 1234.5 })
  })

  it('takes a birthday of today', () => {
    // Today is the last day accepted; the day is built from local time, as the endpoint does.
    expect(edit({ birthday: today() }).code).toBe(200)
  })

  // 1981 was not a leap year, so 29 February is refused as a day that does not exist, with the
  // same message as a future day.
  it.each([
    [{ auth: 'other' }, 401, '登录已失效，请重新登录'],
    [{ nickname: '  ' }, 400, '请输入昵称'],
    [{ realname: undefined }, 400, '请输入真实姓名'],
    [{ sex: '女' }, 400, '性别不正确'],
    [{ birthday: '2999-01-01' }, 400, '生日不能晚于今天'],
    [{ birthday: '1981-02-29' }, 400, '生日不能晚于今天'],
    [{ is_own: 'yes' }, 400, '请选择是否自费'],
    [{ disease: '感冒' }, 400, '请选择疾病'],
  ])('refuses %j and keeps the stored record', (extra, code, message) => {
    expect(edit(extra)).toMatchObject({ code, message })
    expect(readUser(db, PATIENT_ID)).toMatchObject({ nickname: '小张', sex: '男' })
  })
})
