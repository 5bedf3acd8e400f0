/** The paragraphs for a text, one per line; null when the text is empty or absent and the element keeps its lines. */
export function wrapLine(text: unknown): string[] | null {
  if (typeof text !== 'string' || text === '')
    return null
  return text.split('\n')
}
