// Readers for the stored documents that pricing depends on. They never throw: a malformed document
// gives a kebab-case error code, so a bad write by a client cannot crash a function.

export const VAT_HIGH = 21;
export const VAT_LOW = 9;
const VAT_RATES = [0, VAT_LOW, VAT_HIGH];

export type Result<T> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const fail = <T>(error: string): Result<T> => ({ ok: false, error });

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const countOr = (value: unknown, fallback: number): number => (isCount(value) ? value : fallback);

/** The product fields that price a line and describe it on the order. */
export interface PricedProduct {
  productId: string;
  title: string;
  farmer: string;
  image: string;
  priceExcl: number;
  /** Price with VAT; per kilogram for a weighed product. May hold a fraction. */
  priceIncl: number;
  vat: number;
  deposit: number;
  unitOfMeasurement: string;
  isWeight: boolean;
  alternativeWeight: number | null;
  discountType: string;
  discountPriceExcl: number;
  discountPriceIncl: number;
}

export function readProduct(productId: string, data: unknown): Result<PricedProduct> {
  if (!isRecord(data)) return fail('product-invalid');
  const { title, priceExcl, priceIncl, vat, deposit, unitOfMeasurement, isWeight } = data;
  if (
    typeof title !== 'string' ||
    !isCount(priceExcl) ||
    !isAmount(priceIncl) ||
    typeof vat !== 'number' ||
    !VAT_RATES.includes(vat) ||
    !isCount(deposit) ||
    typeof unitOfMeasurement !== 'string' ||
    typeof isWeight !== 'boolean'
  ) {
    return fail('product-invalid');
  }
  const alternativeWeight = isCount(data.alternativeWeight) ? data.alternativeWeight : null;
  return ok({
    productId,
    title,
    farmer: textOr(data.farmer, ''),
    image: textOr(data.image, ''),
    priceExcl,
    priceIncl,
    vat,
    deposit,
    unitOfMeasurement,
    isWeight,
    alternativeWeight,
    discountType: textOr(data.discountType, ''),
    discountPriceExcl: countOr(data.discountPriceExcl, 0),
    discountPriceIncl: countOr(data.discountPriceIncl, 0),
  });
}

/** Whether a product may be sold, and where: read apart from the price, which never depends on it. */
export interface ProductAvailability {
  isVisible: boolean;
  /** Store ids whose entry in the product's "stores" map is true. */
  storeIds: string[];
}

export function readAvailability(data: unknown): ProductAvailability {
  if (!isRecord(data)) return { isVisible: false, storeIds: [] };
  const stores = isRecord(data.stores) ? data.stores : {};
  return {
    isVisible: data.isVisible === true,
    storeIds: Object.keys(stores).filter((storeId) => stores[storeId] === true),
  };
}

/** One bag line as the client stored it: only the product id and the quantity are used. */
export interface BagLine {
  productId: string;
  /** Units, or grams for a weighed product. */
  quantity: number;
}

export interface StoredBag {
  userId: string;
  lines: BagLine[];
  /** Codes of the discounts the client put on the bag; their values are looked up again. */
  discountCodes: string[];
}

export function readBag(data: unknown): Result<StoredBag> {
  if (!isRecord(data) || typeof data.userId !== 'string') return fail('cart-invalid');
  const items = data.items ?? [];
  const discounts = data.discounts ?? [];
  if (!Array.isArray(items) || !Array.isArray(discounts)) return fail('cart-invalid');
  const lines: BagLine[] = [];
  for (const item of items) {
    if (!isRecord(item) || !isRecord(item.product) || !isCount(item.quantity)) {
      return fail('cart-invalid');
    }
    const productId = item.product.productId;
    if (!isDocumentId(productId)) return fail('cart-invalid');
    // A line turned down to zero is an empty line, not an error.
    if (item.quantity > 0) lines.push({ productId, quantity: item.quantity });
  }
  const discountCodes: string[] = [];
  for (const discount of discounts) {
    if (!isRecord(discount) || typeof discount.code !== 'string') return fail('cart-invalid');
    discountCodes.push(discount.code);
  }
  return ok({ userId: data.userId, lines, discountCodes });
}

/** A discount code as the backend keeps it ("DiscountCode" document). */
export interface StoredDiscount {
  code: string;
  /** "percentage", or any other text for a fixed amount in cents. */
  type: string;
  value: number;
  isActive: boolean;
  usedBy: string[];
}

export function readDiscount(code: string, data: unknown): Result<StoredDiscount> {
  if (!isRecord(data)) return fail('discount-invalid');
  const { type, value, isActive } = data;
  if (typeof type !== 'string' || !isAmount(value) || typeof isActive !== 'boolean') {
    return fail('discount-invalid');
  }
  const usedBy = Array.isArray(data.usedBy)
    ? data.usedBy.filter((uid): uid is string => typeof uid === 'string')
    : [];
  return ok({ code: textOr(data.code, code), type, value, isActive, usedBy });
}

// A lone UTF-16 surrogate cannot be encoded as UTF-8: the store's client throws on such a path.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * Text usable as a single document id: well-formed (no lone surrogate), no path separators, not "."
 * or "..", within limits.
 */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 200 &&
    !LONE_SURROGATE.test(value) &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}
