/**
 * The room that a screen's top bar and fixed footer leave for its content: together at most a
 * quarter of the screen's height. With large text a footer that would take more scrolls with the
 * content, and so does a top bar that would not leave the footer its room.
 */

const BAR_SHARE = 0.25
/** On the root while the top bar scrolls away with the content. */
const BAR_SCROLLS = 'screen-bar-scrolls'

export function footerStaysFixed(footer: number, viewport: number): boolean {
  return footer <= viewport * BAR_SHARE
}

export function barStaysSticky(bar: number, fixedFooter: number, viewport: number): boolean {
  return bar + fixedFooter <= viewport * BAR_SHARE
}

/** Lets the top bar on display stick or scroll away. */
export function letBarStick(sticks: boolean): void {
  document.documentElement.classList.toggle(BAR_SCROLLS, !sticks)
}

/** The height of the top bar on display, 0 when there is none. */
export function barHeight(): number {
  return document.querySelector('.screen .screen-bar')?.getBoundingClientRect().height ?? 0
}
