import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const BARE_TIMERS = ['setTimeout', 'setInterval'];
const TIMER_MESSAGE = "use the kit's later(ms, fn) or pause(ms): they end with the page";

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'data/**', 'public/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app takes only types from the backend: its code never ships in the app.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)server(/|$)',
              allowTypeImports: true,
              message: 'Only `import type` from the backend inside the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // every promise is awaited, or handed to what reports its failure: the kit's fire() in the app, a logged catch in the server
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'e2e/**/*.ts', 'server/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // they never reject
          allowForKnownSafeCalls: [
            { from: 'file', name: ['modal', 'alert'], path: 'src/kit/ui.ts' },
            { from: 'package', name: ['nextTick', '$nextTick'], package: '@vue/runtime-core' },
          ],
        },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // a page's timers go through the kit (later, pause), which clears them when the page unloads
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': ['error', ...BARE_TIMERS.map((name) => ({ name, message: TIMER_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          BARE_TIMERS.map((property) => ({ object, property, message: TIMER_MESSAGE })),
        ),
      ],
    },
  },
  prettier,
);
