// The receipt's amounts and which lines and buttons it shows. All amounts are euro cents; the
// server's totals may carry fractions.
import type { CartItem, Farmer, JsonMap, Product } from '../../models';
import { MathUtils } from '../../utils/math-utils';

/** The totals of "cartVatCalculation" for the stored bag. */
export interface ReceiptPrices {
  priceExcl: number;
  vatLow: number;
  vatHigh: number;
  deposit: number;
  discount: number;
  totalPrice: number;
}

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The totals of a calculation answer, or null when it holds no total (the call failed and gave the
 * empty map, or the answer is malformed): a total that was not calculated is never shown.
 */
export function readReceiptPrices(answer: JsonMap): ReceiptPrices | null {
  const total = answer.totalPrice;
  if (typeof total !== 'number' || !Number.isFinite(total)) return null;
  return {
    priceExcl: finiteOr(answer.priceExcl, 0),
    vatLow: finiteOr(answer.vatLow, 0),
    vatHigh: finiteOr(answer.vatHigh, 0),
    deposit: finiteOr(answer.deposit, 0),
    discount: finiteOr(answer.discount, 0),
    totalPrice: total,
  };
}

export interface AmountToPay {
  amountToPay: number;
  /** Balance and discount together exceed the total. */
  coveredByBalance: boolean;
}

/** Total minus balance (when the user has settings) minus discount; below 0 it is 0 and covered. */
export function amountToPay(prices: ReceiptPrices, balance: number | null): AmountToPay {
  let amount = prices.totalPrice;
  if (balance !== null) amount -= balance;
  if (prices.discount !== 0) amount -= prices.discount;
  return amount < 0
    ? { amountToPay: 0, coveredByBalance: true }
    : { amountToPay: amount, coveredByBalance: false };
}

/**
 * The part of the balance the gift-card line deducts: what remains after the discount, in whole
 * cents, at most the balance, never below zero (a discount beyond the total leaves nothing).
 */
export function giftCardDeduction(prices: ReceiptPrices, balance: number): number {
  const remaining = MathUtils.roundHalfAwayFromZero(
    prices.discount > 0 ? prices.totalPrice - prices.discount : prices.totalPrice,
  );
  return Math.max(0, remaining <= balance ? remaining : balance);
}

/** "Betalen met tegoed" when the balance exceeds the goods minus the discount (deposit left out). */
export function paysWithBalance(prices: ReceiptPrices, balance: number | null): boolean {
  return balance !== null && balance > prices.priceExcl + prices.vatLow + prices.vatHigh - prices.discount;
}

/** The pin button: the store has a terminal and the balance does not already cover the bag. */
export function showsPinButton(methods: readonly string[], coveredByBalance: boolean): boolean {
  return !coveredByBalance && methods.includes('sumup');
}

/** The method codes of a "storePaymentMethods" answer; an absent or malformed list is empty. */
export function readPaymentMethods(answer: JsonMap): string[] {
  const { methods } = answer;
  return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === 'string') : [];
}

/** Which price-panel lines appear, by their rules. */
export interface PriceLines {
  vatLow: boolean;
  vatHigh: boolean;
  deposit: boolean;
  giftCard: boolean;
  discount: boolean;
}

export function visiblePriceLines(prices: ReceiptPrices, balance: number | null): PriceLines {
  return {
    vatLow: prices.vatLow > 0,
    vatHigh: prices.vatHigh > 0,
    deposit: prices.deposit > 0,
    giftCard: balance !== null && balance !== 0,
    discount: prices.discount > 0,
  };
}

/** A line's price text: the unit price (sale price when discounted) times the pieces, or per kg times grams. */
export function receiptLinePrice(item: CartItem): string {
  const { product, quantity } = item;
  const unitPrice = product.isDiscounted() ? product.discountPriceIncl : product.priceIncl;
  const value = product.isWeight ? (unitPrice / 1000) * quantity : unitPrice * quantity;
  return `€${MathUtils.roundDouble(value / 100).toFixed(2)}`;
}

/** "Boer <name>, <place>" of the line's farmer; empty without one among the store's farmers. */
export function receiptFarmerText(
  product: Product,
  farmers: readonly Farmer[],
  farmerLine: (name: string, place: string) => string,
): string {
  if (product.farmer === '') return '';
  const farmer = farmers.find((candidate) => candidate.id === product.farmer);
  return farmer ? farmerLine(farmer.name, farmer.locationName) : '';
}

/** "300 gram, per kg" or "2 x, per stuk". */
export function receiptUnitText(item: CartItem, units: { gramUnit: string; pieceUnit: string }): string {
  const unit = item.product.isWeight ? units.gramUnit : units.pieceUnit;
  return `${item.quantity} ${unit}, ${item.product.getUnitOfMeasurement()}`;
}

/** What the receipt's body shows: a spinner, the missing-store notice, the empty bag, or the receipt. */
export type ReceiptBody = 'loading' | 'storeMissing' | 'emptyBag' | 'receipt';

export function receiptBody(
  store: 'loading' | 'missing' | 'ready',
  lines: readonly unknown[] | null,
): ReceiptBody {
  if (store === 'loading' || (store === 'ready' && lines === null)) return 'loading';
  if (store === 'missing') return 'storeMissing';
  return lines !== null && lines.length === 0 ? 'emptyBag' : 'receipt';
}

/**
 * "Terug naar tas" is off while a payment is busy; a bag that cannot be paid (no prices, or lines
 * the store refuses) keeps the way back open unless a payment is under way.
 */
export function receiptBackEnabled(state: {
  busy: boolean;
  paymentInProgress: boolean;
  pricesFailed: boolean;
  refusedLines: number;
}): boolean {
  const unpayable = state.pricesFailed || state.refusedLines > 0;
  return !state.busy || (unpayable && !state.paymentInProgress);
}
