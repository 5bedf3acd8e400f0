/*
 * Runs PlanLogicCtrl against stubbed services, host, popups and navigation and a fixed clock,
 * while the tree parsing and the walk behind it are the real ones. `setup` turns a list of nodes
 * into the JSON text the plan service answers with, and its stubs push into one `events` array, so
 * a test can check order across collaborators. `opened` also awaits `ready`, and `atResult` then
 * follows the first option and empties the log.
 */
import type { PlanLogicDeps, PlanLogicParams } from './PlanLogicCtrl'
import { describe, expect, it, vi } from 'vitest'
import { PlanLogicCtrl } from './PlanLogicCtrl'

/**
 * `isRet` is `unknown` because the tests feed it numbers, texts and a value that is neither kind.
 * The optional fields let a test leave one out, as the empty-detail case does.
 */
interface NodeSpec { isRet?: unknown, titNum: string, subject?: string, opts?: string[], detail?: string }

/**
 * An `isRet` of 0 marks a question and 1 a result; the last parameter lets a test pass the text
 * forms '0' and '1' instead.
 */
const question = (titNum: string, opts: string[], isRet: unknown = 0): NodeSpec => ({ isRet, titNum, subject: `问题 ${titNum}`, opts, detail: '' })
/**
 * The default detail contains the node number, so '1.2.3' gets '结果 1.2.3' and generated results
 * can be told apart.
 */
const result = (titNum: string, detail = `结果 ${titNum}`, isRet: unknown = 1): NodeSpec => ({ isRet, titNum, subject: `结论 ${titNum}`, opts: [], detail })

