// app.config.js: crash reports and analytics are built in only with a google-services.json.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appJson from '../app.json';

interface Config {
  plugins?: unknown[];
  extra?: Record<string, unknown>;
  android?: { googleServicesFile?: string; intentFilters?: unknown[] };
}
/**
 * app.config.js is plain JavaScript, so the type argument supplies the signature: a function that
 * takes the base config and returns the extended one.
 */
const appConfig = jest.requireActual<(input: { config: Config }) => Config>('../app.config.js');

const firebasePlugins = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];

describe('the app config', () => {
  // Read before any test changes the variable, so that afterEach can put the surrounding
  // environment back.
  const saved = process.env.KELMO_GOOGLE_SERVICES_JSON;
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'kelmo-app-config-'));
  });
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.KELMO_GOOGLE_SERVICES_JSON;
    else process.env.KELMO_GOOGLE_SERVICES_JSON = saved;
    rmSync(folder, { recursive: true, force: true });
  });
  // Sets the variable first and then calls the config function on app.json's config, so each call
  // sees exactly the value the test names.
  const configFor = (variable: string | undefined) => {
    if (variable === undefined) delete process.env.KELMO_GOOGLE_SERVICES_JSON;
    else process.env.KELMO_GOOGLE_SERVICES_JSON = variable;
    return appConfig({ config: appJson.expo as Config });
  };

  // A value of only spaces has to behave like an unset one: the plugin list stays that of app.json
  // and the flag is false, not merely absent.
  test.each([
    ['unset', undefined],
    ['blank', '  '],
  ])(
    'with KELMO_GOOGLE_SERVICES_JSON %s the build has no Firebase plugin and says reporting is off',
    (_l, value) => {
      const config = configFor(value);
      expect(config.plugins).toEqual(appJson.expo.plugins);
      expect(config.android?.googleServicesFile).toBeUndefined();
      expect(config.extra?.firebaseReporting).toBe(false);
    },
  );

  test('with a google-services.json the plugins, the file and the flag are there', () => {
    const file = join(folder, 'google-services.json');
    writeFileSync(file, '{}');
    const config = configFor(file);
    // The Firebase plugins have to come last and in this order, after the unchanged plugins of
    // app.json.
    expect(config.plugins?.slice(-2)).toEqual(firebasePlugins);
    expect(config.plugins?.slice(0, -2)).toEqual(appJson.expo.plugins);
    expect(config.android?.googleServicesFile).toBe(file);
    expect(config.android?.intentFilters).toEqual(appJson.expo.android.intentFilters);
    expect(config.extra?.firebaseReporting).toBe(true);
  });

  // A wrong path has to throw; otherwise a release could be built without crash reports and nobody
  // would notice.
  test('a google-services.json that is named but missing stops the build', () => {
    const missing = join(folder, 'nowhere.json');
    expect(() => configFor(missing)).toThrow(`KELMO_GOOGLE_SERVICES_JSON: ${missing} does not exist`);
  });
});
