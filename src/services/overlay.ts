/** The single, uncounted loading overlay: a hide ends it whoever showed it. */
import type { Overlay } from '../shell/ports'

export function createOverlay(): Overlay {
  let visible = false
  const toast = () => import('../shell/vant-dialogs')
  return {
    show() {
      if (visible)
        return
      visible = true
      void toast().then(({ showLoadingToast }) => {
        // The overlay may have been hidden while its code was loading.
        if (visible)
          showLoadingToast({ forbidClick: true, duration: 0, message: '加载中...' })
      })
    },
    hide() {
      if (!visible)
        return
      visible = false
      void toast().then(({ closeToast }) => closeToast())
    },
  }
}
