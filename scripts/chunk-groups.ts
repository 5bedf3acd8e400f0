/**
 * The module page's lazy chunks, by folder, so that what loads together travels together and no
 * screen's chunk is too small for the code cache. The route table says which folders hold screens.
 * - The tab pages travel together.
 * - A screen folder is a chunk of its own, unless its code builds on exactly one shared folder of
 *   screens (a folder that holds no screen's page: the feeds, the content detail, the care team):
 *   then it travels in that folder's chunk.
 * - A folder inside src/ui/ is a chunk (the dialogs, the display components).
 * - The request pipeline, all of src/services/ that the screens' common set-up reaches, is a chunk.
 * - Any other service travels with the one chunk whose screens use it; one that several chunks use
 *   travels with the others shared within the same tab folder, or with those shared across tabs.
 * What the page loads at start is the entry's, and the rest is left to the bundler.
 */
import type { ScreenRoute } from '../src/app/routes'
import { dirname } from 'node:path'

export interface ModuleGraph {
  importers: (id: string) => readonly string[]
  imported: (id: string) => readonly string[]
}

const SCREENS = '/src/screens/'
const SET_UP = '/src/screens/use-screen.ts'

function normal(id: string): string {
  return id.replaceAll('\\', '/').replace(/\?.*$/, '')
}

/** The folder below src/screens that a module lies in ("me/wallet"), or the tab folder for a file directly in one. */
function screenFolder(id: string): string | null {
  const at = id.indexOf(SCREENS)
  return at < 0 ? null : dirname(id.slice(at + SCREENS.length))
}

export function chunkGroups(routes: readonly ScreenRoute[], graph: ModuleGraph): (id: string) => string | null {
  const pageFolders = new Set(routes.map(route => dirname(route.page)))
  const tabPages = new Set<string>(routes.filter(route => !route.page.includes('/', route.page.indexOf('/') + 1)).map(route => route.page))
  const sharedFolder = (folder: string) => folder.includes('/') && !pageFolders.has(folder)
  const memo = new Map<string, string | null>()

  /** The shared screen folders the code of a folder reaches, through its own modules. */
  function sharedFoldersUnder(id: string, folder: string, seen = new Set<string>(), found = new Set<string>()): Set<string> {
    if (seen.has(id))
      return found
    seen.add(id)
    for (const next of graph.imported(id)) {
      const target = screenFolder(normal(next))
      if (target === folder)
        sharedFoldersUnder(next, folder, seen, found)
      else if (target !== null && sharedFolder(target))
        found.add(target)
    }
    return found
  }

  function reachedFromSetUp(id: string, seen = new Set<string>()): boolean {
    if (seen.has(id))
      return false
    seen.add(id)
    return graph.importers(id).some(importer => normal(importer).endsWith(SET_UP) || (normal(importer).includes('/src/services/') && reachedFromSetUp(importer, seen)))
  }

  function screenGroup(path: string, folder: string): string | null {
    const name = folder.slice(folder.lastIndexOf('/') + 1)
    if (!folder.includes('/'))
      return tabPages.has(path.slice(path.indexOf(SCREENS) + SCREENS.length)) ? 'tabs' : null
    if (sharedFolder(folder))
      return name
    const screens = path.slice(0, path.indexOf(SCREENS) + SCREENS.length)
    const shared = new Set(routes.filter(route => dirname(route.page) === folder)
      .flatMap(route => [...sharedFoldersUnder(screens + route.page, folder)]))
    const [only] = shared
    return shared.size === 1 && only !== undefined ? only.slice(only.lastIndexOf('/') + 1) : name
  }

  /** The tab folders of the screens that use a module, through the services between. */
  function tabsUsing(id: string, seen = new Set<string>()): Set<string> {
    const tabs = new Set<string>()
    if (seen.has(id))
      return tabs
    seen.add(id)
    for (const importer of graph.importers(id)) {
      const folder = screenFolder(normal(importer))
      if (folder !== null)
        tabs.add(folder.split('/')[0]!)
      else if (normal(importer).includes('/src/services/'))
        tabsUsing(importer, seen).forEach(tab => tabs.add(tab))
    }
    return tabs
  }

  function serviceGroup(id: string): string | null {
    if (reachedFromSetUp(id))
      return 'services'
    // Only a lazy import brings it in: it is a chunk of its own.
    if (graph.importers(id).length === 0)
      return null
    const groups = new Set(graph.importers(id).map(groupOf))
    if (groups.size === 1)
      return [...groups][0] ?? null
    const tabs = tabsUsing(id)
    return tabs.size === 1 ? `${[...tabs][0]}-shared` : 'shared'
  }

  function groupOf(id: string): string | null {
    const path = normal(id)
    if (memo.has(path))
      return memo.get(path)!
    memo.set(path, null)
    let group: string | null = null
    const folder = screenFolder(path)
    if (path.endsWith(SET_UP))
      group = 'services'
    else if (folder !== null)
      group = screenGroup(path, folder)
    else if (path.includes('/src/services/'))
      group = serviceGroup(id)
    else if (/\/src\/ui\/[^/]+\//.test(path))
      group = /\/src\/ui\/([^/]+)\//.exec(path)![1]!
    memo.set(path, group)
    return group
  }

  return groupOf
}
