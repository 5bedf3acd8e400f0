/**
 * What a phone downloads: builds the module in memory and weighs, gzipped, the files that
 * index.html loads before a screen shows, and every lazy chunk. Used by the byte-budget
 * test and by the benchmark.
 */
import type { OutputAsset, OutputChunk, RolldownOutput } from 'rolldown'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

export const ROOT = resolve(import.meta.dirname, '..')
const KIB = 1024

export const BUDGETS = {
  /**
   * The Home tab page, which a cold start opens most and which ships with the entry; its inline
   * styles carry the system text size on iOS, the safe-area room and the shared size variables,
   * and the entry carries the route table whole (0.2 KiB of it is what the build alone reads).
   */
  homeRoute: 48 * KIB,
  /**
   * The plan list, the first screen that loads a chunk of its own and the request pipeline, and the
   * inline loading row that its late answer shows.
   */
  planRoute: 55 * KIB,
  firstRouteCss: 4 * KIB,
  lazyChunk: 20 * KIB,
  allJs: 200 * KIB,
  /** V8 keeps no code cache for a script under this many bytes (uncompressed). */
  minChunk: 1 * KIB,
}

export interface BuiltFile {
  fileName: string
  kind: 'html' | 'js' | 'css'
  raw: number
  gzip: number
}

export interface ModuleBundle {
  files: Map<string, BuiltFile>
  chunks: OutputChunk[]
  css: Map<string, string>
  /** The module page (index.html) and the deployment settings it loads beside the bundle. */
  html: BuiltFile
  htmlText: string
  settings: BuiltFile
  entry: OutputChunk
  /** Style sheets that index.html carries written into it, by file name: the page never fetches them. */
  inlineCss: Set<string>
}

function weigh(fileName: string, kind: BuiltFile['kind'], source: string | Uint8Array): BuiltFile {
  const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source)
  return { fileName, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

/** One production build of the module page, kept in memory. */
export async function buildModule(root = ROOT): Promise<ModuleBundle> {
  // A test runner sets NODE_ENV to "test", which would keep Vue's development code in the build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  const result = await build({
    root,
    mode: 'production',
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir: resolve(root, 'node_modules/.bundle-budget'), emptyOutDir: false },
  }).finally(() => {
    process.env.NODE_ENV = nodeEnv
  })
  const outputs = (Array.isArray(result) ? result : [result]) as RolldownOutput[]
  const items: (OutputChunk | OutputAsset)[] = outputs.flatMap(output => output.output)
  const files = new Map<string, BuiltFile>()
  const css = new Map<string, string>()
  const chunks: OutputChunk[] = []
  let htmlText: string | undefined
  for (const item of items) {
    if (item.type === 'chunk') {
      chunks.push(item)
      files.set(item.fileName, weigh(item.fileName, 'js', item.code))
    }
    else if (item.fileName.endsWith('.css')) {
      const text = String(item.source)
      css.set(item.fileName, text)
      files.set(item.fileName, weigh(item.fileName, 'css', text))
    }
    else if (item.fileName === 'index.html') {
      htmlText = String(item.source)
    }
  }
  if (htmlText === undefined)
    throw new Error('the build has no index.html')
  const entryFile = scriptOf(htmlText)
  const entry = chunks.find(chunk => chunk.fileName === entryFile)
  if (!entry)
    throw new Error(`index.html loads ${entryFile}, which the build did not produce`)
  const settings = weigh('settings.js', 'js', readFileSync(resolve(root, 'public/settings.js')))
  const inlineCss = new Set([...htmlText.matchAll(/<style data-href="\.?\/?([^"]+)">/g)].map(match => match[1] ?? ''))
  return { files, chunks, css, html: weigh('index.html', 'html', htmlText), htmlText, settings, entry, inlineCss }
}

function scriptOf(html: string): string {
  const match = /<script[^>]*type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)
  if (!match?.[1])
    throw new Error('index.html has no module script')
  return match[1]
}

