/** Press and hold: fires after the hold time unless the finger lifts, moves away or scrolls first. */
import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export function useLongPress(onLongPress: () => void, holdMs = LONG_PRESS_MS) {
  let timer: number | undefined
  let startX = 0
  let startY = 0

  function cancel() {
    window.clearTimeout(timer)
    timer = undefined
  }

  onBeforeUnmount(cancel)

  return {
    onPointerdown(event: PointerEvent) {
      if (event.button !== 0)
        return
      cancel()
      startX = event.clientX
      startY = event.clientY
      timer = window.setTimeout(() => {
        timer = undefined
        onLongPress()
      }, holdMs)
    },
    onPointermove(event: PointerEvent) {
      if (Math.hypot(event.clientX - startX, event.clientY - startY) > MOVE_TOLERANCE_PX)
        cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    // The web view's own hold menu (save picture, copy) would cover the share sheet.
    onContextmenu: (event: Event) => event.preventDefault(),
  }
}
