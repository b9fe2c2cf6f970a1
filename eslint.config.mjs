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
// The layers of src/, from the bottom. A file imports only from its own layer or lower ones; the
// layer rule is its own rule (the TypeScript twin of no-restricted-imports), so its blocks never
// replace the SDK and device restrictions above.
const layers = [
  ['config', 'l10n'],
  ['models'],
  ['utils'],
  ['platform'],
  ['managers'],
  ['services', 'blocs'],
  ['scopes'],
  ['components', 'mixins', 'clippers'],
  ['screens'],
  ['app'],
];
const layerRule = '@typescript-eslint/no-restricted-imports';
// Relative imports that climb into one of the folders ("../app/routes", "../../services/x"),
// except the named modules ("utils/math-utils").
const intoFolders = (folders, message, except = []) => ({
  regex: [
    '^',
    ...except.map((module) => `(?!(\\.\\.?/)+(.*/)?${module}$)`),
    `(\\.\\.?/)+(.*/)?(${folders.join('|')})(/.*)?$`,
  ].join(''),
  message,
});
const above = (folder) => layers.slice(layers.findIndex((layer) => layer.includes(folder)) + 1).flat();
const layerBlock = (folder, { files = [`src/${folder}/**`], except = [], name } = {}) => ({
  name: name ?? `layers/${folder}`,
  files,
  rules: {
    [layerRule]: [
      'error',
      {
        patterns: [
          intoFolders(
            above(folder),
            `src/${folder} sits below ${above(folder).join(', ')}: import only from its own layer or lower ones.`,
            except,
          ),
        ],
      },
    ],
  },
});
// Named exemptions from the layer order, each with its reason.
const layerExemptions = [
  // The probe asks the device's connectivity adapter first and then the network; it answers in
  // plain values and stays beside the other timed requests.
  layerBlock('utils', {
    name: 'layers/exemption: connectivity-utils reads the connectivity adapter',
    files: ['src/utils/connectivity-utils.ts', 'src/utils/connectivity-utils.test.ts'],
    except: ['platform/connectivity'],
  }),
  // Only the type of the package description, which the version check compares.
  layerBlock('utils', {
    name: 'layers/exemption: version-utils takes the package-info type',
    files: ['src/utils/version-utils.ts'],
    except: ['platform/package-info'],
  }),
  // The browser's catalogue holds the shop's texts until their chunk hands them over: the same
  // plain holder the vector pictures use.
  layerBlock('l10n', {
    name: 'layers/exemption: the web catalogue waits for the shop texts',
    files: ['src/l10n/shop-texts.web.ts'],
    except: ['utils/late-value'],
  }),
  // The main screen hosts the tabs' nested router, drawn by the same frame view as the root one.
  layerBlock('screens', {
    name: 'layers/exemption: main screen hosts the inner router',
    files: ['src/screens/main/main-screen.tsx', 'src/screens/main/main-screen.test.tsx'],
    except: ['app/inner-router', 'app/router-frame-view'],
  }),
  // The navigation tests drive the service through the real routers and route table of the root.
  layerBlock('services', {
    name: 'layers/exemption: navigation tests drive the real routers',
    files: [
      'src/services/navigation-service.test.tsx',
      'src/services/navigation/start-location.test.ts',
      'src/services/navigation/browser-address.test.ts',
    ],
    except: ['app/inner-router', 'app/router-frame-view', 'app/routes', 'scopes/service-scopes'],
  }),
];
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
    // Fonts load where Expo expects them, beside the text components.
    files: ['src/components/fonts.ts'],
    rules: {
      'no-restricted-imports': restrict(firebaseSdk, firebaseAdmin, deviceModules('expo-font')),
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
    rules: { 'no-restricted-imports': restrict(firebaseAdmin, deviceModules()) },
  },
  {
    files: ['src/managers/**/*.test.ts', ...testSupport.map((pattern) => `src/managers/${pattern.slice(4)}`)],
    rules: { 'no-restricted-imports': restrict(deviceModules()) },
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
    // App code logs through the named loggers (src/mixins/logger-mixin, src/utils/logger).
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/__fixtures__/**', 'src/**/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The logging module prints the remote-logging set-up lines and echoes records to the console.
    name: 'no-console/exemption: the logging module',
    files: ['src/services/logging-service.ts', 'src/services/logging/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The crash-reporting sinks are the last resort when reporting itself fails.
    name: 'no-console/exemption: crash-reporting sinks',
    files: ['src/platform/crash-reporting/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The logger is built on these two; logging a listener's failure through it would loop.
    name: 'no-console/exemption: channel and change notifier',
    files: ['src/utils/channel.ts', 'src/utils/change-notifier.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Start-up failures happen before the logging module is running.
    name: 'no-console/exemption: the start-up sequence',
    files: ['src/main.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The debug-console lines the app is held to print word for word: a failed call of the
    // functions gateway ("PAYMENT CLOUD FUNCTION ERROR : " and the others) and a failed app-link
    // navigation ("❌ Navigation error: "). Only those calls pass; any other console call is refused.
    name: 'no-console/exemption: fixed debug-console lines',
    files: ['src/managers/cloud-functions-manager.ts', 'src/app/deep-link-navigation.ts'],
    rules: {
      'no-console': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: [
            "CallExpression[callee.object.name='console']",
            ":not([callee.property.name='log'][arguments.length=1][arguments.0.left.name='failureLine'])",
            ":not([callee.property.name='log'][arguments.length=1][arguments.0.left.value='❌ Navigation error: '])",
          ].join(''),
          message: 'Log through a named logger; only the fixed debug-console lines print directly.',
        },
      ],
    },
  },
  ...layers
    .flat()
    .filter((folder) => above(folder).length > 0)
    .map((folder) => layerBlock(folder)),
  ...layerExemptions,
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
