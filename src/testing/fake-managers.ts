// The gateways a screen reaches through useManagers(), for tests: each given as only the methods
// the test needs; anything else a screen calls fails with a message naming the missing fake.
import type { Managers } from '../scopes/service-scopes';
import { PreferencesManager } from '../managers/preferences-manager';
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

/** Every gateway: the given fakes, in-memory preferences, and named failures for the rest. */
export function fakeManagers(fakes: ManagerFakes = {}): Managers {
  return {
    firestore: withMissingMethodsNamed('firestore', fakes.firestore ?? {}),
    functions: withMissingMethodsNamed('functions', fakes.functions ?? {}),
    storage: withMissingMethodsNamed('storage', fakes.storage ?? {}),
    preferences: withMissingMethodsNamed('preferences', fakes.preferences ?? memoryPreferences()),
    deepLinks: withMissingMethodsNamed('deepLinks', fakes.deepLinks ?? {}),
  };
}
