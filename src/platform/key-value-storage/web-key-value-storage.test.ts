/*
 * Checks both branches of the storage factory: a null storage must give a working in-memory one
 * plus one warning, and a given storage must receive the writes itself.
 */
import { createWebKeyValueStorage } from './index.web';
import { recordLogs } from '../../testing/log-records';
import { Level } from '../../utils/logger';

describe('web key-value storage', () => {
  it('falls back to memory when the browser refuses local storage', async () => {
    // Recording starts before the factory call because the warning is logged during creation, not
    // on first use.
    const logs = recordLogs();
    // An explicit null keeps the default parameter from running, so the real localStorage is never
    // probed; undefined would trigger it.
    const storage = createWebKeyValueStorage(null);
    await storage.setItem('selectedStore', '{"id":"store-laren"}');
    await expect(storage.getItem('selectedStore')).resolves.toBe('{"id":"store-laren"}');
    await storage.removeItem('selectedStore');
    await expect(storage.getItem('selectedStore')).resolves.toBeNull();
    expect(logs.lines(Level.WARNING)).toHaveLength(1);
    logs.stop();
  });

  it('uses the browser storage when it works', async () => {
    const backing = new Map<string, string>();
    const storage = createWebKeyValueStorage({
      getItem: (key: string) => backing.get(key) ?? null,
      setItem: (key: string, value: string) => void backing.set(key, value),
      removeItem: (key: string) => void backing.delete(key),
    } as Storage);
    await storage.setItem('cart', 'cart-1');
    expect(backing.get('cart')).toBe('cart-1');
    await expect(storage.getItem('absent')).resolves.toBeNull();
  });
});
