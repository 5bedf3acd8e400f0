/** The heading of the screen on display: it names the page and takes focus after a navigation. */
import { shallowRef } from 'vue'

export interface ScreenHeading {
  title: () => string
  element: () => HTMLElement | null
}

/** Set by the top bar of the screen on display; null while a screen without one shows. */
export const activeHeading = shallowRef<ScreenHeading | null>(null)

export function showHeading(heading: ScreenHeading): void {
  activeHeading.value = heading
}

export function hideHeading(heading: ScreenHeading): void {
  if (activeHeading.value === heading)
    activeHeading.value = null
}
