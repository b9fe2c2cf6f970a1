// The favourites tab's rules as plain functions: which of the store's products it lists, the
// search over them, and the bag that "Voeg alles toe aan winkelwagen" makes.
import type { QueriedDocument } from '../../managers/firestore-documents';
import { CartItem, type FavoritesItem, type Product } from '../../models';
import { compareTitles } from '../product/product-list-rules';

/**
 * The store's current product records, each once for every favourite of it (favourites of
 * products the store does not sell are left out), sorted by title as the product list is.
 */
export function combineFavorites(
  documents: readonly QueriedDocument<Product>[],
  favorites: readonly FavoritesItem[],
): Product[] {
  const favoriteCounts = new Map<string, number>();
  for (const favorite of favorites) {
    const id = favorite.product.productId;
    favoriteCounts.set(id, (favoriteCounts.get(id) ?? 0) + 1);
  }
  const matched: Product[] = [];
  for (const document of documents) {
    const product = document.data() as Product | undefined;
    if (!product) continue;
    const count = favoriteCounts.get(product.productId) ?? 0;
    for (let i = 0; i < count; i++) matched.push(product);
  }
  // A stable sort: the entries of one product stay together in their order.
  return matched.sort(compareTitles);
}

/**
 * The rows for a search text: all for the empty text; otherwise those with a keyword equal to the
 * lower-cased text and, only when none has one, those whose lower-cased title contains it.
 */
export function searchFavorites(products: readonly Product[], text: string): readonly Product[] {
  if (text === '') return products;
  const query = text.toLowerCase();
  const byKeyword = products.filter((product) => product.searchKeywords.some((keyword) => keyword === query));
  if (byKeyword.length > 0) return byKeyword;
  return products.filter((product) => product.title.toLowerCase().includes(query));
}

/**
 * The bag after adding every favourite, in favourite order: a product with exactly one bag line
 * gets the favourite's quantity (a replacement, not an addition); otherwise (no line, or several)
 * a new line with the favourite's stored product and quantity is appended.
 */
export function addAllFavorites(lines: readonly CartItem[], favorites: readonly FavoritesItem[]): CartItem[] {
  let next = [...lines];
  for (const favorite of favorites) {
    const id = favorite.product.productId;
    const matches = next.filter((line) => line.product.productId === id);
    if (matches.length === 1) {
      next = next.map((line) =>
        line.product.productId === id
          ? new CartItem({ product: line.product, quantity: favorite.quantity })
          : line,
      );
    } else {
      next.push(new CartItem({ product: favorite.product, quantity: favorite.quantity }));
    }
  }
  return next;
}
