/*
 * Exercises the plan endpoints on an in-memory database: the demo trees, storing a tree, joining a
 * plan, moving its date and reading the history. The handlers are called directly through call,
 * and join, current and history wrap the requests used most. A fresh database before each test
 * undoes what the previous one changed. Dates are counted from today, because the endpoints judge
 * a visit by whether its day is past or still to come.
 */
import type { Database } from 'better-sqlite3'
import type { Answer, RequestFields, StandinSettings } from '../kit'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { usersFeature } from '../users/endpoints'
import { DEMO_TOKEN, PATIENT_ID } from '../users/seed'
import { dayText, plansFeature } from './endpoints'
import { productPicture } from './pictures'
import { DEMO_PRODUCTS } from './seed'

const settings: StandinSettings = { sign: {}, rewardPassword: '', testRedEnvelopeCode: '', origin: 'http://standin' }
let db: Database

beforeEach(() => {
  db = openDatabase(':memory:', [usersFeature, plansFeature], settings)
})

/**
 * Finds the endpoint by the last part of its path and runs it in place, without HTTP or a sign. A
 * misspelt path finds nothing and makes the test throw.
 */
function call(path: string, pairs: Record<string, string> = {}): Answer {
  const endpoint = plansFeature.endpoints.find(e => e.path === `product/app/${path}`)!
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  return endpoint.handle({ db, fields, settings })
}

/**
 * Lets the Date constructor carry days over the end of a month, so 30 January plus 3 gives 2
 * February. Counting calendar days instead of 24-hour steps also keeps the result right when the
 * clocks change.
 */
