/*
 * Sets the lint rules as a flat config list, where a later matching entry overrides an earlier
 * one. Shared presets come first, then project-wide changes, then bans by folder that keep the
 * server, the test runner and browser APIs within their borders. The server's import pattern
 * refuses any `@/` path, and any `src/` path but the four named files with their `.ts` ending:
 * `../src/utils/rules.ts` passes, `../src/utils/rules` does not.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// What the stand-in service may take from the app: the endpoint table, its records, the contract facts and
// the input rules (docs/architecture.md). Everything else in src/ is the client's.
const SERVER_FROM_SRC = {
  regex: '^@/|(^|/)src/(?!(services/(endpoints|types|contract)|utils/rules)\\.ts$)',
  message: 'server/ imports only the endpoint table, types, contract and rules from src/.',
}
/**
 * Shared by the two entries for non-test code below. Each name matches that exact import only, not
 * a subpath such as `vitest/config`.
 */
const TEST_RUNNER_ONLY = [
  { name: 'vitest', message: 'Only tests and test kits (*.testkit.ts) import the test runner.' },
  { name: '@vue/test-utils', message: 'Only tests and test kits (*.testkit.ts) mount components.' },
]

/**
 * Order matters. When several entries set the same rule for a file, the last one's options replace
 * the earlier ones instead of joining them. That is why the `server/` entry lists the test runner
 * ban again beside its own pattern, and why server tests have a separate entry with the pattern
 * alone. The presets must stay above the project's rules, or they would switch the disabled Vue
 * rules back on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.data/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The test runner and its helpers stay in tests and test kits (*.testkit.ts), out of the app's code.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'build/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.testkit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: TEST_RUNNER_ONLY,
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.testkit.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: TEST_RUNNER_ONLY, patterns: [SERVER_FROM_SRC] }] },
  },
  {
    files: ['server/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_FROM_SRC] }] },
  },
  {
    // Only the platform layer may touch browser APIs.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use @/platform/storage.' },
        { name: 'sessionStorage', message: 'Use @/platform/storage.' },
        { name: 'fetch', message: 'Use a service function.' },
        { name: 'WebSocket', message: 'Use @/utils/webSocket.' },
        { name: 'XMLHttpRequest', message: 'Use a service function.' },
      ],
    },
  },
)
