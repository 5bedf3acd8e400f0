/**
 * Pictures the wallet pages show, served from img/ beside the page. Bound as values: a literal
 * src in a template would be taken for a module to bundle.
 */

export const EMPTY_LIST_PICTURE = 'img/default.png'

export const ENVELOPE = {
  header: 'img/bonus-header.png',
  left: 'img/bonus-left.png',
  center: 'img/bonus-center.png',
  centerNone: 'img/bonus-center-none.png',
  right: 'img/bonus-right.png',
  bottom: 'img/bonus-bottom.png',
} as const

export const BONUS_BADGE = 'img/bonus.png'
