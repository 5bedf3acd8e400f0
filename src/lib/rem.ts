/** Pixels in `rem` root-font units at the text size in force: starting heights of rows that grow with the text. */
export function remToPx(rem: number): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize)
  return rem * (root > 0 ? root : 16)
}
