const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What code below the screens may not reach: the UI toolkit, screen-only libraries and pages.
// Controllers, requests, the database and the process-wide objects run in Node tests as they are.
const uiModules = [
  'react',
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-navigation/*',
  'mobx-react-lite',
  '@shopify/flash-list',
  'expo-image',
  'expo-status-bar',
  'expo-blur',
  'expo-linear-gradient',
];
// These are gitignore-style patterns, where a leading "#" starts a comment: it is escaped.
const uiPaths = [
  '\\#/business/controller/*',
  '\\#/business/view/*',
  '\\#/home/*',
  // the common pieces are screens too, but for the overlay, its store and the dialog openers
  '\\#/communal/subpage/*',
  '!\\#/communal/subpage/Hud_load',
  '!\\#/communal/subpage/hudLoadStore',
  '!\\#/communal/subpage/dialogs',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'server/data/*', 'e2e/screenshots/*', '**/*.json'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '#/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The web build hoists what two page bundles share into the start-up bundle, so a library
    // many pages use is reached through its one wrapper, which fetches it on first use.
    files: ['src/**'],
    ignores: [
      'src/communal/subpage/image.tsx',
      'src/communal/subpage/list.tsx',
      'src/communal/subpage/recycling/**',
      'src/home/GestureRoot.tsx',
      'src/platform/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-image',
              allowTypeImports: true,
              message: "Use Image from '#/communal/subpage/image'.",
            },
            {
              name: '@shopify/flash-list',
              allowTypeImports: true,
              message: "Use FlashList from '#/communal/subpage/list'.",
            },
            {
              name: 'react-native-gesture-handler',
              allowTypeImports: true,
              message:
                'Reach it through a wrapper in communal/subpage that imports it on first use.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // eslint-disable-next-line no-undef -- a CommonJS config file has its folder at hand
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise nobody awaits must say so with `void`, so a forgotten await shows in review.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: [
      'src/business/viewmodel/**',
      'src/communal/network/**',
      'src/communal/sql/**',
      'src/communal/object/**',
      'src/communal/navigation/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiModules,
              allowTypeImports: true,
              message: 'Controllers, requests, the database and objects stay free of the UI.',
            },
            {
              group: uiPaths,
              allowTypeImports: true,
              message: 'Pages and pieces of screens are reached through the navigator.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['\\#/communal/*', '\\#/business/*', '\\#/home/*', '\\#/config/*'],
              allowTypeImports: true,
              message: 'The platform layer stands below the app and knows nothing of it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/main.ts', 'bench/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
