import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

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
    // The app's own logic and its service wrappers stay free of the view layer.
    files: ['src/core/**/*.ts', 'src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'core and api import no Vant' },
            { group: ['*.vue'], message: 'core and api import no components' },
            { group: ['@/pages/*', '@/pageA/*', '@/components/*', '../pages/*', '../pageA/*', '../components/*'], message: 'core and api import no page or component' },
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