/** Node 1 asks two things; 1.2 has ten options, the tenth leading one level deeper. */
const TREE: NodeSpec[] = [
  question('1', ['是', '否']),
  result('1.1', '继续服药\n三个月后复查'),
  question('1.2', ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']),
  ...Array.from({ length: 9 }, (_, i) => result(`1.2.${i + 1}`)),
  question('1.2.10', ['甲', '乙']),
  result('1.2.10.1'),
  result('1.2.10.2'),
]

/**
 * Months count from 0, so this is 2 July 2015, 15:30 local time. The afternoon hour matters:
 * today's midnight is already past, which makes 3 July the earliest day accepted.
 */
const NOW = new Date(2015, 6, 2, 15, 30)

/**
 * `tree` replaces only the node list, while `answer` replaces the whole service reply and makes
 * `tree` irrelevant. `picked` is what the date prompt returns: null for a cancelled prompt,
 * 2015-07-03 when the key is absent.
 */
function setup(options: { tree?: unknown, answer?: unknown, picked?: string | null, params?: Partial<PlanLogicParams>, hasPrevious?: boolean } = {}) {
  // A text tree goes in untouched, so a test can supply broken JSON; any other tree is
  // stringified. The `in` check lets a given `answer` win whatever its value.
  const answer = 'answer' in options ? options.answer : [{ optionData: typeof options.tree === 'string' ? options.tree : JSON.stringify(options.tree ?? TREE) }]
  const events: unknown[][] = []
  const deps = {
    plan: {
      reloadLogic: vi.fn(async () => answer as unknown[]),
      joinPlan: vi.fn(async () => {
        // Pushes the bare name, because the log is for order; the arguments are checked on the
        // mock itself.
        events.push(['joinPlan'])
        return null
      }),
      updatePlan: vi.fn(async () => {
        events.push(['updatePlan'])
        return null
      }),
    },
    host: {
      html5Log: vi.fn((...args: unknown[]) => events.push(['html5Log', ...args])),
      umengEvent: vi.fn((...args: unknown[]) => events.push(['umengEvent', ...args])),
      joinInPlan: vi.fn((...args: unknown[]) => events.push(['joinInPlan', ...args])),
      updateReferralDate: vi.fn((...args: unknown[]) => events.push(['updateReferralDate', ...args])),
    },
    popups: {
      alert: vi.fn(async (alert: { title: string, message?: string }) => {
        events.push(['alert', alert.title, alert.message])
      }),
      prompt: vi.fn(async () => ('picked' in options ? options.picked : '2015-07-03') ?? null),
    },
    nav: { go: vi.fn((route: string) => events.push(['go', route])), hasPreviousView: () => options.hasPrevious ?? false },
    clock: { now: () => NOW },
  } satisfies PlanLogicDeps
  // The test's params are spread last, so they override the id and name given here.
  const ctrl = new PlanLogicCtrl(deps, { id: 'HBV-AV', name: '乙肝随访', ...options.params })
  return { ctrl, deps, events }
}

/**
 * After this the tree has been handed to the walk, so `current` is either node 1 or null with
 * `unreadable` set.
 */
async function opened(options: Parameters<typeof setup>[0] = {}) {
  const world = setup(options)
  await world.ctrl.ready()
  return world
}

describe('opening the questionnaire', () => {
  it('logs the entry, loads the product tree and shows node 1 with nothing chosen', async () => {
    const { ctrl, deps } = await opened({ hasPrevious: true })
    expect(deps.host.html5Log).toHaveBeenCalledWith('03', '0007')
    expect(deps.plan.reloadLogic).toHaveBeenCalledWith('HBV-AV')
    expect(ctrl.title).toBe('乙肝随访')
    expect(ctrl.showHistoryBack).toBe(false)
    // Options count from 1, which leaves 0 free to mean that nothing is chosen.
    expect(ctrl.current).toMatchObject({ titNum: '1', kind: 'question', opts: ['是', '否'], choice: 0 })
    expect(ctrl.canGoBack).toBe(false)
    expect(ctrl.canGoNext).toBe(false)
  })

  // No `ready` is needed here, since the constructor sets the flag from `hasPreviousView`.
  it('opened by the host, it offers the host-back button', () => {
    expect(setup({ hasPrevious: false }).ctrl.showHistoryBack).toBe(true)
  })

  it.each([1, '1'])('a root that is a result (isRet %j) opens on that result', async (isRet) => {
    const { ctrl } = await opened({ tree: [result('1', '多休息', isRet)] })
    expect(ctrl.current).toMatchObject({ kind: 'result', detail: '多休息' })
    expect(ctrl.canGoBack).toBe(false)
  })

  // Choosing position 1 on node '1' leads to '1.1': the position becomes the next segment of the
  // number.
  it.each([0, '0'])('isRet %j is a question', async (isRet) => {
    const { ctrl } = await opened({ tree: [question('1', ['a'], isRet), result('1.1')] })
    expect(ctrl.current?.kind).toBe('question')
    ctrl.choose(1)
    ctrl.next()
    expect(ctrl.current?.titNum).toBe('1.1')
  })

  // Node numbers need not be unique in the data, so the order of the list decides.
  it('of two nodes with the same number, the earlier one is shown', async () => {
    const { ctrl } = await opened({ tree: [question('1', ['a']), result('1.1', 'first'), result('1.1', 'second')] })
    ctrl.choose(1)
    ctrl.next()
    expect(ctrl.current?.detail).toBe('first')
  })
})

describe('walking the tree', () => {
  // Going back must undo a whole segment, '1.2.10' to '1.2'. Cutting one character instead would
  // land on '1.2.1', which also exists in this tree.
  it('reaches the tenth option\'s node and steps back through 1.2 to 1', async () => {
    const { ctrl } = await opened()
    ctrl.choose(2)
    expect(ctrl.canGoNext).toBe(true)
    ctrl.next()
    expect(ctrl.current?.titNum).toBe('1.2')
    ctrl.choose(10)
    ctrl.next()
    expect(ctrl.current?.titNum).toBe('1.2.10')
    expect(ctrl.canGoBack).toBe(true)
    ctrl.prev()
    // The earlier choice of 10 is not kept; the question comes back unanswered.
    expect(ctrl.current).toMatchObject({ titNum: '1.2', choice: 0 })
    ctrl.prev()
    expect(ctrl.current).toMatchObject({ titNum: '1', choice: 0 })
  })

  it('going back from a result shows its question with no option chosen', async () => {
    const { ctrl } = await opened()
    ctrl.choose(1)
    ctrl.next()
    expect(ctrl.current?.kind).toBe('result')
    ctrl.prev()
    expect(ctrl.current).toMatchObject({ titNum: '1', choice: 0 })
    expect(ctrl.canGoNext).toBe(false)
    // `next` without a choice does nothing, even when it is called while `canGoNext` is false.
    ctrl.next()
    expect(ctrl.current?.titNum).toBe('1')
  })

  it('a question with no options never lets "下一题" on', async () => {
    const { ctrl } = await opened({ tree: [question('1', [])] })
    ctrl.choose(1)
    expect(ctrl.current?.choice).toBe(0)
    expect(ctrl.canGoNext).toBe(false)
  })

  it('ignores choices outside the options and on results', async () => {
    const { ctrl } = await opened()
    // Node 1 has two options, so 3 lies just above the valid range 1 to 2 and 0 just below it.
    ctrl.choose(3)
    ctrl.choose(0)
    expect(ctrl.current?.choice).toBe(0)
    ctrl.choose(1)
    ctrl.next()
    // The walk now stands on result 1.1, which has no options to pick from.
    ctrl.choose(1)
    expect(ctrl.current?.choice).toBe(0)
  })
})

describe('trees the walk cannot follow', () => {
  // `opened` awaits `ready`, so each case also shows that an answer the walk cannot use lets
  // `ready` finish instead of rejecting.
  it.each([
    ['optionData that is not JSON', { tree: '[{"titNum":"1",' }],
    ['optionData that is no list', { tree: '{"titNum":"1"}' }],
    ['a tree without node 1', { tree: [question('2', ['a']), result('2.1')] }],
    ['an answer without a first record', { answer: [] }],
    ['a first record without optionData', { answer: [{ productCode: 'HBV-AV' }] }],
    ['a node that is neither question nor result', { tree: [{ isRet: 2, titNum: '1', subject: '?', opts: ['a'], detail: '' }] }],
  ])('%s has no node to show and says so', async (_case, options) => {
    const { ctrl } = await opened(options)
    expect(ctrl.current).toBeNull()
    expect(ctrl.state.unreadable).toBe(true)
    expect(ctrl.canGoBack).toBe(false)
    expect(ctrl.canGoNext).toBe(false)
  })

  it('an option that leads to no node says so instead of an empty card', async () => {
    const { ctrl } = await opened({ tree: [question('1', ['a', 'b']), result('1.1')] })
    // Option 2 is a valid choice, but its node '1.2' is not in the tree, so the trouble shows only
    // on `next`.
    ctrl.choose(2)
    ctrl.next()
    expect(ctrl.current).toBeNull()
    expect(ctrl.state.unreadable).toBe(true)
  })

  // `ready` has not run. `current` is null here as in the cases above, and `unreadable` alone
  // tells waiting from failure.
  it('before the tree arrives nothing is shown and nothing is said', () => {
    const { ctrl } = setup()
    expect(ctrl.current).toBeNull()
    expect(ctrl.state.unreadable).toBe(false)
  })
})

describe('adding the follow-up date', () => {
  // Option 1 of node 1 leads to 1.1 in the default tree, so a custom tree must have a node 1.1 as
  // well.
  async function atResult(options: Parameters<typeof setup>[0] = {}) {
    const world = await opened(options)
    world.ctrl.choose(1)
    world.ctrl.next()
    // Emptied in place, because the stubs hold on to this very array; a new one would stay empty.
    // It drops the entry log '0007' but leaves the mocks' own call records alone.
    world.events.length = 0
    return world
  }

  it('joins with tomorrow, tells the host its midnight in seconds, and starts over at the result screen', async () => {
    const { ctrl, deps, events } = await atResult()
    await ctrl.addReferralDate(ctrl.current!.detail)
    expect(deps.popups.prompt).toHaveBeenCalledWith({ title: '添加复诊时间', message: '选择时间', input: 'date', confirmText: '确认', cancelText: '取消', min: '2015-07-03' })
    // Local midnight, built from parts: `new Date('2015-07-03')` would mean midnight UTC and
    // differ in most time zones.
    const midnight = new Date(2015, 6, 3)
    expect(deps.plan.joinPlan).toHaveBeenCalledWith('HBV-AV', midnight, '继续服药\n三个月后复查')
    // The full order is the rule: the service call finishes before the host hears of the date, the
    // success alert follows, and navigation comes last.
    expect(events).toEqual([
      ['html5Log', '03', '0008'],
      ['umengEvent', 'addReferralDate'],
      ['joinPlan'],
      ['joinInPlan', midnight.getTime() / 1000],
      ['alert', '加入成功!', ''],
      ['go', '/tab/home/result'],
    ])
    // Midnight has no milliseconds, so the division by 1000 leaves no fraction.
    expect(Number.isInteger(midnight.getTime() / 1000)).toBe(true)
    // The walk is restarted before leaving, so a return to this screen begins at node 1.
    expect(ctrl.current).toMatchObject({ titNum: '1', choice: 0 })
  })

  it('in update mode moves the date and tells the host with updateReferralDate', async () => {
    const { ctrl, deps, events } = await atResult({ params: { isUpdate: 'true' } })
    await ctrl.addReferralDate('x')
    // Unlike `joinPlan`, `updatePlan` takes no product code.
    expect(deps.plan.updatePlan).toHaveBeenCalledWith(new Date(2015, 6, 3), 'x')
    expect(deps.plan.joinPlan).not.toHaveBeenCalled()
    // Skips the two log events, which are the same in both modes.
    expect(events.slice(2)).toEqual([
      ['updatePlan'],
      ['updateReferralDate', new Date(2015, 6, 3).getTime() / 1000],
      ['alert', '更新成功!', ''],
      ['go', '/tab/home/result'],
    ])
  })

  // Only the exact text 'true' switches to update mode; another case, '1' or a missing value falls
  // back to joining.
  it.each(['TRUE', '1', 'false', undefined])('isUpdate %j joins', async (isUpdate) => {
    const { ctrl, deps } = await atResult({ params: { isUpdate } })
    await ctrl.addReferralDate('x')
    expect(deps.plan.joinPlan).toHaveBeenCalledOnce()
    expect(deps.host.joinInPlan).toHaveBeenCalledOnce()
    expect(deps.plan.updatePlan).not.toHaveBeenCalled()
  })

  // The check compares the picked day's midnight with the current time: 2015-07-02 00:00 is not
  // after 15:30 on that day, so today fails like yesterday.
  it.each([
    ['today', '2015-07-02'],
    ['yesterday', '2015-07-01'],
    ['no date', ''],
    ['a cancelled prompt', null],
    ['a day that does not exist', '2015-02-30'],
  ])('%s is refused with the alert and nothing is sent', async (_case, picked) => {
    const { ctrl, deps, events } = await atResult({ picked })
    await ctrl.addReferralDate('x')
    // There is no 'umengEvent' entry, because that event is sent only once the date has passed the
    // check.
    expect(events).toEqual([
      ['html5Log', '03', '0008'],
      ['alert', '时间不能为空，并且要在今天之后', ''],
    ])
    expect(deps.plan.joinPlan).not.toHaveBeenCalled()
    // The walk is not restarted on a refusal, so the same result stays up for another attempt.
    expect(ctrl.current?.titNum).toBe('1.1')
  })

  it('a result with an empty detail is sent as an empty result text', async () => {
    // The result node has no `detail` at all, yet `current.detail` must come out as '' and not
    // undefined.
    const { ctrl, deps } = await atResult({ tree: [question('1', ['a']), { isRet: 1, titNum: '1.1', subject: '结论', opts: [] }] })
    await ctrl.addReferralDate(ctrl.current!.detail)
    expect(deps.plan.joinPlan).toHaveBeenCalledWith('HBV-AV', new Date(2015, 6, 3), '')
  })

  it('a join that fails calls no host, shows no success and stays on the result', async () => {
    const world = await atResult()
    // This promise never settles, so nothing after the `await` in `addReferralDate` can run.
    world.deps.plan.joinPlan.mockReturnValue(new Promise(() => {}))
    // Not awaited, since the call never finishes and would hang the test.
    void world.ctrl.addReferralDate('x')
    // The join starts only after the prompt's promise has resolved, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(world.deps.plan.joinPlan).toHaveBeenCalled())
    await Promise.resolve()
    expect(world.deps.host.joinInPlan).not.toHaveBeenCalled()
    expect(world.deps.popups.alert).not.toHaveBeenCalled()
    expect(world.ctrl.current?.titNum).toBe('1.1')
  })
})
