// Every build-time setting of the app in one place. Values come from EXPO_PUBLIC_* variables,
// which Expo inlines at build time only when they are written out literally below.
// Without any variable the app talks to the local emulators of the demo project.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  /**
   * Six to thirty characters. An id starting with "demo-" is accepted only while the emulators are
   * in use.
   */
  projectId: string;
  storageBucket: string;
}

/**
 * Whole numbers from 1 to 65535. They are checked even when the emulators are off, so a malformed
 * port stops a live build too.
 */
export interface EmulatorPorts {
  auth: number;
  firestore: number;
  functions: number;
  storage: number;
}

/**
 * The phone number is 6 to 15 digits with an optional leading plus, without spaces or dashes, and
 * the website has to be https.
 */
export interface ContactSettings {
  phone: string;
  email: string;
  website: string;
}

/**
 * An object that came out of parseSettings has had each value checked, so its readers need not
 * validate again.
 */
export interface Settings {
  firebase: FirebaseOptions;
  /**
   * False makes parseSettings demand the live backend options as well.
   */
  useEmulators: boolean;
  emulatorHost: string;
  emulatorPorts: EmulatorPorts;
  functionsRegion: string;
  /**
   * Lower case whatever the variable held, so it can be compared directly with another lower-case
   * host.
   */
  webDomain: string;
  googlePlayHost: string;
  contact: ContactSettings;
  loggingCredentialsAsset: string;
  loggingTokenUrl: string;
  loggingEntriesUrl: string;
  /** Google Analytics in the browser; null keeps it off. */
  analyticsMeasurementId: string | null;
}

/**
 * Undefined and blank differ here: for a required setting, undefined selects the default while a
 * blank string is an error.
 */
export type Environment = Record<string, string | undefined>;

