import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettierConfig from 'eslint-config-prettier/flat'
import globals from 'globals'

const vantFunctions = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'allowMultipleToast',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
]

// Pages, components and utilities reach the device only through app/src/platform.
const platformBoundary = {
  files: ['app/src/**/*.{ts,vue}'],
  ignores: ['app/src/platform/**'],
  rules: {
    'no-restricted-imports': ['error', {
      paths: [
        { name: 'vant', importNames: vantFunctions, message: 'Use @/platform/feedback.' },
        { name: '@/platform/http', message: 'Only the request client and the photo upload talk to the network.' },
      ],
      patterns: [
        { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capgo/*', 'capacitor-native-settings'], message: 'Native plugins live behind @/platform.' },
        { group: ['vant/es/*', 'vant/lib/*'], message: 'Vant function APIs live behind @/platform.' },
        { group: ['**/platform/web/*', '**/platform/native/*', '**/platform/fake/*'], message: 'Import the platform service, not one target.' },
      ],
    }],
    'no-restricted-globals': ['error',
      { name: 'localStorage', message: 'Use @/utils/localStore.' },
      { name: 'sessionStorage', message: 'Use @/utils/localStore.' },
      { name: 'fetch', message: 'Use the request client.' },
      { name: 'location', message: 'Use @/platform/navigation.' },
    ],
    'no-restricted-properties': ['error',
      { object: 'window', property: 'location', message: 'Use @/platform/navigation.' },
      { object: 'window', property: 'open', message: 'Use @/platform/runtime openUrl.' },
      { object: 'window', property: 'localStorage', message: 'Use @/utils/localStore.' },
      { object: 'window', property: 'fetch', message: 'Use the request client.' },
    ],
  },
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**', '**/dist/**', 'app/android/**', 'app/ios/**', 'app/src/components.d.ts',
      'data/**', 'bench/**', 'e2e/artifacts/**', 'e2e/test-results/**', 'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  prettierConfig,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Some shared components keep fixed lower-case names ("custom-tab-bar", "choiceness").
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  platformBoundary,
  {
    // Tests define small pages inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The support module's `test` fails a journey on any Content-Security-Policy violation.
    files: ['e2e/tests/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from './support'." }],
      }],
    },
  },
  {
    files: ['app/src/utils/apiClient.ts', 'app/src/components/common_card/**', 'app/src/api/partner.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
