const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Who may import whom in src. ESLint keeps only the last no-restricted-imports that applies to a
// file, so each folder's rule repeats the restrictions that hold everywhere.
const TEXT_FROM_REACT_NATIVE = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/components/Text: they ignore the system font size.',
};
const PLATFORM_MESSAGE = 'A platform module: reach it through its facility in the platform layer (a module with platform twins).';
/**
 * Modules that differ per platform; outside the platform layer only their types may be imported.
 * expo-keep-awake is none of them: the route stack calls it alike everywhere, and the library
 * itself holds the browser's wake lock.
 */
const PLATFORM_MODULES = [
  '@react-native-community/netinfo',
  'expo-application',
  'expo-audio',
  'expo-font',
  'expo-image',
  'expo-linking',
  'expo-secure-store',
  'expo-status-bar',
  'expo-updates',
  'expo-video',
  'react-native-svg',
  'react-native-toast-message',
  'socket.io-client',
];
const PLATFORM_IMPORTS = PLATFORM_MODULES.map((name) => ({ name, allowTypeImports: true, message: PLATFORM_MESSAGE }));
/** A module inside one of them (react-native-svg/lib/module/elements/Path) is one of them too. */
const PLATFORM_SUBPATHS = {
  group: PLATFORM_MODULES.map((name) => `${name}/*`),
  allowTypeImports: true,
  message: PLATFORM_MESSAGE,
};
const PLATFORM_CHECK = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Platforms differ by file suffix (x.ts beside x.web.ts), not by Platform checks.',
};
const SETTINGS_MODULE = {
  name: 'react-native',
  importNames: ['Settings'],
  message: "React Native's Settings is iOS's alone: reach it through its facility (services/managedAppConfig).",
};
const PLATFORM_SUFFIX = /\.(web|ios|android|native)\.tsx?$/;

