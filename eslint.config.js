// Lint rules: Expo's recommended set, formatting left to Prettier, and the
// layers of the app, each importing only the layers below it.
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
// The app's layers from the bottom: a folder of src/ imports only from the
// folders of the rows below its own (tests excepted: a screen test starts the whole app).
const layers = [
  ['lib'],
  // Colours and fonts: the platform's widgets draw in them too.
  ['theme'],
  ['platform'],
  ['settings'],
  ['cloud'],
  ['components'],
  ['routes'],
  // The editors' console beside the screens, sharing none of their code.
  ['screens', 'console'],
  ['main'],
];
const layerOf = (folder) => layers.findIndex((row) => row.includes(folder));
const above = (folder) =>
  layers.slice(layerOf(folder) + 1).map((row) => ({
    group: row.flatMap((upper) => [`**/${upper}`, `**/${upper}/**`]),
    message: `src/${folder} sits below src/${row.join(', src/')}: dependencies point down only.`,
  }));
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

// A module that two chunks share is loaded before home: the console and the
// students' screens keep apart, and the console draws with React Native alone.
const apartFromScreens = {
  group: [
    '**/screens',
    '**/screens/**',
    '**/components',
    '**/components/**',
    '**/routes',
    '**/routes/**',
    'react-native-paper',
    'react-native-paper/*',
  ],
  message: "The console shares no UI with the students' screens.",
};
const apartFromConsole = {
  group: ['**/console', '**/console/**'],
  message: "The students' screens never reach the editors' console.",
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
      'functions/lib/*',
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
  // Short functions outside the tests (src/testing holds the adapters' shared suite).
  {
    files: ['src/**', 'server/**', 'scripts/**', 'bench/**', 'contract/**', 'native/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
    },
  },
  ...layers.flat().map((folder) => {
    const fetchesContent = folder === 'screens' || folder === 'components' || folder === 'console';
    const own = {
      screens: [adapters, nativeLibraries, iconLibraries, apartFromConsole],
      console: [adapters, nativeLibraries, iconLibraries, apartFromScreens],
      components: [adapters, nativeLibraries, iconLibraries],
      lib: [reactNative],
    };
    return {
      files: [`src/${folder}/**`],
      ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
      rules: {
        // The app's code never reaches the tests' stand-ins (src/testing).
        ...restricted(...(own[folder] ?? []), ...above(folder), testStandIns),
        ...(fetchesContent
          ? {
              'no-restricted-globals': [
                'error',
                { name: 'fetch', message: 'Read content through the hooks of src/cloud.' },
              ],
            }
          : {}),
      },
    };
  }),
  // Screen tests start the whole app.
  { files: ['src/screens/**/__tests__/**'], rules: restricted(adapters, nativeLibraries) },
  {
    files: ['contract/**'],
    ignores: ['**/__tests__/**'],
    rules: restricted(appCode, reactNative, {
      group: ['**/server/**', '../server'],
      message: 'The contract stands on its own.',
    }),
  },
  { files: ['server/**', 'scripts/**'], ignores: ['**/__tests__/**'], rules: restricted(appCode) },
  // The web build makes its security policy with the app's own settings reader:
  // scripts load src/settings, and nothing else of the app, when they run.
  {
    files: ['scripts/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='tsImport'][arguments.0.value=/src\\/(?!settings\\/)/]",
          message: 'Scripts load the app only through src/settings.',
        },
      ],
    },
  },
  {
    files: ['server/http/**', 'server/store/**', 'server/tools/**'],
    ignores: ['**/__tests__/**'],
    rules: restricted(appCode, testStandIns),
  },
]);
