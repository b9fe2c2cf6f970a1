// Generated bags and product documents: whatever the documents hold, pricing answers whole,
// non-negative cents, each line priced from its product and quantity, lines that add up and a VAT
// split that matches them, or refuses the bag;
// a stored bag reads as product ids and whole quantities or is refused.
import fc from 'fast-check';

import { fuzz, must } from '../../../../src/testing/fuzz';
import { amountRefusal, quantityRefusal } from './bag-limits';
import {
  isDocumentId,
  readBag,
  readDiscount,
  readProduct,
  VAT_HIGH,
  VAT_LOW,
  type BagLine,
  type PricedProduct,
} from './documents';
import { vatIncluded } from './money';
import { priceBag } from './price-bag';
import { splitPayment } from './payment-split';

// Mostly shop-like amounts, now and then anything a client or a faulty import could store.
const amount = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 100_000 }) },
  { weight: 2, arbitrary: fc.double({ min: 0, max: 100_000, noNaN: true }) },
  { weight: 1, arbitrary: fc.oneof(fc.double(), fc.integer(), fc.constant(Number.MAX_SAFE_INTEGER)) },
);
/**
 * Includes `amount`, so a wrongly placed value is sometimes a number of the right type but out of
 * range, as well as text, a boolean or null.
 */
const anything = fc.oneof(amount, fc.string(), fc.boolean(), fc.constant(null));

/**
 * With no required keys, any field may be absent. `readProduct` refuses a document that lacks a
 * price, VAT rate or deposit, but reads a missing `discountType` as no discount.
 */
const productDocument = fc.record(
  {
    title: fc.oneof({ weight: 9, arbitrary: fc.string() }, { weight: 1, arbitrary: anything }),
    priceExcl: fc.oneof(
      { weight: 9, arbitrary: fc.integer({ min: 0, max: 100_000 }) },
      { weight: 1, arbitrary: anything },
    ),
    priceIncl: fc.oneof({ weight: 9, arbitrary: amount }, { weight: 1, arbitrary: anything }),
    vat: fc.oneof(
      { weight: 9, arbitrary: fc.constantFrom(0, VAT_LOW, VAT_HIGH) },
      { weight: 1, arbitrary: anything },
    ),
    deposit: fc.oneof(
      { weight: 9, arbitrary: fc.constantFrom(0, 0, 15, 25) },
      { weight: 1, arbitrary: anything },
    ),
    unitOfMeasurement: fc.constantFrom('stuk', 'kg', 'bos'),
    isWeight: fc.boolean(),
    discountType: fc.constantFrom('', 'none', 'price', 'percentage'),
    discountPriceIncl: fc.oneof(fc.integer({ min: 0, max: 100_000 }), anything),
  },
  { requiredKeys: [] },
);

/**
 * `fc.option` also yields null, which stands for a bag without a discount. `value` may be
 * negative, NaN or not a number at all; `readDiscount` refuses those and the bag is then priced
 * without a deduction.
 */
const discountDocument = fc.option(
  fc.record({
    type: fc.constantFrom('percentage', 'fixed'),
    value: fc.oneof(amount, anything),
    isActive: fc.constant(true),
  }),
);

/**
 * Products and quantities are drawn as separate lists of independent length and paired up in the
 * property. The balance may be below zero, which `splitPayment` has to treat as nothing to spend.
 */
const bag = fc.record({
  products: fc.array(productDocument, { minLength: 1, maxLength: 12 }),
  quantities: fc.array(
    fc.oneof(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 1, max: 50_000 }), anything),
    {
      minLength: 1,
      maxLength: 12,
    },
  ),
  discount: discountDocument,
  balance: fc.integer({ min: -1000, max: 1_000_000 }),
});

const isCents = (value: number) => Number.isSafeInteger(value) && value >= 0;

/**
 * The raw document before `readProduct`, so its fields stay unknown and the helpers below cast
 * them. Those casts hold only for documents that `readProduct` accepted.
 */
