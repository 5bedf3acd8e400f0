/*
 * Checks the date decoration by itself, then ReferralCtrl with two requests that stay open until a
 * test resolves them. Holding the current plan and the history apart lets a test answer one, both
 * or neither, and so shows that each part of the screen fills independently. ready() has to run
 * first, as it attaches the handlers that fill the cards and release updateReferralDate().
 */
import type { CurrentPlan, HistoryRow } from '../../../services/plan-records'
import { describe, expect, it, vi } from 'vitest'
import { attemptable, endlessTimers } from '../../../services/testing/fake-call'
import { decorate, pastCard, ReferralCtrl } from './ReferralCtrl'

const PLAN: CurrentPlan = { productCode: 'HBV-AV', productName: '乙肝抗病毒随访', visitTime: '2015-10-20', resultJson: '', doctorMessage: '' }

/**
 * The promise runs its callback at once, so `resolve` is already the real resolver when it is
 * returned; the no-op is just a starting value.
 */
function settleable<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}

function setup(hasPrevious = true) {
  const plan = settleable<CurrentPlan>()
  const history = settleable<{ rows: HistoryRow[] }>()
  const deps = {
    referral: { reloadMyPlan: vi.fn(() => plan.promise), reload: attemptable(vi.fn(() => history.promise)) },
    host: { html5Log: vi.fn() },
    nav: { go: vi.fn(), hasPreviousView: () => hasPrevious },
    timers: endlessTimers,
  }
  return { ctrl: new ReferralCtrl(deps), deps, plan, history }
}

/**
 * Lets the promise callbacks queued by a resolve run before the test looks at the controller.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))

describe('the date decoration', () => {
  // Months count from 0 in the Date constructor, so `new Date(2016, 1, 29)` is 29 February, and
  // decorate() adds 1 to give month 2. "2015-02-30" gives null instead of rolling over into March.
  it.each([
    ['2015-07-05', { day: '星期日', date: 5, month: 7 }],
    ['2015-10-20', { day: '星期二', date: 20, month: 10 }],
    ['2015-01-03 08:30:00', { day: '星期六', date: 3, month: 1 }],
    [new Date(2016, 1, 29).getTime(), { day: '星期一', date: 29, month: 2 }],
    ['', null],
    [null, null],
    [undefined, null],
    ['下周二', null],
    ['2015-02-30', null],
  ])('%j', (visitTime, decoration) => {
    expect(decorate(visitTime)).toEqual(decoration)
  })
})

describe('the follow-up list', () => {
  // The checks follow ready() with no await between, so both requests must have started within
  // that same call.
  it('logs the entry and starts both requests without waiting for either', () => {
    const { ctrl, deps } = setup()
    ctrl.ready()
    expect(deps.host.html5Log).toHaveBeenCalledWith('03', '0005')
    expect(deps.referral.reloadMyPlan).toHaveBeenCalledOnce()
    expect(deps.referral.reload).toHaveBeenCalledOnce()
  })

  it('shows the current plan card with its decoration, linking to the current result', async () => {
    const { ctrl, plan } = setup()
    ctrl.ready()
    plan.resolve(PLAN)
    await flush()
    expect(ctrl.current.value).toEqual({ key: 'current', productName: '乙肝抗病毒随访', day: '星期二', date: 20, month: 10, href: '#/tab/home/result' })
  })

  it.each(['', null, undefined])('hides the current plan card for the visitTime %j', async (visitTime) => {
    const { ctrl, plan } = setup()
    ctrl.ready()
    plan.resolve({ ...PLAN, visitTime })
    await flush()
    expect(ctrl.current.value).toBeNull()
  })

  it('shows, in order, the past rows with a date, each linking to its own result', async () => {
    const { ctrl, history } = setup()
    ctrl.ready()
    history.resolve({ rows: [
      { id: '31', productName: '乙肝抗病毒随访', visitTime: '2015-04-12' },
      { id: '30', productName: '乙肝抗病毒随访', visitTime: '' },
      { id: 'a/b', productName: '脂肪肝', visitTime: '2014-12-01' },
    ] })
    await flush()
    // The undated row is filtered out before the cards are made, so the index given to pastCard
    // counts kept rows: the keys are "0:31" and "1:a/b". The slash in the second id is encoded to
    // stay within one route segment.
    expect(ctrl.history.value.map(pastCard).map(row => [row?.productName, row?.month, row?.date, row?.href])).toEqual([
      ['乙肝抗病毒随访', 4, 12, '#/tab/home/result/31'],
      ['脂肪肝', 12, 1, '#/tab/home/result/a%2Fb'],
    ])
  })

  // The plan is left unanswered here, so a history that waited for it would still be empty.
  it('the history shows as it arrives, before the current plan', async () => {
    const { ctrl, history } = setup()
    ctrl.ready()
    history.resolve({ rows: [{ id: '1', productName: '甲', visitTime: '2015-01-01' }] })
    await flush()
    expect(ctrl.history.value).toHaveLength(1)
    expect(ctrl.current.value).toBeNull()
  })
})

describe('"更新复诊时间"', () => {
  it('opens the current product\'s questionnaire in update mode once the plan has arrived', async () => {
    const { ctrl, deps, plan } = setup()
    ctrl.ready()
    // The call is made before the plan has come; it waits on a promise created in the constructor
    // and resolved by ready()'s handler, so navigation follows as soon as the plan is in.
    const going = ctrl.updateReferralDate()
    await flush()
    expect(deps.nav.go).not.toHaveBeenCalled()
    plan.resolve(PLAN)
    await going
    expect(deps.nav.go).toHaveBeenCalledWith('/tab/home/plan-logic/HBV-AV/%E4%B9%99%E8%82%9D%E6%8A%97%E7%97%85%E6%AF%92%E9%9A%8F%E8%AE%BF/true')
  })

  it('sends a patient without a current plan to the plan list', async () => {
    const { ctrl, deps, plan } = setup()
    ctrl.ready()
    // The empty product code alone decides the route; the name and the visit time play no part in
    // that choice.
    plan.resolve({ ...PLAN, productCode: '', productName: '', visitTime: '' })
    await ctrl.updateReferralDate()
    expect(deps.nav.go).toHaveBeenCalledWith('/tab/home/plan')
  })

  it.each([[true, false], [false, true]])('with a previous view %s, showHistoryBack is %s', (hasPrevious, flag) => {
    expect(setup(hasPrevious).ctrl.showHistoryBack).toBe(flag)
  })
})
