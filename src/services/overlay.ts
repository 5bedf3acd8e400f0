/** The single, uncounted loading overlay: a hide ends it whoever showed it. */
import type { Overlay } from '../shell/ports'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'

export function createOverlay(): Overlay {
  let visible = false
  return {
    show() {
      if (visible)
        return
      visible = true
      showLoadingToast({ forbidClick: true, duration: 0, message: '加载中...' })
    },
    hide() {
      if (!visible)
        return
      visible = false
      closeToast()
    },
  }
}
