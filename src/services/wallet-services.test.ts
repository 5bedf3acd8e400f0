/*
 * Runs the reward, recharge, service and bonus operations through a pipeline built on fakes, and
 * pins down what each one sends, shows, stores and completes with. A test starts a call and
 * settles so that the request goes out, then answers it by hand through `sent[0]` and settles
 * again before looking at the result. Field order in the body is part of what is checked. A
 * refused or broken answer is expected to leave the call pending, so those tests look at the
 * alerts and at `done` instead of catching an error.
 */
import type { PatientAuth } from '../platform/auth-record'
import { describe, expect, it } from 'vitest'
import { createBonusServ } from './bonus-serv'
import { createRechargeServ } from './recharge-serv'
import { createRewardServ } from './reward-serv'
import { createServiceServ } from './service-serv'
import { fakePipeline, settle, track } from './testing/fakes'

/**
 * Has the `patientNickName` that the shared demo record lacks; the reward and the grab both send
 * it, so their expected bodies depend on it.
 */
const AUTH: PatientAuth = {
  auth: 'token-1',
  patientId: '10086',
  patientName: 'zhangwei',
  patientNickName: '小张',
  doctorId: '35627',
  assistantId: '20011',
}

/**
 * Each path gets its own repeated letter, so an expected body also proves that the sign was looked
 * up under the right path: a mix-up would show "b" where "a" belongs.
 */
const SIGN: Record<string, string> = {
  'product/app/buyAdmireProduct.htm': 'a'.repeat(32),
  'account/app/rechargeDetailPage.htm': 'b'.repeat(32),
  'product/app/getBuyProductServiceByPatientId.htm': 'c'.repeat(32),
  'product/app/checkRedEnvelope.htm': 'd'.repeat(32),
  'product/app/grabRedEnvelope.htm': 'e'.repeat(32),
}

function setup() {
  // The override replaces the fakes' whole sign table instead of adding to it, so a path under
  // test must be listed in SIGN.
  return fakePipeline(AUTH, { sign: SIGN })
}

/**
 * A list of pairs keeps the order and any repeated name, which an object would lose, and the
 * values come out decoded, so Chinese names compare as plain text.
 */
const pairs = (body: string) => [...new URLSearchParams(body)]

describe('sendReward of RewardServ', () => {
  it('posts the target, the patient, the gift and the password from the settings, in order, under the overlay', async () => {
    const { pipeline, sent, overlay } = setup()
    const reward = createRewardServ(pipeline, '821335')
    // The target id is the assistant's, not the record's `doctorId` 35627, which shows that the
    // receiver comes from the arguments. The gift id 8 comes before the count 66 here, but the
    // body carries the count first.
    const call = track(reward.sendReward(8, 66, '20011', 'cm_wang', '王芳'))
    await settle()
    // Checked between sending and answering, the only moment that tells a shown overlay from one
    // never used; the end of the test checks that it is gone again.
    expect(overlay.visible).toBe(true)
    expect(sent[0]!.url).toBe('https://java.test/product/app/buyAdmireProduct.htm')
    expect(pairs(sent[0]!.body)).toEqual([
      ['sign', 'a'.repeat(32)],
      ['doctorId', '20011'],
      ['doctorName', 'cm_wang'],
      ['doctorNickName', '王芳'],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '小张'],
      ['productCount', '66'],
      ['productId', '8'],
      ['userPwd', '821335'],
    ])
    sent[0]!.answer({ code: '0', data: 'ok' })
    await settle()
    expect(call).toMatchObject({ done: true, value: { code: '0', data: 'ok' } })
    expect(overlay.visible).toBe(false)
  })

  // Both answers carry a server text, but only the second may show it: the low balance code has an
  // alert of its own, which takes no text.
  it.each([
    ['a low balance prompts for a recharge', { code: '400010', data: '余额不足' }, ['insufficientBalance']],
    ['another code shows the server text', { code: '400012', data: '支付密码错误' }, ['business', '支付密码错误']],
  ])('%s and never completes', async (_case, answer, alert) => {
    const { pipeline, sent, alerts } = setup()
    const call = track(createRewardServ(pipeline, '821335').sendReward(7, 1, '35627', 'dr_li', '李建国'))
    await settle()
    sent[0]!.answer(answer)
    await settle()
    expect(alerts.calls).toEqual([alert])
    // `failed: false` matters as much as `done: false`: the promise stays pending and does not
    // reject, so a caller's continuation never runs.
    expect(call).toEqual({ done: false, value: undefined, failed: false })
  })

  it('a lost answer shows the payment network alert', async () => {
    const { pipeline, sent, alerts } = setup()
    void createRewardServ(pipeline, '821335').sendReward(7, 1, '35627', 'dr_li', '李建国')
    await settle()
    // Rejects the fetch itself, unlike an answer with a failure code. Payments have their own
    // alert for this, distinct from the plain `network` one that the recharge and bonus tests
    // expect.
    sent[0]!.drop()
    await settle()
    expect(alerts.calls).toEqual([['paymentNetwork']])
  })
})

