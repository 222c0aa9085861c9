import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** Only the kit touches the platform: screens and services call `@/kit/*`. */
const PLATFORM_GLOBALS = ['fetch', 'localStorage', 'sessionStorage', 'location']
const VANT_FEEDBACK = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'setToastDefaultOptions',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
]
const platformRules = {
  'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map((name) => ({ name, message: `Use the kit (@/kit/*) instead of ${name}.` }))],
  'no-restricted-properties': [
    'error',
    ...PLATFORM_GLOBALS.flatMap((property) =>
      ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: `Use the kit (@/kit/*) instead of ${property}.` })),
    ),
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'vant', importNames: VANT_FEEDBACK, message: 'Use the kit: toast.text/success/fail, showToast, showModal, showLoading from @/kit/feedback.' },
      ],
      patterns: [{ group: ['vant/es/toast', 'vant/es/dialog', 'vant/es/notify', 'vant/es/image-preview', 'vant/lib/*'], message: 'Use the kit (@/kit/feedback).' }],
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/**/testing.ts', 'src/**/testSupport.ts', 'src/**/testSpies.ts'],
    rules: platformRules,
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './support': it gives the walk its worker's stand-in." }] },
      ],
    },
  },
)
