/*
 * Runs the bridge against a recording shell: `fakeHost` keeps each `exec` call with its two
 * callbacks, and a test plays the host by invoking `success` or `failure` on the call it picks, in
 * the order it wants. Until then a callback or promise stays pending. Under a name other than ios
 * or android the shell is not called at all and a line is logged instead. The refresh cases make
 * no host call and check how one registered target replaces another.
 */
import type { Callback } from './bridge'
import type { CordovaShell, Platform } from './platform'
import { describe, expect, it, vi } from 'vitest'
import { createBridge, NOTHING_TO_ECHO } from './bridge'

interface Exec {
  success: Callback
  failure: Callback
  service: string
  action: string
  args: unknown[]
}

function fakeHost(name = 'ios') {
  const calls: Exec[] = []
  const shell: CordovaShell = {
    exec: (success, failure, service, action, args) => calls.push({ success, failure, service, action, args }),
  }
  // Held in an object so that a test can change the name after the bridge is built;
  // `platform.name()` reads it again on every call.
  const state = { name }
  const platform: Platform = {
    name: () => state.name,
    shell: () => shell,
    statusBar: () => undefined,
    ready: Promise.resolve(),
  }
  const lines: string[] = []
  const bridge = createBridge({ platform, log: line => lines.push(line) })
  return { bridge, calls, lines, state }
}

/**
 * A positional answer whose entries take their meaning from the role asked for. Index 2, '10086',
 * becomes `patientId` for 'patient' but `doctorId` for 'doctor'; `assistantId` comes from index 9
 * for a patient and from index 5 for a doctor.
 */
const ANSWER = ['', 'tok', '10086', 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', '20011']

describe('native.run', () => {
  it.each(['ios', 'android'])('on %s calls NativeViewPlugin with the name and the argument list', (name) => {
    const { bridge, calls, lines } = fakeHost(name)
    bridge.native.run('html5Log', ['06', '0031'])
    expect(calls.map(call => [call.service, call.action, call.args])).toEqual([['NativeViewPlugin', 'html5Log', ['06', '0031']]])
    expect(lines).toEqual([])
  })

  it('hands the host\'s result to the callback on success and "Nothing to echo." on failure', () => {
    const { bridge, calls } = fakeHost()
    const callback = vi.fn()
    bridge.native.run('share', ['a', 'b', 'c'], callback)
    bridge.native.run('share', [], callback)
    calls[0]!.success('OK')
    calls[1]!.failure('no share sheet')
    // The host's own error text is dropped on failure, so a caller can recognise a failure only by
    // comparing the value with the constant.
    expect(callback.mock.calls).toEqual([['OK'], [NOTHING_TO_ECHO]])
    expect(NOTHING_TO_ECHO).toBe('Nothing to echo.')
  })

  it('drops both outcomes without a callback', () => {
    const { bridge, calls } = fakeHost()
    bridge.native.run('historyBack', [])
    expect(() => {
      calls[0]!.success('OK')
      calls[0]!.failure('x')
    }).not.toThrow()
  })

  it('sends an empty list when the arguments are not a list, and nothing for a name that is not text', () => {
    const { bridge, calls } = fakeHost()
    bridge.native.run('goBack', 'not a list')
    // A name that is not text returns before the platform is consulted, which is why one call is
    // recorded and not two.
    bridge.native.run({ name: 'goBack' }, [])
    expect(calls.map(call => [call.action, call.args])).toEqual([['goBack', []]])
  })

  it('writes "now is webview." and calls nothing back on any other platform', () => {
    // `fakeHost` supplies a working shell here too, so the name alone stops the call. Unlike after
    // a host failure, the callback does not even get the "Nothing to echo." text.
    const { bridge, calls, lines } = fakeHost('web')
    const callback = vi.fn()
    bridge.native.run('share', [], callback)
    expect(calls).toEqual([])
    expect(lines).toEqual(['now is webview.'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('reads the platform name at each call', () => {
    const { bridge, calls, lines, state } = fakeHost('browser')
    bridge.native.run('recharge', [])
    state.name = 'android'
    bridge.native.run('recharge', [])
    expect(lines).toEqual(['now is webview.'])
    expect(calls).toHaveLength(1)
  })
})

describe('native.getAuth', () => {
  it('asks the host with the role and calls back with the record', () => {
    const { bridge, calls } = fakeHost()
    const callback = vi.fn()
    bridge.native.getAuth('patient', callback)
    expect(calls.map(call => [call.service, call.action, call.args])).toEqual([['NativeViewPlugin', 'getAuth', ['patient']]])
    calls[0]!.success(ANSWER)
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ auth: 'tok', patientId: '10086', assistantId: '20011' }))
  })

  it('answers several outstanding requests each with its own record', () => {
    const { bridge, calls } = fakeHost()
    const first = vi.fn()
    const second = vi.fn()
    bridge.native.getAuth('patient', first)
    bridge.native.getAuth('doctor', second)
    calls[1]!.success(ANSWER)
    // Answered in reverse order on purpose: each `exec` call carries its own closure over role and
    // callback, so arrival order cannot mix up the records. A list of two entries fills in `auth`
    // and nothing more.
    calls[0]!.success(['', 'other'])
    expect(first).toHaveBeenCalledWith({ auth: 'other' })
    expect(second).toHaveBeenCalledWith({ auth: 'tok', doctorId: '10086', doctorName: 'zhangwei', doctorNickName: '小张', assistantId: '张伟' })
  })

  it('delivers no record when the host reports failure', () => {
    const { bridge, calls } = fakeHost()
    const callback = vi.fn()
    bridge.native.getAuth('patient', callback)
    calls[0]!.failure('signed out')
    // The caller of `getAuth` hears nothing at all after a failure, whereas `patientAuth` turns
    // the same report into null.
    expect(callback).not.toHaveBeenCalled()
  })

  it('gives an empty record for an answer that is not a list', () => {
    const { bridge, calls } = fakeHost()
    const callback = vi.fn()
    bridge.native.getAuth('patient', callback)
    calls[0]!.success('tok')
    expect(callback).toHaveBeenCalledWith({})
  })
})

describe('patientAuth', () => {
  it('resolves the patient record', async () => {
    const { bridge, calls } = fakeHost()
    const auth = bridge.patientAuth()
    calls[0]!.success(ANSWER)
    await expect(auth).resolves.toMatchObject({ auth: 'tok', patientId: '10086' })
  })

  it('resolves null when the host reports failure or there is no host', async () => {
    const failing = fakeHost()
    const auth = failing.bridge.patientAuth()
    failing.calls[0]!.failure('x')
    await expect(auth).resolves.toBeNull()
    // With no host neither callback runs, so the promise has to be settled from the false that
    // `nativeProxy` returns; without that step this await would never finish.
    await expect(fakeHost('web').bridge.patientAuth()).resolves.toBeNull()
  })
})

describe('native.refresh', () => {
  it('calls the refresh of the screen on display, and nothing when none is registered', () => {
    const { bridge } = fakeHost()
    expect(() => bridge.native.refresh()).not.toThrow()
    const first = vi.fn()
    const second = vi.fn()
    bridge.setRefreshTarget(first)
    bridge.setRefreshTarget(second)
    // A late goodbye from the old screen: targets are compared by identity, so clearing `first`
    // leaves `second` registered. Clearing without the comparison would make the counts below [0,
    // 0] instead of [0, 1].
    bridge.clearRefreshTarget(first)
    bridge.native.refresh()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    bridge.clearRefreshTarget(second)
    bridge.native.refresh()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