type ProductDocument = Partial<Record<string, unknown>>;

// What a line costs, written from the pricing rule itself rather than from the code: a product is
// priced per piece, or per kilogram when weighed (its quantity then in grams), at its discount
// price when it has a discount and a price for it; the deposit is per piece, and once for a
// weighed line.
function unitPrice(document: ProductDocument): number {
  const type = document.discountType;
  const discountPrice = document.discountPriceIncl;
  // A discount type alone is not enough: type "price" with a discount price of 0 still charges
  // `priceIncl`.
  const hasDiscount = typeof type === 'string' && type !== '' && type !== 'none';
  return hasDiscount && Number.isSafeInteger(discountPrice) && (discountPrice as number) > 0
    ? (discountPrice as number)
    : (document.priceIncl as number);
}
/**
 * Left unrounded on purpose, so the property can measure the rounding: 250 g at 1299 cents per
 * kilogram gives 324.75, and the priced line should say 325.
 */
const expectedGoods = (document: ProductDocument, quantity: number) =>
  document.isWeight === true ? (unitPrice(document) * quantity) / 1000 : unitPrice(document) * quantity;
/**
 * A deposit of 15 with quantity 3 gives 45 for pieces, but stays 15 for a weighed line of 3 grams.
 */
const expectedDeposit = (document: ProductDocument, quantity: number) =>
  (document.deposit as number) * (document.isWeight === true ? 1 : quantity);

