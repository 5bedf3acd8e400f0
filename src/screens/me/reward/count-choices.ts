/** The count popup's choices and the bounds of its free number input. */

export const OTHER_NUMBER = '0'
export const MAX_COUNT = 1314

export const COUNT_CHOICES: readonly { value: string, text: string }[] = [
  { value: OTHER_NUMBER, text: '其他数字' },
  { value: '1', text: '1 一心一意' },
  { value: '10', text: '10 十全十美' },
  { value: '66', text: '66 一切顺利' },
  { value: '99', text: '99 长长久久' },
  { value: '1314', text: '1314 一生一世' },
]

/**
 * Reads the free number input: a whole number from 1 up, anything above the maximum taken
 * as the maximum. Null is no count (empty, below 1, or not a whole number).
 */
export function typedCount(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d+$/.test(trimmed))
    return null
  const count = Number(trimmed)
  if (count < 1)
    return null
  return Math.min(count, MAX_COUNT)
}
