/*
 * Exercises the store over an in-memory storage with a scheduler and a clock driven by hand, so a
 * test decides when each slice of work runs and can look at the storage in between. Writes are
 * expected there only once tasks have run, the key has been read or everything has been flushed,
 * so tests do one of these before they look at `items`. The cases go on to values that are
 * rewritten, too long, refused, half made or damaged.
 */
import type { StoreOptions } from './store'
import { describe, expect, it } from 'vitest'
import { storedPieces } from './json-pieces'
import { createStore, MAX_CHARS } from './store'

/**
 * `items` lets a test see the raw texts behind the store's back, and seed texts the store did not
 * write.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    // A missing key gives null, as in Web Storage; `??` lets an empty text through.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value)
    },
    removeItem: (key: string) => {
      items.delete(key)
    },
  }
}

/**
 * A store whose scheduled tasks run only when the test says so, on a clock that moves one ms
 * each time it is read (so a slice takes SLICE_MS pieces).
 */
function storeOver(storage: Parameters<typeof createStore>[0], options: Partial<StoreOptions> = {}) {
  // `later` and `idle` share this set, so its size counts all pending work of either kind. The
  // function returned by `schedule` cancels the task.
  const tasks = new Set<() => void>()
  const schedule = (task: () => void) => {
    tasks.add(task)
    return () => tasks.delete(task)
  }
  let clock = 0
  const notStored: string[] = []
  // `options` is spread last, so a test can replace any of these defaults.
  const store = createStore(storage, { later: schedule, idle: schedule, now: () => clock++, loadPieces: () => storedPieces, notStored: key => notStored.push(key), ...options })
  // Runs a copy of the set, so tasks scheduled meanwhile wait for the next call. Each task is
  // deleted before it runs; deleting it afterwards would lose one that schedules the same function
  // again.
  const runTasks = () => [...tasks].forEach((task) => {
    tasks.delete(task)
    task()
  })
  // A task that keeps rescheduling itself would make this loop endless, so the piece maker test
  // steps with `runTasks` until the maker is there.
  const runAll = () => {
    while (tasks.size > 0)
      runTasks()
  }
  return { store, tasks, runTasks, runAll, notStored }
}

