/** The single, uncounted loading overlay: a hide ends it whoever showed it. */
import type { Overlay } from '../platform/ports'
import { loadingShown } from '../ui/dialog-state'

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
