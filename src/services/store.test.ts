import { describe, expect, it } from 'vitest'
import { createStore } from './store'

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value)
    },
  }
}

describe('the local store', () => {
  it('writes JSON under the raw key name and reads it back; a write replaces the value', () => {
    const storage = memoryStorage()
    const store = createStore(storage)
    store.write('doctor35627', { nickname: '李建国', modelid: 12 })
    store.write('patient', { nickname: '旧' })
    store.write('patient', { nickname: '新' })
    expect(storage.items.get('doctor35627')).toBe('{"nickname":"李建国","modelid":12}')
    expect(store.read('doctor35627')).toEqual({ nickname: '李建国', modelid: 12 })
    expect(store.read('patient')).toEqual({ nickname: '新' })
  })

  it.each([
    ['a key that holds nothing', {}],
    ['damaged JSON', { k: '{"nickname":' }],
    ['a text that is not JSON', { k: 'token-without-quotes' }],
  ])('reads %s as nothing', (_case, initial) => {
    expect(createStore(memoryStorage(initial)).read('k')).toBeUndefined()
  })

  it('reads values that another page wrote as plain JSON', () => {
    expect(createStore(memoryStorage({ auth: '"abc"' })).read('auth')).toBe('abc')
  })

  it('drops "__proto__" members at any depth, so merging a stored value pollutes nothing', () => {
    const store = createStore(memoryStorage({ k: '{"a":1,"__proto__":{"polluted":true},"inner":{"__proto__":{"polluted":true}}}' }))
    const value = store.read('k') as Record<string, unknown>
    expect(value).toEqual({ a: 1, inner: {} })
    expect(Object.hasOwn(value, '__proto__')).toBe(false)
    const merged = Object.assign({}, value, value.inner)
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('survives a storage that refuses to read or write', () => {
    const store = createStore({
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    })
    expect(() => store.write('k', 1)).not.toThrow()
    expect(store.read('k')).toBeUndefined()
  })
})
