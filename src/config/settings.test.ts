/*
 * Exercises parseSettings with hand-made environments, so neither the real build variables nor the
 * cached settings play a part. It covers the defaults, a complete live configuration, live
 * configurations with a gap, and malformed values one at a time. For the failures it checks that a
 * SettingsError comes out and that its message starts with the variable at fault.
 */
import { parseSettings, SettingsError } from './settings';

describe('settings', () => {
  test('without any variable the local demo settings apply', () => {
    // With nothing set each read takes its default, and as the default turns the emulators on, the
    // check for a live backend is skipped.
    const settings = parseSettings({});
    expect(settings.firebase.projectId).toBe('demo-kelmo-acc');
    expect(settings.firebase.storageBucket).toBe('demo-kelmo-acc.appspot.com');
    expect(settings.useEmulators).toBe(true);
    expect(settings.emulatorHost).toBe('127.0.0.1');
    expect(settings.emulatorPorts).toEqual({ auth: 9099, firestore: 8080, functions: 5001, storage: 9199 });
    expect(settings.functionsRegion).toBe('us-central1');
    expect(settings.webDomain).toBe('kelmo.nl');
    expect(settings.googlePlayHost).toBe('play.google.com');
    expect(settings.loggingCredentialsAsset).toBe('assets/credentials/kelmo-acc-logging-credentials.json');
    expect(settings.analyticsMeasurementId).toBeNull();
  });

  test.each([
    [undefined, null],
    ['  ', null],
    [' G-KELMO123 ', 'G-KELMO123'],
  ])('the analytics measurement id %j is read as %j', (value, expected) => {
    // An undefined entry counts the same as one left out, and spaces around a value are trimmed
    // before the pattern is tested.
    expect(parseSettings({ EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: value }).analyticsMeasurementId).toBe(
      expected,
    );
  });

  // A set that passes the live check: the five backend options plus the switch that turns the
  // emulators off. The failing cases below each spoil one entry of it.
  const liveBackend = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaLiveKey',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:abcdef',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kelmo-acc',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kelmo-acc.appspot.com',
    EXPO_PUBLIC_USE_EMULATORS: 'false',
  };

  test('a live deployment overrides values through the variables', () => {
    const settings = parseSettings({
      ...liveBackend,
      EXPO_PUBLIC_EMULATOR_HOST: '10.0.2.2',
      EXPO_PUBLIC_WEB_DOMAIN: ' Kelmo.NL ',
      EXPO_PUBLIC_CONTACT_PHONE: '+31201234567',
    });
    expect(settings.firebase.projectId).toBe('kelmo-acc');
    expect(settings.useEmulators).toBe(false);
    expect(settings.emulatorHost).toBe('10.0.2.2');
    // The input ' Kelmo.NL ' is trimmed by the reader and then put in lower case.
    expect(settings.webDomain).toBe('kelmo.nl');
  });

  // A live build that forgot one of these would silently talk to a demo project that does not exist.
  test.each([
    ...Object.keys(liveBackend)
      .filter((name) => name !== 'EXPO_PUBLIC_USE_EMULATORS')
      .map((name) => [name, 'left out', { ...liveBackend, [name]: undefined }] as const),
    [
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'a demo project',
      { ...liveBackend, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kelmo-acc' },
    ] as const,
  ])('without the emulators, %s %s stops with an error naming it', (variable, _case, env) => {
    // The pattern is anchored and includes the colon, so the name has to open the message rather
    // than appear somewhere in it.
    expect(() => parseSettings(env)).toThrow(new RegExp(`^${variable}: `));
    expect(() => parseSettings(env)).toThrow(SettingsError);
  });

  // Each value fails a different part of the rules: among the ports, 0 and 65536 consist of digits
  // but fall outside the range, while 5001.5 is not all digits.
  test.each([
    ['EXPO_PUBLIC_FIREBASE_API_KEY', ''],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'has spaces'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'Kelmo_ACC'],
    ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '12ab'],
    ['EXPO_PUBLIC_USE_EMULATORS', 'yes'],
    ['EXPO_PUBLIC_EMULATOR_HOST', 'http://127.0.0.1'],
    ['EXPO_PUBLIC_EMULATOR_PORT_FIRESTORE', '0'],
    ['EXPO_PUBLIC_EMULATOR_PORT_FUNCTIONS', '5001.5'],
    ['EXPO_PUBLIC_EMULATOR_PORT_STORAGE', '65536'],
    ['EXPO_PUBLIC_FUNCTIONS_REGION', 'Europe West'],
    ['EXPO_PUBLIC_WEB_DOMAIN', 'kelmo.nl/app'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'klantenservice'],
    ['EXPO_PUBLIC_CONTACT_PHONE', 'bel ons'],
    ['EXPO_PUBLIC_CONTACT_WEBSITE', 'http://kelmo.nl'],
    ['EXPO_PUBLIC_LOGGING_CREDENTIALS_ASSET', '/etc/key.json'],
    ['EXPO_PUBLIC_LOGGING_TOKEN_URL', 'token'],
    ['EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', 'UA-1234-5'],
  ])('%s = "%s" stops with an error naming it', (variable, value) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail.
    let caught: unknown;
    try {
      // Every other variable takes its default, so the error can only come from the one under
      // test.
      parseSettings({ [variable]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    expect((caught as SettingsError).variable).toBe(variable);
    expect((caught as Error).message.startsWith(`${variable}: `)).toBe(true);
  });
});
