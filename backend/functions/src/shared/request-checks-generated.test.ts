// Generated requests for every callable's check: oversized, wrongly typed, missing and malformed
// arguments and callers get a clear refusal or the callable's fixed answer, never an exception; a
// request is let through exactly when all its arguments are well-formed, and then with those values.
import fc from 'fast-check';

import { fuzz, must } from '../../../../src/testing/fuzz';
import {
  checkCancelPaymentRequest,
  checkCartPaymentRequest,
  checkCouponRequest,
  checkDiscountRequest,
  checkOpenDoorRequest,
  checkPaymentMethodsRequest,
  checkRegistrationPaymentRequest,
  checkStoreOpenRequest,
  checkVatCalculationRequest,
  type Args,
  type CallerRequest,
} from './request-checks';

const UID = 'uid-koper';
const huge = 'x'.repeat(300_000);

/** What may go into a document path, whatever the id rule says: one well-formed segment. */
function safeSegment(id: unknown): boolean {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..' || id.includes('/')) return false;
  try {
    encodeURIComponent(id); // refuses a lone surrogate, which no document path can hold
    return true;
  } catch {
    return false;
  }
}

// Values a client, a faulty build or an attacker could send for any key.
const brokenValue = fc.oneof(
  fc.constantFrom('', '/', '..', '.', '__x__', 'a/b', huge, '\ud800', ' ', 'x'.repeat(201), '\u00a0'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 2 }),
);
const id = fc.oneof(
  fc.constantFrom('store-laren', 'cart-1', 'KADO-10', 'boer-\ud83e\udd55', 'x'.repeat(200)),
  fc.string({ minLength: 1, maxLength: 16 }),
);
const code = fc
  .tuple(fc.constantFrom('', ' ', '\t', '\n '), id, fc.constantFrom('', ' ', '  \n'))
  .map(([before, text, after]) => before + text + after);

const callers = fc.oneof(
  { weight: 12, arbitrary: fc.constant({ uid: UID }) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.constant({}),
      fc.record({ uid: fc.oneof(fc.constant(''), fc.integer(), fc.constant(null)) }),
    ),
  },
);

/** The call's one argument: mostly a JSON object text with the callable's keys, each kept or broken. */
function dataFor(keys: Record<string, fc.Arbitrary<unknown>>) {
  const perKey = Object.fromEntries(
    Object.entries(keys).map(([key, valid]) => [key, fc.oneof({ weight: 3, arbitrary: valid }, brokenValue)]),
  );
  const args = fc
    .tuple(
      fc.record(perKey, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), brokenValue, { maxKeys: 2 }),
    )
    // The callable's own keys win over stray ones, as JSON.parse keeps the last of equal keys.
    .map(([own, extra]) => ({ ...extra, ...own }));
  return fc.oneof(
    { weight: 8, arbitrary: args.map((value) => JSON.stringify(value)) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.string({ maxLength: 12 }),
        fc.constantFrom('{', 'null', '[]', '"{}"', '{"a":', '[{"store":"a"}]', '1e999', `"${huge}"`),
      ),
    },
    { weight: 1, arbitrary: fc.oneof(fc.anything({ maxDepth: 1 }), fc.constant(undefined)) },
  );
}

type Outcome = ReturnType<typeof checkCartPaymentRequest> | { kind: string; [key: string]: unknown };

/**
 * An id the callables accept, stated on its own rather than taken from the code under test: a text
 * of 1 to 200 UTF-16 units that is well-formed, holds no slash, is not "." or ".." and is not a
 * reserved name such as "__x__".
 */
function isShopId(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 1 || value.length > 200) return false;
  if (!value.isWellFormed() || value.includes('/') || value === '.' || value === '..') return false;
  return !(value.length >= 4 && value.startsWith('__') && value.endsWith('__'));
}

/** The id under `key` when it is one; null when the request must not get through with it. */
const idIn = (args: Args, key: string) => (isShopId(args[key]) ? args[key] : null);
const codeIn = (args: Args) => {
  const trimmed = typeof args.code === 'string' ? args.code.trim() : null;
  return isShopId(trimmed) ? trimmed : null;
};
const missingId = (key: string) => ({
  kind: 'refused',
  code: 'invalid-argument',
  message: `"${key}" ontbreekt of is ongeldig.`,
});

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** The request's bag lines with a quantity, or null unless every line has a product id and a count. */
const linesIn = (cart: unknown) => {
  if (!Array.isArray(cart)) return null;
  const lines: { productId: string; quantity: number }[] = [];
  for (const item of cart) {
    if (!isMap(item) || !isMap(item.product) || !isShopId(item.product.productId)) return null;
    const { quantity } = item;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) return null;
    if (quantity > 0) lines.push({ productId: item.product.productId, quantity });
  }
  return lines;
};
const cartLine = fc.oneof(
  fc.record({ product: fc.record({ productId: id }), quantity: fc.integer({ min: -1, max: 3 }) }),
  brokenValue,
);

