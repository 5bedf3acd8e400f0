/** Amounts shown as whole numbers with a comma between each group of three digits. */
import { asNumber } from '../../../services/guards'

/** Rounds half away from zero; anything that is not a number shows as nothing. */
export function wholeNumber(value: unknown): string {
  const amount = asNumber(value)
  if (!Number.isFinite(amount))
    return ''
  const whole = Math.round(Math.abs(amount))
  const digits = String(whole).replace(/\B(?=(\d{3})+$)/g, ',')
  return amount < 0 && whole !== 0 ? `-${digits}` : digits
}
