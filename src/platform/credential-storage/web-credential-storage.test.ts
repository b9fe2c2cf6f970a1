// Runs the browser and the native credential storage against the same contract. The browser one
// must hold secrets in module memory alone, so the tests load it in separate module registries to
// imitate page loads. The native one must check a key before it calls the secure store.
describe('web credential storage', () => {
  it('keeps secrets for the session only and never writes them to browser storage', async () => {
    const setItem = jest.fn();
    // The descriptor is kept rather than the value, so that a getter is put back as a getter.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { setItem, getItem: jest.fn(() => null), removeItem: jest.fn() },
    });
    try {
      let storage!: typeof import('./index.web').credentialStorage;
      jest.isolateModules(() => {
        storage = jest.requireActual<typeof import('./index.web')>('./index.web').credentialStorage;
      });
      expect(storage.isPersistent).toBe(false);
      await storage.write('extraUser', 'V2Vsa29tMTIzIQ==');
      await expect(storage.read('extraUser')).resolves.toBe('V2Vsa29tMTIzIQ==');
      await storage.delete('extraUser');
      await expect(storage.read('extraUser')).resolves.toBeNull();
      expect(setItem).not.toHaveBeenCalled();

      // A new page load (a fresh module) starts without the secret.
      await storage.write('extraUser', 'secret');
      // A second isolated load runs the module again and so creates a new, empty Map.
      jest.isolateModules(() => {
        storage = jest.requireActual<typeof import('./index.web')>('./index.web').credentialStorage;
      });
      await expect(storage.read('extraUser')).resolves.toBeNull();
    } finally {
      // Without an own property at the start, deleting the fake restores the earlier state.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('native credential storage', () => {
  it('refuses keys the secure store cannot hold before reaching it', async () => {
    const { credentialStorage } = jest.requireActual<typeof import('./index.native')>('./index.native');
    const SecureStore = jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store');
    const setItem = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue();
    // The key is checked while the call's arguments are evaluated, so this throws at once instead
    // of rejecting.
    expect(() => credentialStorage.write('extra user', 'x')).toThrow('invalid credential key');
    await credentialStorage.write('extraUser', 'x');
    expect(setItem).toHaveBeenCalledWith('extraUser', 'x');
    expect(credentialStorage.isPersistent).toBe(true);
  });
});
