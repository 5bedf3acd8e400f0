/*
 * Runs one set of cases over both the doctor's and the case manager's screen, which share their
 * behaviour and differ in event, mode, id field and record request. Two independent chains start
 * in `ready()`: the record's reload, and the auth request whose answer creates the comment pager.
 * The cases settle one chain while holding the other to show what depends on which. The doctor's
 * own actions and an answer without a list are checked once, on that screen alone.
 */
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { decodeCommentPage } from '../../../services/comment-serv'
import { fakeCall } from '../../../services/testing/fake-call'
import { AssistantCtrl } from '../assistant/AssistantCtrl'
import { DoctorCtrl } from '../doctor/DoctorCtrl'
import { AUTH, commentPage, fakeAuth, fakeComments, fakeHost, noWait, settle } from './test-ports'

/**
 * `modelid` equals the rating mode of its screen, 12 here and 11 for the case manager below.
 */
const DOCTOR: UserRecord = { userid: '35627', modelid: 12, nickname: '李建国', icon: 'https://wap/p1.png', code: 'https://wap/qr.png' }
const ASSISTANT: UserRecord = { userid: '20011', modelid: 11, nickname: '王芳', icon: 'https://wap/p2.png' }

/**
 * Every outside effect is captured: host calls in `host.ops`, QR-code shares in `shared`. With
 * `noWait` as its timers, a case needs only `settle()` between steps.
 */
function setup(kind: 'doctor' | 'assistant', hasPrevious = false) {
  const host = fakeHost()
  const comments = fakeComments()
  const patientAuth = fakeAuth()
  const reload = fakeCall<[], UserRecord>()
  const shared: string[][] = []
  const base = {
    comments,
    patientAuth,
    host,
    app: { shareQRCode: (...args: unknown[]) => shared.push(args as string[]) },
    nav: { hasPreviousView: () => hasPrevious },
    timers: noWait,
  }
  // Both classes take the same base deps; only the name of the slot holding the record request
  // differs.
  const ctrl = kind === 'doctor' ? new DoctorCtrl({ ...base, doctor: { reload } }) : new AssistantCtrl({ ...base, assistant: { reload } })
  return { ctrl, host, comments, patientAuth, reload, shared }
}

