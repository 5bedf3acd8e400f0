import type { PatientAuth } from '../platform/auth-record'
import type { FetchLike } from './post-form'
import { describe, expect, it, vi } from 'vitest'
import { createPipeline } from './pipeline'
import { createPlanServ } from './plan-serv'
import { createReferralServ } from './referral-serv'
import { createResultServ } from './result-serv'

/**
 * Each value differs from the others, so two identity fields swapped in a request show up in the
 * field assertions. `patientRealName` and `assistantId` are in no expected list, so sending either
 * would fail the exact comparison.
 */
const AUTH: PatientAuth = {
  auth: 'tok',
  patientId: '10086',
  patientName: 'zhangwei',
  patientNickName: '小张',
  patientRealName: '张伟',
  doctorId: '35627',
  doctorName: 'dr_li',
  doctorNickName: '李建国',
  assistantId: '20011',
}

/** The services over a pipeline whose server answers `answer` and records each request. */
function setup(answer: unknown) {
  const sent: { url: string, fields: [string, string][] }[] = []
  // Answers with `ok: true` whatever the URL, so failures in these tests come from the envelope
  // code or from decoding. The answer passes through JSON text, as a real one would.
  const fetch: FetchLike = async (url, init) => {
    // Kept as a list of pairs, not an object, so that order can be asserted. Splitting happens
    // before decoding, so a "&" or "=" inside a value has to arrive percent-encoded; `userPwd=`
    // becomes `['userPwd', '']`.
    sent.push({ url, fields: init.body.split('&').map(pair => pair.split('=').map(decodeURIComponent) as [string, string]) })
    return { ok: true, text: async () => JSON.stringify(answer) }
  }
  const overlay = { show: vi.fn(), hide: vi.fn() }
  const alerts = { business: vi.fn(), network: vi.fn(), paymentNetwork: vi.fn(), insufficientBalance: vi.fn() }
  // Each base address has its own host, so an operation sent to the wrong server fails on its URL.
  // The sign table answers any path with `sign:` plus that path, which shows which path the lookup
  // used.
  const pipeline = createPipeline({
    urls: { PHP_URL: 'https://p/', JAVA_URL: 'https://j/', NEWPHP_URL: 'https://n/', MSG_URL: 'https://m/', WAP_URL: 'https://w/', FAQ_URL: 'https://f/' },
    sign: new Proxy({}, { get: (_target, path) => `sign:${String(path)}` }),
    fetch,
    // The host answers with a record at once; the branch for a null record, which sends nothing,
    // is not run here.
    patientAuth: async () => AUTH,
    overlay,
    store: { read: () => undefined, write: vi.fn() },
    alerts,
  })
  // The services share one pipeline, so `sent` and the spies collect the calls of all of them.
  return { sent, overlay, alerts, plan: createPlanServ(pipeline), referral: createReferralServ(pipeline), result: createResultServ(pipeline) }
}

