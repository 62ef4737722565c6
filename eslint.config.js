// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

/**
 * Layers import one way, each only from those below it: pages -> shared -> app -> common ->
 * bridges -> api -> domain, config (`src/domain/`: the vocabulary and the pure rules; `src/config.ts`:
 * the build values). A flat config keeps only the last `no-restricted-imports` that applies to a
 * file, so each folder has exactly one entry, carrying every pattern of that folder
 * (scripts/checks/lintLayers.test.mjs proves that each still fails).
 */
const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: patterns.map(([group, message, options]) => ({ group, message, ...options })) },
    ],
  },
});

const noPages = [
  ['@/pages/*', '../pages/*'],
  'Screens are loaded through the route table, never imported.',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
  {
    rules: { 'no-console': 'off' },
  },
  {
    // One import order everywhere: packages, then the client's own alias, then relative paths.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // Tools that run on Node: the development backend, scripts, browser tests and benchmarks.
    files: ['**/*.mjs', 'scripts/**', 'devserver/**', 'e2e/**', 'bench/**', 'jest.environment.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  layer(
    ['src/api/**'],
    [
      [
        ...['app', 'shared', 'pages', 'common', 'bridges'].flatMap((folder) => [
          `@/${folder}/*`,
          `../${folder}/*`,
          `../../${folder}/*`,
        ]),
      ],
      'The HTTP layer imports no interface piece, bridge or app module: what it needs of the vocabulary lives in src/domain.',
    ],
  ),
  layer(
    ['src/common/**'],
    [
      [
        ...['app', 'shared', 'pages'].flatMap((folder) => [
          `@/${folder}/*`,
          `../${folder}/*`,
          `../../${folder}/*`,
        ]),
      ],
      'Common pieces need no app, shared or page module; such a piece belongs in src/shared.',
    ],
    [
      ['@/api/endpoints/*', '../api/endpoints/*', '../../api/endpoints/*'],
      'Common pieces call no endpoint (its types are fine); a piece that calls the server belongs in src/shared.',
      { allowTypeImports: true },
    ],
  ),
  layer(
    ['src/domain/**'],
    [
      [
        ...['api', 'bridges', 'common', 'app', 'shared', 'pages'].flatMap((folder) => [
          `@/${folder}/*`,
          `../${folder}/*`,
        ]),
        'react-native',
        'react-native/*',
      ],
      'The vocabulary and the pure rules import only the build values, packages and each other.',
    ],
  ),
  layer(
    ['src/bridges/**'],
    [
      [
        ...['app', 'shared', 'pages', 'common'].flatMap((folder) => [
          `@/${folder}/*`,
          `../${folder}/*`,
          `../../${folder}/*`,
        ]),
      ],
      'The platform bridges sit below the app and the interface pieces.',
    ],
  ),
  layer(['src/app/**'], noPages, [
    ['@/shared/*', '../shared/*'],
    'The app core sits below the shared screen pieces.',
  ]),
  layer(['src/shared/**'], noPages),
  layer(
    ['src/pages/**'],
    [
      ['@/pages/*', '../*/*'],
      'A page never imports another page: a piece used by two screens lives in src/common or src/shared.',
    ],
  ),
]);
