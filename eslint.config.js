/*
 * Lints the project and guards its layers: screens and shared code reach the platform through the
 * kit, endpoints through `src/api`, and session keys through `src/session`. The constants at the
 * top describe forbidden imports, globals and syntax, each with a message naming the road to take
 * instead. `restrictedImports` joins them into rule options, and the exported list applies them
 * folder by folder. Where several blocks match a file and set the same rule, the last one's
 * options replace the earlier ones, so each block must repeat all the limits it wants to keep.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** Only the kit touches the platform: screens and services call `@/kit/*`. */
const PLATFORM_GLOBALS = ['fetch', 'localStorage', 'sessionStorage', 'location']
/**
 * Named one by one, so that only these functions are barred and other imports from `vant` stay
 * open to TypeScript files.
 */
const VANT_FEEDBACK = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'setToastDefaultOptions',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
]
/** Storage keys of the session: only `src/session` reads or writes them. */
const SESSION_KEYS = ['token', 'userId', 'isCardMaker', 'phonenumber', 'myUsername', 'imToken', 'avatar', 'promoterId', 'userCache']
/**
 * A regular expression as selector text, `/^(token|userId|...)$/`. The anchors make it match whole
 * keys: 'token' is caught, 'tokenTime' is not. A key added to `SESSION_KEYS` is covered here
 * without further change.
 */
const SESSION_KEY_PATTERN = `/^(${SESSION_KEYS.join('|')})$/`
const STORAGE_CALL = "CallExpression[callee.name=/^(get|set|remove)StorageSync$/]"
const SESSION_MESSAGE = 'Session keys belong to src/session: use its readers and writers (startSession, setCardMaker, currentUserId, ...).'
/**
 * Two selectors for two ways of writing a key: the literal in `getStorageSync('token')` and the
 * member in `getStorageSync(storageKeys.token)`.
 */
const sessionStorageRules = [
  { selector: `${STORAGE_CALL}[arguments.0.value=${SESSION_KEY_PATTERN}]`, message: SESSION_MESSAGE },
  { selector: `${STORAGE_CALL}[arguments.0.object.name='storageKeys'][arguments.0.property.name=${SESSION_KEY_PATTERN}]`, message: SESSION_MESSAGE },
]
/**
 * The first selector passes type imports in both forms, `import type { X }` and `import { type X
 * }`. The second catches style files under `vant/`, such as `vant/es/popup/style` or a path ending
 * in `.css`.
 */
const vantInVue = [
  {
    selector: "ImportDeclaration[source.value='vant'][importKind!='type'] > ImportSpecifier[importKind!='type']",
    message: "Use Vant components by their tags (<van-popup>): the resolver brings them and their styles. `import type` stays.",
  },
  { selector: "ImportDeclaration[source.value=/^vant\\/.*(\\.css|\\/style(\\/index)?)$/]", message: 'Vant styles come with the tags through the resolver; import none by hand.' },
]
/** Endpoints go through `src/api`: its typed functions over `send`. */
const requestRoad = [
  { name: '@/utils/api', message: 'Endpoints are reached through the typed functions of src/api.' },
  { name: '@/utils/util/request', importNames: ['request', 'requestMustLogin'], message: 'Requests go through the typed functions of src/api.' },
  { name: '@/utils/util', importNames: ['request', 'requestMustLogin', 'util'], message: 'Requests go through the typed functions of src/api.' },
]
/**
 * Bars this one name; `toast` and the module's other exports can still be imported.
 */
const rawToast = { name: '@/kit/feedback', importNames: ['showToast'], message: 'Use toast.text/plain/success/fail/loading from @/kit/feedback.' }
/** A page folder reaches no other page folder; shared code lives outside src/pages and src/pageA. */
const otherPages = { group: ['@/pages/*', '@/pageA/*'], message: 'No import from another page folder: move what is shared out of src/pages and src/pageA.' }
/**
 * Catches relative paths that climb and then enter a folder: `../chat/row` matches, while `../row`
 * and `./parts/row` do not.
 */
const upAndAcross = { regex: '^(\\.\\./)+[^./][^/]*/', message: 'No import from another page folder: move what is shared out of src/pages and src/pageA.' }
/**
 * Looks for a whole folder name anywhere in the path, so both `@/pages/x` and `../pageA/x` match.
 */