describe('rechargeServ', () => {
  it('reload asks for the whole history as one page and keeps it under "recharge"', async () => {
    const { pipeline, sent, store, overlay } = setup()
    const recharge = createRechargeServ(pipeline, store)
    const call = track(recharge.reload())
    await settle()
    expect(overlay.visible).toBe(true)
    expect(sent[0]!.url).toBe('https://java.test/account/app/rechargeDetailPage.htm')
    expect(pairs(sent[0]!.body)).toEqual([
      ['sign', 'b'.repeat(32)],
      ['userId', '10086'],
      ['userName', 'zhangwei'],
      ['sortTarget', '0'],
      ['pageSize', '9999'],
      ['pageNo', '1'],
      ['underThePlatform', '00'],
    ])
    const list = [{ reason: '充值', tradeAmount: 100, createTime: '2015-06-01 10:00:00' }]
    sent[0]!.answer({ code: '0', data: { list, total: 1 } })
    await settle()
    expect(call.value).toEqual({ list, total: 1 })
    expect(store.values.get('recharge')).toEqual({ list, total: 1 })
  })

  // Bad rows are dropped one by one and do not spoil the answer: of `null`, 3 and one record, the
  // record remains.
  it('reads a history whose list holds rows that are not records as the records alone', async () => {
    const { pipeline, sent, store } = setup()
    const call = track(createRechargeServ(pipeline, store).reload())
    await settle()
    sent[0]!.answer({ code: '0', data: { list: [null, 3, { reason: '充值' }] } })
    await settle()
    expect(call.value?.list).toEqual([{ reason: '充值' }])
  })

  // Both answers have the success code "0", so it is the shape of the data that fails them. An
  // undefined `data` disappears when the answer is made into JSON, leaving just the code.
  it.each([
    ['no data', undefined],
    ['a list that is not a list', { list: 'none' }],
  ])('treats %s as a broken answer: the network alert, no store write, the overlay hidden', async (_case, data) => {
    const { pipeline, sent, store, alerts, overlay } = setup()
    const call = track(createRechargeServ(pipeline, store).reload())
    await settle()
    sent[0]!.answer({ code: '0', data })
    await settle()
    expect(call.done).toBe(false)
    expect(alerts.calls).toEqual([['network']])
    // `writes` lists the key of every write, so an empty list also rules out storing an empty or
    // partial history.
    expect(store.writes).toEqual([])
    expect(overlay.visible).toBe(false)
  })

  it('load answers from the store without a request, else reloads', async () => {
    const stored = setup()
    stored.store.write('recharge', { list: [{ reason: '充值' }] })
    const cached = track(createRechargeServ(stored.pipeline, stored.store).load())
    await settle()
    expect(stored.sent).toHaveLength(0)
    expect(cached.value).toEqual({ list: [{ reason: '充值' }] })

    // A second set of fakes, so that the history stored above cannot answer this load.
    const empty = setup()
    void createRechargeServ(empty.pipeline, empty.store).load()
    await settle()
    expect(empty.sent.map(request => request.url)).toEqual(['https://java.test/account/app/rechargeDetailPage.htm'])
  })
})

