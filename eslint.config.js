/*
 * Sets the lint rules for the whole project and uses import rules to keep its layers apart.
 * General presets come first, then parser and rule settings, then entries limited to certain
 * folders. Code in src/core and src/api may not import the view layer or what is built above it,
 * and src/platform may not import the composition root or the screens. A breach is reported as an
 * error with the message given beside its pattern.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Order matters: where two entries match a file, the later one decides a rule. `vue/no-v-html` is
 * therefore an error in general and switched off for RichText.vue by the last entry; moved to the
 * front, that exception would be lost. Options of one rule are replaced, not merged, so an entry
 * setting `no-restricted-imports` for a folder already covered must repeat the patterns it wants
 * to keep. The first entry holds nothing but `ignores`, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'no-console': ['error', { allow: ['log', 'error'] }],
    },
  },
  {
    // The app's own logic and its service wrappers stay free of the view layer and of what is built above them.
    files: ['src/core/**/*.ts', 'src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'core and api import no Vant' },
            { group: ['*.vue'], message: 'core and api import no components' },
            { group: ['@/pages/*', '@/pageA/*', '@/components/*', '../pages/*', '../pageA/*', '../components/*'], message: 'core and api import no page or component' },
            {
              group: ['@/store', '@/store/*', '@/app', '@/app/*', '@/install', '@/install/*', '@/composables', '@/composables/*', '@/globals', '**/store', '**/store/*', '**/app/*', '**/composables/*', '**/globals'],
              message: 'core and api take their services as arguments: the composition root hands out the store, the session and the rest',
            },
          ],
        },
      ],
    },
  },
  {
    // The host seam knows the app's logic only by its types, so swapping the host rewrites this folder alone.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/api', '@/api/*', '@/store', '@/store/*', '@/core', '@/core/*', '../api/*', '../store/*', '../core/*', '../../api/*', '../../store/*', '../../core/*'],
              allowTypeImports: true,
              message: 'platform imports only types from api, store and core',
            },
            { group: ['@/app', '@/app/*', '@/install', '@/install/*', '@/composables', '@/composables/*', '@/globals'], message: 'platform sits below the composition root and the screens' },
          ],
        },
      ],
    },
  },
  {
    // The one rich-text component is where sanitised server HTML is drawn.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
