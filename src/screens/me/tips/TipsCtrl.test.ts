/*
 * Runs the tip controller against hand-made ports and checks the loaded article, the nav bar flag
 * and the order of host calls. `fakes` builds the ports and records which ids were asked and what
 * reached the host. Leaving out its answer keeps the query pending, so a test can show what holds
 * without a tip.
 */
import type { ContentDetail } from '../../../services/discover-serv'
import type { TipsDeps } from './TipsCtrl'
import { describe, expect, it } from 'vitest'
import { attemptable, endlessTimers } from '../../../services/testing/fake-call'
import { TipsCtrl } from './TipsCtrl'

/**
 * A zero-delay timer fires after the pending promise callbacks, so an already resolved query has
 * reached the state by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

function fakes(stored: Record<string, unknown> = {}, answer?: Partial<ContentDetail>) {
  const asked: string[] = []
  const hostCalls: unknown[][] = []
  const deps: TipsDeps = {
    tips: {
      query: attemptable((id: string) => {
        asked.push(id)
        // Without an answer the call never completes, as after a business failure.
        return answer ? Promise.resolve({ discoveryType: undefined, slideType: undefined, title: '', remark: '', link: '', ...answer }) : new Promise<ContentDetail>(() => {})
      }),
    },
    host: {
      umengEvent: name => hostCalls.push(['umengLog', 'event', 'detail', name]),
      share: (...args: unknown[]) => hostCalls.push(['share', ...args]),
    },
    store: { read: key => stored[key] },
    nav: { hasPreviousView: () => false },
    javaUrl: 'https://java.test/',
    timers: endlessTimers,
  }
  return { deps, asked, hostCalls }
}

describe('tipsCtrl', () => {
  it('loads the tip by id and shows its remark with pictures on the management server', async () => {
    const f = fakes({}, { remark: '<p>多喝水</p><img src="upload/t.png">' })
    const ctrl = new TipsCtrl(f.deps, '401')
    expect(ctrl.title).toBe('肝病小知识')
    ctrl.ready()
    await settle()
    expect(f.asked).toEqual(['401'])
    expect(ctrl.state.remark).toBe('<p>多喝水</p><img src="https://java.test/upload/t.png">')
  })

  // Just null and a missing key hide the bar; an empty object counts as present. No answer is
  // given here, so the flag has to come from `ready` itself and not from the tip's callback.
  it.each([
    ['a stored auth value', { auth: 'abc' }, true],
    ['an empty object under auth', { auth: {} }, true],
    ['no auth key', {}, false],
    ['null under auth', { auth: null }, false],
  ])('with %s shows its own nav bar: %s, also when the tip never arrives', (_case, stored, shown) => {
    const f = fakes(stored)
    const ctrl = new TipsCtrl(f.deps, '1')
    expect(ctrl.state.ownNavBar).toBe(false)
    ctrl.ready()
    expect(ctrl.state.ownNavBar).toBe(shown)
    expect(ctrl.state.remark).toBe('')
  })

  it('shares with the usage event first and an empty argument list', () => {
    const f = fakes()
    new TipsCtrl(f.deps, '1').share()
    // One shared array holds both calls, so this equality also fixes their order.
    expect(f.hostCalls).toEqual([['umengLog', 'event', 'detail', 'ShareTips'], ['share']])
  })
})
