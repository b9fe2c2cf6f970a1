// The quantity control's changes to the bag as plain functions of the current lines: each returns
// the new list and leaves the given one as it was.
import { CartItem, type Product } from '../models';
import { cartLineFor } from './product-price-rules';

/** The pattern the number field admits while typing; only whole numbers are ever put in the bag. */
export const quantityInputPattern = /^\d*\.?\d*$/;

export function isAdmittedQuantityInput(text: string): boolean {
  return quantityInputPattern.test(text);
}

/** The field as a whole number; null for anything else ("", "2.5", "1."). */
export function wholeNumberOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The typed quantity remembered for the field: 0 for an empty or unreadable field. */
export function typedQuantityOf(text: string): number {
  return wholeNumberOf(text) ?? 0;
}

/** The field text for a bag quantity: empty below 1. */
export function fieldTextFor(quantity: number): string {
  return quantity < 1 ? '' : String(quantity);
}

const isProduct = (product: Product) => (item: CartItem) => item.product.productId === product.productId;

function withQuantity(items: readonly CartItem[], product: Product, quantity: (line: CartItem) => number) {
  const ofProduct = isProduct(product);
  return items.map((item) =>
    ofProduct(item) ? new CartItem({ product: item.product, quantity: quantity(item) }) : item,
  );
}

/**
 * The plus button: one more piece. A weighed product's step is 0, so it is never added this way;
 * its grams are typed and confirmed.
 */
export function addOne(items: readonly CartItem[], product: Product): CartItem[] {
  const step = product.isWeight ? 0 : 1;
  if (cartLineFor(items, product.productId)) {
    return withQuantity(items, product, (line) => line.quantity + step);
  }
  return step === 1 ? [...items, new CartItem({ product, quantity: 1 })] : [...items];
}

/** The minus or trash button: a weighed product's line goes; a piece goes, the line below 2. */
export function removeOne(items: readonly CartItem[], product: Product): CartItem[] {
  const line = cartLineFor(items, product.productId);
  if (!line) return [...items];
  if (product.isWeight || line.quantity < 2) return items.filter((item) => !isProduct(product)(item));
  return withQuantity(items, product, (current) => current.quantity - 1);
}

/**
 * The typed quantity put in the bag: 0 removes the line, more sets it (or adds a line). Null when
 * the text is no whole number: then nothing changes.
 */
export function setTypedQuantity(
  items: readonly CartItem[],
  product: Product,
  text: string,
): CartItem[] | null {
  const quantity = wholeNumberOf(text);
  if (quantity === null) return null;
  const line = cartLineFor(items, product.productId);
  if (quantity === 0) return line ? items.filter((item) => !isProduct(product)(item)) : [...items];
  if (!line) return [...items, new CartItem({ product, quantity })];
  return withQuantity(items, product, () => quantity);
}

/** Which of the controls the quantity row shows. */
export interface QuantityControls {
  /** The left slot: minus at 2 or more pieces, trash for any other line, nothing without one. */
  leading: 'minus' | 'trash' | 'none';
  plus: boolean;
  /** Width is kept for the confirm button even while it is hidden. */
  confirmSlot: boolean;
  confirm: boolean;
}

export function quantityControls(
  product: Pick<Product, 'isWeight'>,
  bagQuantity: number,
  typedQuantity: number,
  showSubmitButton: boolean,
): QuantityControls {
  const leading = !product.isWeight && bagQuantity >= 2 ? 'minus' : bagQuantity < 1 ? 'none' : 'trash';
  const confirmSlot = product.isWeight || showSubmitButton;
  return {
    leading,
    plus: !product.isWeight,
    confirmSlot,
    confirm: confirmSlot && typedQuantity !== bagQuantity,
  };
}
