/*
 * Holds the imports under src/ to a strict order of layers. Small tables first pin down the
 * helpers: how imports are found in code, how a path maps to its top folder, and which folder may
 * import which. The real source tree is then scanned once, and its edges must name ranked folders
 * only and always point to a lower rank.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { folderImports, specifiersOf, topFolder } from './import-graph'

/** The folders of src/ from the top: each may import only folders of a lower rank. */
const RANK: Record<string, number> = { app: 4, editor: 3, screens: 3, services: 2, ui: 1, platform: 1, lib: 0 }

/**
 * The comparison is strict, so folders of equal rank, such as screens and editor, may not import
 * each other. A name without a rank is refused on either side.
 */
const allowed = (from: string, to: string) => from in RANK && to in RANK && RANK[to]! < RANK[from]!

describe('the import graph', () => {
  it.each([
    ['import a from \'./a\'', ['./a']],
    ['import type { B } from \'../b\'', ['../b']],
    ['export { c } from \'./c\'', ['./c']],
    ['const d = () => import(\'./d.vue\')', ['./d.vue']],
    ['import \'./e.css\'\nlet typed: typeof import(\'./f\')', ['./e.css', './f']],
  ])('finds the imports of %j', (code, expected) => {
    expect(specifiersOf(code)).toEqual(expected)
  })

  it.each([
    ['app/main.ts', 'app'],
    ['ui/display/NgStar.vue', 'ui'],
    ['main.ts', 'main'],
  ])('puts %s in the folder %s', (path, folder) => {
    expect(topFolder(path)).toBe(folder)
  })

  it.each([
    ['app', 'screens', true],
    ['screens', 'services', true],
    ['services', 'ui', true],
    ['ui', 'lib', true],
    ['screens', 'app', false],
    ['screens', 'editor', false],
    ['ui', 'platform', false],
    ['lib', 'ui', false],
    ['services', 'screens', false],
    ['main', 'app', false],
  ])('lets %s import %s: %s', (from, to, expected) => {
    expect(allowed(from, to)).toBe(expected)
  })
})

describe('the folders of src/', () => {
  // Edges within one folder are already dropped here, so allowed is never asked about a folder
  // importing itself.
  const edges = folderImports(resolve(import.meta.dirname, '..', 'src'))

  it('are all layers, with no file beside them', () => {
    // With no edges found, both checks would pass on empty lists; this makes sure the scan saw
    // something.
    expect(new Set(edges.map(edge => edge.from)).size).toBeGreaterThan(1)
    // An import that leaves src/ has the target "(outside)", which has no rank and so is reported
    // here.
    expect([...new Set(edges.flatMap(edge => [edge.from, edge.to]))].filter(folder => !(folder in RANK))).toEqual([])
  })

  it('import only the layers below them, tests and type imports included', () => {
    const upward = edges.filter(edge => !allowed(edge.from, edge.to))
    expect(upward.map(edge => `${edge.file} imports ${edge.specifier}`)).toEqual([])
  })
})