/** A callable's check, the keys it reads, and what it must give for decoded arguments. */
interface CheckCase {
  name: string;
  check: (request: CallerRequest) => Outcome;
  keys: Record<string, fc.Arbitrary<unknown>>;
  expected: (args: Args) => Outcome;
  /** Fewer runs for a check whose arguments come in few kinds. */
  runs?: number;
}

const idCase = (
  name: string,
  check: CheckCase['check'],
  key: string,
  value: (id: string) => Record<string, string>,
): CheckCase => ({
  name,
  check,
  keys: { [key]: id },
  expected: (args) => {
    const found = idIn(args, key);
    return found === null ? missingId(key) : { kind: 'accepted', value: value(found) };
  },
});

const cases: CheckCase[] = [
  {
    name: 'createRegistrationPayment',
    check: checkRegistrationPaymentRequest,
    keys: { user: fc.constantFrom(UID, 'uid-ander') },
    runs: 4_000,
    expected: ({ user }) => {
      if (typeof user !== 'string' || user === '') return missingId('user');
      if (user !== UID)
        return { kind: 'refused', code: 'permission-denied', message: 'Dit account is niet van jou.' };
      return { kind: 'accepted', value: { uid: UID } };
    },
  },
  {
    name: 'createCartPaymentV2',
    check: checkCartPaymentRequest,
    keys: {
      store: id,
      cartId: id,
      method: fc.constantFrom('ideal', 'sumup'),
      cart: fc.array(cartLine, { maxLength: 3 }),
      discount: fc.constant(0),
    },
    expected: (args) => {
      const [storeId, cartId] = [idIn(args, 'store'), idIn(args, 'cartId')];
      if (storeId === null) return { kind: 'answered', answer: { error: 'store-invalid' } };
      if (cartId === null) return { kind: 'answered', answer: { error: 'cart-invalid' } };
      if (args.method !== 'ideal' && args.method !== 'sumup')
        return { kind: 'answered', answer: { error: 'method-invalid' } };
      return {
        kind: 'accepted',
        value: { uid: UID, storeId, cartId, method: args.method, lines: linesIn(args.cart) },
      };
    },
  },
  idCase('cancelCartPayment', checkCancelPaymentRequest, 'paymentId', (paymentId) => ({
    uid: UID,
    paymentId,
  })),
  idCase('isStoreOpen', checkStoreOpenRequest, 'storeId', (storeId) => ({ storeId })),
  idCase('openStoreDoor', checkOpenDoorRequest, 'store', (storeId) => ({ uid: UID, storeId })),
  idCase('storePaymentMethods', checkPaymentMethodsRequest, 'store', (storeId) => ({ storeId })),
  idCase('cartVatCalculation', checkVatCalculationRequest, 'cartId', (cartId) => ({ uid: UID, cartId })),
  {
    name: 'redeemCouponCode',
    check: checkCouponRequest,
    keys: { code },
    expected: (args) => {
      const found = codeIn(args);
      return found === null
        ? { kind: 'answered', answer: { success: false, code: 'COUPON_NOT_FOUND' } }
        : { kind: 'accepted', value: { uid: UID, code: found } };
    },
  },
  {
    name: 'redeemDiscountCode',
    check: checkDiscountRequest,
    keys: { code },
    expected: (args) => {
      const found = codeIn(args);
      return found === null
        ? { kind: 'answered', answer: { success: false, reason: 'DISCOUNT_NOT_FOUND' } }
        : { kind: 'accepted', value: { uid: UID, code: found } };
    },
  },
];

const DECODE_REFUSALS = [
  'Het argument moet een JSON-tekst zijn.',
  'Het argument is geen geldige JSON.',
  'Het argument moet een JSON-object zijn.',
];

/** The decoded arguments when `data` is a JSON object text; null otherwise. */
function decoded(data: unknown): Args | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Args) : null;
  } catch {
    return null;
  }
}

describe.each(cases)('$name request check', ({ name, check, keys, expected, runs }) => {
  test('any caller and argument: the callable goes on only with well-formed values, else a clear outcome', () => {
    fuzz(
      `${name} request check`,
      fc.property(callers, dataFor(keys), (auth, data) => {
        let outcome: Outcome;
        try {
          outcome = check({ auth, data });
        } catch (error) {
          throw new Error(`threw instead of answering: ${String(error)}`);
        }
        const shown = JSON.stringify(outcome);
        if ((auth as { uid?: unknown } | null | undefined)?.uid !== UID) {
          must(outcome.kind === 'refused' && outcome.code === 'unauthenticated', `no caller: ${shown}`);
          return;
        }
        const args = decoded(data);
        if (args === null) {
          must(
            outcome.kind === 'refused' &&
              outcome.code === 'invalid-argument' &&
              DECODE_REFUSALS.includes(outcome.message as string),
            `not a JSON object text: ${shown}`,
          );
          return;
        }
        const wanted = JSON.stringify(expected(args));
        must(shown === wanted, `${shown} instead of ${wanted}`);
        if (outcome.kind === 'accepted') {
          const value = outcome.value as Record<string, unknown>;
          for (const key of ['storeId', 'cartId', 'code'])
            if (key in value) must(safeSegment(value[key]), `"${key}" fits in a document path`);
        }
      }),
      runs,
    );
  });
});
