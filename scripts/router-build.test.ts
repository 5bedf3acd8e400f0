// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { enumsIn, inlineEnums } from './router-build'

/**
 * This is the folder of the file that `require` would load for vue-router, and the last test
 * expects to find the .mjs files there.
 */
const routerDist = dirname(createRequire(import.meta.url).resolve('vue-router'))

describe('vue-router\'s enumerations as values', () => {
  // Values are source text, not numbers: `.7000000000000001` has to come out exactly as written,
  // and a string member carries its own quotes, so `NavigationType.pop` becomes `("pop")`.
  const enums = new Map([['PathScore', new Map([['Root', '90'], ['BonusWildcard', '-50'], ['BonusStrict', '.7000000000000001']])], ['NavigationType', new Map([['pop', '"pop"']])]])

  it.each([
    ['score += PathScore.Root;', 'score += (90);'],
    // A negative value keeps its sign whatever operator it meets.
    ['2 ** PathScore.BonusWildcard - PathScore.BonusWildcard', '2 ** (-50) - (-50)'],
    ['x * PathScore.BonusStrict', 'x * (.7000000000000001)'],
    ['{ type: NavigationType.pop }', '{ type: ("pop") }'],
    // Members of other objects, the enumeration's own definition and unknown members stay.
    ['options.PathScore.Root', 'options.PathScore.Root'],
    ['PathScore$1.Root', 'PathScore$1.Root'],
    ['PathScore.Unknown', 'PathScore.Unknown'],
    ['MyPathScore.Root', 'MyPathScore.Root'],
  ])('%s', (code, expected) => {
    expect(inlineEnums(code, enums)).toBe(expected)
  })

  it('finds every enumeration the installed vue-router uses, and leaves no use of one behind', () => {
    // This reads the installed files rather than a fixture, so a release that writes its
    // enumerations differently fails here before a build meets it.
    const found = enumsIn(routerDist)
    expect(found.get('PathScore')?.get('BonusStrict')).toBe('.7000000000000001')
    expect(found.get('ErrorTypes')?.get('NAVIGATION_CANCELLED')).toBe('8')
    expect(found.get('NavigationDirection')?.get('unknown')).toBe('""')
    for (const name of readdirSync(routerDist).filter(file => file.endsWith('.mjs'))) {
      const inlined = inlineEnums(readFileSync(resolve(routerDist, name), 'utf8'), found)
      // `inlineEnums` leaves a member it has no value for in place, so a member `enumsIn` missed
      // turns up in this list. Only enumerations that were found by name are searched for.
      const left = [...found.keys()].flatMap(enumName => inlined.match(new RegExp(`(?<![\\w$.])${enumName}\\.\\w+`, 'g')) ?? [])
      expect(left, name).toEqual([])
    }
  })
})
