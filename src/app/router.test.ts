/*
 * Drives the module's real router over an in-memory history and checks which screen an address
 * enters, with which parameters and in which tab's history. Each test gets a router and tab
 * history of its own, most through the arrive helper, and compares the final route with the state
 * kept in its meta. The states themselves are module-wide objects, so the prefetch test has to
 * undo its spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { TabHistory } from '../lib/tab-history'
import { routeParam } from '../screens/use-screen'
import { createModuleRouter, stateOf } from './router'
import { FALLBACK_ROUTE, NAV_STATES } from './states'

async function arrive(path: string) {
  const tabHistory = new TabHistory()
  const moduleRouter = createModuleRouter(createMemoryHistory(), tabHistory)
  await moduleRouter.router.push(path)
  const route = moduleRouter.router.currentRoute.value
  return { moduleRouter, tabHistory, route, state: stateOf(route)?.name }
}

describe('navigation states', () => {
  it('has the 39 screens under the abstract tab state, each with a name of its own', () => {
    // The count is fixed here on purpose, so adding or removing a row of the route table means
    // changing it too.
    expect(NAV_STATES).toHaveLength(39)
    expect(new Set(NAV_STATES.map(state => state.name)).size).toBe(39)
    expect(NAV_STATES.every(state => state.name.startsWith('tab.') && state.path.startsWith('/tab/'))).toBe(true)
    expect(FALLBACK_ROUTE).toBe('/tab/home')
  })

  // "qa-detail:id" has no slash before its parameter, so "qa-detail17" yields id "17". An empty
  // parameter object checks the state's name alone.
  it.each([
    ['/tab/me/qa-detail17', 'tab.qa-detail', { id: '17' }],
    ['/tab/me/reward', 'tab.rewardToMyDoctor', {}],
    ['/tab/me/reward/1', 'tab.reward', { id: '1' }],
    ['/tab/home/result', 'tab.result', {}],
    ['/tab/home/result/9', 'tab.result-history', { id: '9' }],
    ['/tab/home/plan-logic/C1/%E6%96%B9%E6%A1%88%20A', 'tab.plan-logic', { id: 'C1', name: '方案 A' }],
    ['/tab/home/plan-logic/C1/x/true', 'tab.plan-logic-update', { id: 'C1', name: 'x', isUpdate: 'true' }],
    ['/tab/me/doctor-selected/35627/false', 'tab.doctor-selected', { id: '35627', isNew: 'false' }],
    ['/tab/me/bonus/984220', 'tab.bonus', { randomCode: '984220' }],
    ['/tab/discover/act/57', 'tab.act-detail', { id: '57' }],
  ])('%s enters %s with its parameters as decoded text', async (path, name, params) => {
    const { route, state } = await arrive(path)
    expect(state).toBe(name)
    for (const [key, value] of Object.entries(params))
      expect(routeParam(route, key)).toBe(value)
  })

  // "qa-detail/17" fails because the parameter cannot contain a slash, and "doctor/extra" has a
  // segment too many, so both reach the catch-all redirect.
  it.each(['/tab/nowhere', '/', '', '/tab', '/tab/me/qa-detail/17', '/tab/me/doctor/extra'])('%j enters the Home tab page', async (path) => {
    const { route, state } = await arrive(path)
    expect([route.path, state]).toEqual(['/tab/home', 'tab.home'])
  })

  it('puts the success screen into the Other tab\'s history', async () => {
    const { moduleRouter, tabHistory } = await arrive('/tab/other')
    await moduleRouter.router.push('/tab/me/succ/638')
    expect(moduleRouter.currentTab()).toBe('tab-other')
    expect(moduleRouter.hasPrevious()).toBe(true)
    expect(tabHistory.hasPrevious('tab-me')).toBe(false)
    // stepBack returns before its push has finished, hence the wait for the address below.
    moduleRouter.stepBack()
    await vi.waitFor(() => expect(moduleRouter.router.currentRoute.value.path).toBe('/tab/other'))
    expect(moduleRouter.hasPrevious()).toBe(false)
  })

  it('gives a screen opened directly no previous view', async () => {
    const { moduleRouter } = await arrive('/tab/me/doctor')
    expect(moduleRouter.hasPrevious()).toBe(false)
  })
})

describe('prefetching a screen\'s code', () => {
  it('fetches the code of the screen at the address, nothing for an unknown one, and leaves a failure to the navigation', () => {
    const wallet = NAV_STATES.find(state => state.name === 'tab.wallet')!
    const load = vi.spyOn(wallet, 'load').mockRejectedValue(new Error('offline'))
    try {
      const moduleRouter = createModuleRouter(createMemoryHistory(), new TabHistory())
      moduleRouter.prefetch('/tab/me/wallet')
      // The catch-all record has no navState in its meta, so nothing is loaded, not even the
      // fallback's page.
      moduleRouter.prefetch('/tab/nowhere')
      expect(load).toHaveBeenCalledOnce()
    }
    finally {
      load.mockRestore()
    }
  })
})
