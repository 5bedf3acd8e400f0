import { afterEach, describe, expect, it } from 'vitest'
import { pendingDialog } from '../../../ui/dialog-state'
import { createPopups } from '../../../ui/popups'
import { pendingPrompt } from '../../../ui/prompt-state'
import { PasswordPrompt } from './password-prompt'

afterEach(() => {
  // This state lives in the modules, so a popup left open would block the next test.
  pendingDialog.value = null
  pendingPrompt.value = null
})

describe('the payment password prompt behind an alert', () => {
  it('waits its turn once: taps while it waits ask nothing more, and one password comes back', async () => {
    const popups = createPopups()
    const password = new PasswordPrompt(popups)
    void popups.alert({ title: '提示', message: '迟到的失败' })
    const first = password.ask('请输入密码', '支付50元')
    const again = password.ask('请输入密码', '支付50元')
    // The first `ask` sets its flag before its popup appears, so the second gets null at once.
    expect(await again).toBeNull()
    expect(pendingPrompt.value).toBeNull()

    pendingDialog.value!.settle(true)
    const shown = pendingPrompt.value!
    expect(shown.options).toMatchObject({ title: '请输入密码', message: '支付50元', input: 'password' })
    shown.settle('123456')
    // Settling an answered prompt again must change nothing.
    shown.settle('123456')
    expect(await first).toBe('123456')
    expect(pendingPrompt.value).toBeNull()
    expect(pendingDialog.value).toBeNull()
  })
})
