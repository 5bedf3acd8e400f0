/**
 * The content frame loads web pages only. A `javascript:` or `data:` address in the frame would run
 * outside input as script, so any address that is not absolute http(s) loads nothing.
 */
export function webPageAddress(address: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  }
  catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : null
}
