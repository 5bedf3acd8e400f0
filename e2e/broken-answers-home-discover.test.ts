/*
 * Lists the requests that Home and Discover screens send just by being opened, so an entry needs a
 * route but no trigger. The table goes to describeBrokenAnswers, which reaches the shared harness
 * through a function. One route may send several requests and one path may serve several screens,
 * so an entry is identified by its path and route together.
 */
import type { Operation } from './fixtures/broken-answers'
import type { Harness } from './harness'
import { afterAll, beforeAll } from 'vitest'
import { describeBrokenAnswers } from './fixtures/broken-answers'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // The optional call covers a start that failed and left harness unset, so the first error is not
  // followed by another.
  await harness?.close()
})

/** Every operation a Home or Discover screen sends on entry. */
const OPERATIONS: Operation[] = [
  { name: 'reload of PlanServ', server: 'management', path: 'product/app/productList.htm', route: '/tab/home/plan', alert: 'network', reads: 'data', list: '' },
  { name: 'reloadLogic of PlanServ', server: 'management', path: 'product/app/findOptionData.htm', route: '/tab/home/plan-logic/HBV-AV/乙肝', alert: 'network', reads: 'data', list: '' },
  { name: 'reload of ReferralServ', server: 'management', path: 'product/app/getTreatmentPlanHistoryList.htm', route: '/tab/home/referral', alert: 'network', reads: 'data', list: 'rows' },
  { name: 'reloadMyPlan of ReferralServ', server: 'management', path: 'product/app/getMyTreatmentPlanCurrent.htm', route: '/tab/home/referral', alert: 'network', reads: 'data' },
  { name: 'reload of ResultServ', server: 'management', path: 'product/app/getMyTreatmentPlanCurrent.htm', route: '/tab/home/result', alert: 'network', reads: 'data' },
  { name: 'reloadById of ResultServ', server: 'management', path: 'product/app/getTreatmentByVisitTimeId.htm', route: '/tab/home/result/1', alert: 'network', reads: 'data' },
  { name: 'reload of DiscoverServ', server: 'management', path: 'product/app/getDiscoveryList.htm', route: '/tab/discover/medicine', alert: 'network', reads: 'data', list: 'rows' },
  { name: 'reloadDetail of DiscoverServ', server: 'management', path: 'product/app/getSysSlideImageDetails.htm', route: '/tab/discover/medicine/101', alert: 'network', reads: 'data' },
]

// The arrow function defers reading harness until a test runs, since it is still unassigned while
// the tests are being registered.
describeBrokenAnswers(OPERATIONS, () => harness, 'its alert, no overlay, no store write, a usable screen')
