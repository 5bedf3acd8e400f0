/**
 * The loaders of every page, by its file below src/screens (a page is a screen folder's file whose
 * name starts in lower case). A table of its own, fetched once the first screen is up, so that the
 * list of what each page fetches stays out of the first chunk.
 */
import type { PageLoader } from './states'

const FOLDER = '../screens/'
const LOADERS: Record<string, PageLoader> = import.meta.glob('../screens/**/[a-z]*.vue')

/** Every page file, below src/screens. */
export const PAGE_FILES = Object.keys(LOADERS).map(file => file.slice(FOLDER.length))

export function pageLoaderOf(page: string): PageLoader | undefined {
  return LOADERS[FOLDER + page]
}

export function loadPage(page: string): ReturnType<PageLoader> {
  const load = pageLoaderOf(page)
  return load ? load() : Promise.reject(new Error(`no page ${page}`))
}
