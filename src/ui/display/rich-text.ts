import DOMPurify from 'dompurify'

const IMAGE_SOURCE = '<img src="'

/** Pictures in server markup name paths on the management server; only this exact spelling is rewritten. */
export function rewriteImages(markup: string, javaUrl: string): string {
  return markup.split(IMAGE_SOURCE).join(IMAGE_SOURCE + javaUrl)
}

const purifier = DOMPurify()
const LINKS = new Set(['a', 'area'])

/** Links with an address and every form (one without an action sends to the page itself). */
function navigates(node: Element): boolean {
  const name = node.nodeName.toLowerCase()
  return name === 'form' || (LINKS.has(name) && node.hasAttribute('href'))
}

// A link or form in server markup opens a window of its own: followed in place it would replace
// the whole module, and offline leave the patient on the web view's error page with no way back.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (navigates(node)) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/**
 * Server markup made safe to show: formatting, pictures and links stay; scripts, event handlers,
 * javascript: addresses and frames go, since the text comes from outside the module.
 */
export function toTrusted(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '')
    return ''
  return purifier.sanitize(markup)
}
