/** @type {import('jest').Config} */
const shared = (preset) => {
  const { transformIgnorePatterns } = require(`${preset}/jest-preset`);
  return {
    preset,
    // FlashList ships ES modules: transform it like the packages jest-expo already lets through.
    transformIgnorePatterns: transformIgnorePatterns.map((p) =>
      p.startsWith('/node_modules/(?!(')
        ? p.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/flash-list|')
        : p,
    ),
    setupFiles: ['./test/setup-env.ts'],
    setupFilesAfterEnv: ['./test/setup.ts'],
    moduleNameMapper: {
      '^@/(.*)$': '<rootDir>/$1',
      // Native-only modules never load under jest: screens reach them through ports with fakes.
      '^react-native-(google-mobile-ads|track-player|share|pdf|blob-util)$': '<rootDir>/test/native-only.ts',
    },
  };
};

// The web build keeps import() for its chunks; jest has no chunks, so there it becomes a require().
const withDynamicImport = (transform) =>
  Object.fromEntries(
    Object.entries(transform).map(([match, t]) =>
      Array.isArray(t) && t[0].includes('babel-jest')
        ? [match, [t[0], { ...t[1], plugins: [...(t[1].plugins ?? []), '@babel/plugin-transform-dynamic-import'] }]]
        : [match, t],
    ),
  );

// Every route drawn once on each platform's own modules (.native/.android or .web files).
const EVERY_ROUTE = '<rootDir>/app/__tests__/*.platform.test.tsx';

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: './test/global-setup.js',
  // Screens that load the whole Quran document take seconds on a shared, busy machine.
  testTimeout: 20_000,
  projects: [
    {
      ...shared('jest-expo'),
      displayName: 'app',
      testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/', '\\.platform\\.test\\.tsx$'],
    },
    {
      ...shared('jest-expo/android'),
      displayName: 'android',
      testMatch: [EVERY_ROUTE],
      setupFiles: ['./test/setup-env.ts', './test/setup-android.ts'],
    },
    {
      ...shared('jest-expo/web'),
      transform: withDynamicImport(require('jest-expo/web/jest-preset').transform),
      displayName: 'web',
      testMatch: [EVERY_ROUTE],
      setupFiles: ['./test/setup-env.ts', './test/setup-web.ts'],
      // The PDF worker is an asset of the web build, loaded only once a document opens.
      moduleNameMapper: {
        // Ahead of the preset's own mapping of react-native's paths, which also matches the bare name.
        '^react-native$': 'react-native-web',
        '\\.pdfjs$': '<rootDir>/test/asset.ts',
        // What the web build resolves the SVG library's asset registry to.
        '^@react-native/assets-registry/registry$': 'react-native-web/dist/cjs/modules/AssetRegistry',
        ...shared('jest-expo/web').moduleNameMapper,
      },
    },
  ],
};
