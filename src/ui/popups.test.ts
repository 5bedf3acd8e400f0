/*
 * Checks the popup queue through the two shared slots that hold the popup on display, one for
 * dialogs and one for prompts. A test asks for popups, closes the one on display by calling its
 * settle function as the patient's tap would, and looks at what shows next. The slot changes
 * within that call, while the promise's continuation runs later, so the log is read only after a
 * flush.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pendingDialog } from './dialog-state'
import { createPopups } from './popups'
import { pendingPrompt } from './prompt-state'

/** What the patient sees: the title of the popup on display, if any. */
function onDisplay(): string | null {
  // At most one slot is filled at a time, so the order of the two lookups does not matter.
  return pendingDialog.value?.title ?? pendingPrompt.value?.options.title ?? null
}

/** Records when each popup's promise settles, and with what. */
function track<T>(name: string, promise: Promise<T>, log: unknown[][]): void {
  void promise.then(value => log.push([name, value]))
}

/**
 * A timer fires after the promise callbacks already queued, so everything a settle has set off is
 * logged by then.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))

// Each createPopups call has its own queue, but the slots belong to their modules; a popup left
// open would show up in the next test.
afterEach(() => {
  pendingDialog.value = null
  pendingPrompt.value = null
})

describe('popups wait their turn', () => {
  it('shows two alerts one after the other, each settling when it is closed', async () => {
    const popups = createPopups()
    const log: unknown[][] = []
    track('first', popups.alert({ title: '提示', message: '第一个失败' }), log)
    track('second', popups.alert({ title: '提示', message: '第二个失败' }), log)
    expect(pendingDialog.value?.message).toBe('第一个失败')

    pendingDialog.value!.settle(true)
    // Closing shows the next popup at once, before the first one's promise callback has run.
    expect(pendingDialog.value?.message).toBe('第二个失败')
    await flush()
    // An alert resolves with no value, although it was settled with true; the second is still open
    // and so not logged.
    expect(log).toEqual([['first', undefined]])

    pendingDialog.value!.settle(true)
    expect(onDisplay()).toBeNull()
    await flush()
    expect(log).toEqual([['first', undefined], ['second', undefined]])
  })

  it('keeps the alert on display when a late failure arrives, and runs its continuation on close', async () => {
    const popups = createPopups()
    const steps: string[] = []
    void popups.alert({ title: '修改成功!', message: '' }).then(() => steps.push('0044', 'updatePatientName', 'historyBack'))
    // The link's callback is only handed over here; closing the popup must not run it, so 'reload'
    // stays out of the steps.
    popups.networkAlert('网络不给力', '点击这里刷新再试试', () => steps.push('reload'))
    expect(onDisplay()).toBe('修改成功!')

    pendingDialog.value!.settle(true)
    await flush()
    expect(steps).toEqual(['0044', 'updatePatientName', 'historyBack'])
    // The network alert took the free slot as soon as the first alert closed.
    expect(pendingDialog.value?.link?.text).toBe('点击这里刷新再试试')
    pendingDialog.value!.settle(true)
    expect(onDisplay()).toBeNull()
  })

  it.each([
    ['an alert waits behind a prompt', 'prompt', 'alert'],
    ['a prompt waits behind an alert', 'alert', 'prompt'],
  ] as const)('%s, in the order asked for', async (_case, first, second) => {
    const popups = createPopups()
    const log: unknown[][] = []
    const ask = (kind: 'alert' | 'prompt') => kind === 'alert'
      ? track('alert', popups.alert({ title: '提示' }), log)
      : track('prompt', popups.prompt({ title: '请输入密码', input: 'password' }), log)
    ask(first)
    ask(second)
    // The slots are read on every call, so the same function closes whichever kind is on display.
    const close = () => pendingPrompt.value ? pendingPrompt.value.settle('123456') : pendingDialog.value!.settle(true)

    expect(onDisplay()).toBe(first === 'alert' ? '提示' : '请输入密码')
    close()
    expect(onDisplay()).toBe(second === 'alert' ? '提示' : '请输入密码')
    await flush()
    // Only the popup that was closed may have settled; the one now showing is still waiting for
    // its answer.
    expect(log.map(([name]) => name)).toEqual([first])
    close()
    await flush()
    expect(log.map(([name]) => name)).toEqual([first, second])
    expect(log.find(([name]) => name === 'prompt')).toEqual(['prompt', '123456'])
  })
})

describe('a popup settles once', () => {
  it('a second confirm on a prompt, or a confirm after cancel, neither answers again nor closes the popup that followed', async () => {
    const popups = createPopups()
    const log: unknown[][] = []
    track('password', popups.prompt({ title: '请输入密码', input: 'password' }), log)
    track('notice', popups.alert({ title: '预约成功!' }), log)
    // The object is kept because the slot lets go of it on the first settle; later calls can only
    // be made through this reference.
    const password = pendingPrompt.value!
    password.settle(null)
    // The prompt slot is empty by now, so the late answer finds another value than its own popup
    // and returns: the result stays null.
    password.settle('123456')
    expect(onDisplay()).toBe('预约成功!')

    const notice = pendingDialog.value!
    notice.settle(true)
    notice.settle(true)
    await flush()
    expect(log).toEqual([['password', null], ['notice', undefined]])
    expect(onDisplay()).toBeNull()
  })

  it('a popup still waiting cannot be settled before it is shown', async () => {
    const popups = createPopups()
    const log: unknown[][] = []
    track('recharge', popups.confirm({ title: '余额不足', confirmText: '充值' }), log)
    track('notice', popups.alert({ title: '提示' }), log)
    const recharge = pendingDialog.value!
    recharge.settle(false)
    const notice = pendingDialog.value!
    // Both popups come from the same queue; the one shown first must not end the next by mistake.
    recharge.settle(true)
    // Both are dialogs and share one slot, so it is not enough that the slot is filled: it must
    // hold the very popup being settled.
    expect(pendingDialog.value).toBe(notice)
    await flush()
    // The notice has no entry, since the stray call did not settle it.
    expect(log).toEqual([['recharge', false]])
  })

  it('a popup asked for after the queue emptied shows at once', () => {
    const popups = createPopups()
    void popups.alert({ title: '提示' })
    // With nothing waiting, this close also marks the queue as idle; otherwise the next popup
    // would wait for a close that never comes.
    pendingDialog.value!.settle(true)
    void popups.confirm({ title: '余额不足' })
    expect(onDisplay()).toBe('余额不足')
    // A confirm without a cancel text gets the default one.
    expect(pendingDialog.value?.cancelText).toBe('取消')
  })
})
