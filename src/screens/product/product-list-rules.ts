// The product list's rules as plain functions: the order of the list, the search (keywords first,
// the title as fallback) and the category filter, and which category chip is marked.
import type { QueriedDocument } from '../../managers/firestore-documents';
import { CategoryList, ProductCategory, type Product } from '../../models';

/** By title in plain character-code order: capitals before lower case, no locale collation. */
export function compareTitles(a: Pick<Product, 'title'>, b: Pick<Product, 'title'>): number {
  if (a.title < b.title) return -1;
  return a.title > b.title ? 1 : 0;
}

/** The products of the documents that hold one, sorted by title. */
export function combineData(documents: readonly QueriedDocument<Product>[]): Product[] {
  const products: Product[] = [];
  for (const document of documents) {
    const product = document.data() as Product | undefined;
    if (product) products.push(product);
  }
  return products.sort(compareTitles);
}

/**
 * The store's products, sorted, with what every keystroke's search compares: the lower-cased
 * titles are made once here instead of on each keystroke.
 */
export interface ProductSearchIndex {
  readonly products: readonly Product[];
  readonly lowerTitles: readonly string[];
}

export function buildSearchIndex(products: readonly Product[]): ProductSearchIndex {
  return { products, lowerTitles: products.map((product) => product.title.toLowerCase()) };
}

function holdsExactly(list: readonly unknown[], query: string): boolean {
  for (let i = 0; i < list.length; i++) if (list[i] === query) return true;
  return false;
}

/**
 * The rows for a search text. Empty: all products. Otherwise, with the text in lower case: the
 * products with a keyword equal to it (as stored; only lower-case keywords can match), those that
 * also carry it as a tag first; only when no keyword matches, the products whose title contains
 * it, in title order.
 */
export function searchProducts(index: ProductSearchIndex, text: string): readonly Product[] {
  const { products, lowerTitles } = index;
  if (text === '') return products;
  const query = text.toLowerCase();
  const tagged: Product[] = [];
  const untagged: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    if (!holdsExactly(product.searchKeywords, query)) continue;
    if (holdsExactly(product.tags, query)) tagged.push(product);
    else untagged.push(product);
  }
  if (tagged.length > 0 || untagged.length > 0) return tagged.concat(untagged);
  const byTitle: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    if (lowerTitles[i].includes(query)) byTitle.push(products[i]);
  }
  return byTitle;
}

/** The rows for a category value: all for the empty value, else those whose category contains it. */
export function filterByCategory(products: readonly Product[], value: string): readonly Product[] {
  if (value === '') return products;
  const wanted = value.toLowerCase();
  return products.filter((product) => product.category.toLowerCase().includes(wanted));
}

export const allCategoriesLabel = 'Alles';

/** The entry every search falls back to; none when the document has no "Alles". */
export function allCategoriesEntry(list: CategoryList): ProductCategory | undefined {
  return list.values.find((category) => category.label === allCategoriesLabel);
}

/**
 * The chips as shown: the selection (or "Alles" when there is none yet) marked on the first entry
 * with its label, every other entry unmarked.
 */
export function markSelectedCategory(
  list: CategoryList,
  selected: ProductCategory | undefined,
): { categories: readonly ProductCategory[]; selected: ProductCategory | undefined } {
  const selection = selected ?? allCategoriesEntry(list);
  let marked = false;
  const categories = list.values.map((category) => {
    const isSelected = !marked && selection !== undefined && category.label === selection.label;
    if (isSelected) marked = true;
    return new ProductCategory({ label: category.label, value: category.value, isSelected });
  });
  return { categories, selected: selection };
}
