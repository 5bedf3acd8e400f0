/** An option's text behind its letter: position 0 is "A.", 1 is "B.", and so on. */
export function numToChar(position: number | string, text: string): string {
  return `${String.fromCharCode(65 + Number(position))}.${text}`
}