function inDays(days: number): string {
  const today = new Date()
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

/**
 * A request that succeeds as it stands. Since extra is spread last, a test replaces just the field
 * it wants to go wrong.
 */
function join(extra: Record<string, string> = {}) {
  return call('joinTreatmentPlanNew.htm', {
    auth: DEMO_TOKEN,
    patientId: PATIENT_ID,
    productCode: 'LC-MON',
    visitTime: inDays(1),
    resultJson: '请立即就医',
    userPwd: '',
    ...extra,
  })
}

const current = () => (call('getMyTreatmentPlanCurrent.htm', { patientId: PATIENT_ID }).data) as Record<string, unknown>
/**
 * Asks for 9999 rows so that the whole history comes in one page.
 */
const history = () => (call('getTreatmentPlanHistoryList.htm', { patientId: PATIENT_ID, page: '1', rows: '9999' }).data as { rows: Record<string, unknown>[] }).rows

describe('the demo trees', () => {
  // A node number is its path through the tree: option 2 of node 1 leads to node 1.2, and option 1
  // there to 1.2.1. Nodes with isRet 0 need options, each with a node to lead to; those with isRet
  // 1 are ends and need a text in detail.
  it.each(DEMO_PRODUCTS.map(product => [product.productCode, product]))('%s is well formed: node 1, a node for every option, no number twice', (_code, product) => {
    const numbers = product.tree.map(node => node.titNum)
    expect(numbers).toContain('1')
    expect(new Set(numbers).size).toBe(numbers.length)
    for (const node of product.tree.filter(node => Number(node.isRet) === 0)) {
      expect(node.opts.length).toBeGreaterThan(0)
      node.opts.forEach((_option, i) => expect(numbers).toContain(`${node.titNum}.${i + 1}`))
    }
    for (const node of product.tree.filter(node => Number(node.isRet) === 1))
      expect(node.detail).not.toBe('')
  })

  it('one of them has a tenth option', () => {
    // Keeps a number with two digits in its last part in the demo data, where 1.10 must not be
    // mistaken for 1.1.
    expect(DEMO_PRODUCTS.some(product => product.tree.some(node => node.titNum.endsWith('.10')))).toBe(true)
  })

  it('every product has its picture', () => {
    for (const product of DEMO_PRODUCTS)
      expect(productPicture(product.productImg)).toMatch(/^<svg /)
    expect(productPicture('upload/product/none.png')).toBeNull()
  })
})

describe('products and trees', () => {
  it('lists the products in order and reads back a stored tree', () => {
    const products = call('productList.htm').data as Record<string, unknown>[]
    // Not the alphabetical order, which would put LC-MON before NAFLD-LS, so sorting by code would
    // fail here.
    expect(products.map(product => product.productCode)).toEqual(['HBV-AV', 'NAFLD-LS', 'LC-MON'])
    expect(call('updateOptionData.htm', { productCode: 'LC-MON', optionData: '[]' })).toEqual({ code: '0', data: null })
    // The tree comes back as the text that was stored, not as parsed JSON. An empty list is a
    // valid tree.
    expect(call('findOptionData.htm', { productCode: 'LC-MON' }).data).toEqual([{ productCode: 'LC-MON', productName: '肝硬化并发症监测', optionData: '[]' }])
    // Looking up an unknown product succeeds with an empty list, whereas storing a tree for one is
    // refused below.
    expect(call('findOptionData.htm', { productCode: 'NOPE' })).toEqual({ code: '0', data: [] })
  })

  it.each([
    ['text that is not JSON', { productCode: 'LC-MON', optionData: '[{' }],
    ['JSON that is not a list', { productCode: 'LC-MON', optionData: '{}' }],
    ['an unknown product', { productCode: 'NOPE', optionData: '[]' }],
    ['no tree', { productCode: 'LC-MON' }],
  ])('refuses to store %s and keeps the tree', (_case, fields) => {
    const before = call('findOptionData.htm', { productCode: 'LC-MON' }).data
    expect(call('updateOptionData.htm', fields).code).toBe('1')
    expect(call('findOptionData.htm', { productCode: 'LC-MON' }).data).toEqual(before)
  })
})

describe('joining and moving the date', () => {
  // A plan replaced before its date never led to a visit, so it must leave no trace in the
  // history.
  it('joining makes the new plan current and drops the replaced date still to come: the history keeps only past visits', () => {
    const pastBefore = history()
    expect(join()).toMatchObject({ code: '0' })
    expect(current()).toMatchObject({ productCode: 'LC-MON', productName: '肝硬化并发症监测', visitTime: inDays(1), resultJson: '请立即就医', doctorMessage: '' })
    expect(history()).toEqual(pastBefore)
  })

  it('joining when the current date has passed keeps that visit in the history', () => {
    const before = current()
    // Written straight into the table, because the endpoint refuses a date that is not after
    // today.
    db.prepare('UPDATE plan_visits SET visitTime = ? WHERE current = 1').run(inDays(-3))
    expect(join()).toMatchObject({ code: '0' })
    // The history is sorted newest first, so index 0 holds only while no seeded visit is more
    // recent than three days ago.
    expect(history()[0]).toMatchObject({ productName: before.productName, visitTime: inDays(-3) })
  })

  // 2030-02-30 has the right shape, but a Date would turn it into 2 March, so a check of the shape
  // alone would let it through. The demo token with the id of another user gets the same answer as
  // a wrong token.
  it.each([
    ['today', { visitTime: inDays(0) }, '复诊时间必须在今天之后'],
    ['a day that does not exist', { visitTime: '2030-02-30' }, '复诊时间格式不正确'],
    ['an unknown product', { productCode: 'NOPE' }, '方案不存在'],
    ['a wrong token', { auth: 'stolen' }, '登录已失效，请重新登录'],
    ['another patient', { patientId: '638' }, '登录已失效，请重新登录'],
  ])('refuses %s', (_case, extra, text) => {
    const before = current()
    expect(join(extra)).toEqual({ code: '1', data: text })
    // A refused join must leave the current plan as it was, not drop it before the checks are
    // done.
    expect(current()).toEqual(before)
  })

  it('moving the date changes the current plan only', () => {
    const rows = history()
    expect(call('updateVisitTime.htm', { patientId: PATIENT_ID, visitTime: inDays(30), resultJson: '' })).toEqual({ code: '0', data: null })
    expect(current()).toMatchObject({ visitTime: inDays(30), resultJson: '' })
    expect(history()).toEqual(rows)
  })

  // Reading without a plan succeeds with empty fields, while moving a date has nothing to change
  // and is refused.
  it('a patient without a plan has an empty current plan and cannot move a date', () => {
    expect(call('getMyTreatmentPlanCurrent.htm', { patientId: '777' }).data).toMatchObject({ productCode: '', visitTime: '' })
    expect(call('updateVisitTime.htm', { patientId: '777', visitTime: inDays(3), resultJson: '' })).toEqual({ code: '1', data: '您还没有加入方案' })
  })
})

describe('the history', () => {
  it('sends past visits newest first; a visit without a date comes without the field', () => {
    // Stores both kinds of missing date: NULL must drop the field from the row, and an empty text
    // must stay an empty text.
    db.prepare(`INSERT INTO plan_visits (patientId, productCode, visitTime) VALUES (?, 'HBV-AV', NULL), (?, 'HBV-AV', '')`).run(PATIENT_ID, PATIENT_ID)
    const rows = history()
    const dated = rows.filter(row => typeof row.visitTime === 'string' && row.visitTime !== '').map(row => row.visitTime as string)
    // Dates written as year, month and day sort correctly as text. The copy matters, since sort
    // and reverse change an array in place and would otherwise alter the very list being compared.
    expect(dated).toEqual([...dated].sort().reverse())
    expect(rows.filter(row => !Object.hasOwn(row, 'visitTime'))).toHaveLength(1)
    expect(rows.filter(row => row.visitTime === '')).toHaveLength(1)
  })

  it('answers the result of one visit by id', () => {
    // Takes the newest visit and sends its id as text, as a form field would carry it.
    const [row] = history()
    const answer = call('getTreatmentByVisitTimeId.htm', { id: String(row!.id) })
    expect(answer.data).toMatchObject({ resultJson: expect.any(String), doctorMessage: expect.stringContaining('HBV DNA') })
    expect(call('getTreatmentByVisitTimeId.htm', { id: '99999' })).toEqual({ code: '1', data: '没有找到这次复诊的记录' })
  })
})
