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
  {
    // On the web the validator loads after the first frame: only the content client imports it
    // (tests are no part of the bundle).
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/services/content/**', 'app/app/settingsRules.js', 'app/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/services/content/schemas',
              message: 'Import records and normalisers from @/services/content: the validator loads on demand.',
            },
            { name: 'valibot', message: 'Only the content client uses the validator.' },
            { name: 'vendaru-schema', message: 'Only the content client reads the record descriptions.' },
          ],
        },
      ],
    },
  },
  {
    // The app's arrows: screens -> actions -> services -> logic, with ui/ beside the screens.
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname + '/app',
          zones: [
            {
              target: './screens/*/*.{ts,tsx}',
              from: './screens/**/Screen*.tsx',
              message: 'A screen never imports a screen: open it through the router.',
            },
            {
              target: ['./services', './logic'],
              from: ['./ui', './screens', './actions'],
              message: 'Ports and rules stay below the screens: move the chore to app/actions/.',
            },
            {
              target: './logic',
              from: './services',
              message: 'Rules import no port: hand them plain values.',
            },
            {
              target: ['./ui', './hooks'],
              from: ['./screens', './actions'],
              message: 'Shared pieces and hooks import no screen or action: pass what they need in.',
            },
            {
              target: './actions',
              from: './screens',
              message: 'An action imports no screen: screens call actions, not the other way.',
            },
            {
              target: './app/config.ts',
              from: [
                './actions/**',
                './app/!(defaultHost*)',
                './data/**',
                './hooks/**',
                './logic/**',
                './navigation/**',
                './screens/**',
                './services/**',
                './ui/**',
              ],
              message: 'The build settings import nothing of the app: everything else reads them.',
            },
            {
              target: './navigation',
              from: ['./screens', './actions', './app'],
              except: ['./config.ts'],
              message: 'The route map names screens, it does not import them: the screen tables do.',
            },
            {
              // The root view imports the screens; only the build settings are a leaf everyone reads.
              target: './{screens,ui,hooks,actions,services,logic,data}/**/!(*.test).{ts,tsx}',
              from: './app',
              except: ['./config.ts', './settingsRules.js', './defaultHost.ts', './defaultHost.web.ts'],
              message:
                'Screens and what they stand on never import the root: routes and the router are in navigation/.',
            },
          ],
        },
      ],
    },
  },
]);
