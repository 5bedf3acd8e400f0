/*
 * Checks the doctor and reservation services over a fake pipeline: the exact body of a request,
 * and what becomes of its answer. A test starts a call, settles, answers or drops the entry in
 * `sent` by hand, and settles again. The first settle must come before `sent` is read, the second
 * before the outcome is. The tracked call then shows the result, while the alerts, overlay and
 * store from the same `setup()` show the side effects.
 */
import type { PatientAuth } from '../platform/auth-record'
import { describe, expect, it } from 'vitest'
import { createDoctorServ } from './doctor-serv'
import { createReservationServ } from './reservation-serv'
import { fakePipeline, settle, track } from './testing/fakes'

/**
 * One sign per request path, each different, so a body built with another path's sign fails its
 * field check.
 */
const SIGN = {
  'product/app/getDoctorSchedule.htm': 's-schedule',
  'product/app/saveSubscribeDetail.htm': 's-reserve',
  'product/app/changeDoctorCheck.htm': 's-check',
  'product/app/patientChangeDoctor.htm': 's-change',
  'product/app/getSubscribeListByPatientId.htm': 's-list',
}

/**
 * The patient's three names and the doctor's two all differ, so a request that puts one in
 * another's field cannot pass the comparisons.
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

function setup(auth: PatientAuth = AUTH) {
  const fakes = fakePipeline(auth, { sign: SIGN })
  return { ...fakes, doctor: createDoctorServ(fakes.pipeline, fakes.store), reservation: createReservationServ(fakes.pipeline) }
}

/** The sent body as ordered [name, value] pairs. */
function fieldsOf(body: string): [string, string][] {
  // Pairs keep the order and any repeated name visible, which an object would hide. Splitting
  // comes before decoding because an encoded "&" or "=" inside a value must not count as a
  // separator.
  return body.split('&').map((part) => {
    const [name = '', value = ''] = part.split('=')
    return [decodeURIComponent(name), decodeURIComponent(value)]
  })
}

describe('querySchedule', () => {
  it.each([
    [undefined, '35627'],
    ['', '35627'],
    ['638', '638'],
  ])('with id %j asks for doctor %s, stores and completes with the schedule', async (id, doctorId) => {
    const { doctor, sent, store, overlay } = setup()
    const call = track(doctor.querySchedule(id))
    await settle()
    expect(sent[0]!.url).toBe('https://java.test/product/app/getDoctorSchedule.htm')
    expect(fieldsOf(sent[0]!.body)).toEqual([['sign', 's-schedule'], ['doctorId', doctorId]])
    const data = { this_weeks: '0,0|1,2|3,4|0,0|0,0|0,0|0,0', next_weeks: '1,1|0,0|0,0|0,0|0,0|0,0|0,0', limitPeoples: 5, servicePrice: 50 }
    sent[0]!.answer({ code: '0', data })
    await settle()
    expect(call.value).toEqual(data)
    expect(store.values.get('schedule')).toEqual(data)
    expect(overlay.events).toEqual([])
  })

  it('reads week texts that are not text as empty', async () => {
    const { doctor, sent } = setup()
    const call = track(doctor.querySchedule())
    await settle()
    // `this_weeks` has the wrong type and `next_weeks` is missing: both become empty texts, while
    // the text '0' in `limitPeoples` is passed on unconverted.
    sent[0]!.answer({ code: '0', data: { this_weeks: 7, limitPeoples: '0' } })
    await settle()
    expect(call.value).toMatchObject({ this_weeks: '', next_weeks: '', limitPeoples: '0' })
  })
})

describe('updateReserve', () => {
  it('sends the current doctor and the patient\'s legal name as patientNickName, in order, under the overlay', async () => {
    const { doctor, sent, overlay } = setup()
    // Half day 0 and an empty password are both falsy, yet both must reach the body: the encoder
    // leaves out only null and undefined.
    const call = track(doctor.updateReserve(0, '2015-06-10 09:30:00', ''))
    // Checked before settling: the overlay has to be up as soon as the call is made.
    expect(overlay.visible).toBe(true)
    await settle()
    expect(fieldsOf(sent[0]!.body)).toEqual([
      ['sign', 's-reserve'],
      ['doctorId', '35627'],
      ['doctorName', 'dr_li'],
      ['doctorNickName', '李建国'],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '张伟'],
      ['amOrPm', '0'],
      ['subscribeTime', '2015-06-10 09:30:00'],
      ['userPwd', ''],
    ])
    const answer = { code: '0', data: 'ok', extra: 1 }
    sent[0]!.answer(answer)
    await settle()
    expect(overlay.visible).toBe(false)
    expect(call.value).toEqual(answer)
  })

  it.each([
    [{ code: '400010', data: '余额不足' }, ['insufficientBalance']],
    [{ code: '1', data: '支付密码错误' }, ['business', '支付密码错误']],
  ])('fails on %j with the matching alert', async (answer, alert) => {
    const { doctor, sent, alerts, overlay } = setup()
    const call = track(doctor.updateReserve(1, '2015-06-10 09:30:00', '1'))
    await settle()
    sent[0]!.answer(answer)
    await settle()
    expect(alerts.calls).toEqual([alert])
    // After a business failure the call stays pending, neither resolved nor rejected, so code
    // awaiting it does not run on.
    expect(call).toMatchObject({ done: false, failed: false })
    expect(overlay.visible).toBe(false)
  })

  it('shows the payment network alert when the transport fails', async () => {
    const { doctor, sent, alerts } = setup()
    void doctor.updateReserve(1, 'x', '1')
    await settle()
    sent[0]!.drop()
    await settle()
    // Transport 'payment' selects this alert; a drop under transport 'network' gives 'network'
    // instead, as the price check below shows.
    expect(alerts.calls).toEqual([['paymentNetwork']])
  })
})

