// The product page's rules: which recipe links may be opened, and where "Bekijk boodschappentas"
// leads from the tab the customer is on.
import { Product } from '../../models';
import { TabIndex } from '../../utils/tabs';

/**
 * Only web addresses are opened: in a browser a "javascript:" link would run in the app's page,
 * and other schemes would hand the shop's product text to any app.
 */
export function openableRecipeLink(link: string): string | null {
  if (link.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(link.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.hostname ? parsed.href : null;
}

/** From the bag tab the page goes back to the bag; from any other tab it selects the bag tab. */
export function viewBagStep(selectedIndex: number): 'pop-inner' | 'select-bag-tab' {
  return selectedIndex === TabIndex.cart ? 'pop-inner' : 'select-bag-tab';
}

/** A product handed over in an extra map: the record itself or its JSON form; null otherwise. */
export function productFromExtra(value: unknown): Product | null {
  if (value instanceof Product) return value;
  if (value === undefined || value === null) return null;
  try {
    return Product.fromJson(value);
  } catch {
    return null;
  }
}

/** A flag of an extra map; the default when absent or not a boolean. */
export function flagFromExtra(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}
