/*
 * Drives `TabHistory` through short sequences of visits and checks what the back button would
 * find. Each test builds its own instance, so stacks and key numbers start afresh. Screens are
 * compared by `key`, not by object: a first `visit` returns the plain entry, while later reads
 * come through Vue's reactive proxy and would not be identical to it.
 */
import { describe, expect, it } from 'vitest'
import { TabHistory } from './tab-history'

describe('tabHistory', () => {
  it('has no previous view for the first screen of a tab', () => {
    const history = new TabHistory()
    history.visit('tab-me', '/tab/me/doctor')
    expect(history.hasPrevious('tab-me')).toBe(false)
    expect(history.previousPath('tab-me')).toBeUndefined()
  })

  it('keeps one history per tab view', () => {
    const history = new TabHistory()
    history.visit('tab-me', '/tab/me')
    history.visit('tab-other', '/tab/other')
    // The tab argument alone picks the stack; a path under "/tab/me" still lands in `tab-other`.
    history.visit('tab-other', '/tab/me/succ/638')
    expect(history.hasPrevious('tab-me')).toBe(false)
    expect(history.previousPath('tab-other')).toBe('/tab/other')
  })

  it('treats arriving at the previous view as a step back', () => {
    const history = new TabHistory()
    const me = history.visit('tab-me', '/tab/me')
    history.visit('tab-me', '/tab/me/doctor')
    // The stack holds me and doctor; the path matches the entry below the top, so doctor is popped
    // and me returns with its old key.
    expect(history.visit('tab-me', '/tab/me').key).toBe(me.key)
    expect(history.hasPrevious('tab-me')).toBe(false)
    expect(history.current('tab-me')?.key).toBe(me.key)
  })

  it('stays on the same entry when the current view is reached again', () => {
    const history = new TabHistory()
    history.visit('tab-me', '/tab/me')
    const doctor = history.visit('tab-me', '/tab/me/doctor')
    expect(history.visit('tab-me', '/tab/me/doctor').key).toBe(doctor.key)
    expect(history.previousPath('tab-me')).toBe('/tab/me')
  })

  it('makes a new screen of a view reached again by going forward', () => {
    const history = new TabHistory()
    const first = history.visit('tab-me', '/tab/me/qa')
    history.visit('tab-me', '/tab/me/qa-detail17')
    history.visit('tab-me', '/tab/me/qa-detail18')
    // Only the entry just below the top counts as a step back. That is qa-detail17 here, so qa is
    // pushed as a fourth entry, keyed `tab-me:4` instead of `tab-me:1`.
    const again = history.visit('tab-me', '/tab/me/qa')
    expect(again.key).not.toBe(first.key)
    expect(history.previousPath('tab-me')).toBe('/tab/me/qa-detail18')
  })
})
