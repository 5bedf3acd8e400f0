import antfu from '@antfu/eslint-config'

export default antfu(
  {
    vue: true,
    typescript: true,
    ignores: ['dist/**', 'public/**', 'standin/data/**', 'bench/results.json'],
  },
  {
    // The build leaves vue-router's global RouterLink and RouterView out: a template names only what it imports.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-undef-components': 'error',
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