/** A setting that is missing or malformed; the message names the variable. */
export class SettingsError extends Error {
  /**
   * The variable is kept as a property too, so a handler can tell which setting failed without
   * taking the message apart.
   */
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    // For example "EXPO_PUBLIC_USE_EMULATORS: "yes" is not true or false".
    super(`${variable}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/**
 * Defaults pass through the same checks as supplied values, so a malformed default fails as soon
 * as its variable is left out. The const assertion makes the key names a type. A new key also
 * needs its own line in readEnvironment, otherwise the variable is never picked up and the default
 * always applies.
 */
export const settingDefaults = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kelmo-acc',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-kelmo-acc.appspot.com',
  EXPO_PUBLIC_USE_EMULATORS: 'true',
  EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
  EXPO_PUBLIC_EMULATOR_PORT_AUTH: '9099',
  EXPO_PUBLIC_EMULATOR_PORT_FIRESTORE: '8080',
  EXPO_PUBLIC_EMULATOR_PORT_FUNCTIONS: '5001',
  EXPO_PUBLIC_EMULATOR_PORT_STORAGE: '9199',
  EXPO_PUBLIC_FUNCTIONS_REGION: 'us-central1',
  EXPO_PUBLIC_WEB_DOMAIN: 'kelmo.nl',
  EXPO_PUBLIC_GOOGLE_PLAY_HOST: 'play.google.com',
  EXPO_PUBLIC_CONTACT_PHONE: '+31851234567',
  EXPO_PUBLIC_CONTACT_EMAIL: 'klantenservice@kelmo.nl',
  EXPO_PUBLIC_CONTACT_WEBSITE: 'https://kelmo.nl',
  EXPO_PUBLIC_LOGGING_CREDENTIALS_ASSET: 'assets/credentials/kelmo-acc-logging-credentials.json',
  EXPO_PUBLIC_LOGGING_TOKEN_URL: 'https://oauth2.googleapis.com/token',
  EXPO_PUBLIC_LOGGING_ENTRIES_URL: 'https://logging.googleapis.com/v2/entries:write',
  // Optional: unset or blank leaves the browser's analytics off.
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '',
} as const;

/**
 * Derived from the defaults, so asking the reader for a name that has no default does not compile.
 */
export type SettingName = keyof typeof settingDefaults;

/** The variables as the build saw them (literal references, so Expo can inline each one). */
export function readEnvironment(): Environment {
  // Replacing this list with a loop over the names would leave nothing literal for the build to
  // substitute, and variables would come out undefined in the app.
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_USE_EMULATORS: process.env.EXPO_PUBLIC_USE_EMULATORS,
    EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
    EXPO_PUBLIC_EMULATOR_PORT_AUTH: process.env.EXPO_PUBLIC_EMULATOR_PORT_AUTH,
    EXPO_PUBLIC_EMULATOR_PORT_FIRESTORE: process.env.EXPO_PUBLIC_EMULATOR_PORT_FIRESTORE,
    EXPO_PUBLIC_EMULATOR_PORT_FUNCTIONS: process.env.EXPO_PUBLIC_EMULATOR_PORT_FUNCTIONS,
    EXPO_PUBLIC_EMULATOR_PORT_STORAGE: process.env.EXPO_PUBLIC_EMULATOR_PORT_STORAGE,
    EXPO_PUBLIC_FUNCTIONS_REGION: process.env.EXPO_PUBLIC_FUNCTIONS_REGION,
    EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN,
    EXPO_PUBLIC_GOOGLE_PLAY_HOST: process.env.EXPO_PUBLIC_GOOGLE_PLAY_HOST,
    EXPO_PUBLIC_CONTACT_PHONE: process.env.EXPO_PUBLIC_CONTACT_PHONE,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_CONTACT_WEBSITE: process.env.EXPO_PUBLIC_CONTACT_WEBSITE,
    EXPO_PUBLIC_LOGGING_CREDENTIALS_ASSET: process.env.EXPO_PUBLIC_LOGGING_CREDENTIALS_ASSET,
    EXPO_PUBLIC_LOGGING_TOKEN_URL: process.env.EXPO_PUBLIC_LOGGING_TOKEN_URL,
    EXPO_PUBLIC_LOGGING_ENTRIES_URL: process.env.EXPO_PUBLIC_LOGGING_ENTRIES_URL,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
}

/**
 * Reads single settings from one environment and throws a SettingsError for the first that does
 * not fit. The required kinds all go through text, which deals with defaults, trimming and blanks,
 * so the other methods only judge the form of the value.
 */
class Reader {
  constructor(private readonly _env: Environment) {}

  /** The raw text; an unset variable takes its default, a set but blank one is an error. */
  text(name: SettingName): string {
    // Compared with undefined rather than tested for truthiness, so that a variable set to "  " is
    // reported as empty instead of quietly taking the default.
    const raw = this._env[name];
    const value = raw === undefined ? settingDefaults[name] : raw.trim();
    if (value === '') throw new SettingsError(name, 'is empty');
    return value;
  }

  /**
   * The pattern has to be anchored at both ends, or a value with a valid part in it would pass. It
   * must not carry the g flag either: test would then remember its position between calls, and
   * hostName is shared by several settings. The expected text completes the sentence "... is not
   * ...".
   */
  matching(name: SettingName, pattern: RegExp, expected: string): string {
    const value = this.text(name);
    if (!pattern.test(value)) throw new SettingsError(name, `"${value}" is not ${expected}`);
    return value;
  }

  /** A setting that may be left out: unset or blank is null, anything else must match. */
  optional(name: SettingName, pattern: RegExp, expected: string): string | null {
    // Does not use text, because that throws on a blank value and here blank means switched off.
    const value = (this._env[name] ?? settingDefaults[name]).trim();
    if (value === '') return null;
    if (!pattern.test(value)) throw new SettingsError(name, `"${value}" is not ${expected}`);
    return value;
  }

  /**
   * Case does not matter, and 1 and 0 work as well: "TRUE" gives true. Anything else, such as
   * "yes", is an error rather than false, so a typing mistake cannot switch the backend unnoticed.
   */
  flag(name: SettingName): boolean {
    const value = this.text(name).toLowerCase();
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    throw new SettingsError(name, `"${value}" is not true or false`);
  }

  port(name: SettingName): number {
    const value = this.text(name);
    // The digits are checked first because Number alone would also accept forms such as "1e3",
    // "0x50" or "5001.5". Those become NaN here.
    const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
    // The range is written as a negated test on purpose of NaN: each comparison with NaN is false,
    // so the negation throws. Testing for below 1 or above 65535 would let NaN through. "65536"
    // passes the digit check and is stopped here.
    if (!(port >= 1 && port <= 65535)) throw new SettingsError(name, `"${value}" is not a port number`);
    return port;
  }

  /**
   * Requires a scheme and at least one host character, then optionally a path, query or fragment
   * without white space. With httpsOnly a plain http address is refused. Backslashes are doubled
   * because the pattern is built from a string.
   */
  httpUrl(name: SettingName, options: { httpsOnly: boolean }): string {
    const scheme = options.httpsOnly ? 'https' : 'https?';
    return this.matching(name, new RegExp(`^${scheme}://[^\\s/?#]+(?:[/?#]\\S*)?$`, 'i'), 'a web address');
  }
}

const hostName = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;
/**
 * One letter, 4 to 28 characters in the middle and a closing letter or digit make 6 to 30 in
 * total. "Kelmo_ACC" fails on its capitals and its underscore.
 */
const projectId = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const noSpaces = /^\S+$/;

// The demo defaults of these only work against the emulators; a live build must name its project.
const liveBackendSettings: readonly SettingName[] = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
];

/** Without the emulators, every backend option is set and the project is not a demo project. */
function checkLiveBackend(env: Environment, firebase: FirebaseOptions): void {
  // Looks at the raw environment because the parsed options already have the defaults filled in,
  // so a forgotten variable could not be told from a set one there. The first gap in list order is
  // the one reported.
  const missing = liveBackendSettings.find((name) => env[name] === undefined);
  if (missing)
    throw new SettingsError(missing, 'is missing (required when EXPO_PUBLIC_USE_EMULATORS is false)');
  // Catches a demo project that was set explicitly, which the check for missing variables lets
  // through.
  if (firebase.projectId.startsWith('demo-')) {
    throw new SettingsError(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      `"${firebase.projectId}" is a demo project, which exists only on the emulators`,
    );
  }
}

