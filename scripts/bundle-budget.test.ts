// @vitest-environment node
import type { ModuleBundle } from './bundle-budget'
import { beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../src/app/routes'
import { EAGER_COMPILE_HINT } from '../vite.config'
import { BUDGETS, buildModule, chunkOfModule, entryFiles, firstRoute, inlineFonts, moduleChunks, pageModuleOf, servicesChunk } from './bundle-budget'

/**
 * Used for failure messages only, as the checks compare bytes: 50000 gives "48.83 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`

/**
 * Throws on an unknown name, so that a renamed route fails with its name.
 */
function routeNamed(name: string) {
  const route = ROUTES.find(candidate => candidate.name === name)
  if (!route)
    throw new Error(`no route ${name}`)
  return route
}

describe('what a phone downloads', () => {
  // One build serves all the tests below, which only read it.
  let bundle: ModuleBundle
  beforeAll(async () => {
    bundle = await buildModule()
  }, 120_000)

  it.each([
    ['tab.home', BUDGETS.homeRoute],
    ['tab.plan', BUDGETS.planRoute],
  ])('the first route to %s stays within %i bytes, its style sheets within theirs', (name, budget) => {
    const route = firstRoute(bundle, pageModuleOf(routeNamed(name)))
    const listing = route.files.map(file => `${file.fileName} ${file.gzip}`).join(', ')
    expect(route.gzip, `${kib(route.gzip)}: ${listing}`).toBeLessThanOrEqual(budget)
    // Style sheets written into index.html count here too, each weighed on its own; in the route's
    // total they weigh only as part of the page.
    expect(route.cssGzip, kib(route.cssGzip)).toBeLessThanOrEqual(BUDGETS.firstRouteCss)
  })

  it('keeps the request pipeline out of the Home tab page\'s route', () => {
    const home = firstRoute(bundle, pageModuleOf(routeNamed('tab.home')))
    // If the bundler merged the pipeline into the entry, its chunk would be the entry and this
    // would fail. A pipeline found in no chunk throws, so the test can't pass by its absence.
    expect(home.files.map(file => file.fileName)).not.toContain(servicesChunk(bundle).fileName)
  })

  it('keeps every lazy chunk within its budget and all code together within the total', () => {
    const chunks = moduleChunks(bundle)
    const atStart = entryFiles(bundle)
    const weight = (fileName: string) => bundle.files.get(fileName)?.gzip ?? 0
    // Chunks that load at the start are exempt here, as the first-route budgets weigh them, but
    // they do count in the total below. A chunk of exactly 20480 bytes still passes.
    const oversized = chunks.filter(chunk => !atStart.has(chunk.fileName) && weight(chunk.fileName) > BUDGETS.lazyChunk)
    expect(oversized.map(chunk => `${chunk.fileName} ${kib(weight(chunk.fileName))}`)).toEqual([])
    const total = chunks.reduce((sum, chunk) => sum + weight(chunk.fileName), 0)
    expect(total, kib(total)).toBeLessThanOrEqual(BUDGETS.allJs)
  })

  it('puts every screen in a chunk big enough for the code cache', () => {
    // Routes can share a chunk; the set lists it once. This limit is on uncompressed bytes, unlike
    // the budgets above.
    const small = [...new Set(ROUTES.map(route => chunkOfModule(bundle, pageModuleOf(route))))]
      .filter(chunk => (bundle.files.get(chunk.fileName)?.raw ?? 0) < BUDGETS.minChunk)
    expect(small.map(chunk => `${chunk.fileName} ${chunk.code.length} B`)).toEqual([])
  })

  it('asks V8 to compile every chunk while it streams in: the hint comes before any code', () => {
    expect(moduleChunks(bundle).filter(chunk => !chunk.code.startsWith(EAGER_COMPILE_HINT)).map(chunk => chunk.fileName)).toEqual([])
  })

  it('carries none of the benchmark\'s marks', () => {
    expect(moduleChunks(bundle).filter(chunk => chunk.code.includes('performance.mark(')).map(chunk => chunk.fileName)).toEqual([])
  })

  it('carries none of the editor page\'s code, its tree layout library included', () => {
    // Searches all chunks of the build by the source paths they were made from, with either path
    // separator.
    const found = bundle.chunks.flatMap(chunk => chunk.moduleIds.filter(id => /[\\/](?:d3-hierarchy|src[\\/]editor)[\\/]/.test(id)).map(id => `${chunk.fileName}: ${id}`))
    expect(found).toEqual([])
    // Proves that the search can find something: if the module ids were missing or had another
    // form, the empty list above would say nothing.
    expect(bundle.chunks.some(chunk => chunk.moduleIds.some(id => /[\\/]src[\\/]services[\\/]plan-walk\.ts$/.test(id)))).toBe(true)
  })

  it('writes no font into a style sheet', () => {
    const found = [...bundle.css].flatMap(([fileName, css]) => inlineFonts(css).map(font => `${fileName}: ${font}`))
    expect(found).toEqual([])
  })
})

describe('the font finder', () => {
  it.each([
    ['@font-face{font-family:x;src:url(data:font/woff2;base64,d09GMgAB) format("woff2")}', 2],
    ['.i{src:url("data:application/font-woff;charset=utf-8;base64,AAA")}', 1],
    ['.a{background:url(data:image/svg+xml;base64,PHN2Zz4=)}', 0],
    ['@font-face{font-family:x;src:url(./x.woff2)}', 0],
  ])('%s holds %i inline fonts', (css, count) => {
    expect(inlineFonts(css)).toHaveLength(count)
  })
})
