// Lint of the app, the mock backend, the tests and the tools. Recommended sets only, so that well-written
// Vue and TypeScript passes without churn; no type-aware rules, which would make every run slow.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import layout from './scripts/lint-rules.js'

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-demo/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'src/components.d.ts'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    // parserOptions.parser reaches the .vue files no-cycle reads on behalf of a .ts file, too.
    languageOptions: { globals: { ...globals.browser, ...globals.node }, parserOptions: { parser: tseslint.parser } },
    plugins: { 'import-x': importX, layout },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
      // The files no-cycle follows into; without these it reads only .js files and sees no circle.
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
    },
    rules: {
      // An import circle makes module start-up order matter; none is allowed, through types either.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // A screen's folder is its own: what two screens share lives in src/components/ or src/common/.
      'layout/screen-folders': 'error',
      // Callbacks keep the parameters of their signature even where they read none of them.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowTernary: true, allowShortCircuit: true }],
      // The type checker already knows every name, types of the DOM library too (CanvasImageSource, ...).
      'no-undef': 'off',
      // Screens are index.vue files named by their folder.
      'vue/multi-word-component-names': 'off',
      // Component and prop names follow the names the screens were specified with (is_share, CanvasID, ...).
      'vue/prop-name-casing': 'off',
      'vue/component-definition-name-casing': 'off',
      // Server HTML is shown only through the sanitising rich-text component.
      'vue/no-v-html': 'error',
      // A dynamic import of Vue keeps its whole namespace (server rendering, hydration, custom elements)
      // in the entry chunk; import the functions by name.
      'no-restricted-syntax': [
        'error',
        { selector: "ImportExpression[source.value='vue']", message: "Import from 'vue' statically, by name: import('vue') keeps all of Vue in the entry." },
      ],
      // Formatting is not linted: the code's own layout stands.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    // The record types are read by every layer, so they read nothing but each other.
    files: ['src/common/types/**'],
    rules: { 'layout/types-alone': 'error' },
  },
  {
    // A screen's frame writes the pull-down state into its own stack entry, which it gets as a prop.
    files: ['src/platform/nav/NavPage.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    files: ['src/components/cu-rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Tests build odd records on purpose and reach into modules' internals.
    files: ['**/*.spec.ts', 'e2e/**', 'src/test/**', 'src/pages/BarLogin/screenTesting.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // A left-over import in a test is noise, not a fault: shown, not failed.
      '@typescript-eslint/no-unused-vars': ['warn', { args: 'none', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Stand-in components of a test declare props by name only.
      'vue/require-prop-types': 'off',
      // A screen's test may open, and so load, the screens it leads to.
      'layout/screen-folders': 'off',
    },
  },
)
