export type StarIcon = 'full' | 'half' | 'outline'

/**
 * The five icons for a rating, or null when there is nothing to draw (0, empty or no rating),
 * in which case the row keeps what it showed. Text ratings count as numbers.
 */
export function starRow(rating: unknown): StarIcon[] | null {
  if (rating === null || rating === undefined || rating === '')
    return null
  const value = Number(rating)
  if (!Number.isFinite(value) || value === 0)
    return null
  return [0, 1, 2, 3, 4].map((i): StarIcon => {
    if (value - i >= 1)
      return 'full'
    return value - i > 0 ? 'half' : 'outline'
  })
}

/** What a screen reader says for a drawn row, which shows the rating only as icons: "4.5星". */
export function starLabel(rating: unknown): string | null {
  return starRow(rating) ? `${Number(rating)}星` : null
}
