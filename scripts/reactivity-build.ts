/**
 * What the module's build leaves out of Vue's reactivity: the proxies of reactive Maps and Sets,
 * about 0.7 KiB of the first chunk. The module keeps its collections in shallow refs and replaces
 * them to change them, so none is ever made reactive; one that is fails at its first use, with a
 * message saying why, instead of losing its updates without a word.
 */
import type { Plugin } from 'vite'
import { isModuleCode } from './guarded-edit'

const REACTIVITY = /[\\/]@vue[\\/]reactivity[\\/]dist[\\/]reactivity\.esm-bundler\.js$/

/** From the first line of the collection handlers to the first line after them. */
const FIRST = 'const toShallow = (value) => value;'
const AFTER = 'function checkIdentityKeys('
const HANDLERS = ['mutableCollectionHandlers', 'shallowCollectionHandlers', 'readonlyCollectionHandlers', 'shallowReadonlyCollectionHandlers']

/** Short, as it ships in the first chunk; the build's own check says more. */
export const REFUSAL = 'no reactive Map or Set in this build'

const REFUSING = `const collectionRefused = { get() { throw new Error(${JSON.stringify(REFUSAL)}); } };
${HANDLERS.map(name => `const ${name} = collectionRefused;`).join('\n')}
`

function thrown(message: string): never {
  throw new Error(message)
}

/** Vue's reactivity with each collection handler replaced by one that refuses. */
export function withRefusedCollections(code: string, fail: (message: string) => never = thrown): string {
  const first = code.indexOf(FIRST)
  const after = code.indexOf(AFTER, first)
  const handlers = code.slice(first, after)
  if (first < 0 || after < 0 || HANDLERS.some(name => !handlers.includes(`const ${name} = {`)))
    fail('@vue/reactivity no longer defines its collection handlers as this build expects')
  return code.slice(0, first) + REFUSING + code.slice(after)
}

/** A collection made reactive in so many words; one reached otherwise fails at its first use. */
export const REACTIVE_COLLECTION = /\b(?:reactive|shallowReactive|readonly|shallowReadonly|ref)\s*(?:<.*?>)?\(\s*new\s+(?:Weak)?(?:Map|Set)\b/

export function withoutReactiveCollections(): Plugin {
  return {
    name: 'without-reactive-collections',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (isModuleCode(id) && REACTIVE_COLLECTION.test(code))
        this.error(`${id} makes a Map or Set reactive, which this build leaves out`)
      return REACTIVITY.test(id) ? withRefusedCollections(code, message => this.error(message)) : null
    },
  }
}