describe('plan services send their fields in order', () => {
  it('joinPlan sends the identity, the product, the local day and the result text, and an empty password', async () => {
    const { plan, sent, overlay } = setup({ code: '0', data: null })
    // Month 6 is July, hence '2015-07-02' below. Local midnight is the telling hour: east of
    // Greenwich, a day taken in UTC would come out as 2015-07-01.
    await plan.joinPlan('HBV-AV', new Date(2015, 6, 2, 0, 0), '第一行\n第二行')
    expect(sent[0]!.url).toBe('https://j/product/app/joinTreatmentPlanNew.htm')
    expect(sent[0]!.fields).toEqual([
      ['sign', 'sign:product/app/joinTreatmentPlanNew.htm'],
      ['auth', 'tok'],
      ['doctorId', '35627'],
      ['doctorName', 'dr_li'],
      ['doctorNickName', '李建国'],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '小张'],
      ['productCode', 'HBV-AV'],
      ['visitTime', '2015-07-02'],
      ['resultJson', '第一行\n第二行'],
      ['userPwd', ''],
    ])
    // Shown once before the auth record is asked for, and hidden once when the answer arrives; the
    // later steps must not hide it again.
    expect(overlay.show).toHaveBeenCalledOnce()
    expect(overlay.hide).toHaveBeenCalledOnce()
  })

  // Columns: name, call, path, the fields after `sign`, and the `data` to answer with. The data
  // has to suit the operation's decoder, a list for products and trees and a record for plans and
  // history; otherwise the awaited call would never complete and the test would time out.
  it.each([
    ['updatePlan', (s: ReturnType<typeof setup>) => s.plan.updatePlan(new Date(2016, 0, 9), ''), 'product/app/updateVisitTime.htm', [['patientId', '10086'], ['visitTime', '2016-01-09'], ['resultJson', '']], null],
    ['reload of PlanServ', (s: ReturnType<typeof setup>) => s.plan.reload(), 'product/app/productList.htm', [], []],
    ['reloadLogic', (s: ReturnType<typeof setup>) => s.plan.reloadLogic('NAFLD-LS'), 'product/app/findOptionData.htm', [['productCode', 'NAFLD-LS']], []],
    ['reload of ReferralServ', (s: ReturnType<typeof setup>) => s.referral.reload(), 'product/app/getTreatmentPlanHistoryList.htm', [['patientId', '10086'], ['page', '1'], ['rows', '9999']], { rows: [] }],
    ['reloadMyPlan', (s: ReturnType<typeof setup>) => s.referral.reloadMyPlan(), 'product/app/getMyTreatmentPlanCurrent.htm', [['patientId', '10086']], {}],
    ['reload of ResultServ', (s: ReturnType<typeof setup>) => s.result.reload(), 'product/app/getMyTreatmentPlanCurrent.htm', [['patientId', '10086']], {}],
    ['reloadById', (s: ReturnType<typeof setup>) => s.result.reloadById('9'), 'product/app/getTreatmentByVisitTimeId.htm', [['id', '9']], {}],
  ])('%s', async (_name, call, path, fields, data) => {
    const services = setup({ code: '0', data })
    await call(services)
    expect(services.sent[0]!.url).toBe(`https://j/${path}`)
    // `sign` is expected first in every request, so the table leaves it out.
    expect(services.sent[0]!.fields).toEqual([['sign', `sign:${path}`], ...fields])
  })

  it('overlays only the tree load, the join and the update', async () => {
    // A setup has one fixed answer, so operations that decode a list and those that decode a
    // record need separate setups.
    const lists = setup({ code: '0', data: [] })
    const records = setup({ code: '0', data: { rows: [] } })
    await Promise.all([lists.plan.reload(), records.referral.reload(), records.referral.reloadMyPlan(), records.result.reload(), records.result.reloadById('1')])
    expect(lists.overlay.show).not.toHaveBeenCalled()
    expect(records.overlay.show).not.toHaveBeenCalled()
    // Run after the zero-call checks on the same spy, so the one call counted next can only come
    // from the tree load.
    await lists.plan.reloadLogic('A')
    expect(lists.overlay.show).toHaveBeenCalledOnce()
  })

  it('a failure code shows the server text and never completes', async () => {
    // On the management server any code but the text '0' is a failure, and the text to show is
    // then taken from `data`, not `message`.
    const { plan, alerts } = setup({ code: '1', data: '复诊时间必须在今天之后' })
    const done = vi.fn()
    // Not awaited, because the promise stays pending for good after a failure.
    void plan.joinPlan('A', new Date(), 'x').then(done)
    await vi.waitFor(() => expect(alerts.business).toHaveBeenCalledWith('复诊时间必须在今天之后'))
    expect(done).not.toHaveBeenCalled()
  })
})

describe('what the plan services complete with', () => {
  it('products keep their three texts; rows of the wrong kind are left out', async () => {
    // 'junk' is not a record and is dropped; the number 7 becomes '7', absent texts become '', and
    // `extra` is not copied.
    const { plan } = setup({ code: '0', data: [{ productCode: 'A', productName: '方案甲', productImg: 'img/a.png', extra: 1 }, 'junk', { productCode: 7 }] })
    expect(await plan.reload()).toEqual([
      { productCode: 'A', productName: '方案甲', productImg: 'img/a.png' },
      { productCode: '7', productName: '', productImg: '' },
    ])
  })

  it('the history keeps, in order, the rows that carry visitTime at all', async () => {
    // Row 2 is the only one without the field. Empty text and null still count as carrying it, and
    // `visitTime` passes through unconverted while `id` turns into text.
    const rows = [
      { id: 1, productName: '甲', visitTime: '2015-07-02' },
      { id: 2, productName: '乙' },
      { id: 3, productName: '丙', visitTime: '' },
      { id: 4, productName: '丁', visitTime: null },
      { id: 5, productName: '戊', visitTime: 1436112000000 },
    ]
    const { referral } = setup({ code: '0', data: { total: 5, rows } })
    expect(await referral.reload()).toEqual({ rows: [
      { id: '1', productName: '甲', visitTime: '2015-07-02' },
      { id: '3', productName: '丙', visitTime: '' },
      { id: '4', productName: '丁', visitTime: null },
      { id: '5', productName: '戊', visitTime: 1436112000000 },
    ] })
  })

  it('a current plan with no data reads as an empty plan', async () => {
    // Null data is replaced by an empty record before decoding, so the texts read as '' and
    // `visitTime` as undefined.
    const { referral } = setup({ code: '0', data: null })
    expect(await referral.reloadMyPlan()).toEqual({ productCode: '', productName: '', visitTime: undefined, resultJson: '', doctorMessage: '' })
  })

  it.each([
    ['a current plan with data of the wrong kind', (s: ReturnType<typeof setup>) => s.referral.reloadMyPlan(), 'none'],
    ['a history answer without a rows list', (s: ReturnType<typeof setup>) => s.referral.reload(), { rows: 'none' }],
    ['a product list that is not a list', (s: ReturnType<typeof setup>) => s.plan.reload(), { rows: [] }],
  ])('%s is a broken answer: the network alert, no completion', async (_case, call, data) => {
    // Code '0' passes the envelope test, so the failure comes from the decoder throwing, which the
    // pipeline reports as a transport failure.
    const services = setup({ code: '0', data })
    const done = vi.fn()
    void call(services).then(done)
    await vi.waitFor(() => expect(services.alerts.network).toHaveBeenCalledOnce())
    expect(done).not.toHaveBeenCalled()
  })
})
