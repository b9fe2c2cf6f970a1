/*
 * Tests both ways the browser storage can work: on a given Storage object, or in memory when there
 * is none.
 */
import { createWebKeyValueStorage } from './index.web';

describe('web key-value storage', () => {
  it('falls back to memory when the browser refuses local storage', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An explicit null skips the default parameter, so the real localStorage is not probed.
    const storage = createWebKeyValueStorage(null);
    await storage.setItem('selectedStore', '{"id":"store-laren"}');
    await expect(storage.getItem('selectedStore')).resolves.toBe('{"id":"store-laren"}');
    await storage.removeItem('selectedStore');
    await expect(storage.getItem('selectedStore')).resolves.toBeNull();
    // The warning belongs to the creation, not to the four calls made since.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('uses the browser storage when it works', async () => {
    const backing = new Map<string, string>();
    // Just the three methods the wrapper calls are given, hence the cast.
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
