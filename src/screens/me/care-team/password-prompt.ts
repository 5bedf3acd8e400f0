/**
 * The payment password prompt, one at a time: a tap while a prompt is open asks nothing more, and
 * a prompt answers once. While the payment it confirms is under way, the loading overlay blocks touches.
 * The password goes back to the caller only; it is kept nowhere.
 */
import type { Popups } from '../../../ui/popups'

export class PasswordPrompt {
  private open = false

  constructor(private readonly popups: Pick<Popups, 'prompt'>) {}

  /** The typed text (possibly empty) on confirm; null on cancel or while another prompt is open. */
  async ask(title: string, message: string): Promise<string | null> {
    if (this.open)
      return null
    this.open = true
    try {
      return await this.popups.prompt({ title, message, input: 'password', confirmText: '确认', cancelText: '取消' })
    }
    finally {
      this.open = false
    }
  }
}
