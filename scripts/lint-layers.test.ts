// The import and console rules of eslint.config.mjs, tried on small sources at the paths they would have.
// ESLint runs in a child process: it loads its flat config as an ES module, which Jest cannot.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const repo = join(__dirname, '..');

// Type information is not needed for import rules, and the files do not exist.
const probe = `
import { ESLint } from 'eslint';
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint({
  cwd: ${JSON.stringify(repo)},
  overrideConfig: [{
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  }],
});
const found = [];
for (const [filePath, code] of cases) {
  const [result] = await eslint.lintText(code, { filePath });
  found.push(result.messages.map((m) => m.ruleId));
}
console.log(JSON.stringify(found));
`;

/** "module" imports the whole module; "module#Name" one named export. */
function importOf(source: string): string {
  const [module, name] = source.split('#');
  return name
    ? `import { ${name} } from '${module}';\nexport const y = ${name};\n`
    : `import * as x from '${module}';\nexport const y = x;\n`;
}

// [file, imported module, allowed]
const cases: [string, string, boolean][] = [
  // The Firebase SDK: the gateways, the authentication service and test set-up only.
  ['src/managers/firestore-manager.ts', 'firebase/firestore', true],
  ['src/services/auth-service.ts', 'firebase/auth', true],
  ['src/blocs/order-list-bloc.int.test.ts', 'firebase/firestore', true],
  ['src/testing/firebase-error.ts', 'firebase/app', true],
  ['src/screens/store/store-detail-screen.tsx', 'firebase/functions', false],
  ['src/screens/store/store-list-screen.test.tsx', 'firebase/app', false],
  ['src/services/cart-service.ts', '@firebase/firestore', false],
  ['src/platform/crash-reporting/index.web.ts', 'firebase/analytics', false],
  // Browser analytics of the default instance: that one module, and only the app and analytics SDKs.
  ['src/platform/crash-reporting/web-analytics.ts', 'firebase/analytics', true],
  ['src/platform/crash-reporting/web-analytics.ts', 'firebase/app', true],
  ['src/platform/crash-reporting/web-analytics.ts', 'firebase/firestore', false],
  ['src/platform/crash-reporting/web-analytics.ts', 'firebase', false],
  ['src/platform/location/index.web.ts', 'firebase/analytics', false],
  ['src/services/logging-service.ts', 'firebase-admin/app', false],
  // Device modules: the adapters only; fonts where Expo loads them; the root registration.
  ['src/platform/location/index.native.ts', 'expo-location', true],
  ['src/platform/crash-reporting/index.native.ts', '@react-native-firebase/crashlytics', true],
  ['src/main.ts', '@react-native-firebase/analytics', false],
  ['src/managers/firebase-app.ts', '@react-native-firebase/app', false],
  ['src/components/fonts.ts', 'expo-font', true],
  ['src/main.ts', 'expo', true],
  ['src/components/fonts.ts', 'expo-asset', false],
  ['src/screens/product/qr-scanner-screen.tsx', 'expo-camera', false],
  ['src/utils/pdf-utils.ts', 'expo-file-system/legacy', false],
  ['src/managers/preferences-manager.ts', '@react-native-async-storage/async-storage', false],
  ['src/utils/connectivity-utils.ts', '@react-native-community/netinfo', false],
  ['src/managers/preferences-manager.test.ts', '@react-native-async-storage/async-storage', false],
  ['src/screens/info/info-screen.tsx', 'react-native#Linking', false],
  ['src/components/button-widget.tsx', 'react-native#Vibration', false],
  ['src/screens/info/info-screen.tsx', 'react-native#View', true],
  ['src/platform/url-opener/index.native.ts', 'react-native#Linking', true],
  // Components: the scope hooks, nothing else of the root.
  ['src/components/button-widget.tsx', '../scopes/service-scopes', true],
  ['src/components/button-widget.tsx', '../app/kelmo-app', false],
  ['src/components/button-widget.tsx', '../app/routes', false],
  ['src/components/testing/fake-navigation.ts', '../../app/kelmo-app', false],
  // Managers: nothing above them.
  ['src/managers/deeplink-rules.ts', '../utils/route-location-utils', true],
  ['src/managers/deeplink-rules.ts', '../services/navigation/tabs', false],
  ['src/managers/theme-manager.ts', '../components/fonts', false],
  ['src/managers/firestore-manager.int.test.ts', '../services/auth-service', false],
  ['src/managers/cloud-functions-manager.ts', '../scopes/service-scopes', false],
  // The named exemptions reach only the module they name.
  ['src/models/product.ts', './money-math', true],
  ['src/models/product.ts', '../utils/math-utils', false],
  ['src/utils/connectivity-utils.ts', '../platform/connectivity', true],
  ['src/utils/connectivity-utils.ts', '../platform/location', false],
  ['src/utils/version-utils.ts', '../platform/package-info', true],
  ['src/l10n/shop-texts.web.ts', '../utils/late-value', true],
  ['src/l10n/shop-texts.web.ts', '../utils/logger', false],
  ['src/l10n/shop-texts.ts', '../utils/late-value', false],
  ['src/utils/pdf-utils.ts', '../config/palette', true],
  ['src/utils/pdf-utils.ts', '../managers/theme-manager', false],
  ['src/screens/main/main-screen.tsx', '../../app/inner-router', true],
  ['src/screens/main/main-screen.tsx', '../../app/kelmo-app', false],
  ['src/services/navigation-service.test.tsx', '../app/inner-router', true],
  ['src/services/navigation-service.ts', '../app/inner-router', false],
  ['src/services/cart-service.test.ts', '../components/testing/bag-fixture', false],
  ['src/services/navigation/browser-address.test.ts', '../../app/routes', true],
  ['src/services/navigation/browser-address.ts', '../../app/routes', false],
  ['src/services/cart-service.test.ts', '../components/button-widget', false],
  // The picture element lives with the component it draws, so utils no longer reach up.
  ['src/utils/widget-utils.ts', '../components/source-image', false],
  ['src/components/register-form-widget.tsx', '../screens/auth/register-screen', false],
  ['src/testing/render-with-scopes.tsx', '../components/overlay-host', true],
  ['src/main.ts', './app/kelmo-app', true],
];

