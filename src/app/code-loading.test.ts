/*
 * Runs a real router over a memory history to check what a failed fetch of a screen's code does to
 * the report, the address and the next attempt. `moduleWith` ties router, history and report spy
 * together around a loader, which comes from `network()`; a test flips its `offline` flag between
 * two taps. `followLink` changes the address from outside the router, while `router.push` plays a
 * tap that leaves the address to the router. The last test builds its own router, because its
 * error comes from a guard and not from a loader.
 */
import type { RouterHistory } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { CodeLoadError, fetchingCode, reportCodeLoadFailures } from './code-loading'

const Page = defineComponent({ render: () => null })
type HistoryListener = Parameters<RouterHistory['listen']>[0]

/** A memory history whose address a test can change the way a link does: a new address, delta 0. */
function linkableHistory() {
  const history = createMemoryHistory()
  const listeners: HistoryListener[] = []
  // The spy still calls through, so the history really handles each `go` while the test reads its
  // arguments.
  const go = vi.spyOn(history, 'go')
  const listen = history.listen.bind(history)
  // A memory history's `replace` tells no listener, so the callbacks are collected here for
  // `followLink` to call by hand. Both the router's own listener and that of
  // `reportCodeLoadFailures` pass through this.
  history.listen = (callback) => {
    listeners.push(callback)
    return listen(callback)
  }
  function followLink(path: string) {
    const from = history.location
    history.replace(path)
    const info = { delta: 0, type: 'pop', direction: '' } as Parameters<HistoryListener>[2]
    listeners.forEach(listener => listener(path, from, info))
  }
  return { history, go, followLink }
}

/** A router over two screens, the second one's code coming from `load`. */
async function moduleWith(load: () => Promise<unknown>, start = '/shown') {
  const { history, go, followLink } = linkableHistory()
  const router = createRouter({
    history,
    routes: [
      { path: '/shown', component: Page },
      { path: '/lazy', component: fetchingCode(load as () => Promise<typeof Page>) },
    ],
  })
  const report = vi.fn()
  // Attached before the first navigation, so that a failure of the opening screen is reported too.
  reportCodeLoadFailures(router, history, report)
  // As the router starts in a page: at the address the page was opened at.
  history.replace(start)
  // With `start` at `/lazy` this first navigation may reject; the tests look at what it left
  // behind instead.
  await router.push(history.location).catch(() => {})
  return { router, history, go, followLink, report }
}

/** Fails while `offline` is true, then hands over the page. */
function network() {
  const state = { offline: true, fetches: 0 }
  const load = () => {
    // Counted before the outcome is known, so failed fetches count as well.
    state.fetches++
    return state.offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Page })
  }
  return { state, load }
}

describe('screens whose code cannot be fetched', () => {
  it('are reported once per tap, keep the screen shown, and are fetched again on the next tap', async () => {
    const { state, load } = network()
    const { router, report } = await moduleWith(load)

    await expect(router.push('/lazy')).rejects.toBeInstanceOf(CodeLoadError)
    expect([report.mock.calls.length, router.currentRoute.value.path]).toEqual([1, '/shown'])
    await expect(router.push('/lazy')).rejects.toBeInstanceOf(CodeLoadError)
    expect(report).toHaveBeenCalledTimes(2)

    state.offline = false
    await router.push('/lazy')
    // Three fetches are two failures and one success; the success adds no third report.
    expect([report.mock.calls.length, router.currentRoute.value.path, state.fetches]).toEqual([2, '/lazy', 3])
  })

  it('put the address a link changed back to the screen shown, so that the link changes it again', async () => {
    const { state, load } = network()
    const { router, go, followLink, report } = await moduleWith(load)

    followLink('/lazy')
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1))
    // The call is checked, not the address: `followLink` replaced the history's only entry, so one
    // step back has nowhere to go and stays on `/lazy`.
    expect(go.mock.calls).toEqual([[-1, false]])
    expect(router.currentRoute.value.path).toBe('/shown')

    state.offline = false
    followLink('/lazy')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/lazy'))
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('leave the address alone after a tap that did not change it', async () => {
    const { load } = network()
    const { router, go, history, report } = await moduleWith(load)
    await router.push('/lazy').catch(() => {})
    // The router writes the address only once the screen's code is in, so a failed push leaves
    // `/shown` in place and there is nothing to undo.
    expect([report.mock.calls.length, go.mock.calls, history.location]).toEqual([1, [], '/shown'])
  })

  it('keep the address of the screen the page opened at, for the reload link', async () => {
    const { load } = network()
    const { router, go, history, report } = await moduleWith(load, '/lazy')
    expect([report.mock.calls.length, go.mock.calls, history.location]).toEqual([1, [], '/lazy'])
    // No navigation has succeeded, so the current route is still the router's start location,
    // which matches no route.
    expect(router.currentRoute.value.matched).toEqual([])
  })

  it('other navigation errors are not taken for a failed fetch', async () => {
    const { history } = linkableHistory()
    const router = createRouter({ history, routes: [{ path: '/', component: Page }, { path: '/broken', component: Page }] })
    router.beforeEach(to => to.path === '/broken' ? Promise.reject(new RangeError('guard')) : true)
    const report = vi.fn()
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
    reportCodeLoadFailures(router, history, report)
    await router.push('/')
    await expect(router.push('/broken')).rejects.toBeInstanceOf(RangeError)
    // The one console call comes from the handler itself, since the router logs an error only when
    // no handler is registered.
    expect([report.mock.calls.length, reported.mock.calls.length]).toEqual([0, 1])
    reported.mockRestore()
  })
})
