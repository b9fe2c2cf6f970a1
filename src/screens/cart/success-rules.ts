// The success screen's pure parts: which farmers to greet from, and the random animation.
import type { CartItem, Farmer } from '../../models';

/** Key under which the success screen receives the order whose payment led there. */
export const paidOrderExtraKey = 'paidOrderId';

/** The distinct farmer ids of the bought lines, in line order; lines without a farmer add nothing. */
export function boughtFarmerIds(lines: readonly CartItem[]): string[] {
  const ids: string[] = [];
  for (const line of lines) {
    const id = line.product.farmer;
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface GreetingTexts {
  farmerGreeting: (farmers: string) => string;
  farmerName: (name: string) => string;
  and: string;
}

/**
 * "Groeten van boer A, boer B en boer C."; null when none of the ids is a known farmer. Ids without
 * a farmer document are skipped, so the list never ends on a dangling separator.
 */
export function farmerGreeting(
  farmerIds: readonly string[],
  farmers: readonly Farmer[],
  texts: GreetingTexts,
): string | null {
  const names = farmerIds
    .map((id) => farmers.find((farmer) => farmer.id === id))
    .filter((farmer): farmer is Farmer => farmer !== undefined)
    .map((farmer) => texts.farmerName(farmer.name));
  if (names.length === 0) return null;
  const list =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')}${texts.and}${names[names.length - 1]}`;
  return texts.farmerGreeting(list);
}

/** One of the addresses, uniformly at random (`random` in [0, 1)); null for none. */
export function pickAnimation(urls: readonly string[], random: () => number = Math.random): string | null {
  if (urls.length === 0) return null;
  const index = Math.min(urls.length - 1, Math.floor(random() * urls.length));
  return urls[index];
}
