/*
 * Checks that the route table, the page files on disk and the loaders derived from them agree, so
 * that a row without a file, or a file without a row, fails here.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_FILES, pageLoaderOf } from './pages'
import { ROUTES } from './routes'
import { FIRST_PAGES, NAV_STATES } from './states'

describe('the route table', () => {
  it('names each screen once and each route once', () => {
    expect(new Set(ROUTES.map(route => route.name)).size).toBe(ROUTES.length)
    expect(new Set(ROUTES.map(route => route.path)).size).toBe(ROUTES.length)
  })

  it('names a page file for every row, and a row for every page file', () => {
    expect(ROUTES.filter(route => pageLoaderOf(route.page) === undefined).map(route => route.name)).toEqual([])
    // Rows may share a page, as tab.result and tab.result-history do, so files are compared as a
    // set.
    const routed = new Set<string>(ROUTES.map(route => route.page))
    expect(PAGE_FILES.filter(file => !routed.has(file))).toEqual([])
  })

  it('loads the first pages without the table of the others, and every other page through it', () => {
    // Loaders are compared by identity: a first page keeps its own function, another page gets a
    // new closure.
    const first = NAV_STATES.filter(state => state.load === FIRST_PAGES[state.page]).map(state => state.name)
    expect(first).toEqual(['tab.home', 'tab.plan'])
  })

  it('gives one screen the Home frame, and a bar frame only to a screen with a title', () => {
    expect(ROUTES.filter(route => route.frame === 'home').map(route => route.name)).toEqual(['tab.home'])
    expect(ROUTES.filter(route => route.frame !== 'none' && route.title === '')).toEqual([])
  })
})
