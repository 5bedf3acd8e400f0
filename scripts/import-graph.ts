/**
 * The imports between the top folders of src/: every static, dynamic and type-only import of every
 * .ts and .vue file, tests included. `npx tsx scripts/import-graph.ts` prints the counts.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import process from 'node:process'
import { parse } from '@vue/compiler-sfc'
import ts from 'typescript'

export interface FolderImport {
  /** The importing file, relative to src/. */
  file: string
  specifier: string
  from: string
  to: string
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return sourceFiles(path)
    return /\.(?:ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** The code of a file: a .vue file's script blocks, a .ts file whole. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue'))
    return text
  const { descriptor } = parse(text, { filename: path })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

export function specifiersOf(code: string): string[] {
  return ts.preProcessFile(code, true, true).importedFiles.map(file => file.fileName)
}

/** The top folder of src/ a path lies in; a file directly in src/ is its own "folder". */
export function topFolder(pathInSrc: string): string {
  return pathInSrc.split(/[\\/]/)[0]!.replace(/\.(?:ts|vue)$/, '')
}

/** Every import of a file under `src` that points at a file in another top folder of it. */
export function folderImports(src: string): FolderImport[] {
  return sourceFiles(src).flatMap((path) => {
    const file = relative(src, path)
    return specifiersOf(scriptOf(path))
      .filter(specifier => specifier.startsWith('.'))
      .map((specifier) => {
        const target = relative(src, resolve(dirname(path), specifier))
        return { file, specifier, from: topFolder(file), to: target.startsWith('..') ? '(outside)' : topFolder(target) }
      })
      .filter(edge => edge.from !== edge.to)
  })
}

/** "from → to" with the number of imports, most first. */
export function edgeCounts(edges: readonly FolderImport[]): [string, number][] {
  const counts = new Map<string, number>()
  for (const { from, to } of edges)
    counts.set(`${from} → ${to}`, (counts.get(`${from} → ${to}`) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'import-graph.ts')) {
  for (const [edge, count] of edgeCounts(folderImports(resolve(import.meta.dirname, '..', 'src'))))
    console.log(`${String(count).padStart(4)}  ${edge}`)
}