/** Every source file under `dir`, as a path from the project root; tests left out. */
function sourceFiles(dir) {
  return fs.readdirSync(path.join(__dirname, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/**
 * The platform layer, read from the files: every twin by suffix (x.web.ts, x.ios.ts) and the one
 * module of its facility that it stands beside (x.ts or x.tsx).
 */
const PLATFORM_LAYER = (() => {
  const files = sourceFiles('src');
  const twins = files.filter((file) => PLATFORM_SUFFIX.test(file));
  const stems = new Set(twins.map((twin) => twin.replace(PLATFORM_SUFFIX, '')));
  const beside = files.filter((file) => stems.has(file.replace(/\.tsx?$/, '')));
  return [...twins, ...beside].sort();
})();

/** Refuses an import path with a segment of one of these names: "../services/x", "../../store/y". */
const importsFolder = (message, ...names) => ({ regex: `(^|/)(${names.join('|')})(/|$)`, message });

const SCREENS = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);

const FOLDERS = [
  {
    files: 'src/**',
    paths: [],
    patterns: [],
  },
  {
    // The top: it frames the screens and hands the route stack the screens it shows.
    files: 'src/app/**',
    paths: [],
    patterns: [],
  },
  {
    files: 'src/navigation/**',
    paths: [],
    patterns: [
      importsFolder('The route stack sits below the screens: it knows the routes, and the app hands it the screens.', 'screens'),
    ],
  },
  {
    files: 'src/models/**',
    paths: [{ name: 'react-native', message: 'Models are pure: no React Native.' }],
    patterns: [
      importsFolder(
        'Models are pure: no services, store, screens, components or navigation.',
        'services',
        'store',
        'screens',
        'components',
        'navigation',
      ),
    ],
  },
  {
    files: 'src/config/**',
    paths: [],
    patterns: [
      importsFolder(
        'The build identity sits below everything else: it imports no other folder of the app.',
        'app',
        'services',
        'store',
        'screens',
        'components',
        'navigation',
        'models',
      ),
    ],
  },
  {
    files: 'src/components/**',
    paths: [],
    patterns: [
      importsFolder(
        'Components take props: no services, store, screens or navigation.',
        'services',
        'store',
        'screens',
        'navigation',
      ),
    ],
  },
  {
    files: 'src/services/**',
    paths: [],
    patterns: [
      importsFolder(
        'Services sit below the screens: no screens, navigation or components; a screen calls a service.',
        'screens',
        'navigation',
        'components',
      ),
    ],
  },
  {
    files: 'src/store/**',
    paths: [],
    patterns: [
      importsFolder(
        'The store holds state for the layers above it: it imports no services, screens, navigation or components.',
        'services',
        'screens',
        'navigation',
        'components',
      ),
    ],
  },
  ...SCREENS.map((screen) => ({
    files: `src/screens/${screen}/**`,
    paths: [],
    patterns: [
      importsFolder(
        'A screen imports no other screen; screens move through the route stack.',
        ...SCREENS.filter((other) => other !== screen),
      ),
    ],
  })),
];

/** The app is the top: no other folder imports it. */
const BELOW_THE_APP = importsFolder('Nothing imports the app: it is the top, and imports what it frames.', 'app');

/**
 * Two entries per folder: its own files, which also keep to the platform layer, and the platform
 * layer's files inside it, which may import platform modules but keep the folder's boundaries.
 */
const BOUNDARIES = FOLDERS.flatMap(({ files, paths, patterns }) => {
  const belowTheApp = files === 'src/app/**' ? [] : [BELOW_THE_APP];
  const rule = (platformPaths, platformPatterns) => ({
    'no-restricted-imports': [
      'error',
      {
        paths: [TEXT_FROM_REACT_NATIVE, ...paths, ...platformPaths],
        patterns: [...patterns, ...belowTheApp, ...platformPatterns],
      },
    ],
  });
  // Declarations carry no code: a .d.ts may name a platform module's types.
  const ignores = ['src/components/Text.tsx', '**/__tests__/**', '**/*.d.ts'];
  return [
    {
      files: [files],
      ignores: [...ignores, ...PLATFORM_LAYER],
      rules: rule([...PLATFORM_IMPORTS, PLATFORM_CHECK, SETTINGS_MODULE], [PLATFORM_SUBPATHS]),
    },
    { files: PLATFORM_LAYER.map((layerFile) => [files, layerFile]), ignores, rules: rule([], []) },
  ];
});

/**
 * The socket store has one writer, the socket module; the connect screen only clears the error it
 * has shown. A write is a call of one of the store's operations, however it is reached
 * (getSocketStore(), a selector, destructuring), or a setState of its own.
 */
const SOCKET_MODULE = 'src/services/SocketManager.ts';
const SOCKET_STORE = 'src/store/SocketStore.ts';
const storeWrites = (...operations) => [
  {
    selector: `Identifier[name=/^(${operations.join('|')})$/]`,
    message: 'Only the socket module (services/SocketManager) writes the socket store; call a function it exports.',
  },
  {
    selector: "MemberExpression[object.name='useSocketStore'][property.name='setState']",
    message: 'Only the socket module (services/SocketManager) writes the socket store.',
  },
];
const SOCKET_STORE_OPERATIONS = [
  'setSocketConnected',
  'setSocketConnectionFailed',
  'setSocketMessage',
  'setSocketRetry',
  'clearSocketStore',
];
const SOCKET_STORE_WRITERS = [
  {
    files: ['src/**'],
    ignores: [SOCKET_MODULE, SOCKET_STORE, 'src/screens/Login/**', '**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...storeWrites(...SOCKET_STORE_OPERATIONS, 'setSocketError')] },
  },
  {
    files: ['src/screens/Login/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...storeWrites(...SOCKET_STORE_OPERATIONS)] },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // JSON is no source: the web rules' *.web.* pattern would take tsconfig.web.json for one.
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*', '**/*.json'],
  },
  {
    // The plugin ships its presets in the old config format; its rules run under the flat one.
    // The hint rule is left out: a label that says what a control is needs no hint beside it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // Type-aware: a promise nobody awaits or catches, or one handed where a plain callback is
    // expected (an async press handler), loses its failure. `void` marks one whose failure is
    // handled inside or cannot happen.
    files: ['src/**/*.{ts,tsx}', 'classroom-server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_FROM_REACT_NATIVE] }] },
  },
  ...BOUNDARIES,
  ...SOCKET_STORE_WRITERS,
  // Layout is Prettier's (npm run format); the linter keeps out of it.
  prettierConfig,
]);
