/*
 * Runs the current and the past result controllers against one shared set of fakes, covering how
 * each loads its record and what the two have in common: the back action, the change of plan and
 * the history flag. Since the fakes offer both loading calls, a test can also check that the other
 * one was left alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { attemptable, endlessTimers } from '../../../services/testing/fake-call'
import { ResultCtrl } from './ResultCtrl'
import { ResultHistoryCtrl } from './ResultHistoryCtrl'

const CURRENT = { productCode: 'HBV-AV', productName: '乙肝抗病毒随访', visitTime: '2015-10-20', resultJson: '继续服药\n定期复查', doctorMessage: '下次带上化验单' }
const PAST = { resultJson: '病毒控制良好', doctorMessage: '' }

/**
 * Builds new mocks on each call, so call counts never carry over from one test to the next.
 */
function deps(hasPrevious = true) {
  return {
    result: { reload: attemptable(vi.fn(async () => CURRENT)), reloadById: attemptable(vi.fn(async (_id: string) => PAST)) },
    host: { html5Log: vi.fn() },
    nav: { go: vi.fn(), hasPreviousView: () => hasPrevious },
    app: { historyBack: vi.fn() },
    timers: endlessTimers,
  }
}

describe('the result screens', () => {
  it('the current result logs its entry and shows the current plan record', async () => {
    const world = deps()
    const ctrl = new ResultCtrl(world)
    await ctrl.ready()
    expect(world.host.html5Log).toHaveBeenCalledWith('03', '0006')
    expect(world.result.reload).toHaveBeenCalledOnce()
    // Compares just these two fields; the record may carry others, such as the visit time.
    expect(ctrl.record.value).toMatchObject({ resultJson: '继续服药\n定期复查', doctorMessage: '下次带上化验单' })
  })

  it('a past result loads its record by id and logs nothing', async () => {
    const world = deps()
    const ctrl = new ResultHistoryCtrl(world, '9')
    await ctrl.ready()
    expect(world.result.reloadById).toHaveBeenCalledWith('9')
    expect(world.result.reload).not.toHaveBeenCalled()
    expect(world.host.html5Log).not.toHaveBeenCalled()
    expect(ctrl.record.value).toEqual(PAST)
  })

  // Each row holds a function that builds the controller, not a finished one, so the test can pass
  // in its own fakes and inspect them afterwards.
  it.each([
    ['current', (world: ReturnType<typeof deps>) => new ResultCtrl(world)],
    ['past', (world: ReturnType<typeof deps>) => new ResultHistoryCtrl(world, '9')],
  ])('on the %s result, "返回" hands back to the host even with an in-app previous view, and "更换方案" opens the plans', (_case, create) => {
    const world = deps(true)
    const ctrl = create(world)
    // The flag is the inverse of having a previous view, so it is false here, yet back() still
    // goes to the host.
    expect(ctrl.showHistoryBack).toBe(false)
    ctrl.back()
    expect(world.app.historyBack).toHaveBeenCalledOnce()
    ctrl.changePlan()
    expect(world.nav.go).toHaveBeenCalledWith('/tab/home/plan')
  })

  it('opened by the host, the flag is set although the page shows no host-back button', () => {
    expect(new ResultCtrl(deps(false)).showHistoryBack).toBe(true)
  })
})
