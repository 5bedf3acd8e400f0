/**
 * What the build runs before it imports a lazy chunk, in place of Vite's own helper (which also
 * carries fallbacks for browsers without module preloads, nonces and an error event that this
 * module has no use for): the chunk's static imports start downloading at once, beside it, and
 * the import waits for the chunk's style sheets, so that a screen never shows unstyled. A style
 * sheet that could not be fetched fails the import and is fetched afresh on the next one.
 */

const preloading = new Set<string>()
const sheets = new Map<string, Promise<unknown>>()

function linked(rel: string, href: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  return link
}

/** Whether index.html came with the style sheet written into it (`data-href` names its file). */
function onPage(href: string): boolean {
  return [...document.querySelectorAll<HTMLElement>('style[data-href]')].some(style => new URL(style.dataset.href ?? '', document.baseURI).href === href)
}

/** A style sheet the page has, or one on its way. */
function sheet(href: string): Promise<unknown> {
  const known = sheets.get(href)
  if (known)
    return known
  if (onPage(href)) {
    const carried = Promise.resolve()
    sheets.set(href, carried)
    return carried
  }
  const link = linked('stylesheet', href)
  const loading = new Promise((resolve, reject) => {
    link.addEventListener('load', resolve)
    link.addEventListener('error', () => {
      link.remove()
      sheets.delete(href)
      reject(new Error(`the style sheet ${href} could not be fetched`))
    })
  })
  sheets.set(href, loading)
  document.head.append(link)
  return loading
}

/** `deps` are addresses relative to `importer`, the address of the chunk that imports. */
export function __vitePreload<T>(load: () => Promise<T>, deps: readonly string[] | undefined, importer: string): Promise<T> {
  const waits = (deps ?? []).map((dep) => {
    const href = new URL(dep, importer).href
    if (href.endsWith('.css'))
      return sheet(href)
    if (!preloading.has(href)) {
      preloading.add(href)
      document.head.append(linked('modulepreload', href))
    }
    return undefined
  })
  return Promise.all(waits).then(load)
}
