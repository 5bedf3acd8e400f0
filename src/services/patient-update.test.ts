/*
 * Runs `PatientServ.update` on the fake pipeline to check the exact form body it posts, what it
 * completes with, and that a failure ends in an alert with the call left pending.
 */
import { describe, expect, it } from 'vitest'
import { createPatientServ } from './patient-serv'
import { DEMO_AUTH, fakePipeline, settle, track } from './testing/fakes'

function patient() {
  const fakes = fakePipeline(DEMO_AUTH)
  return { ...fakes, PatientServ: createPatientServ(fakes.pipeline, fakes.store) }
}

const update = (s: ReturnType<typeof patient>) => track(s.PatientServ.update('小张', '2', '1978-04-12', 1, '乙肝', '张伟'))

describe('patientServ.update', () => {
  it('covers the screen, posts the fields in order after the auth record, completes with data and stores nothing', async () => {
    const s = patient()
    const call = update(s)
    // Checked before `settle`, so the overlay has to be up at once, ahead of the auth record and
    // the request.
    expect(s.overlay.visible).toBe(true)
    await settle()
    expect(s.sent.map(request => [request.url, request.body])).toEqual([[
      'https://user.test/patient/editinfo',
      'auth=token-1&nickname=%E5%B0%8F%E5%BC%A0&sex=2&birthday=1978-04-12&is_own=1&disease=%E4%B9%99%E8%82%9D&realname=%E5%BC%A0%E4%BC%9F',
    ]])
    s.sent[0]!.answer({ code: 200, data: { userid: '10086' }, message: 'ok' })
    await settle()
    expect(call.value).toEqual({ userid: '10086' })
    expect(s.overlay.events).toEqual(['show', 'hide'])
    // The operation has no `storeKey`, so the answer is handed to the caller and no stored record
    // changes.
    expect(s.store.writes).toEqual([])
  })

  it.each([
    ['a business failure', (s: ReturnType<typeof patient>) => s.sent[0]!.answer({ code: 400, message: '昵称已被使用' }), ['business', '昵称已被使用']],
    ['a transport failure', (s: ReturnType<typeof patient>) => s.sent[0]!.drop(), ['paymentNetwork']],
  ])('on %s hides the overlay, shows its alert and never completes', async (_case, fail, alert) => {
    const s = patient()
    const call = update(s)
    // The request has to be posted first, because the failure is played on `sent[0]`.
    await settle()
    fail(s)
    await settle()
    expect(s.alerts.calls).toEqual([alert])
    expect(s.overlay.visible).toBe(false)
    expect(call.done).toBe(false)
  })
})