describe('query of ServiceServ', () => {
  it('sends the patient then the sign, without the overlay, keeps the list under "service" and completes with the whole answer', async () => {
    const { pipeline, sent, store, overlay } = setup()
    const call = track(createServiceServ(pipeline, store).query())
    await settle()
    // Looks at the events, not at `visible`, because an overlay shown and hidden again would also
    // end up invisible.
    expect(overlay.events).toEqual([])
    expect(pairs(sent[0]!.body)).toEqual([['patientId', '10086'], ['sign', 'c'.repeat(32)]])
    const order = { productId: 8, productName: '锦旗', price: 5, productCount: 10 }
    sent[0]!.answer({ code: '0', data: [order, 'junk'] })
    await settle()
    // The caller gets the answer with its code, while the store gets the bare list; "junk" is
    // filtered out of both.
    expect(call.value).toEqual({ code: '0', data: [order] })
    expect(store.values.get('service')).toEqual([order])
  })

  it('a failure code alerts and writes nothing', async () => {
    const { pipeline, sent, store, alerts } = setup()
    const call = track(createServiceServ(pipeline, store).query())
    await settle()
    sent[0]!.answer({ code: '1', data: '查询失败' })
    await settle()
    expect(alerts.calls).toEqual([['business', '查询失败']])
    expect(store.writes).toEqual([])
    expect(call.done).toBe(false)
  })
})

describe('bonusServ', () => {
  // A code other than "0" neither alerts nor holds the call back here, so the caller has to look
  // at the code itself.
  it('reload sends the check and completes with the whole answer whatever its code', async () => {
    const { pipeline, sent, alerts } = setup()
    const call = track(createBonusServ(pipeline).reload('984220'))
    await settle()
    expect(pairs(sent[0]!.body)).toEqual([
      ['sign', 'd'.repeat(32)],
      ['userId', '10086'],
      ['userName', 'zhangwei'],
      ['randomCode', '984220'],
    ])
    sent[0]!.answer({ code: '400031', data: '红包已抢完' })
    await settle()
    expect(call.value).toEqual({ code: '400031', data: '红包已抢完' })
    expect(alerts.calls).toEqual([])
  })

  it('checkBonus sends the grab with the portrait and completes with the grab result', async () => {
    const { pipeline, sent, overlay } = setup()
    const call = track(createBonusServ(pipeline).checkBonus('https://wap.test/me.png', '984220'))
    await settle()
    expect(overlay.events).toEqual([])
    expect(pairs(sent[0]!.body)).toEqual([
      ['sign', 'e'.repeat(32)],
      ['userId', '10086'],
      ['userName', 'zhangwei'],
      ['userNickName', '小张'],
      ['userPortrait', 'https://wap.test/me.png'],
      ['randomCode', '984220'],
    ])
    const row = { userPortrait: 'p.png', userNickName: '王**', amount: '1.20' }
    sent[0]!.answer({ code: '0', data: { money: '1.20', recordList: [row], totalMoney: 20 } })
    await settle()
    // Unlike `reload`, the grab completes with the data alone, without the code around it.
    expect(call.value).toEqual({ money: '1.20', recordList: [row], totalMoney: 20 })
  })

  it.each([
    ['without data', { code: '0' }],
    ['with a record list that is not a list', { code: '0', data: { money: 0, recordList: {} } }],
  ])('a grab answer %s is a broken answer: the network alert, no completion', async (_case, answer) => {
    const { pipeline, sent, alerts } = setup()
    const call = track(createBonusServ(pipeline).checkBonus(undefined, '984220'))
    await settle()
    // An undefined portrait must leave the field out altogether, not send the text "undefined".
    expect(pairs(sent[0]!.body).map(([name]) => name)).not.toContain('userPortrait')
    sent[0]!.answer(answer)
    await settle()
    expect(call.done).toBe(false)
    expect(alerts.calls).toEqual([['network']])
  })
})
