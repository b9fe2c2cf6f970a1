// Test environment for the security rules against the running emulators. Fixtures use ids unique
// to the run and are removed afterwards, because the emulators also hold the seeded demo data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

// Refused writes are the point of these tests, and the SDK logs each one as a warning. They stay
// off the console, yet the SDK still logs at its usual level: the integration tests' rerun looks in
// that log for the emulator's listen-stream fault.
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].endsWith('@firebase/firestore:')) return;
  consoleWarn(...args);
};

const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-kelmo-acc';

function hostAndPort(variable: string, fallbackPort: number): { host: string; port: number } {
  const value = (process.env[variable] ?? `127.0.0.1:${fallbackPort}`).replace(/^https?:\/\//, '');
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

export function rulesEnvironment(): Promise<RulesTestEnvironment> {
  if (!PROJECT.startsWith('demo-'))
    throw new Error(`rules tests run only against a demo- project, not ${PROJECT}`);
  return initializeTestEnvironment({
    projectId: PROJECT,
    firestore: {
      ...hostAndPort('FIRESTORE_EMULATOR_HOST', 8080),
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
    storage: {
      ...hostAndPort('FIREBASE_STORAGE_EMULATOR_HOST', 9199),
      rules: readFileSync(join(__dirname, '..', 'storage.rules'), 'utf8'),
    },
  });
}

export const runId = `rules-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;

/** An id of this run: unique, and recognisable among the seeded documents. */
export const fixtureId = (name: string) => `${runId}-${name}`;

type Context = ReturnType<RulesTestEnvironment['authenticatedContext']>;
export type RulesDb = ReturnType<Context['firestore']>;
export type RulesStorage = ReturnType<Context['storage']>;
export type Data = Record<string, unknown>;

export interface RulesFixture {
  /** The environment of the running file (set once its first hook has run). */
  readonly env: RulesTestEnvironment;
  /** Firestore as the signed-in account `uid`, or signed out for null, with the rules applied. */
  as(uid: string | null): RulesDb;
  /** Storage as the signed-in account `uid`, or signed out for null, with the rules applied. */
  storageAs(uid: string | null): RulesStorage;
  /** A document path the file writes (or a client may have written): removed after the file. */
  track(path: string): string;
  /** A Storage object the file puts: removed after the file. */
  trackObject(path: string): string;
  /** Writes a document past the rules and removes it after the file. */
  seed(path: string, data: Data): Promise<void>;
}

/**
 * Registers the hooks of a rules test file where it is called: the environment opened before its
 * tests, and after them every tracked document and object removed and the environment closed.
 */
export function useRulesEnvironment(): RulesFixture {
  let env: RulesTestEnvironment | undefined;
  const documents = new Set<string>();
  const objects = new Set<string>();

  const opened = (): RulesTestEnvironment => {
    if (!env) throw new Error('the rules environment opens in beforeAll: use it inside a test');
    return env;
  };
  const context = (uid: string | null): Context =>
    uid ? opened().authenticatedContext(uid) : opened().unauthenticatedContext();

  beforeAll(async () => {
    env = await rulesEnvironment();
  });

  afterAll(async () => {
    if (!env) return;
    await env.withSecurityRulesDisabled(async (ctx) => {
      for (const path of documents) await ctx.firestore().doc(path).delete();
      // An object a refused upload never wrote is not there to delete.
      for (const path of objects)
        await ctx
          .storage()
          .ref(path)
          .delete()
          .catch(() => undefined);
    });
    await env.cleanup();
  });

  return {
    get env() {
      return opened();
    },
    as: (uid) => context(uid).firestore(),
    storageAs: (uid) => context(uid).storage(),
    track(path) {
      documents.add(path);
      return path;
    },
    trackObject(path) {
      objects.add(path);
      return path;
    },
    async seed(path, data) {
      documents.add(path);
      await opened().withSecurityRulesDisabled((ctx) => ctx.firestore().doc(path).set(data));
    },
  };
}

/** A customer's User document as the app writes it at registration; `fields` override. */
export function userRecord(firebaseId: string, fields: Data = {}): Data {
  return {
    userId: firebaseId,
    name: 'Test Klant',
    email: `${firebaseId}@example.nl`,
    firebaseId,
    streetName: 'Dorpsstraat',
    streetNumber: '1',
    postalCode: '1211 AB',
    city: 'Hilversum',
    phoneNumber: '0612345678',
    isAdult: true,
    pushNotifications: false,
    pushId: null,
    isActive: false,
    activeStoreId: 'store-hilversum',
    dateOfBirth: '',
    ...fields,
  };
}

/** A UserSetting document with a booked gift card: balance keys the client must leave alone. */
export const settingRecord: Data = {
  isBalanceMutated: true,
  receivedWelcomeEmail: true,
  balance: 1250,
  balanceMutations: [{ amount: 1250, type: 'giftcard' }],
  lastReviewDate: '',
  lastAppOpening: '',
};
