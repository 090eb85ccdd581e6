// Lint rules: Expo's recommended set, formatting left to Prettier, and the
// layers of the app: screens -> components -> platform, cloud, lib.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

const adapters = {
  group: ['**/cloud/local', '**/cloud/firebase', '**/cloud/current'],
  message: 'Read content through the hooks and functions of src/cloud.',
};
const nativeLibraries = {
  group: [
    'firebase',
    'firebase/*',
    'pdfjs-dist',
    'pdfjs-dist/*',
    'react-native-pdf',
    'react-native-blob-util',
    'react-native-yamap',
    'react-native-yamap-plus',
    'react-native-webview',
  ],
  message: 'Use the layer of src/platform that wraps this library.',
};
const iconLibraries = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
  message: 'Draw icons with src/components/icons: the fonts hold only the icons named there.',
};
const layoutAnimations = {
  group: ['react-native-reanimated'],
  importNamePattern:
    '^((Fade|Slide|Zoom|Bounce|Flip|Stretch|Rotate|Pinwheel|Roll|LightSpeed)(In|Out)\\w*|\\w*Transition|Layout|combineTransition)$',
  message: "The phones' bundle leaves Reanimated's layout animations out (metro.config.js).",
};
const screens = {
  group: ['**/screens', '**/screens/**'],
  message: 'Only the navigator imports screens.',
};
const appWiring = {
  group: ['**/app/main', '**/app/navigation'],
  message: 'The start-up and the navigators sit above every screen and component.',
};
const appCode = {
  group: ['**/src/**', '../src', '../../src'],
  message: 'The content server and the tools share only the contract with the app.',
};
const testStandIns = {
  group: ['**/testing/**', '**/testing'],
  message: 'Stand-ins are for tests only.',
};
const reactNative = {
  group: ['react-native', 'react-native-*', '@react-native/*', 'expo', 'expo-*', '@expo/*'],
  message: 'src/lib holds pure helpers without React Native.',
};

const restricted = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-firebase/*',
      '.data/*',
      '.expo/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Expo's list of asset kinds, and pdf.js's files (metro.config.js).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|pdfjs|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
  {
    files: ['src/screens/**'],
    rules: {
      ...restricted(adapters, nativeLibraries, iconLibraries, layoutAnimations, appWiring),
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Read content through the hooks of src/cloud.' },
      ],
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      ...restricted(adapters, nativeLibraries, iconLibraries, layoutAnimations, screens, appWiring),
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Read content through the hooks of src/cloud.' },
      ],
    },
  },
  // Screen tests start the whole app.
  { files: ['src/screens/**/__tests__/**'], rules: restricted(adapters, nativeLibraries) },
  {
    files: ['src/platform/**', 'src/cloud/**'],
    rules: restricted(layoutAnimations, screens, appWiring),
  },
  { files: ['src/lib/**'], rules: restricted(screens, appWiring, reactNative) },
  {
    files: ['contract/**'],
    ignores: ['**/__tests__/**'],
    rules: restricted(appCode, reactNative, {
      group: ['**/server/**', '../server'],
      message: 'The contract stands on its own.',
    }),
  },
  { files: ['server/**', 'scripts/**'], ignores: ['**/__tests__/**'], rules: restricted(appCode) },
  {
    files: ['server/http/**', 'server/store/**', 'server/tools/**'],
    ignores: ['**/__tests__/**'],
    rules: restricted(appCode, testStandIns),
  },
]);
