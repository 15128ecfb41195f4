import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The app's layers, top to bottom; a module imports only from its own layer or below. `src/app`, `main.ts` and
// `App.vue` stand above them all; `src/api/types.ts` (the back end's records, types only) belongs to every layer,
// as do `src/static`, `src/styles` and `src/types`.
const LAYERS = ['pages', 'components', 'composables', 'store', 'api', 'utils', 'session', 'platform', 'config']

/** An import of `target` by alias (`@/store/...`) or by a relative path that climbs to it (`../../store`). */
const importOf = (target) => `^(@/|(\\.\\./)+)${target === 'api' ? 'api(/(?!types$)|$)' : `${target}(/|$)`}`

function layerRules(layer) {
  const above = ['app', ...LAYERS.slice(0, LAYERS.indexOf(layer))]
  const message = `${layer} sits below ${above.join(', ')}: ${LAYERS.join(' → ')}; a module imports only from below`
  const patterns = above.map((target) => ({ regex: importOf(target), message }))
  return {
    files: [`src/${layer}/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', ...patterns.map((p) => ({ selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\/')}/]`, message }))],
    },
  }
}

export default [
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'mock/.uploads/**', 'bench/.baseline/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...LAYERS.map(layerRules),
]