/** Validates the environment; throws a SettingsError naming the first bad setting. */
export function parseSettings(env: Environment): Settings {
  // Reading comes first, so a malformed value is reported before a missing one. With only
  // EXPO_PUBLIC_USE_EMULATORS set to "false", reading succeeds on the defaults and the live check
  // then names EXPO_PUBLIC_FIREBASE_API_KEY.
  const parsed = readSettings(env);
  if (!parsed.useEmulators) checkLiveBackend(env, parsed.firebase);
  return parsed;
}

/**
 * The properties are evaluated from top to bottom and the first bad one throws, so their order
 * decides which variable is named when several are wrong.
 */
function readSettings(env: Environment): Settings {
  const read = new Reader(env);
  return {
    firebase: {
      apiKey: read.matching('EXPO_PUBLIC_FIREBASE_API_KEY', noSpaces, 'a key without spaces'),
      appId: read.matching('EXPO_PUBLIC_FIREBASE_APP_ID', noSpaces, 'an app id without spaces'),
      messagingSenderId: read.matching('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', /^\d+$/, 'a number'),
      projectId: read.matching('EXPO_PUBLIC_FIREBASE_PROJECT_ID', projectId, 'a Firebase project id'),
      storageBucket: read.matching('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', hostName, 'a bucket name'),
    },
    useEmulators: read.flag('EXPO_PUBLIC_USE_EMULATORS'),
    emulatorHost: read.matching('EXPO_PUBLIC_EMULATOR_HOST', hostName, 'a host name or IPv4 address'),
    emulatorPorts: {
      auth: read.port('EXPO_PUBLIC_EMULATOR_PORT_AUTH'),
      firestore: read.port('EXPO_PUBLIC_EMULATOR_PORT_FIRESTORE'),
      functions: read.port('EXPO_PUBLIC_EMULATOR_PORT_FUNCTIONS'),
      storage: read.port('EXPO_PUBLIC_EMULATOR_PORT_STORAGE'),
    },
    functionsRegion: read.matching(
      'EXPO_PUBLIC_FUNCTIONS_REGION',
      /^[a-z]+-[a-z]+\d+$/,
      'a region such as us-central1',
    ),
    webDomain: read.matching('EXPO_PUBLIC_WEB_DOMAIN', hostName, 'a domain name').toLowerCase(),
    googlePlayHost: read.matching('EXPO_PUBLIC_GOOGLE_PLAY_HOST', hostName, 'a host name').toLowerCase(),
    contact: {
      phone: read.matching(
        'EXPO_PUBLIC_CONTACT_PHONE',
        /^\+?[0-9]{6,15}$/,
        'a telephone number (digits, optional +)',
      ),
      email: read.matching('EXPO_PUBLIC_CONTACT_EMAIL', /^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address'),
      website: read.httpUrl('EXPO_PUBLIC_CONTACT_WEBSITE', { httpsOnly: true }),
    },
    loggingCredentialsAsset: read.matching(
      'EXPO_PUBLIC_LOGGING_CREDENTIALS_ASSET',
      /^assets\/[^\s]+\.json$/,
      'a .json path under assets/',
    ),
    loggingTokenUrl: read.httpUrl('EXPO_PUBLIC_LOGGING_TOKEN_URL', { httpsOnly: false }),
    loggingEntriesUrl: read.httpUrl('EXPO_PUBLIC_LOGGING_ENTRIES_URL', { httpsOnly: false }),
    analyticsMeasurementId: read.optional(
      'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
      /^G-[A-Z0-9]+$/,
      'a measurement id such as G-ABC123',
    ),
  };
}

/**
 * Filled only after a successful parse. If parsing throws, it stays undefined and the next call
 * validates and throws again.
 */
let loaded: Settings | undefined;

/** Validates the build's settings once; start-up calls this first so a bad one stops it with its name. */
export function loadSettings(): Settings {
  if (!loaded) loaded = parseSettings(readEnvironment());
  return loaded;
}

/** The validated settings; importing is safe, the first read validates. */
export const settings: Settings = new Proxy({} as Settings, {
  // Each property read goes through loadSettings, so a module can import this object at load time
  // without triggering validation. If start-up has not validated yet, the first read does so and
  // may throw the SettingsError.
  get: (_target, key) => loadSettings()[key as keyof Settings],
  has: (_target, key) => key in loadSettings(),
  // Together with the neighbouring traps this makes Object.keys, spreading and "in" show the real
  // settings; without them they would see the empty target object.
  ownKeys: () => Reflect.ownKeys(loadSettings()),
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(loadSettings(), key);
    // A proxy may not report a property as non-configurable when its target lacks it; the engine
    // throws a TypeError. The target is empty, so each descriptor is marked configurable. An
    // unknown key keeps its undefined descriptor.
    return descriptor && { ...descriptor, configurable: true };
  },
});
