// The bag tab's rules: adding a product by link, the total from the server's calculation, and the
// text of a refused discount code.
import { CartItem, type JsonMap, type Product } from '../../models';

/** 100 grams of a weighed product, one piece of any other. */
export function addByLinkStep(product: Pick<Product, 'isWeight'>): number {
  return product.isWeight ? 100 : 1;
}

/**
 * The lines after adding the product once: its one line grows by the step; without a line, or
 * with several lines of it, a new line with the step is appended.
 */
export function linesWithProductAdded(lines: readonly CartItem[], product: Product): CartItem[] {
  const step = addByLinkStep(product);
  const matching = lines.filter((line) => line.product.productId === product.productId);
  if (matching.length === 1) {
    return lines.map((line) =>
      line === matching[0] ? new CartItem({ product: line.product, quantity: line.quantity + step }) : line,
    );
  }
  return [...lines, new CartItem({ product, quantity: step })];
}

/**
 * The total to show in cents: "totalPrice" minus a "discount" when there is one, not below 0;
 * null when the answer holds no calculated total (a failed call answers the empty map).
 */
export function bagTotal(answer: JsonMap): number | null {
  const { totalPrice, discount } = answer;
  if (typeof totalPrice !== 'number' || !Number.isFinite(totalPrice)) return null;
  const deduction = typeof discount === 'number' && Number.isFinite(discount) ? discount : 0;
  return Math.max(0, totalPrice - deduction);
}

/**
 * The bag lines a checkout would refuse, by product id, from the calculation's "unavailable" and
 * "storeUnavailable" (then every line); an answer without them blocks nothing.
 */
export function unavailableLines(answer: JsonMap, lines: readonly CartItem[]): ReadonlySet<string> {
  if (answer.storeUnavailable === true) return new Set(lines.map((line) => line.product.productId));
  const listed = Array.isArray(answer.unavailable) ? answer.unavailable : [];
  return new Set(listed.filter((id): id is string => typeof id === 'string'));
}

export interface DiscountRefusalTexts {
  discountAlreadyUsed: string;
  discountIncorrect: string;
}

/** The dialog's text for a refused or failed code, from the failure's text. */
export function discountRefusalText(failure: unknown, texts: DiscountRefusalTexts): string {
  const reason = String(failure).replace('Exception: ', '');
  return reason === 'DISCOUNT_ALREADY_USED_BY_THIS_USER'
    ? texts.discountAlreadyUsed
    : texts.discountIncorrect;
}
