/*
 * Builds one flat lint configuration, an array in which a later entry overrides an earlier one for
 * the files both match. The recommended JavaScript, TypeScript and Vue sets come first, then
 * project-wide rules, then narrower layers: import boundaries for app, server and contract code, a
 * ban on outside-world globals and view imports for models, and a ban on `.only` in tests. Browser
 * and Node globals are declared as known for the whole project, so it is the model layer that
 * keeps names such as `fetch` out of models.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import boundaries from './scripts/eslint-boundaries.js';

// Screen models and core logic reach the outside only through their context.
const outsideWorld = [
  { name: 'window', message: 'Use the screen context.' },
  { name: 'document', message: 'Use the screen context.' },
  { name: 'localStorage', message: 'Use ctx.storage.' },
  { name: 'sessionStorage', message: 'Use ctx.storage.' },
  { name: 'fetch', message: 'Use ctx.api.' },
  { name: 'setTimeout', message: 'Use ctx.after.' },
  { name: 'setInterval', message: 'Use ctx.every.' },
  { name: 'XMLHttpRequest', message: 'Use ctx.api.' },
  { name: 'navigator', message: 'Use ctx.platform.' },
  { name: 'location', message: 'Use ctx.nav.' },
  // The global object under its other names would reach all of the above.
  { name: 'globalThis', message: 'Use the screen context.' },
  { name: 'self', message: 'Use the screen context.' },
  { name: 'top', message: 'Use the screen context.' },
  { name: 'parent', message: 'Use the screen context.' },
  { name: 'frames', message: 'Use the screen context.' },
];

/**
 * The object holding nothing but `ignores` takes its folders out of linting altogether, while the
 * `ignores` beside the model rules spares test files from that entry alone: a test in app/core may
 * call setTimeout but is still held to the import boundaries. When two entries set the same rule
 * for one file, the later options replace the earlier ones instead of adding to them. Prettier
 * stays last so that it can switch off formatting rules enabled above.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'bench-results/**'] },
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,vue}', 'server/**/*.ts', 'contract/**/*.ts'],
    plugins: { boundaries },
    rules: { 'boundaries/imports': 'error' },
  },
  {
    // screen models (route folders, components' logic) and core: no DOM, no fetch, no real timers
    files: [
      'app/core/**/*.ts',
      'app/records/**/*.ts',
      'app/pages/**/*.ts',
      'app/package*/**/*.ts',
      'app/components/**/*.ts',
      'contract/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...outsideWorld],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'Models never import view controls.' },
            { group: ['*.vue'], message: 'Models never import views.' },
            { group: ['**/platform/**'], message: 'Models reach the platform through the context.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name=/^(it|test|describe)$/][property.name='only']",
          message: 'No .only in tests.',
        },
      ],
    },
  },
  prettier,
);
