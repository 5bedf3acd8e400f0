/*
 * Lists the requests that Me screens send on entry and passes them to describeBrokenAnswers, with
 * a function that yields the shared harness. Entries name the request, the route that sends it and
 * the expected alert; many also name a store key, which ties the table to the "no store write"
 * part of the test title. Where several entries use one path, a predicate on the form fields tells
 * them apart.
 */
import type { Operation } from './fixtures/broken-answers'
import type { Harness } from './harness'
import { afterAll, beforeAll } from 'vitest'
import { describeBrokenAnswers } from './fixtures/broken-answers'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * Builds a predicate for one user id. The doctor, patient and assistant entries all call
 * public/get_user_info, so the path alone cannot tell which is meant: user('638') accepts a form
 * with userid=638 and refuses 35627. A form without the field yields null, which equals no id.
 */
const user = (userid: string) => (fields: URLSearchParams) => fields.get('userid') === userid

/** Every operation a Me screen sends on entry. */
const OPERATIONS: Operation[] = [
  { name: 'query of TipsServ', server: 'management', path: 'product/app/getSysSlideImageDetails.htm', route: '/tab/me/tips/401', alert: 'network', reads: 'data' },
  { name: 'reload of DoctorServ', server: 'user', path: 'public/get_user_info', matches: user('35627'), route: '/tab/me/doctor', alert: 'network', storeKey: 'doctor', reads: 'data' },
  { name: 'reloadById of DoctorServ', server: 'user', path: 'public/get_user_info', matches: user('638'), route: '/tab/me/doctor-info/638', alert: 'network', storeKey: 'doctor638', reads: 'data' },
  { name: 'querySchedule of DoctorServ', server: 'management', path: 'product/app/getDoctorSchedule.htm', route: '/tab/me/visit', alert: 'network', storeKey: 'schedule', reads: 'data' },
  { name: 'changeDoctorCheck of DoctorServ', server: 'management', path: 'product/app/changeDoctorCheck.htm', route: '/tab/me/doctor-selected/638/false', alert: 'network', reads: 'data' },
  { name: 'reload of PatientServ', server: 'user', path: 'public/get_user_info', matches: user('10086'), route: '/tab/me/info', alert: 'network', storeKey: 'patient', reads: 'data' },
  { name: 'reload of AssistantServ', server: 'user', path: 'public/get_user_info', matches: user('20011'), route: '/tab/me/assistant', alert: 'network', storeKey: 'assistant', reads: 'data' },
  { name: 'reload of RechargeServ', server: 'management', path: 'account/app/rechargeDetailPage.htm', route: '/tab/me/wallet', alert: 'network', storeKey: 'recharge', reads: 'data', list: 'list' },
  { name: 'query of ServiceServ', server: 'management', path: 'product/app/getBuyProductServiceByPatientId.htm', route: '/tab/me/service', alert: 'network', storeKey: 'service', reads: 'whole', list: 'data' },
  { name: 'query of ReservationServ', server: 'management', path: 'product/app/getSubscribeListByPatientId.htm', route: '/tab/me/reservation', alert: 'network', storeKey: 'reservation', reads: 'data', list: '' },
  { name: 'reload of CommentServ', server: 'message', path: 'app_api/get_comment_list', route: '/tab/me/doctor', alert: 'network', storeKey: 'comment35627', reads: 'whole', list: 'list' },
  { name: 'reload of QaServ', server: 'user', path: 'public/get_articles', route: '/tab/me/qa', alert: 'network', storeKey: 'qa', reads: 'whole', list: 'list' },
  { name: 'reload of BonusServ', server: 'management', path: 'product/app/checkRedEnvelope.htm', route: `/tab/me/bonus/${SETTINGS.testRedEnvelopeCode}`, alert: 'network', reads: 'code' },
]

// Registration happens before beforeAll runs, so the harness is passed as a function and looked up
// later.
describeBrokenAnswers(OPERATIONS, () => harness, 'its alert, no overlay, no store write, a usable screen')
