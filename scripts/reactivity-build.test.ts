// @vitest-environment node
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { REACTIVE_COLLECTION, REFUSAL, withRefusedCollections } from './reactivity-build'

type Reactivity = typeof import('@vue/reactivity')

/** The installed reactivity as the build edits it, loaded where its own imports resolve. */
async function editedReactivity(): Promise<Reactivity> {
  const source = readFileSync(createRequire(import.meta.url).resolve('@vue/reactivity/dist/reactivity.esm-bundler.js'), 'utf8')
  // A folder below the project's node_modules lets Node resolve the package imports in the copied
  // code by walking up from it.
  const dir = resolve(import.meta.dirname, '../node_modules/.cache/reactivity-build')
  mkdirSync(dir, { recursive: true })
  // The .mjs ending makes Node load the copy as an ES module whatever the nearest package.json
  // says.
  const file = resolve(dir, 'reactivity.mjs')
  writeFileSync(file, withRefusedCollections(source))
  // import() needs a file URL here, because a bare absolute path is not a valid specifier on
  // Windows.
  return await import(pathToFileURL(file).href) as Reactivity
}

describe('reactive Maps and Sets, left out of the build', () => {
  it('refuses every collection made reactive at its first use, and keeps objects and arrays reactive', async () => {
    const { effect, reactive, ref, shallowReactive } = await editedReactivity()
    const state = reactive({ rows: [1], title: 'a' })
    const seen: string[] = []
    // The effect runs once on creation and then synchronously after each change: a:1 at first, a:2
    // once the push makes the length 2, and b:2 after the new title.
    effect(() => void seen.push(`${state.title}:${state.rows.length}`))
    state.rows.push(2)
    state.title = 'b'
    expect(seen).toEqual(['a:1', 'a:2', 'b:2'])
    // ref makes an object value deeply reactive, so reading .value hands back the reactive Set,
    // just as reactive would.
    for (const make of [reactive, shallowReactive, (value: object) => ref(value).value])
      expect(() => (make(new Set()) as Set<unknown>).has(1)).toThrow(REFUSAL)
    expect(() => (reactive(new WeakMap()) as WeakMap<object, unknown>).get({})).toThrow(REFUSAL)
    // Reached through a reactive object, not named in the code: refused all the same.
    expect(() => reactive({ ids: new Map<string, number>() }).ids.size).toThrow(REFUSAL)
  })

  it('stops the build when the reactivity no longer has its collection handlers as expected', () => {
    // The sample has toShallow and checkIdentityKeys with no collection handlers between them, and
    // the edit must throw instead of returning the code unchanged.
    expect(() => withRefusedCollections('const toShallow = (value) => value;\nfunction checkIdentityKeys() {}')).toThrow(/no longer defines/)
  })

  // The check reads source text, so type arguments, even nested ones, and a space after the
  // parenthesis must not hide a collection. shallowRef is accepted because it leaves its value a
  // plain Set.
  it.each([
    ['reactive(new Set<string>())', true],
    ['ref(new Map())', true],
    ['shallowReactive( new WeakSet())', true],
    ['ref<Map<string, Set<number>>>(new Map())', true],
    ['shallowRef(new Set())', false],
    ['const seen = new Set<string>()', false],
    ['reactive({ rows: [] })', false],
  ])('the module code check on %s', (source, refused) => {
    expect(REACTIVE_COLLECTION.test(source)).toBe(refused)
  })
})