// The fourth value is the id expected in the comment request. The controller reads it from the
// auth answer, not from the loaded record, so comments can load while the record is still pending.
describe.each([
  ['doctor', '0031', 12, '35627', DOCTOR],
  ['assistant', '0034', 11, '20011', ASSISTANT],
] as const)('the %s screen', (kind, event, mode, commentsOf, record) => {
  // The comment request must still be absent after `ready()`, because the id it needs arrives with
  // the auth answer.
  it('logs its entry, loads the record and, once the host answers, page 1 of the comments', async () => {
    const { ctrl, host, comments, patientAuth, reload } = setup(kind)
    ctrl.ready()
    expect(host.ops).toEqual([['html5Log', '06', event]])
    expect(reload.calls).toHaveLength(1)
    expect(comments.reload.calls).toEqual([])
    reload.answer(record)
    patientAuth.answer(AUTH)
    await settle()
    expect(ctrl.record.value).toEqual(record)
    expect(comments.reload.calls).toEqual([[commentsOf, 1]])
    comments.reload.answer(commentPage(1, 3, ['a', 'b']))
    await settle()
    expect(ctrl.pager.value?.shown.value?.list.map(c => c.name)).toEqual(['a', 'b'])
  })

  // A failed first page has to count as settled too, or whatever waits for the comments would stay
  // hidden for good. The auth answer alone is not enough: the pager then exists but has neither a
  // page nor a failure.
  it.each([
    ['arrives', (answer: ReturnType<typeof setup>['comments']['reload']) => answer.answer(commentPage(1, 3, ['a']))],
    ['fails', (answer: ReturnType<typeof setup>['comments']['reload']) => answer.fail()],
  ] as const)('counts the comments settled only once their first page %s', async (_case, settleFirstPage) => {
    const { ctrl, comments, patientAuth } = setup(kind)
    ctrl.ready()
    expect(ctrl.commentsSettled.value).toBe(false)
    patientAuth.answer(AUTH)
    await settle()
    expect(ctrl.commentsSettled.value).toBe(false)
    settleFirstPage(comments.reload)
    await settle()
    expect(ctrl.commentsSettled.value).toBe(true)
  })

  // The pager doubles as the sign that auth succeeded. A null answer creates none, so rating stays
  // blocked even after the host has replied, and the entry event remains the only host call.
  it('does nothing on rate, refresh or load-more until the host has answered the auth request', async () => {
    const { ctrl, host, comments, patientAuth } = setup(kind)
    ctrl.ready()
    ctrl.rate()
    ctrl.doRefresh()
    expect(ctrl.pager.value).toBeNull()
    expect(host.ops).toEqual([['html5Log', '06', event]])
    expect(comments.reload.calls).toEqual([])
    patientAuth.answer(null)
    await settle()
    ctrl.rate()
    expect(host.ops).toHaveLength(1)
  })

  // Nothing merges quick taps: two of them give two rating calls, each followed by its own event.
  // `slice(1)` skips the entry event logged by `ready()`.
  it('rates with its mode, the record\'s userid and nickname, then sends the "rate" event, once per tap', async () => {
    const { ctrl, host, patientAuth, reload } = setup(kind)
    ctrl.ready()
    reload.answer(record)
    patientAuth.answer(AUTH)
    await settle()
    ctrl.rate()
    ctrl.rate()
    expect(host.ops.slice(1)).toEqual([
      ['rate', mode, record.userid, record.nickname],
      ['umengLog', 'event', 'detail', 'rate'],
      ['rate', mode, record.userid, record.nickname],
      ['umengLog', 'event', 'detail', 'rate'],
    ])
  })

  // The record is never answered here, which shows that paging depends on the auth answer alone.
  it('appends later pages below, keeps page 1\'s count and avg, and stops after the last page', async () => {
    const { ctrl, comments, patientAuth } = setup(kind)
    ctrl.ready()
    patientAuth.answer(AUTH)
    await settle()
    comments.reload.answer(commentPage(1, 2, ['a', 'b'], { count: 3, avg: 4.5 }))
    await settle()
    const pager = ctrl.pager.value!
    expect(pager.moreDataCanBeLoaded()).toBe(true)
    // The promise is kept, not awaited at once, because it can finish only after page 2 is
    // answered below.
    const more = pager.loadMore()
    await settle()
    // Page 2 carries a deliberately different count and average, 99 and 1, so taking them over
    // from a later page would show up against page 1's 3 and 4.5.
    comments.reload.answer(commentPage(2, 2, ['c'], { count: 99, avg: 1 }))
    await more
    expect(comments.reload.calls).toEqual([[commentsOf, 1], [commentsOf, 2]])
    expect(ctrl.pager.value?.shown.value).toMatchObject({ count: 3, avg: 4.5 })
    expect(ctrl.pager.value?.shown.value?.list.map(c => c.name)).toEqual(['a', 'b', 'c'])
    // Page 2 of 2 has been loaded, so there is nothing further to ask for.
    expect(pager.moreDataCanBeLoaded()).toBe(false)
  })

  // A refresh replaces the list: 'a' disappears and only 'new' is left, where loading more would
  // have kept both.
  it('refreshes page 1 when the host asks, after the auth answer', async () => {
    const { ctrl, comments, patientAuth } = setup(kind)
    ctrl.ready()
    patientAuth.answer(AUTH)
    await settle()
    comments.reload.answer(commentPage(1, 1, ['a']))
    await settle()
    ctrl.doRefresh()
    comments.reload.answer(commentPage(1, 1, ['new']))
    await settle()
    expect(comments.reload.calls).toEqual([[commentsOf, 1], [commentsOf, 1]])
    expect(ctrl.pager.value?.shown.value?.list.map(c => c.name)).toEqual(['new'])
  })

  // The flag is the negation of the navigation's answer, read once when the controller is built.
  it.each([[true, false], [false, true]])('with a previous view %s, showHistoryBack is %s', (hasPrevious, flag) => {
    expect(setup(kind, hasPrevious).ctrl.showHistoryBack).toBe(flag)
  })
})

describe('the doctor screen', () => {
  // Unlike rating, changing the doctor does not wait for the pager, so it reaches the host while
  // the auth request is still open.
  it('hands the doctor change to the host before any auth answer', () => {
    const { ctrl, host } = setup('doctor')
    ctrl.ready()
    ;(ctrl as DoctorCtrl).changeDoctor()
    expect(host.ops).toEqual([['html5Log', '06', '0031'], ['changeDoctor'], ['umengLog', 'event', 'detail', 'changeDoctor']])
  })

  // Sharing depends on the record alone: the auth request stays unanswered throughout, and the
  // first tap is dropped because `record` is still null.
  it('shares the QR code with code, userid, nickname and icon, and not before the record arrives', async () => {
    const { ctrl, reload, shared } = setup('doctor')
    ctrl.ready()
    ctrl.shareQRCode()
    expect(shared).toEqual([])
    reload.answer(DOCTOR)
    await settle()
    ctrl.shareQRCode()
    expect(shared).toEqual([['https://wap/qr.png', '35627', '李建国', 'https://wap/p1.png']])
  })

  // The raw answer goes through the real decoder, which has to turn a missing `list` into an empty
  // one. With a `pagecount` of 0, no further page is offered.
  it('a comment page without list shows an empty section', async () => {
    const { ctrl, comments, patientAuth } = setup('doctor')
    ctrl.ready()
    patientAuth.answer(AUTH)
    await settle()
    comments.reload.answer(decodeCommentPage({ code: 200, count: 0, avg: 0, pagecount: 0 }))
    await settle()
    expect(ctrl.pager.value?.shown.value?.list).toEqual([])
    expect(ctrl.pager.value?.moreDataCanBeLoaded()).toBe(false)
  })
})
