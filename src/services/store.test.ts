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

/** A store whose scheduled tasks run only when the test says so. */
function storeOver(storage: Parameters<typeof createStore>[0]) {
  const tasks = new Set<() => void>()
  const store = createStore(storage, (task) => {
    tasks.add(task)
    return () => tasks.delete(task)
  })
  const runTasks = () => [...tasks].forEach((task) => {
    tasks.delete(task)
    task()
  })
  return { store, tasks, runTasks }
}

describe('the local store', () => {
  it('writes JSON under the raw key name and reads it back; a write replaces the value', () => {
    const storage = memoryStorage()
    const { store, runTasks } = storeOver(storage)
    store.write('doctor35627', { nickname: '李建国', modelid: 12 })
    store.write('patient', { nickname: '旧' })
    store.write('patient', { nickname: '新' })
    runTasks()
    expect(storage.items.get('doctor35627')).toBe('{"nickname":"李建国","modelid":12}')
    expect(storage.items.get('patient')).toBe('{"nickname":"新"}')
    expect(store.read('doctor35627')).toEqual({ nickname: '李建国', modelid: 12 })
    expect(store.read('patient')).toEqual({ nickname: '新' })
  })

  it('puts writes into storage in one task scheduled by the last write, or at once when a waiting key is read or all are flushed', () => {
    const storage = memoryStorage()
    const { store, tasks, runTasks } = storeOver(storage)
    store.write('a', [1])
    store.write('b', [2])
    store.write('c', [3])
    expect(tasks.size).toBe(1)
    expect([...storage.items.keys()]).toEqual([])
    const read = store.read('b')
    expect(read).toEqual([2])
    expect([...storage.items.keys()]).toEqual(['b'])
    store.flush()
    expect(Object.fromEntries(storage.items)).toEqual({ a: '[1]', b: '[2]', c: '[3]' })
    expect(tasks.size).toBe(0)
    store.write('a', [4])
    expect(tasks.size).toBe(1)
    runTasks()
    expect(storage.items.get('a')).toBe('[4]')
  })

  it.each([
    ['a key that holds nothing', {}],
    ['damaged JSON', { k: '{"nickname":' }],
    ['a text that is not JSON', { k: 'token-without-quotes' }],
  ])('reads %s as nothing', (_case, initial) => {
    expect(storeOver(memoryStorage(initial)).store.read('k')).toBeUndefined()
  })

  it('reads values that another page wrote as plain JSON', () => {
    expect(storeOver(memoryStorage({ auth: '"abc"' })).store.read('auth')).toBe('abc')
  })

  it('drops "__proto__" members at any depth, so merging a stored value pollutes nothing', () => {
    const { store } = storeOver(memoryStorage({ k: '{"a":1,"__proto__":{"polluted":true},"inner":{"__proto__":{"polluted":true}}}' }))
    const value = store.read('k') as Record<string, unknown>
    expect(value).toEqual({ a: 1, inner: {} })
    expect(Object.hasOwn(value, '__proto__')).toBe(false)
    const merged = Object.assign({}, value, value.inner)
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('survives a storage that refuses to read or write', () => {
    const { store } = storeOver({
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    })
    store.write('k', 1)
    expect(() => store.flush()).not.toThrow()
    expect(store.read('k')).toBeUndefined()
  })
})
