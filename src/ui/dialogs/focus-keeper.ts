/**
 * Focus is never lost: when the focused control becomes disabled or leaves the page (a paid
 * change, a finished load, a closed row), focus moves to the screen's status line, when it says
 * something, or else to the screen's heading, instead of falling to the page's body.
 */

/** The screen's own status lines, not the module's hidden live region. */
const STATUS_LINE = '.screen [role="status"]'

function usable(element: HTMLElement): boolean {
  return element.isConnected && !element.matches(':disabled') && element.getClientRects().length > 0
}

function statusLine(): HTMLElement | null {
  for (const line of document.querySelectorAll<HTMLElement>(STATUS_LINE)) {
    if (line.getClientRects().length > 0 && (line.textContent ?? '').trim() !== '')
      return line
  }
  return null
}

/** Starts keeping focus; `heading` gives the heading of the screen on display. */
export function keepFocus(heading: () => HTMLElement | null): () => void {
  let last: HTMLElement | null = null
  let checking = false
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement)
      last = event.target
  }
  const check = () => {
    checking = false
    const active = document.activeElement
    const lost = active === null || active === document.body || active === last
    if (!last || !lost || usable(last))
      return
    last = null
    const line = statusLine()
    if (line) {
      line.tabIndex = -1
      line.focus({ preventScroll: true })
      return
    }
    heading()?.focus({ preventScroll: true })
  }
  const observer = new MutationObserver(() => {
    if (!checking) {
      checking = true
      // After the change has been drawn, so that a control replaced by another is not taken for lost.
      requestAnimationFrame(check)
    }
  })
  document.addEventListener('focusin', remember)
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled', 'hidden', 'class', 'style'] })
  return () => {
    observer.disconnect()
    document.removeEventListener('focusin', remember)
  }
}