function chunkNamed(bundle: ModuleBundle, fileName: string): OutputChunk {
  const chunk = bundle.chunks.find(candidate => candidate.fileName === fileName)
  if (!chunk)
    throw new Error(`no chunk ${fileName}`)
  return chunk
}

/** The chunk and everything it imports statically, with their CSS, in load order. */
function staticClosure(bundle: ModuleBundle, start: OutputChunk, into: Set<string>): void {
  if (into.has(start.fileName))
    return
  into.add(start.fileName)
  for (const imported of start.imports)
    staticClosure(bundle, chunkNamed(bundle, imported), into)
  for (const cssFile of start.viteMetadata?.importedCss ?? [])
    into.add(cssFile)
}

/** The chunk that holds a page module (by absolute path). */
export function chunkOfModule(bundle: ModuleBundle, moduleId: string): OutputChunk {
  const chunk = bundle.chunks.find(candidate => candidate.moduleIds.includes(moduleId))
  if (!chunk)
    throw new Error(`no chunk holds ${moduleId}`)
  return chunk
}

export interface FirstRoute {
  files: BuiltFile[]
  gzip: number
  /** The style sheets fetched, and those index.html carries, each weighed on its own. */
  cssGzip: number
}

/** The chunk of the request pipeline, which every screen loads and no tab page does. */
export function servicesChunk(bundle: ModuleBundle, root = ROOT): OutputChunk {
  return chunkOfModule(bundle, resolve(root, 'src/services/screen-services.ts'))
}

/**
 * index.html, the settings, the entry with its static imports, and the page's chunk with its own
 * (the entry itself for a page that ships with it).
 */
export function firstRoute(bundle: ModuleBundle, pageModuleId: string): FirstRoute {
  const names = new Set<string>()
  staticClosure(bundle, bundle.entry, names)
  staticClosure(bundle, chunkOfModule(bundle, pageModuleId), names)
  const written = [...names].filter(name => bundle.inlineCss.has(name))
  for (const name of written)
    names.delete(name)
  const files = [bundle.html, bundle.settings, ...[...names].map((name) => {
    const file = bundle.files.get(name)
    if (!file)
      throw new Error(`no file ${name}`)
    return file
  })]
  const sum = (list: BuiltFile[]) => list.reduce((total, file) => total + file.gzip, 0)
  const writtenCss = written.map(name => bundle.files.get(name)).filter(file => file !== undefined)
  return { files, gzip: sum(files), cssGzip: sum([...files, ...writtenCss].filter(file => file.kind === 'css')) }
}

/** The files index.html loads before any screen: the entry and its static imports. */
export function entryFiles(bundle: ModuleBundle): Set<string> {
  const names = new Set<string>()
  staticClosure(bundle, bundle.entry, names)
  return names
}

/** Every chunk the module page can load: the entry and all it imports, statically or lazily. */
export function moduleChunks(bundle: ModuleBundle): OutputChunk[] {
  const seen = new Set<string>()
  const walk = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName))
      return
    seen.add(chunk.fileName)
    for (const next of [...chunk.imports, ...chunk.dynamicImports])
      walk(chunkNamed(bundle, next))
  }
  walk(bundle.entry)
  return bundle.chunks.filter(chunk => seen.has(chunk.fileName))
}

/** Fonts written into a style sheet as data addresses, which every page load then carries. */
export function inlineFonts(css: string): string[] {
  const found: string[] = []
  for (const match of css.matchAll(/url\(\s*["']?(data:[^;,)"']*)/g)) {
    const type = match[1] ?? ''
    if (/font|woff|ttf|otf|opentype|truetype/i.test(type))
      found.push(type)
  }
  for (const face of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    if (/url\(\s*["']?data:/.test(face[0]))
      found.push('@font-face with a data address')
  }
  return found
}

/** The absolute path of a screen's page module. */
export function pageModuleOf(route: { page: string }, root = ROOT): string {
  return resolve(root, 'src/screens', route.page)
}
