import { CartItem } from '../models';
import { cartItemJson } from '../models/__fixtures__/records';
import { memoryPreferences } from '../testing/fake-managers';
import { BagLines } from './bag-lines';

async function storeWithLines() {
  const preferences = memoryPreferences();
  await preferences.saveString('cartItems', JSON.stringify([cartItemJson]));
  const lines = new BagLines(preferences);
  expect(await lines.current()).toHaveLength(1);
  return { preferences, lines };
}

describe('BagLines', () => {
  it.each([
    ['the first account seen (start-up, nobody restored yet)', [null], 1],
    ['a kept sign-in announced at start-up', [null, 'a'], 1],
    ['the first account seen is signed in', ['a'], 1],
    ['the same account announced again', ['a', 'a'], 1],
    ['sign-out', ['a', null], 0],
    ['another account signs in directly', ['a', 'b'], 0],
    ['sign-out after a kept sign-in taken over unannounced', [null, null], 0],
  ] as [string, (string | null)[], number][])('%s leaves %j → %i lines', async (_name, accounts, count) => {
    const { lines } = await storeWithLines();
    for (const account of accounts) lines.accountChanged(account);
    expect(lines.items).toHaveLength(count);
  });

  it('shows the next bag published after a reset, and a reset wins over a slower first read', async () => {
    const { preferences, lines } = await storeWithLines();
    lines.accountChanged('a');
    lines.accountChanged('b');
    await preferences.saveCartList([CartItem.fromJson({ ...cartItemJson, quantity: 3 })]);
    expect(lines.items.map((item) => item.quantity)).toEqual([3]);

    const fresh = memoryPreferences();
    await fresh.saveString('cartItems', JSON.stringify([cartItemJson]));
    const early = new BagLines(fresh);
    early.accountChanged('a');
    early.accountChanged(null);
    expect(await early.current()).toEqual([]);
  });

  it('tells its subscribers of every change and looks lines up by product', async () => {
    const { preferences, lines } = await storeWithLines();
    const seen: number[] = [];
    const stop = lines.subscribe(() => seen.push(lines.items.length));
    await preferences.saveCartList([]);
    lines.accountChanged('a');
    lines.accountChanged(null);
    stop();
    await preferences.saveCartList([CartItem.fromJson(cartItemJson)]);
    expect(seen).toEqual([0, 0]);
    expect(lines.lineFor(CartItem.fromJson(cartItemJson).product.productId)?.quantity).toBe(500);
  });
});
