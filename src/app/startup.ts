/** The start-up ready steps: keyboard plug-in and its view event, then the status bar. */
import type { Host } from '../platform/host'
import type { Platform } from '../platform/platform'

export function runReadySteps(platform: Platform, host: Host, stateName: () => string): void {
  const keyboard = platform.shell()?.plugins?.Keyboard
  if (keyboard) {
    keyboard.hideKeyboardAccessoryBar(true)
    keyboard.disableScroll(true)
    host.umengView(stateName())
  }
  platform.statusBar()?.styleLightContent()
}