describe('changeDoctorCheck', () => {
  it('names no doctor, and treats "400010" as any failure', async () => {
    const { doctor, sent, alerts, overlay } = setup()
    void doctor.changeDoctorCheck()
    expect(overlay.visible).toBe(true)
    await settle()
    expect(fieldsOf(sent[0]!.body)).toEqual([['sign', 's-check'], ['patientId', '10086'], ['patientName', 'zhangwei']])
    // The same code and text as in the booking cases, but business 'standard' gives the code no
    // special meaning, so the server's text is shown.
    sent[0]!.answer({ code: '400010', data: '余额不足' })
    await settle()
    expect(alerts.calls).toEqual([['business', '余额不足']])
  })

  it('completes with the price record, and a network alert on a transport failure', async () => {
    const { doctor, sent, alerts } = setup()
    const call = track(doctor.changeDoctorCheck())
    // Two calls are in flight at once; `sent` holds them in call order, so the first is answered
    // and the second dropped.
    void doctor.changeDoctorCheck()
    await settle()
    sent[0]!.answer({ code: '0', data: { price: 30 } })
    sent[1]!.drop()
    await settle()
    expect(call.value).toEqual({ price: 30 })
    expect(alerts.calls).toEqual([['network']])
  })
})

describe('changeDoctor', () => {
  it('sends the current doctor as ndoctorId and the chosen one as cdoctorId, in order', async () => {
    const { doctor, sent, alerts } = setup()
    // The space in the password tests the encoding: `fieldsOf` does not read "+" as a space, so a
    // body with "123+456" would fail.
    const call = track(doctor.changeDoctor('638', 'dr_chen', '陈明', '123 456'))
    await settle()
    expect(fieldsOf(sent[0]!.body)).toEqual([
      ['auth', 'tok'],
      ['sign', 's-change'],
      ['patientId', '10086'],
      ['patientName', 'zhangwei'],
      ['patientNickName', '小张'],
      ['ndoctorId', '35627'],
      ['cdoctorId', '638'],
      ['doctorName', 'dr_chen'],
      ['doctorNickName', '陈明'],
      ['userPwd', '123 456'],
    ])
    sent[0]!.answer({ code: '0', data: 'done' })
    await settle()
    expect(call.value).toBe('done')
    expect(alerts.calls).toEqual([])
  })

  it('offers a recharge on "400010"', async () => {
    const { doctor, sent, alerts } = setup()
    void doctor.changeDoctor('638', 'dr_chen', '陈明', '')
    await settle()
    sent[0]!.answer({ code: '400010', data: '' })
    await settle()
    expect(alerts.calls).toEqual([['insufficientBalance']])
  })
})

describe('reservationServ.query', () => {
  it('asks for the patient\'s list, adds datetime to each record and stores the list', async () => {
    const { reservation, sent, store } = setup()
    const call = track(reservation.query())
    await settle()
    expect(fieldsOf(sent[0]!.body)).toEqual([['patientId', '10086'], ['sign', 's-list']])
    // The half day comes from `amOrPm`, as number or text, not from the clock time, which the
    // second record lacks. The last entry is no record and is dropped, so three entries give two.
    sent[0]!.answer({ code: '0', data: [
      { subscribeTime: '2015-06-08 14:00:00', amOrPm: 1, status: '00', doctorNickName: '李建国' },
      { subscribeTime: '2015-06-09', amOrPm: '0', status: '01', doctorNickName: '陈明' },
      'not a record',
    ] })
    await settle()
    expect(call.value?.map(record => record.datetime)).toEqual(['06月08日下午', '06月09日上午'])
    expect(store.values.get('reservation')).toEqual(call.value)
  })

  it('neither completes nor fails on a failure code', async () => {
    const { reservation, sent, alerts, store } = setup()
    const call = track(reservation.query())
    await settle()
    sent[0]!.answer({ code: '2', data: '查询失败' })
    await settle()
    expect(call).toMatchObject({ done: false, failed: false })
    expect(alerts.calls).toEqual([['business', '查询失败']])
    // A failed query must leave a list stored earlier as it was, so no write may happen.
    expect(store.writes).toEqual([])
  })
})
