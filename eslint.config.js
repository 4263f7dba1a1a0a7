// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper unfolds the `extends` lists below into plain config entries, and it also
 * brings the recommended TypeScript rules.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Node's own globals, for the plain JavaScript scripts (TypeScript checks names itself).
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'fetch',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'AbortController',
    'performance',
  ].map((name) => [name, 'readonly']),
);

// Blocks that match the same file add up, and for the same rule the later one wins, so their order
// matters: a `.spec.ts` file gets the first block's TypeScript rules and then has
// `no-explicit-any` switched off, which would not hold if the two were swapped. An end-to-end file
// keeps the first block's rules and gains the bans on fixed waits. The first entry holds nothing
// but `ignores`, which makes it apply to the whole run instead of to one block.
module.exports = tseslint.config(
  { ignores: ['www/**', 'out-tsc/**', 'bench/.work/**', 'android/**', 'ios/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Page classes keep the names the server and the rest of the app know them by.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'Popover'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    files: ['**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // End-to-end tests wait for something to happen on screen or at the server, never for a time.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'waitForTimeout', message: 'Wait for a signal: a request in the log, text on screen.' },
      ],
      'no-restricted-globals': ['error', { name: 'setTimeout', message: 'Wait for a signal, not a fixed time.' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: nodeGlobals },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    files: ['eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable' } },
  },
);
