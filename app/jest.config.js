const { transformIgnorePatterns } = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // FlashList ships ES modules: transform it like the packages jest-expo already lets through.
  transformIgnorePatterns: transformIgnorePatterns.map((p) =>
    p.startsWith('/node_modules/(?!(') ? p.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/flash-list|') : p,
  ),
  globalSetup: './test/global-setup.js',
  setupFiles: ['./test/setup-env.ts'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // Native-only modules never load under jest: screens reach them through ports with fakes.
    '^react-native-(google-mobile-ads|track-player|share|pdf|blob-util)$': '<rootDir>/test/native-only.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/'],
  // Screens that load the whole Quran document take seconds on a shared, busy machine.
  testTimeout: 20_000,
};
