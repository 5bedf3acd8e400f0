import DOMPurify from 'dompurify'

const IMAGE_SOURCE = '<img src="'

/** Pictures in server markup name paths on the management server; only this exact spelling is rewritten. */
export function rewriteImages(markup: string, javaUrl: string): string {
  return markup.split(IMAGE_SOURCE).join(IMAGE_SOURCE + javaUrl)
}

/**
 * Server markup made safe to show: formatting, pictures and links stay; scripts, event handlers,
 * javascript: addresses and frames go, since the text comes from outside the module.
 */
export function toTrusted(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '')
    return ''
  return DOMPurify.sanitize(markup)
}
