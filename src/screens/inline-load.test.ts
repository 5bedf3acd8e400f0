/*
 * Puts nine screens through the same three timing cases: a quick answer, a late answer, and a
 * failure followed by a retry. Each table entry builds one controller over a fake content request
 * and adapts it to `Screen`, so the cases need nothing from the concrete class. Time moves only
 * when a case advances vitest's fake clock, which makes the limit `SLOW_AFTER_MS` testable to the
 * millisecond. A case has to call `start` before it answers or fails the request, because the fake
 * can settle only a request that is already waiting.
 */
import type { Timers } from '../platform/ports'
import type { InlineLoad } from '../services/inline-load'
import type { FakeCall } from '../services/testing/fake-call'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SLOW_AFTER_MS } from '../services/inline-load'
import { fakeCall } from '../services/testing/fake-call'
import { PlanCtrl } from './home/plan/PlanCtrl'
import { ReferralCtrl } from './home/referral/ReferralCtrl'
import { ResultCtrl } from './home/result/ResultCtrl'
import { ResultHistoryCtrl } from './home/result/ResultHistoryCtrl'
import { AUTH, fakeAuth, fakeHost, fakePopups, noPrevious } from './me/care-team/test-ports'
import { QaCtrl } from './me/qa/QaCtrl'
import { ReservationCtrl } from './me/reservation/ReservationCtrl'
import { ServiceCtrl } from './me/service/ServiceCtrl'
import { TipsCtrl } from './me/tips/TipsCtrl'
import { VisitCtrl } from './me/visit/VisitCtrl'

/** The clock is vitest's fake one: the loading row waits on a real timeout. */
const timers: Timers = { wait: ms => new Promise(resolve => setTimeout(resolve, ms)) }
const nav = { ...noPrevious, go: () => {} }
/**
 * Fills a request that a controller's deps demand but these cases leave unanswered; being generic,
 * it takes its argument and result types from the slot it is put in.
 */
const ignored = <A extends unknown[], R>() => fakeCall<A, R>()

/**
 * The common shape the cases drive. `start` must return while the content's request is still open,
 * since the cases look at the waiting state before they respond.
 */
interface Screen {
  load: InlineLoad
  /** Starts the screen's work up to its content's request. */
  start: () => Promise<void>
  /** The content's request. */
  call: Pick<FakeCall<unknown[], unknown>, 'calls' | 'fail'>
  /** Answers the oldest waiting request. */
  respond: () => void
  /** Whether the answer is on screen. */
  shown: () => boolean
}

const SCHEDULE = { this_weeks: '1,1|1,1|1,1|1,1|1,1|1,1|1,1', next_weeks: '1,1|1,1|1,1|1,1|1,1|1,1|1,1', limitPeoples: 5, servicePrice: 50 }
/**
 * The result screens compare this object by identity. That works because their `record` is a
 * `shallowRef`, which hands back the very object it was given; a deep `ref` would return a proxy
 * and `===` would be false.
 */
const RECORD = { productCode: 'HBV-AV', productName: '乙肝抗病毒随访', visitTime: '2015-10-20', resultJson: '病毒控制良好', doctorMessage: '' }

/**
 * Entries are factories, not finished screens: the table is read while tests are being collected,
 * before the fake clock is installed, and each case needs a controller and a request of its own.
 */
