/*
 * Plays both the host and the display by hand: each request parks its resolver in `answers`, and
 * `display.screen` is read afresh whenever the watch asks for it. A test thus chooses when a
 * record comes and which screen is up at that moment. The cases check `missingOnDisplay` around
 * the answer, because a mark belongs to the screen that asked and not to the one showing when the
 * answer lands.
 */
import type { PatientAuth } from './auth-record'
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createAuthWatch } from './auth-watch'

/** A host whose answers to the auth request come when the test says, and a screen on display. */
function setup() {
  const answers: ((record: PatientAuth | null) => void)[] = []
  const display = { screen: 'tab-me:1' as string | undefined }
  const watch = createAuthWatch(() => new Promise(resolve => answers.push(resolve)), () => display.screen)
  return { watch, answers, display }
}

describe('the auth watch', () => {
  it('marks the screen that asked when no record comes, also when it arrives after that screen was left', async () => {
    const { watch, answers, display } = setup()
    const asked = watch.patientAuth()
    display.screen = 'tab-me:2'
    answers[0]!(null)
    expect(await asked).toBeNull()
    expect(watch.missingOnDisplay()).toBe(false)
    display.screen = 'tab-me:1'
    expect(watch.missingOnDisplay()).toBe(true)
  })

  it('shows the mark to a screen already showing the watch\'s answer', async () => {
    const { watch, answers } = setup()
    const shown = computed(() => watch.missingOnDisplay())
    // This read makes the computed run and cache false before the answer. It turns true later
    // because the watch replaces the ref's value; adding to the set in place would not signal the
    // computed.
    expect(shown.value).toBe(false)
    const asked = watch.patientAuth()
    answers[0]!(null)
    await asked
    expect(shown.value).toBe(true)
  })

  it('hands a record through and marks nothing', async () => {
    const { watch, answers } = setup()
    const asked = watch.patientAuth()
    answers[0]!({ patientId: '10086' })
    expect(await asked).toEqual({ patientId: '10086' })
    expect(watch.missingOnDisplay()).toBe(false)
  })

  it('marks nothing for a request made with no screen on display', async () => {
    const { watch, answers, display } = setup()
    display.screen = undefined
    const asked = watch.patientAuth()
    answers[0]!(null)
    await asked
    expect(watch.missingOnDisplay()).toBe(false)
  })
})
