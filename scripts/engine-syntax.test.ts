// @vitest-environment node
import type { ModuleBundle } from './bundle-budget'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parse } from 'acorn'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildModule, moduleChunks, ROOT } from './bundle-budget'

/** Why the code does not parse as ES2020 (in the given kind of script), or null when it does. */
function es2020Error(code: string, sourceType: 'module' | 'script'): string | null {
  try {
    // Parsing runs nothing; acorn throws at the first construct the given edition lacks, and that
    // message becomes the result.
    parse(code, { ecmaVersion: 2020, sourceType })
    return null
  }
  catch (error) {
    return error instanceof Error ? error.message : String(error)
  }
}

/** The inline scripts of a page, which run as classic scripts. */
function inlineScripts(html: string): string[] {
  // The lookahead skips a tag with whitespace before src=, so an attribute such as data-src does
  // not hide an inline script. The body match is lazy and ends at the first closing tag, which
  // keeps neighbouring scripts apart.
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(match => match[1] ?? '')
}

describe('the ES2020 check', () => {
  // Each sample uses syntax from ES2021 or ES2022, such as logical assignment, class fields,
  // top-level await, the d flag of a regular expression and numeric separators.
  it.each([
    ['a ||= b', 'module'],
    ['a ??= b', 'module'],
    ['class A { x = 1 }', 'module'],
    ['class A { #x; has(o) { return #x in o } }', 'module'],
    ['await import("./a.js")', 'module'],
    ['/a/d', 'script'],
    ['1_000', 'script'],
  ] as const)('refuses %s', (code, sourceType) => {
    expect(es2020Error(code, sourceType)).not.toBeNull()
  })

  it.each([
    ['a?.b ?? c', 'module'],
    ['export const url = import.meta.url', 'module'],
    ['const big = 10n ** 3n', 'script'],
    ['import("./a.js").then(m => m.default)', 'module'],
  ] as const)('accepts %s', (code, sourceType) => {
    expect(es2020Error(code, sourceType)).toBeNull()
  })

  it('finds the inline scripts of a page and not those it loads', () => {
    expect(inlineScripts('<script>a()</script><script defer src="b.js"></script><script type="module">c()</script>')).toEqual(['a()', 'c()'])
  })
})

describe('every script the module page can load', () => {
  let bundle: ModuleBundle
  // One build serves both tests below; it gets two minutes because a hook's default time limit is
  // far shorter.
  beforeAll(async () => {
    bundle = await buildModule()
  }, 120_000)

  it('parses as ES2020: every chunk the page reaches', () => {
    const chunks = moduleChunks(bundle)
    // An empty list would pass the check below without parsing anything, so a minimum number of
    // chunks is required first.
    expect(chunks.length).toBeGreaterThan(10)
    const failing = chunks.map(chunk => [chunk.fileName, es2020Error(chunk.code, 'module')]).filter(([, error]) => error !== null)
    expect(failing).toEqual([])
  })

  it('parses as ES2020: the page\'s inline scripts and the deployment settings', () => {
    const scripts = [...inlineScripts(bundle.htmlText), readFileSync(resolve(ROOT, 'public/settings.js'), 'utf8')]
    // settings.js always supplies one entry, so more than one means that the page's inline scripts
    // were found too.
    expect(scripts.length).toBeGreaterThan(1)
    expect(scripts.map(script => es2020Error(script, 'script'))).toEqual(scripts.map(() => null))
  })
})
