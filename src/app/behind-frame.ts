/**
 * Mounting while index.html's frame of the first screen is on display. It goes in two steps, each
 * its own task, so that neither is a long task after the frame has painted: the app's root first, away
 * from the page, then the root in the frame's place with the first screen drawn into it, so that
 * the frame never gives way to a half-drawn screen.
 */
import type { App } from 'vue'
import { nextTick, shallowRef } from 'vue'

/** Whether the app's root draws the screen at the address; false only between the two steps. */
export const screenDrawn = shallowRef(true)

export async function mountBehindFrame(app: App, root: HTMLElement, nextStep: () => Promise<void>): Promise<void> {
  const away = document.createElement('div')
  screenDrawn.value = false
  app.mount(away)
  await nextStep()
  // The root takes the frame's place and the screen is drawn into it in the same task, so no
  // frame is painted between the two, and a screen that measures itself as it mounts is in the page.
  // Vue keeps `away` as the app's container; every later change finds its place from the
  // elements themselves.
  root.textContent = ''
  root.append(...away.childNodes)
  screenDrawn.value = true
  await nextTick()
}
