const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist-web/**',
      '**/dist-android/**',
      '**/dist-start/**',
      '**/.expo/**',
      '**/android/**',
      'e2e/artifacts/**',
      'server/data/**',
      'app/data/quran/quran.json',
      'tools/bench/.startup/**',
      'app/assets/quran/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'tools/tsconfig.json', 'e2e/tsconfig.json'],
        },
      },
    },
    rules: {
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/array-type': 'off',
    },
  },
]);
