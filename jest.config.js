/**
 * Splits the tests into three projects by folder and extension: `.test.ts` under src and server
 * runs in plain Node, `.test.tsx` under src runs with the Android preset, and `.test.ts` under e2e
 * runs in Node after a global setup. A `.test.tsx` outside src matches none of them. All three
 * share the alias map, which turns `#/x` into `src/x`.
 */
const alias = {
  '^#/(.*)$': '<rootDir>/src/$1',
  '^expo/virtual/env$': '<rootDir>/jest/expoVirtualEnv.js',
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/mobxStrict.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/translationTables.ts'],
    },
    {
      displayName: 'screens',
      // the platform the app ships on
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/mobxStrict.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/translationTables.ts',
        '<rootDir>/jest/screensTimeout.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|mobx|mobx-react-lite|react-native-svg|js-md5)',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      moduleNameMapper: alias,
      globalSetup: '<rootDir>/jest/e2eGlobalSetup.mjs',
    },
  ],
};
