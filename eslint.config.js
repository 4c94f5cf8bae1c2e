import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { readFileSync } from 'node:fs'
import pageShape from './eslint/pageShape.js'

// The .vue files still written in the Options shape (definePage, defineComponent). The list only shrinks: a
// file moved to <script setup> leaves it, and tests/unit/pageShape.test.ts fails when it gains an entry.
const optionsPages = JSON.parse(readFileSync(new URL('./eslint.options-pages.json', import.meta.url), 'utf8'))

// The kit (src/kit) sits below the app: it may not import the pages, the store, the helpers, the settings,
// the controls or the app's start-up and test handles; the app hands it what it needs at start-up (kit/shell.ts).
// The route table's module may be named for its types only (route names), never for its contents.
const kitMessage = 'The kit may not import the app; the app hands it what it needs at start-up (kit/shell.ts).'
const appModules = '(pages|store|qovBase|common|components|config|testing|static|appShell|startup|main|App\\.vue)(/|$)'
const kitImports = (depth) => ({
  paths: [{ name: '@/routes', allowTypeImports: true, message: kitMessage }],
  patterns: [
    { regex: `^@/${appModules}`, message: kitMessage },
    // a relative path out of the kit
    { regex: `^(\\.\\./){${depth}}`, message: kitMessage },
  ],
})
// Test doubles and the journeys' handles never reach a build through an import: only tests import them.
const testOnly = { regex: '^((@/kit/|\\./|\\.\\./)(fakes|testing)|@/testing(/.*)?)$', message: 'Test doubles are for tests only.' }
const withTestOnly = (rule) => ({ ...rule, patterns: [...rule.patterns, testOnly] })

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'bench/.work/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the kit speaks to the browser; everything else goes through it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB', 'location', 'history'],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testOnly] }],
    },
  },
  {
    // One page shape: every component is <script setup>, but the files not moved yet.
    files: ['src/**/*.vue'],
    ignores: optionsPages,
    plugins: { shape: pageShape },
    rules: {
      'vue/component-api-style': ['error', ['script-setup']],
      'shape/setup-only': 'error',
    },
  },
  {
    // Layers: a page folder's files are its own, an area's files are its pages', and nothing below the pages
    // imports them (eslint/pageShape.js).
    files: ['src/**/*.{ts,vue}'],
    plugins: { shape: pageShape },
    rules: { 'shape/layers': 'error' },
  },
  {
    // The journeys' handles live on the window of the builds made for them.
    files: ['src/testing/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/kit/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', withTestOnly(kitImports(1))] },
  },
  {
    files: ['src/kit/*/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', withTestOnly(kitImports(2))] },
  },
  {
    // the fakes and their controls, for tests
    files: ['src/kit/fakes.ts', 'src/kit/testing.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', kitImports(1)] },
  },
)