describe('the local store', () => {
  it('writes JSON under the raw key name and reads it back; a write replaces the value', () => {
    const storage = memoryStorage()
    const { store, runAll } = storeOver(storage)
    store.write('doctor35627', { nickname: '李建国', modelid: 12 })
    store.write('patient', { nickname: '旧' })
    store.write('patient', { nickname: '新' })
    runAll()
    // Characters beyond Latin-1 as JSON escapes, which browsers store in half the room.
    expect(storage.items.get('doctor35627')).toBe('{"nickname":"\\u674e\\u5efa\\u56fd","modelid":12}')
    expect(storage.items.get('patient')).toBe('{"nickname":"\\u65b0"}')
    expect(store.read('doctor35627')).toEqual({ nickname: '李建国', modelid: 12 })
    expect(store.read('patient')).toEqual({ nickname: '新' })
  })

  it('puts writes into storage from one task scheduled by the last write, or at once when a waiting key is read or all are flushed', () => {
    const storage = memoryStorage()
    const { store, tasks, runAll } = storeOver(storage)
    store.write('a', [1])
    store.write('b', [2])
    store.write('c', [3])
    expect(tasks.size).toBe(1)
    expect([...storage.items.keys()]).toEqual([])
    // Reading 'b' brings in just that key; 'a' and 'c' go on waiting for the task.
    const read = store.read('b')
    expect(read).toEqual([2])
    expect([...storage.items.keys()]).toEqual(['b'])
    store.flush()
    expect(Object.fromEntries(storage.items)).toEqual({ a: '[1]', b: '[2]', c: '[3]' })
    // Flushing leaves no task behind, and the next write has to schedule a new one.
    expect(tasks.size).toBe(0)
    store.write('a', [4])
    expect(tasks.size).toBe(1)
    runAll()
    expect(storage.items.get('a')).toBe('[4]')
  })

  it('makes a long value\'s text in slices that each stop at the time limit, and stores it only once whole', () => {
    const storage = memoryStorage({ list: '["old"]' })
    const { store, tasks, runTasks } = storeOver(storage)
    const rows = Array.from({ length: 100 }, (_, index) => ({ id: index, name: `行${index}` }))
    store.write('list', { total: 100, rows })
    runTasks()
    // Starts at 1 for the `runTasks` call just above.
    let slices = 1
    while (tasks.size > 0) {
      // Until the new text is whole the old one stays, so a page closed halfway leaves a readable
      // value and not a cut one.
      expect(storage.items.get('list')).toBe('["old"]')
      runTasks()
      slices++
    }
    // About one record per clock tick: a hundred records take ten or more slices.
    expect(slices).toBeGreaterThanOrEqual(10)
    expect(JSON.parse(storage.items.get('list')!)).toEqual({ total: 100, rows })
  })

  it('stores a text made in slices in a slice of its own, after the one that made its last piece', () => {
    const storage = memoryStorage()
    // Numbers the rounds of `runTasks`; -1 below means that the event has not happened yet.
    let task = 0
    let madeIn = -1
    let storedIn = -1
    const setItem = storage.setItem
    storage.setItem = (key, value) => {
      storedIn = task
      setItem(key, value)
    }
    // The line after `yield*` runs only when a piece is asked for after the last one, so `madeIn`
    // is the round in which the pieces ran out.
    function* pieces(value: unknown) {
      yield* storedPieces(value)
      madeIn = task
    }
    const { store, tasks, runTasks } = storeOver(storage, { loadPieces: () => pieces })
    const rows = Array.from({ length: 30 }, (_, index) => ({ id: index, name: `行${index}` }))
    store.write('list', rows)
    while (tasks.size > 0) {
      task++
      runTasks()
    }
    // `madeIn > 1` makes sure the text really took several slices; otherwise the second check
    // would prove little.
    expect([madeIn > 1, storedIn]).toEqual([true, madeIn + 1])
    expect(JSON.parse(storage.items.get('list')!)).toEqual(rows)
  })

  it('reads a key whose text is half made as its new value, and finishes the others later', () => {
    const storage = memoryStorage({ a: '"old a"', b: '"old b"' })
    const { store, runTasks, runAll } = storeOver(storage)
    const a = Array.from({ length: 20 }, (_, index) => index)
    store.write('a', a)
    store.write('b', ['new b'])
    // Two slices leave 'a' partly made, and 'b' has not reached the storage.
    runTasks()
    runTasks()
    expect(store.read('a')).toEqual(a)
    expect(storage.items.get('b')).toBe('"old b"')
    runAll()
    expect(store.read('b')).toEqual(['new b'])
  })

  it('starts over when a waiting key is written again, so the last value wins', () => {
    const storage = memoryStorage()
    const { store, runTasks, runAll } = storeOver(storage)
    store.write('k', [1, 2, 3, 4, 5, 6])
    runTasks()
    // The first array is already partly turned into text; those pieces must be dropped, or they
    // would end up in front of the new value.
    store.write('k', [7])
    runAll()
    expect(storage.items.get('k')).toBe('[7]')
  })

  // The second column is the text length per record. Forty records of MAX_CHARS / 40 letters reach
  // the limit with the letters alone, and the ids and punctuation take them past it. Forty times
  // 10 is far below it, so there only the storage's refusal counts.
  it.each([
    ['longer than the store takes', MAX_CHARS / 40, () => {}],
    ['refused by the storage as over its quota', 10, () => {
      throw new Error('QuotaExceededError')
    }],
  ])('keeps no value %s: the old one is removed, so no read returns it as current, and the loss is told', (_case, size, refuse) => {
    const storage = memoryStorage({ list: '[{"id":"old"}]', other: '1' })
    const setItem = storage.setItem
    storage.setItem = (key, value) => {
      // Only 'list' is refused, so 'other' shows that one lost value does not hold up the next.
      if (key === 'list')
        refuse()
      setItem(key, value)
    }
    const { store, runAll, notStored } = storeOver(storage)
    store.write('list', Array.from({ length: 40 }, (_, index) => ({ id: index, text: 'x'.repeat(size) })))
    store.write('other', 2)
    runAll()
    // Returning the old record here would pass outdated data off as the value just written.
    expect(store.read('list')).toBeUndefined()
    expect(storage.items.has('list')).toBe(false)
    expect(store.read('other')).toBe(2)
    expect(notStored).toEqual(['list'])
  })

  it('waits for the piece maker, and writes whole what cannot wait for it', () => {
    const storage = memoryStorage()
    // Read through `loadPieces` at each call, so assigning it later is enough to make the maker
    // available.
    let maker: typeof storedPieces | null = null
    const { store, tasks, runTasks, runAll } = storeOver(storage, { loadPieces: () => maker })
    store.write('early', [1, 2])
    runTasks()
    runTasks()
    // After two rounds the work is still scheduled and nothing is stored: without the maker it
    // waits and is not lost.
    expect([tasks.size, storage.items.size]).toEqual([1, 0])
    store.flush()
    expect(storage.items.get('early')).toBe('[1,2]')
    store.write('late', Array.from({ length: 30 }, (_, index) => `行${index}`))
    maker = storedPieces
    runTasks()
    // One slice is too short for thirty rows, so the value is now being made in pieces.
    expect(storage.items.has('late')).toBe(false)
    runAll()
    expect(storage.items.get('late')).toMatch(/^\["\\u884c0",/)
  })

  it('serializes to the end in one slice while the page is hidden', () => {
    const storage = memoryStorage()
    // The clock still moves with each reading, so it is `hidden` that lets fifty numbers through
    // in a single round.
    const { store, runTasks } = storeOver(storage, { hidden: () => true })
    store.write('k', Array.from({ length: 50 }, (_, index) => index))
    runTasks()
    expect(JSON.parse(storage.items.get('k')!)).toHaveLength(50)
  })

  it.each([
    ['a key that holds nothing', {}],
    ['damaged JSON', { k: '{"nickname":' }],
    ['a text that is not JSON', { k: 'token-without-quotes' }],
  ])('reads %s as nothing', (_case, initial) => {
    // Missing and damaged texts look the same to a caller: undefined, with no error thrown.
    expect(storeOver(memoryStorage(initial)).store.read('k')).toBeUndefined()
  })

  it('reads values that another page wrote as plain JSON', () => {
    expect(storeOver(memoryStorage({ auth: '"abc"' })).store.read('auth')).toBe('abc')
  })

  it('drops "__proto__" members at any depth, so merging a stored value pollutes nothing', () => {
    // Has to be JSON text: `JSON.parse` makes "__proto__" an ordinary own member, while an object
    // literal would set the prototype instead.
    const { store } = storeOver(memoryStorage({ k: '{"a":1,"__proto__":{"polluted":true},"inner":{"__proto__":{"polluted":true}}}' }))
    const value = store.read('k') as Record<string, unknown>
    expect(value).toEqual({ a: 1, inner: {} })
    expect(Object.hasOwn(value, '__proto__')).toBe(false)
    // `Object.assign` sets members by assignment, so an own "__proto__" member would replace the
    // prototype of the merged object.
    const merged = Object.assign({}, value, value.inner)
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('survives a storage that refuses to read or write', () => {
    // All three methods throw, so even the clean-up after a failed write fails.
    const { store } = storeOver({
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => {
        throw new Error('SecurityError')
      },
    })
    store.write('k', 1)
    // 'k' is still waiting at this point, so the flush really does reach the throwing storage.
    expect(() => store.flush()).not.toThrow()
    expect(store.read('k')).toBeUndefined()
  })
})