test('a priced bag is whole cents that add up, or is refused', () => {
  fuzz(
    'pricing (priceBag)',
    fc.property(bag, ({ products: documents, quantities, discount, balance }) => {
      const products = new Map<string, PricedProduct>();
      const lines: BagLine[] = [];
      // Keeps the raw document beside each priced line, so expectations come from the input and
      // not from what `readProduct` made of it.
      const given = new Map<string, { document: ProductDocument; quantity: number }>();
      // Each document gets its own id from its index, so no two lines share a product and `given`
      // can be looked up by line id. A `return` in this callback skips one document only; if all
      // are skipped, the empty bag is still priced, to zeros.
      documents.forEach((document, index) => {
        const read = readProduct(`p${index}`, document);
        if (!read.ok) return must(read.error === 'product-invalid', 'a bad product reads as product-invalid');
        // Quantities are reused in turn when there are fewer of them than products: with two
        // quantities, products 0, 2 and 4 share the first. The cast hides that the value may be
        // text or null, which `quantityRefusal` rejects through `Number.isInteger`.
        const line = { productId: `p${index}`, quantity: quantities[index % quantities.length] as number };
        if (quantityRefusal(line, read.value) !== null) return;
        products.set(line.productId, read.value);
        lines.push(line);
        given.set(line.productId, { document, quantity: line.quantity });
      });
      // A discount that does not read becomes null below, the same outcome `loadDiscount` gives
      // the real loader.
      const stored = discount ? readDiscount('CODE', discount) : null;
      const price = priceBag(lines, products, stored?.ok ? stored.value : null);
      if (amountRefusal(price) !== null) return; // refused before anything is booked

      // Adds up one figure over the priced lines. Exact comparison with the totals works because
      // the amounts are safe integers once `amountRefusal` has passed.
      const sum = (f: (l: (typeof price.lines)[number]) => number) =>
        price.lines.reduce((s, l) => s + f(l), 0);
      const totals = [price.totalPrice, price.priceExcl, price.vatHigh, price.vatLow, price.deposit];
      must(
        [...totals, price.discount, price.amountDue].every(isCents),
        'totals in whole cents, never negative',
      );
      must(price.lines.length === lines.length, 'a priced line per bag line');
      for (const line of price.lines) {
        must([line.priceIncl, line.priceExcl, line.totalPrice].every(isCents), 'lines in whole cents');
        // The entry must exist: `given` is filled in the same step as `lines`, and `priceLine`
        // copies the product id into `line.id`.
        const { document, quantity } = given.get(line.id)!;
        must(line.quantity === quantity, 'the line keeps its quantity');
        const exact = expectedGoods(document, quantity);
        // Half a cent is the most that rounding to the nearest cent can move an amount. The
        // relative part allows for floating-point error, which grows with the amount; at
        // 100,000,000 cents it adds only 0.0001.
        must(
          Math.abs(line.priceIncl - exact) <= 0.5 + exact * 1e-12,
          `the line's goods are ${exact} cents to the nearest cent, not ${line.priceIncl}`,
        );
        const deposit = expectedDeposit(document, quantity);
        must(
          line.totalPrice - line.priceIncl === deposit,
          `the line's deposit is ${deposit}, not ${line.totalPrice - line.priceIncl}`,
        );
      }
      // `priceBag` gets the deposit by subtracting goods from the total, not by adding deposits.
      // VAT missing from both the high and low sums would therefore turn up here as extra deposit.
      must(price.deposit === sum((l) => l.totalPrice - l.priceIncl), 'the deposit is that of the lines');
      must(price.totalPrice === sum((l) => l.totalPrice), 'the lines add up to the total');
      must(price.priceExcl === sum((l) => l.priceExcl), 'the lines add up to the price without VAT');
      must(
        price.priceExcl + price.vatHigh + price.vatLow + price.deposit === price.totalPrice,
        'excl + VAT + deposit = total',
      );
      // A line at rate 0 carries no VAT, so it belongs to neither this sum nor the low one.
      must(
        price.vatHigh === sum((l) => (l.vat === VAT_HIGH ? l.priceIncl - l.priceExcl : 0)),
        'high VAT is that of the high lines',
      );
      must(
        price.vatLow === sum((l) => (l.vat === VAT_LOW ? l.priceIncl - l.priceExcl : 0)),
        'low VAT is that of the low lines',
      );
      // Taken from the rounded line amount: 121 cents at 21% contains 21 VAT and leaves 100 excl.
      for (const line of price.lines) {
        must(
          line.priceIncl - line.priceExcl === vatIncluded(line.priceIncl, line.vat),
          'line VAT at its rate',
        );
        must(isCents(line.priceExcl) && line.priceExcl <= line.priceIncl, 'line excl within incl');
      }
      must(price.discount <= price.totalPrice - price.deposit, 'the discount never exceeds the goods');
      must(price.amountDue === price.totalPrice - price.discount, 'due = total - discount');
      // Follows from capping the discount at the goods: goods of 500, a deposit of 45 and a fixed
      // discount of 800 deduct 500 and leave 45 due.
      must(price.amountDue >= price.deposit, 'the deposit is always paid');

      // For 1000 due, a balance of 300 gives 300 and 700, while a balance of -1000 gives 0 and
      // 1000.
      const split = splitPayment(price.amountDue, balance);
      must([split.balanceUsed, split.externalAmount].every(isCents), 'split in whole cents');
      must(split.balanceUsed + split.externalAmount === price.amountDue, 'the split adds up');
      must(split.balanceUsed <= Math.max(0, balance), 'no more balance used than there is');
      must(split.skipPayment === (split.externalAmount === 0), 'skipped only when nothing is left');
    }),
  );
});

