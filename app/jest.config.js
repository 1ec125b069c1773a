/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./test/setup-env.ts'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // Native-only modules never load under jest: screens reach them through ports with fakes.
    '^react-native-(google-mobile-ads|track-player|share|pdf|blob-util)$': '<rootDir>/test/native-only.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/'],
};
