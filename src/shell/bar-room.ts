/**
 * The room that a screen's top bar and fixed footer leave for its content: together at most a
 * quarter of the screen's height. With large text a footer that would take more scrolls with the
 * content, and so does a top bar that would not leave the footer its room.
 */
import { shallowRef } from 'vue'

const BAR_SHARE = 0.25

export const viewportHeight = shallowRef(0)
/** The fixed footer on display, 0 when there is none or it scrolls with the content. */
export const fixedFooterHeight = shallowRef(0)

let watching = false
export function watchViewport(): void {
  if (watching)
    return
  watching = true
  const read = () => {
    viewportHeight.value = window.innerHeight
  }
  read()
  window.addEventListener('resize', read)
}

export function footerStaysFixed(footer: number, viewport: number): boolean {
  return footer <= viewport * BAR_SHARE
}

export function barStaysSticky(bar: number, fixedFooter: number, viewport: number): boolean {
  return bar + fixedFooter <= viewport * BAR_SHARE
}

/** Calls `measure` with the element's height now and whenever its size changes; returns the stop. */
export function observeHeight(element: HTMLElement, measure: (height: number) => void): () => void {
  const read = () => measure(element.getBoundingClientRect().height)
  read()
  if (typeof ResizeObserver === 'undefined')
    return () => {}
  const observer = new ResizeObserver(read)
  observer.observe(element)
  return () => observer.disconnect()
}