test('any stored bag reads as lines of one product id and a whole positive quantity, or is refused', () => {
  // Mostly lines as the app writes them, so that whole bags read; now and then a broken part.
  const rarely = <T>(usual: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 12, arbitrary: usual }, { weight: 1, arbitrary: anything });
  // The second group holds ids that `isDocumentId` must refuse, among them path separators, "..",
  // a double-underscore name, a lone surrogate and 201 characters against a limit of 200. One such
  // id refuses the whole bag.
  const productId = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom('kaas', 'boer-1', 'melk') },
    { weight: 1, arbitrary: fc.constantFrom('', '/', 'a/b', '..', '__x__', '\ud800', 'x'.repeat(201)) },
    { weight: 1, arbitrary: fc.string() },
  );
  // Quantities start below zero to reach both edge cases: 0 drops the line and keeps the bag,
  // while -1 refuses the bag.
  const item = rarely(
    fc.record({
      product: rarely(fc.record({ productId })),
      quantity: rarely(fc.oneof(fc.integer({ min: -2, max: 3 }), fc.integer({ min: -2, max: 50_000 }))),
    }),
  );
  // Any key may be missing. Without `userId` the bag is refused, but absent or null `items` and
  // `discounts` read as empty lists.
  const bagDocument = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record(
        {
          userId: rarely(fc.string()),
          items: rarely(fc.array(item, { maxLength: 5 })),
          discounts: fc.oneof(
            {
              weight: 9,
              arbitrary: fc.array(fc.oneof(fc.record({ code: fc.string() }), anything), { maxLength: 2 }),
            },
            { weight: 1, arbitrary: anything },
          ),
        },
        { requiredKeys: [] },
      ),
    },
    { weight: 1, arbitrary: fc.oneof(anything, fc.jsonValue({ maxDepth: 2 })) },
  );
  fuzz(
    'pricing (stored bag)',
    fc.property(bagDocument, (document) => {
      const read = readBag(document);
      if (!read.ok) return must(read.error === 'cart-invalid', 'a bad bag reads as cart-invalid');
      // This cast is sound only after a successful read, which has checked the shape of the items.
      const stored = document as { userId: unknown; items?: { product: { productId: string } }[] };
      must(read.value.userId === stored.userId, 'the bag keeps its owner');
      for (const line of read.value.lines) {
        must(isDocumentId(line.productId) && !line.productId.includes('/'), 'one product id per line');
        must(Number.isSafeInteger(line.quantity) && line.quantity > 0, 'a whole positive quantity');
      }
      // At most, not exactly, because lines with quantity 0 are left out.
      must(read.value.lines.length <= (stored.items?.length ?? 0), 'no line the document does not hold');
      must(
        read.value.discountCodes.every((code) => typeof code === 'string'),
        'discount codes are texts',
      );
    }),
  );
});

// The first property accepts any refusal, so it would still pass if pricing refused everything.
// Here a refusal is the failure. The largest bag, 20 lines of 999 pieces at 10,000 cents, is about
// 200 million cents, far within the safe integers.
test('shop-sized bags are priced, not refused', () => {
  const shopProduct = fc.record({
    title: fc.string(),
    priceExcl: fc.integer({ min: 0, max: 10_000 }),
    priceIncl: fc.double({ min: 0, max: 10_000, noNaN: true }),
    vat: fc.constantFrom(0, VAT_LOW, VAT_HIGH),
    deposit: fc.constantFrom(0, 15),
    unitOfMeasurement: fc.constant('stuk'),
    isWeight: fc.boolean(),
  });
  fuzz(
    'pricing (priceBag)',
    fc.property(
      fc.array(fc.tuple(shopProduct, fc.integer({ min: 1, max: 999 })), { maxLength: 20 }),
      (bagLines) => {
        const products = new Map<string, PricedProduct>();
        // Quantities from 1 to 999 fit the bounds for pieces and for grams, so `quantityRefusal`
        // is not needed. A document that does not read throws instead of being skipped, since that
        // would hide a refusal.
        const lines = bagLines.map(([document, quantity], index) => {
          const read = readProduct(`p${index}`, document);
          if (!read.ok) throw new Error(`a shop product did not read: ${read.error}`);
          products.set(`p${index}`, read.value);
          return { productId: `p${index}`, quantity };
        });
        must(amountRefusal(priceBag(lines, products, null)) === null, 'a shop bag is priced');
      },
    ),
  );
});
