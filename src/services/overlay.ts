/** The single, uncounted loading overlay: a hide ends it whoever showed it. */
import type { Overlay } from '../shell/ports'
import { loadingShown } from '../shell/dialog-state'

export function createOverlay(): Overlay {
  return {
    show() {
      loadingShown.value = true
    },
    hide() {
      loadingShown.value = false
    },
  }
}