const intoPages = { regex: '(^|/)(pages|pageA)/', message: 'Shared code imports nothing from src/pages or src/pageA: move what it needs out of the page folder.' }

/** Capacitor's code is a phone's only: the kit loads a plugin with import() where `@/kit/shell` says the shell is native. */
const capacitorStatic = {
  group: ['@capacitor/*'],
  allowTypeImports: true,
  message: "Capacitor's code loads on a phone only: the kit imports its plugins with import() behind isNativeShell().",
}

/**
 * Adds a block's own limits to those on Vant feedback and Capacitor, which it always includes. It
 * reads `vantFeedbackPath` and `vantFeedbackPatterns`, constants declared below, so it may only be
 * called after them.
 */
function restrictedImports({ paths = [], patterns = [] }) {
  return ['error', { paths: [...vantFeedbackPath, ...paths], patterns: [...vantFeedbackPatterns, capacitorStatic, ...patterns] }]
}

const vantFeedbackPath = [
  { name: 'vant', importNames: VANT_FEEDBACK, message: 'Use the kit: toast.text/plain/success/fail/loading, showModal, showLoading from @/kit/feedback.' },
]
/**
 * The name list covers imports from `vant` itself; these patterns close the deeper paths to the
 * same functions.
 */
const vantFeedbackPatterns = [{ group: ['vant/es/toast', 'vant/es/dialog', 'vant/es/notify', 'vant/es/image-preview', 'vant/lib/*'], message: 'Use the kit (@/kit/feedback).' }]

/**
 * These files are left out of the folder limits below, so tests and their helpers may reach the
 * platform, the session keys and the raw request functions directly.
 */
const TEST_FILES = ['src/**/*.test.ts', 'src/**/testing.ts', 'src/testSupport/**', 'src/**/testSupport.ts', 'src/**/testSpies.ts']

/**
 * Bare names and members need separate rules: `no-restricted-globals` catches `fetch`, and
 * `no-restricted-properties` catches `window.fetch`. Four names on three objects make twelve
 * entries.
 */
const platformRules = {
  'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map((name) => ({ name, message: `Use the kit (@/kit/*) instead of ${name}.` }))],
  'no-restricted-properties': [
    'error',
    ...PLATFORM_GLOBALS.flatMap((property) =>
      ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: `Use the kit (@/kit/*) instead of ${property}.` })),
    ),
  ],
  'no-restricted-imports': restrictedImports({ paths: [...requestRoad, rawToast] }),
}

/**
 * Order matters here. A file in `src/utils` first gets its import limits from `platformRules`,
 * then the next block replaces them with a list that adds `intoPages`. The `src/api` block leaves
 * out `requestRoad`, since that folder is the road itself, and the kit's block leaves out the Vant
 * and toast limits. Vue files get the session selectors a second time because their own
 * `no-restricted-syntax` entry would otherwise drop them.
 */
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
    ignores: ['src/kit/**', ...TEST_FILES],
    rules: platformRules,
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/api/**', 'src/pages/**', 'src/pageA/**', ...TEST_FILES],
    rules: { 'no-restricted-imports': restrictedImports({ paths: [...requestRoad, rawToast], patterns: [intoPages] }) },
  },
  {
    files: ['src/api/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictedImports({ paths: [rawToast], patterns: [intoPages] }) },
  },
  {
    files: ['src/kit/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [intoPages, capacitorStatic] }] },
  },
  {
    files: ['src/pages/**', 'src/pageA/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictedImports({ paths: [...requestRoad, rawToast], patterns: [otherPages, upAndAcross] }) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/session/**', 'src/kit/**', ...TEST_FILES],
    rules: { 'no-restricted-syntax': ['error', ...sessionStorageRules] },
  },
  {
    files: ['src/**/*.vue'],
    ignores: ['src/kit/**'],
    rules: { 'no-restricted-syntax': ['error', ...sessionStorageRules, ...vantInVue] },
  },
  {
    files: ['src/kit/**/*.vue'],
    rules: { 'no-restricted-syntax': ['error', ...vantInVue] },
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