const screens: [string, () => Screen][] = [
  ['the orders', () => {
    const query = fakeCall<[], { code: string, data: never[] }>()
    const ctrl = new ServiceCtrl({ service: { query }, host: fakeHost(), app: { isIOS: true, ticket: '元' }, nav, timers })
    // The answer holds no orders, so the empty text appearing is the sign that it has arrived.
    return { load: ctrl.load, start: async () => ctrl.ready(), call: query, respond: () => query.answer({ code: '0', data: [] }), shown: () => ctrl.showEmpty.value }
  }],
  ['the bookings', () => {
    const query = fakeCall<[], never[]>()
    const ctrl = new ReservationCtrl({ doctor: { reload: ignored() }, reservation: { query }, host: fakeHost(), nav, timers })
    // An empty list counts as shown: `bookings` is compared with null, not by its length.
    return { load: ctrl.load, start: async () => ctrl.ready(), call: query, respond: () => query.answer([]), shown: () => ctrl.bookings.value !== null }
  }],
  ['the follow-up dates', () => {
    const reload = fakeCall<[], { rows: { id: string, productName: string, visitTime: string }[] }>()
    const ctrl = new ReferralCtrl({ referral: { reload, reloadMyPlan: ignored() }, host: fakeHost(), nav, timers })
    return { load: ctrl.load, start: async () => ctrl.ready(), call: reload, respond: () => reload.answer({ rows: [{ id: '3', productName: '乙肝随访', visitTime: '2015-07-05' }] }), shown: () => ctrl.history.value.length === 1 }
  }],
  ['the current result', () => {
    const reload = fakeCall<[], typeof RECORD>()
    const ctrl = new ResultCtrl({ result: { reload, reloadById: ignored() }, host: fakeHost(), nav, app: { historyBack: () => {} }, timers })
    return { load: ctrl.load, start: async () => {
      // This `ready()` spans the whole load, so it is started and not awaited. Awaiting it would
      // keep `start` from returning, and the case sends the answer only after that.
      void ctrl.ready()
    }, call: reload, respond: () => reload.answer(RECORD), shown: () => ctrl.record.value === RECORD }
  }],
  ['a past result', () => {
    const reloadById = fakeCall<[string], typeof RECORD>()
    // '9' is the request's only argument, so after a retry the recorded calls should be `['9']`
    // twice.
    const ctrl = new ResultHistoryCtrl({ result: { reload: ignored(), reloadById }, host: fakeHost(), nav, app: { historyBack: () => {} }, timers }, '9')
    return { load: ctrl.load, start: async () => {
      void ctrl.ready()
    }, call: reloadById, respond: () => reloadById.answer(RECORD), shown: () => ctrl.record.value === RECORD }
  }],
  ['the plan list', () => {
    const reload = fakeCall<[], never[]>()
    const ctrl = new PlanCtrl({ plan: { reload }, host: fakeHost(), nav, javaUrl: '', timers })
    return { load: ctrl.load, start: async () => {
      void ctrl.ready()
    }, call: reload, respond: () => reload.answer([]), shown: () => ctrl.products.value !== null }
  }],
  ['the liver-disease tip', () => {
    const query = fakeCall<[string], { discoveryType: undefined, slideType: undefined, title: string, remark: string, link: string }>()
    const ctrl = new TipsCtrl({ tips: { query }, host: { umengEvent: () => {}, share: () => {} }, store: { read: () => undefined }, nav, javaUrl: '', timers }, '401')
    return { load: ctrl.load, start: async () => ctrl.ready(), call: query, respond: () => query.answer({ discoveryType: undefined, slideType: undefined, title: '', remark: '<p>多喝水</p>', link: '' }), shown: () => ctrl.state.remark === '<p>多喝水</p>' }
  }],
  ['the questions', () => {
    const reload = fakeCall<[], { list: never[] }>()
    const ctrl = new QaCtrl({ qa: { reload }, host: fakeHost(), nav, timers })
    // `showEmpty` is read directly here, without the `.value` that the orders screen needs.
    return { load: ctrl.load, start: async () => void ctrl.ready(), call: reload, respond: () => reload.answer({ list: [] }), shown: () => ctrl.showEmpty }
  }],
  ['the booking schedule', () => {
    const querySchedule = fakeCall<[id?: string], typeof SCHEDULE>()
    const patientAuth = fakeAuth()
    // The clock is pinned so the schedule does not depend on the day the test runs; months count
    // from zero, so this is 3 June 2015.
    const ctrl = new VisitCtrl({ doctor: { querySchedule, updateReserve: ignored() }, patientAuth, host: fakeHost(), popups: fakePopups(), app: { ticket: '元' }, clock: { now: () => new Date(2015, 5, 3) }, nav, timers })
    return {
      load: ctrl.load,
      start: async () => {
        void ctrl.ready()
        // This screen asks for its schedule only after the auth answer, so that answer belongs to
        // `start`; without it there would be no content request to respond to.
        patientAuth.answer(AUTH)
        // Advancing by zero lets pending promise callbacks run without using up any of the slow
        // limit, so the cases can still count the full `SLOW_AFTER_MS` from here.
        await vi.advanceTimersByTimeAsync(0)
      },
      call: querySchedule,
      respond: () => querySchedule.answer(SCHEDULE),
      shown: () => ctrl.schedule.value === SCHEDULE,
    }
  }],
]

// `timers.wait` looks up `setTimeout` at the moment it is called, so swapping the clock here also
// reaches the `timers` object built earlier.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(screens)('%s, asked without the loading overlay', (_name, open) => {
  it('shows no loading row for a quick answer', async () => {
    const screen = open()
    await screen.start()
    expect(screen.load.state.value).toBe('waiting')
    // One millisecond short of the limit is the latest moment at which an answer still counts as
    // quick.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS - 1)
    screen.respond()
    // Carries the clock well past the limit after the answer, so a leftover countdown that turned
    // the finished load to 'slow' would be caught.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    expect(screen.load.state.value).toBe('idle')
    expect(screen.shown()).toBe(true)
  })

  it('shows the loading row once the answer is late, until it comes', async () => {
    const screen = open()
    await screen.start()
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS - 1)
    expect(screen.load.state.value).toBe('waiting')
    // Together with the step above this makes exactly `SLOW_AFTER_MS`, so the row is due at the
    // limit itself, not one tick after it.
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.load.state.value).toBe('slow')
    expect(screen.shown()).toBe(false)
    screen.respond()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.load.state.value).toBe('idle')
    expect(screen.shown()).toBe(true)
  })

  it('shows the failure row, and asks the same again only when told', async () => {
    const screen = open()
    await screen.start()
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    screen.call.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.load.state.value).toBe('failed')
    expect(screen.shown()).toBe(false)
    // Ten further periods give an automatic repeat ample time to show itself; the call count has
    // to stay at one.
    await vi.advanceTimersByTimeAsync(10 * SLOW_AFTER_MS)
    expect(screen.call.calls).toHaveLength(1)
    // Not awaited, because the repeated request is answered only further down. The checks that
    // follow also require the retry to send its request and return to 'waiting' at once.
    void screen.load.retry()
    // Comparing both entries with the first one checks the count and the arguments together,
    // whatever arguments the screen sends.
    expect(screen.call.calls).toEqual([screen.call.calls[0], screen.call.calls[0]])
    expect(screen.load.state.value).toBe('waiting')
    // The retry gets a full waiting period of its own before the loading row returns; time spent
    // on the failed attempt does not count.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    expect(screen.load.state.value).toBe('slow')
    screen.respond()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.load.state.value).toBe('idle')
    expect(screen.shown()).toBe(true)
  })
})
