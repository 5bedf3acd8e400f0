import antfu from '@antfu/eslint-config'
import compat from 'eslint-plugin-compat'
import esX from 'eslint-plugin-es-x'

// The bundler lowers newer syntax to ES2020; an engine without error causes ignores the option;
// iterator helpers share their names with array methods (and the Iterator type with the global),
// which only type information tells apart.
const NOT_CHECKED = /^es-x\/no-(?:logical-assignment-operators|numeric-separators|class-|private-in|hashbang|arbitrary-module-namespace-names|dynamic-import-options|import-attributes|json-modules|trailing-dynamic-import-commas|error-cause|iterator)/

/** es-x's rules against what ES2021 and later added, minus the syntax the bundler lowers. */
function builtInsNewerThan2020() {
  const editions = Object.keys(esX.configs).filter(name => /^flat\/no-new-in-es20(?:2[1-9]|[3-9]\d)$/.test(name))
  const rules = editions.flatMap(name => Object.keys(esX.configs[name].rules)).filter(rule => !NOT_CHECKED.test(rule))
  return Object.fromEntries(rules.map(rule => [rule, 'error']))
}

/** The shared config's own list, which a rule's options in a later block replace whole. */
const SHARED_RESTRICTED_PROPERTIES = [
  { message: 'Use `Object.getPrototypeOf` or `Object.setPrototypeOf` instead.', property: '__proto__' },
  { message: 'Use `Object.defineProperty` instead.', property: '__defineGetter__' },
  { message: 'Use `Object.defineProperty` instead.', property: '__defineSetter__' },
  { message: 'Use `Object.getOwnPropertyDescriptor` instead.', property: '__lookupGetter__' },
  { message: 'Use `Object.getOwnPropertyDescriptor` instead.', property: '__lookupSetter__' },
]

/** DOM members newer than Chrome 80 or iOS 14, which the compatibility lint cannot see on an element. */
const NEWER_DOM_MEMBERS = [
  ...['replaceChildren', 'showPicker', 'checkVisibility', 'inert', 'showModal'].map(property => ({ property })),
  ...['timeout', 'any'].map(property => ({ object: 'AbortSignal', property })),
].map(member => ({ ...member, message: 'Newer than the oldest web views the module runs in (Chrome 80, iOS 14).' }))

export default antfu(
  {
    vue: true,
    typescript: true,
    ignores: ['dist/**', 'public/**', 'standin/data/**', 'bench/results.json'],
  },
  {
    // A template names only the components it imports, so that each page says what it draws with.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-undef-components': 'error',
    },
  },
  {
    // The module page runs on the oldest engines of package.json's browserslist (Chrome 80, iOS 14),
    // which lack the web APIs and the built-ins newer than ES2020: its code uses none of them. The
    // editor page runs on current desktop browsers.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/editor/**', '**/*.test.ts'],
    plugins: { compat, 'es-x': esX },
    settings: { 'lintAllEsApis': true, 'es-x': { aggressive: true } },
    rules: {
      'compat/compat': 'error',
      ...builtInsNewerThan2020(),
      'no-restricted-properties': ['error', ...SHARED_RESTRICTED_PROPERTIES, ...NEWER_DOM_MEMBERS],
    },
  },
  {
    // Controllers and services reach timers, storage and the network through ports.
    files: ['src/screens/**/*Ctrl.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'setTimeout', 'localStorage', 'fetch'],
    },
  },
  {
    files: ['standin/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*', 'bench/**/*'],
    rules: {
      'no-console': 'off',
      'node/prefer-global/process': 'off',
      'node/prefer-global/buffer': 'off',
      'antfu/no-top-level-await': 'off',
    },
  },
  {
    // Plain scripts the simulator serves as they are, written for old web views.
    files: ['standin/simulator/*.js'],
    rules: {
      'style/max-statements-per-line': 'off',
      'prefer-arrow-callback': 'off',
      'object-shorthand': 'off',
    },
  },
)
