/**
 * What the module's build leaves out of vue-router: code for options and globals the module does
 * not use, which would otherwise ship in the first chunk. Module code that starts to use something
 * left out stops the build.
 */
import type { Plugin } from 'vite'
import type { Edit } from './guarded-edit'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { edited, isModuleCode } from './guarded-edit'

const ROUTER = /[\\/]vue-router[\\/]dist[\\/]vue-router\.mjs$/
const ROUTER_FILE = /[\\/]vue-router[\\/]dist[\\/][^\\/]+\.mjs$/

/**
 * vue-router's install registers RouterLink and RouterView as global components and `$router` and
 * `$route` as global properties, and its router can add and remove routes once made. The module
 * links with plain anchors, imports its one RouterView (lint lets no template use a component it
 * does not import), reads the router through its context and makes all its routes at once, so all
 * of these are left out, with RouterLink's code and Vue's lookup of components by name.
 */
export function withoutUnusedRouterApi(): Plugin {
  const edits: Edit[] = [
    ['app.component("RouterLink", RouterLink);', ''],
    ['app.component("RouterView", RouterView);', ''],
    ['app.config.globalProperties.$router = router;\n\t\t\tObject.defineProperty(app.config.globalProperties, "$route", {\n\t\t\t\tenumerable: true,\n\t\t\t\tget: () => unref(currentRoute)\n\t\t\t});', ''],
    ['\t\taddRoute,\n\t\tremoveRoute,\n\t\tclearRoutes: matcher.clearRoutes,\n\t\thasRoute,\n\t\tgetRoutes,\n', ''],
  ]
  const uses = /\$route\b|\$router\b|\b(?:addRoute|removeRoute|clearRoutes|hasRoute|getRoutes)\b/
  return {
    name: 'without-unused-router-api',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const used = isModuleCode(id) ? uses.exec(code) : null
      if (used)
        this.error(`${id} uses ${used[0]}, which this build leaves out of vue-router`)
      return ROUTER.test(id) ? edited(code, edits, message => this.error(message), 'vue-router') : null
    },
  }
}

/**
 * vue-router restores scroll positions only for a router made with a `scrollBehavior` option, yet
 * the code for it, and the positions it records in every history entry, ship in every build. The
 * module makes its router without that option, so all of it is left out.
 */
export function withoutRouterScrollBehavior(): Plugin {
  const edits: Edit[] = [
    ['if (isBrowser && options.scrollBehavior && "scrollRestoration" in history) history.scrollRestoration = "manual";', ''],
    ['if (isBrowser) saveScrollPosition(getScrollKey(from.fullPath, info.delta), computeScrollPosition());', ''],
    // What handleScroll does without the option: it returns at once.
    ['const { scrollBehavior } = options;\n\t\tif (!isBrowser || !scrollBehavior) return Promise.resolve();', 'return Promise.resolve();'],
    ['window.addEventListener("pagehide", beforeUnloadListener);', ''],
    ['document.addEventListener("visibilitychange", beforeUnloadListener);', ''],
    ['window.removeEventListener("pagehide", beforeUnloadListener);', ''],
    ['document.removeEventListener("visibilitychange", beforeUnloadListener);', ''],
    ['\t\t\tscroll: computeScrollPosition()\n', ''],
    ['scroll: computeScroll ? computeScrollPosition() : null', 'scroll: null'],
  ]
  return {
    name: 'without-router-scroll-behavior',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (isModuleCode(id) && code.includes('scrollBehavior'))
        this.error(`${id} names vue-router's scrollBehavior, which this build leaves out`)
      return ROUTER.test(id) ? edited(code, edits, message => this.error(message), 'vue-router') : null
    },
  }
}

type Enums = Map<string, Map<string, string>>

/** The enumerations vue-router's files define, with their members' values as written. */
export function enumsIn(dir: string): Enums {
  const found: Enums = new Map()
  for (const name of readdirSync(dir).filter(name => name.endsWith('.mjs'))) {
    const code = readFileSync(resolve(dir, name), 'utf8')
    for (const [, enumName = '', body = ''] of code.matchAll(/(?:let|var) (\w+) = \/\* @__PURE__ \*\/ function\(\1\$1\) \{([^}]*)return \1\$1;\n\}/g)) {
      const members = new Map<string, string>()
      for (const [, member = '', value = ''] of body.matchAll(/\w+\$1\[(?:\w+\$1\[)?"(\w+)"\] = (-?[\d.]+|"[^"]*")/g))
        members.set(member, value)
      found.set(enumName, members)
    }
  }
  return found
}

/** Each `Enum.Member` in the code as the member's value. */
export function inlineEnums(code: string, enums: Enums): string {
  let inlined = code
  for (const [enumName, members] of enums) {
    inlined = inlined.replace(new RegExp(`(?<![\\w$.])${enumName}\\.(\\w+)\\b`, 'g'), (use, member: string) => {
      const value = members.get(member)
      return value === undefined ? use : `(${value})`
    })
  }
  return inlined
}

/**
 * vue-router's internal enumerations (path scores, tokenizer states, error flags) ship as objects,
 * each member's name spelt out twice, and every use reads a property. Here each use becomes the
 * member's value, as TypeScript does for a `const enum`, and the objects fall away unused.
 */
export function inlinedRouterEnums(): Plugin {
  let enums: Enums | undefined
  return {
    name: 'inlined-router-enums',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ROUTER_FILE.test(id))
        return null
      enums ??= enumsIn(dirname(id))
      if (enums.size === 0)
        this.error('vue-router no longer defines its enumerations as this build expects')
      return inlineEnums(code, enums)
    },
  }
}
