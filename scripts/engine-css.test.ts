// @vitest-environment node
import type { ModuleBundle } from './bundle-budget'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildModule, moduleChunks } from './bundle-budget'

/*
 * Layout features that the oldest web views we serve (Chrome 80, iOS 14) lack: there flex items
 * touch and picture boxes lose their shape. Grid gap is older and allowed.
 */

/** The rules of a style sheet that hold declarations, with at-rules opened up. */
function rules(css: string): { selector: string, body: string }[] {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  return [...withoutComments.matchAll(/([^{}]*)\{([^{}]*)\}/g)].map(match => ({
    selector: (match[1] ?? '').trim(),
    body: match[2] ?? '',
  }))
}

function declarations(body: string): [string, string][] {
  return body.split(';').map((part) => {
    const colon = part.indexOf(':')
    return [part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim().toLowerCase()] as [string, string]
  }).filter(([name]) => name !== '')
}

/** What each rule uses that those engines lack, as "selector: declaration". */
function tooNew(css: string): string[] {
  return rules(css).flatMap(({ selector, body }) => {
    const found = declarations(body)
    const grid = found.some(([name, value]) => name === 'display' && /^(?:inline-)?grid\b/.test(value))
    return found
      .filter(([name]) => name === 'aspect-ratio' || (!grid && /^(?:row-|column-)?gap$/.test(name)))
      .map(([name, value]) => `${selector}: ${name}:${value}`)
  })
}

/** The style sheets a page carries written into it. */
function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(match => match[1] ?? '')
}

describe('the older-engine CSS check', () => {
  it.each([
    ['.a{display:flex;gap:8px}', '.a: gap:8px'],
    ['.a{display:inline-flex;column-gap:2px}', '.a: column-gap:2px'],
    ['@media (min-width:1px){.a{row-gap:1px;display:flex}}', '.a: row-gap:1px'],
    ['.a{gap:4px}', '.a: gap:4px'],
    ['.b img{width:100%;aspect-ratio:16/9}', '.b img: aspect-ratio:16/9'],
    ['/* a{} */.c{ASPECT-RATIO: 1}', '.c: aspect-ratio:1'],
  ])('refuses %s', (css, finding) => {
    expect(tooNew(css)).toEqual([finding])
  })

  it.each([
    '.a{display:grid;gap:8px}',
    '.a{gap:4px 2px;display:inline-grid}',
    '.a{display:flex}.a>*+*{margin-left:8px}',
    '.b{--ratio:56.25%}.b:before{content:"";padding-top:var(--ratio)}',
    '.c{grid-gap:2px}',
  ])('accepts %s', (css) => {
    expect(tooNew(css)).toEqual([])
  })

  it('reads the page\'s own style elements', () => {
    expect(inlineStyles('<style>.a{}</style><p>x</p><style data-href="b.css">.b{}</style>')).toEqual(['.a{}', '.b{}'])
  })
})

describe('every style sheet of the module page', () => {
  let bundle: ModuleBundle
  beforeAll(async () => {
    bundle = await buildModule()
  }, 120_000)

  it('uses neither flex gap nor aspect-ratio', () => {
    const names = new Set(moduleChunks(bundle).flatMap(chunk => [...(chunk.viteMetadata?.importedCss ?? [])]))
    const sheets = [...names].map(name => bundle.css.get(name) ?? '')
    const inline = inlineStyles(bundle.htmlText)
    expect(sheets.length).toBeGreaterThan(5)
    expect(inline.length).toBeGreaterThan(0)
    expect([...sheets, ...inline].flatMap(tooNew)).toEqual([])
  })
})