// Each layer from the bottom, with a module of its own layer, one of the layer below and one of
// the layer above: [file, same layer, below, above].
const layerTable: [string, string, string | null, string | null][] = [
  ['src/config/settings.ts', '../l10n', null, '../models'],
  ['src/l10n/index.ts', '../config/settings', null, '../utils/text-utils'],
  ['src/models/store.ts', './user', '../config/settings', '../platform/haptics'],
  ['src/utils/text-utils.ts', './base64', '../models', '../platform/haptics'],
  ['src/platform/haptics/index.ts', '../sound', '../../utils/text-utils', '../../managers/theme-manager'],
  ['src/managers/firestore-manager.ts', './theme-manager', '../platform/haptics', '../services/cart-service'],
  [
    'src/services/cart-service.ts',
    '../blocs/use-stream',
    '../managers/firestore-manager',
    '../scopes/service-scopes',
  ],
  [
    'src/blocs/store-list-bloc.ts',
    '../services/cart-service',
    '../managers/firestore-manager',
    '../scopes/service-scopes',
  ],
  ['src/scopes/service-scopes.tsx', './x', '../services/cart-service', '../components/button-widget'],
  [
    'src/components/button-widget.tsx',
    '../mixins/logger-mixin',
    '../scopes/service-scopes',
    '../screens/info/info-screen',
  ],
  [
    'src/mixins/logger-mixin.ts',
    '../components/button-widget',
    '../scopes/service-scopes',
    '../screens/info/info-screen',
  ],
  [
    'src/clippers/triangle-clipper.tsx',
    '../components/button-widget',
    '../managers/theme-manager',
    '../screens/info/info-screen',
  ],
  [
    'src/screens/info/info-screen.tsx',
    '../common/not-found-screen',
    '../../components/button-widget',
    '../../app/routes',
  ],
  ['src/app/routes.ts', './kelmo-app', '../screens/info/info-screen', null],
];
for (const [file, same, below, upper] of layerTable) {
  cases.push([file, same, true]);
  if (below) cases.push([file, below, true]);
  if (upper) cases.push([file, upper, false]);
}

/** The rule ids ESLint reports for each [file, source]. */
function ruleIdsOf(sources: [string, string][]): string[][] {
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', probe, JSON.stringify(sources)],
    {
      cwd: repo,
      encoding: 'utf8',
    },
  );
  return JSON.parse(output);
}

const importRules = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

it('holds the layers', () => {
  const found = ruleIdsOf(cases.map(([file, source]) => [file, importOf(source)]));
  const restricted = found.map((ids) => ids.some((id) => importRules.includes(id)));
  const wrong = cases.filter(([, , allowed], index) => restricted[index] === allowed);
  expect(wrong).toEqual([]);
}, 60_000);

// [file, source, allowed]: app code logs through the named loggers; the named exemptions only.
const consoleCases: [string, string, boolean][] = [
  ['src/screens/info/info-screen.tsx', "console.warn('x');", false],
  ['src/services/cart-service.ts', "console.log('x');", false],
  ['src/platform/url-opener/web-url-opener.ts', "console.error('x');", false],
  ['src/utils/connectivity-utils.ts', "console.log('x');", false],
  ['src/services/logging-service.ts', "console.log('x');", true],
  ['src/services/logging/cloud-logging-client.ts', "console.log('x');", true],
  ['src/platform/crash-reporting/crash-reporting.ts', "console.error('x');", true],
  ['src/utils/channel.ts', "console.error('x');", true],
  ['src/utils/change-notifier.ts', "console.error('x');", true],
  ['src/main.ts', "console.error('x');", true],
  ['src/screens/info/info-screen.test.tsx', "console.log('x');", true],
  ['src/testing/flush.ts', "console.log('x');", true],
  // The fixed debug-console lines pass in their own files, nothing else does there.
  [
    'src/managers/cloud-functions-manager.ts',
    "const failureLine = 'A : ';\nconsole.log(failureLine + 'e');",
    true,
  ],
  ['src/managers/cloud-functions-manager.ts', "console.log('other ' + 'e');", false],
  [
    'src/managers/cloud-functions-manager.ts',
    "const failureLine = 'A : ';\nconsole.warn(failureLine + 'e');",
    false,
  ],
  ['src/app/deep-link-navigation.ts', "console.log('❌ Navigation error: ' + 'e');", true],
  ['src/app/deep-link-navigation.ts', "console.log('Navigation failed: ' + 'e');", false],
  ['src/app/deep-link-navigation.ts', "console.log('❌ Navigation error: ', 'e');", false],
  ['src/managers/deeplink-manager.ts', "console.log('❌ Navigation error: ' + 'e');", false],
];

it('keeps direct console calls to the named exemptions', () => {
  const found = ruleIdsOf(consoleCases.map(([file, source]) => [file, `${source}\nexport {};\n`]));
  const refused = found.map((ids) => ids.includes('no-console') || ids.includes('no-restricted-syntax'));
  const wrong = consoleCases.filter(([, , allowed], index) => refused[index] === allowed);
  expect(wrong).toEqual([]);
}, 60_000);
