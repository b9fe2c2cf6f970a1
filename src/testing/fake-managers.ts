// The gateways a screen reaches through useManagers(), for tests: each given as only the methods
// the test needs; anything else a screen calls fails with a message naming the missing fake.
import type { Managers } from '../scopes/service-scopes';
import { PreferencesManager } from '../managers/preferences-manager';
import { boundedRead } from '../managers/wait-times';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';

/** Per gateway, the methods a test provides (or a whole instance). */
export type ManagerFakes = { [K in keyof Managers]?: Partial<Managers[K]> };

/** Preferences on in-memory device storage: real behaviour, nothing shared between tests. */
export function memoryPreferences(): PreferencesManager {
  return new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
}

function withMissingMethodsNamed<T extends object>(name: string, given: Partial<T>): T {
  // A class instance (a real gateway, a fake class) is used as it is.
  if (Object.getPrototypeOf(given) !== Object.prototype) return given as T;
  return new Proxy(given, {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property in target || property === 'then') {
        return Reflect.get(target, property, receiver);
      }
      return () => {
        throw new Error(`managers.${name}.${property} has no fake in this test`);
      };
    },
  }) as T;
}

/** A fake Firestore gateway keeps the real one's contract: each read gives up at the same bound. */
function withBoundedReads<T extends object>(given: Partial<T>): Partial<T> {
  if (Object.getPrototypeOf(given) !== Object.prototype) return given;
  return new Proxy(given, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || !property.startsWith('fetch') || typeof value !== 'function') {
        return value;
      }
      return (...args: unknown[]) => boundedRead(() => Promise.resolve(value.apply(target, args)));
    },
  });
}

/** Every gateway: the given fakes, in-memory preferences, and named failures for the rest. */
export function fakeManagers(fakes: ManagerFakes = {}): Managers {
  return {
    firestore: withMissingMethodsNamed('firestore', withBoundedReads(fakes.firestore ?? {})),
    functions: withMissingMethodsNamed('functions', fakes.functions ?? {}),
    storage: withMissingMethodsNamed('storage', fakes.storage ?? {}),
    preferences: withMissingMethodsNamed('preferences', fakes.preferences ?? memoryPreferences()),
    deepLinks: withMissingMethodsNamed('deepLinks', fakes.deepLinks ?? {}),
  };
}
