import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// The layers of the app, held by import restrictions. A later block that matches a file replaces
// the rule's options of an earlier one, so each block lists everything its files may not import.
const firebaseSdk = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only the gateways in src/managers/ and the authentication service use the Firebase SDK.',
};
const firebaseAdmin = {
  group: ['firebase-admin', 'firebase-admin/*'],
  message: 'The admin SDK is for tests and the local backend only.',
};
const deviceModuleNames = [
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'barcode-detector',
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
];
const deviceMessage = 'Device facilities are reached through their adapter in src/platform/.';
const devicePatterns = new WeakSet();
const deviceModules = (...allowed) => {
  const pattern = {
    group: [...deviceModuleNames, ...allowed.map((name) => `!${name}`)],
    message: deviceMessage,
  };
  devicePatterns.add(pattern);
  return pattern;
};
// React Native's own device APIs, restricted wherever the device modules are.
const deviceCoreApis = {
  name: 'react-native',
  importNames: ['Linking', 'PermissionsAndroid', 'Share', 'Vibration'],
  message: deviceMessage,
};
// Relative imports that climb into another folder of src/ ("../app/routes", "../../services/x").
const intoFolders = (folders, message, except = '') => ({
  regex: `^(\\.\\.?/)+(.*/)?(${folders.join('|')})(/${except}.*)?$`,
  message,
});
// The scope hooks (src/scopes) are how anything below the root reaches the services.
const componentsLayer = intoFolders(
  ['app'],
  'Components do not depend on the app root; reach services through the scope hooks only.',
);
const managersLayer = intoFolders(
  ['app', 'scopes', 'screens', 'blocs', 'services', 'components'],
  'Managers are the lowest layer: they depend on no service, screen or component.',
);
const restrict = (...patterns) => [
  'error',
  { patterns, paths: patterns.some((pattern) => devicePatterns.has(pattern)) ? [deviceCoreApis] : [] },
];

// Test-only code that sets up the real SDK against the emulators.
const testSupport = ['src/**/*.int.test.ts', 'src/testing/**', 'src/**/__fixtures__/**'];
const authService = ['src/services/auth-service.ts', 'src/services/auth-service.*.ts'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'backend/functions/lib/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Type-aware rules need a TypeScript project: these files belong to one.
    files: [
      'index.ts',
      'src/**/*.{ts,tsx}',
      'testing/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'jest/**/*.ts',
      'backend/functions/src/**/*.ts',
    ],
    ignores: ['backend/functions/src/**/*.test.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(firebaseSdk, firebaseAdmin, deviceModules()) },
  },
  {
    // Expo registers the root component from the start-up sequence.
    files: ['index.ts', 'src/main.ts'],
    rules: { 'no-restricted-imports': restrict(firebaseSdk, firebaseAdmin, deviceModules('expo')) },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': restrict(firebaseSdk, firebaseAdmin, deviceModules(), componentsLayer),
    },
  },
  {
    // Fonts load where Expo expects them, beside the text components.
    files: ['src/components/fonts.ts'],
    rules: {
      'no-restricted-imports': restrict(
        firebaseSdk,
        firebaseAdmin,
        deviceModules('expo-font'),
        componentsLayer,
      ),
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrict(firebaseSdk, firebaseAdmin) },
  },
  {
    // Google Analytics in the browser belongs to the default backend instance, which no gateway
    // serves; this one module may start it, and nothing else of the SDK.
    files: ['src/platform/crash-reporting/web-analytics.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'firebase', message: firebaseSdk.message }],
          patterns: [
            { ...firebaseSdk, group: ['firebase/*', '@firebase/*', '!firebase/app', '!firebase/analytics'] },
            firebaseAdmin,
          ],
        },
      ],
    },
  },
  {
    files: authService,
    rules: { 'no-restricted-imports': restrict(firebaseAdmin, deviceModules()) },
  },
  {
    files: testSupport,
    rules: { 'no-restricted-imports': restrict(deviceModules()) },
  },
  {
    files: ['src/managers/**'],
    rules: { 'no-restricted-imports': restrict(firebaseAdmin, deviceModules(), managersLayer) },
  },
  {
    files: ['src/managers/**/*.test.ts', ...testSupport.map((pattern) => `src/managers/${pattern.slice(4)}`)],
    rules: { 'no-restricted-imports': restrict(deviceModules(), managersLayer) },
  },
  // Screens and components read what the device keeps through the typed stored copy.
  {
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='preferenceKeys']",
          message:
            'Read and write stored values through src/services/stored-copy.ts, which decodes each key once with one failure rule.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
