// What each callable accepts from its caller, decided before anything is read or written. Pure and
// never throwing, so any request can be tried against it without a backend; the callables turn a
// refusal into their error (see `accepted` in ./request).
import { requestLines } from '../payments/bag-lines';
import { type BagLine, isDocumentId } from '../pricing/documents';
import { PAYMENT_METHODS, type PaymentMethod } from '../stores/payment-methods';

export type Args = Record<string, unknown>;

/** The parts of a callable request the checks read. */
export interface CallerRequest {
  readonly auth?: { readonly uid?: unknown } | null;
  readonly data: unknown;
}

export type RefusalCode = 'unauthenticated' | 'invalid-argument' | 'permission-denied';

/** A request the callable goes on with, one it answers at once, or one it refuses with an error. */
export type Checked<T, A = never> =
  | { readonly kind: 'accepted'; readonly value: T }
  | { readonly kind: 'refused'; readonly code: RefusalCode; readonly message: string }
  | ([A] extends [never] ? never : { readonly kind: 'answered'; readonly answer: A });

const accept = <T>(value: T) => ({ kind: 'accepted', value }) as const;
const answer = <A>(value: A) => ({ kind: 'answered', answer: value }) as const;
const refuse = (code: RefusalCode, message: string) => ({ kind: 'refused', code, message }) as const;
type Refused = ReturnType<typeof refuse>;

/** The signed-in caller and the JSON object encoded in the call's one text argument. */
export function readCall(request: CallerRequest): Checked<{ uid: string; args: Args }> {
  const uid = request.auth?.uid;
  if (typeof uid !== 'string' || uid === '') return refuse('unauthenticated', 'Je moet ingelogd zijn.');
  if (typeof request.data !== 'string') {
    return refuse('invalid-argument', 'Het argument moet een JSON-tekst zijn.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(request.data);
  } catch {
    return refuse('invalid-argument', 'Het argument is geen geldige JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return refuse('invalid-argument', 'Het argument moet een JSON-object zijn.');
  }
  return accept({ uid, args: parsed as Args });
}

/** A document id taken from the arguments; anything else is refused before it reaches a path. */
function idOf(args: Args, key: string): string | Refused {
  const value = args[key];
  return isDocumentId(value) ? value : refuse('invalid-argument', `"${key}" ontbreekt of is ongeldig.`);
}

/** The caller, and the document id under `key` (a store or bag the callable reads). */
function callWithId(request: CallerRequest, key: string): Checked<{ uid: string; id: string }> {
  const call = readCall(request);
  if (call.kind !== 'accepted') return call;
  const id = idOf(call.value.args, key);
  return typeof id === 'string' ? accept({ uid: call.value.uid, id }) : id;
}

/** {"user"}: the caller pays the fee of its own account only. */
export function checkRegistrationPaymentRequest(request: CallerRequest): Checked<{ uid: string }> {
  const call = readCall(request);
  if (call.kind !== 'accepted') return call;
  const { uid, args } = call.value;
  if (typeof args.user !== 'string' || args.user === '') {
    return refuse('invalid-argument', '"user" ontbreekt of is ongeldig.');
  }
  // Only the account itself pays its fee: the page's "Betalen" activates this account.
  if (args.user !== uid) return refuse('permission-denied', 'Dit account is niet van jou.');
  return accept({ uid });
}

const isPaymentMethod = (value: unknown): value is PaymentMethod =>
  typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value);

/**
 * {"store", "cartId", "cart", "method", "discount"}: a malformed store, bag or method is answered
 * with its error. "cart" and "discount" are the client's view: no amount comes from them; the
 * lines of "cart" (null when unreadable) only tell a retry of a paid checkout from an empty bag.
 */
export function checkCartPaymentRequest(request: CallerRequest): Checked<
  {
    uid: string;
    storeId: string;
    cartId: string;
    method: PaymentMethod;
    lines: BagLine[] | null;
  },
  { error: string }
> {
  const call = readCall(request);
  if (call.kind !== 'accepted') return call;
  const { uid, args } = call.value;
  if (!isDocumentId(args.store)) return answer({ error: 'store-invalid' });
  if (!isDocumentId(args.cartId)) return answer({ error: 'cart-invalid' });
  if (!isPaymentMethod(args.method)) return answer({ error: 'method-invalid' });
  return accept({
    uid,
    storeId: args.store,
    cartId: args.cartId,
    method: args.method,
    lines: requestLines(args.cart),
  });
}

/** {"paymentId"}: the order the caller stops paying. */
export function checkCancelPaymentRequest(
  request: CallerRequest,
): Checked<{ uid: string; paymentId: string }> {
  const call = callWithId(request, 'paymentId');
  return call.kind === 'accepted' ? accept({ uid: call.value.uid, paymentId: call.value.id }) : call;
}

/** {"storeId"}. */
export function checkStoreOpenRequest(request: CallerRequest): Checked<{ storeId: string }> {
  const call = callWithId(request, 'storeId');
  return call.kind === 'accepted' ? accept({ storeId: call.value.id }) : call;
}

/** {"store"}. */
export function checkOpenDoorRequest(request: CallerRequest): Checked<{ uid: string; storeId: string }> {
  const call = callWithId(request, 'store');
  return call.kind === 'accepted' ? accept({ uid: call.value.uid, storeId: call.value.id }) : call;
}

/** {"store"}. */
export function checkPaymentMethodsRequest(request: CallerRequest): Checked<{ storeId: string }> {
  const call = callWithId(request, 'store');
  return call.kind === 'accepted' ? accept({ storeId: call.value.id }) : call;
}

/** {"cartId"}. */
export function checkVatCalculationRequest(request: CallerRequest): Checked<{ uid: string; cartId: string }> {
  const call = callWithId(request, 'cartId');
  return call.kind === 'accepted' ? accept({ uid: call.value.uid, cartId: call.value.id }) : call;
}

/** The "code" argument without surrounding spaces, or null when it cannot name a document. */
function codeOf(args: Args): string | null {
  const code = typeof args.code === 'string' ? args.code.trim() : '';
  return isDocumentId(code) ? code : null;
}

/** {"code"}: a code that cannot name a gift card is answered as one that names none. */
export function checkCouponRequest(
  request: CallerRequest,
): Checked<{ uid: string; code: string }, { success: false; code: 'COUPON_NOT_FOUND' }> {
  const call = readCall(request);
  if (call.kind !== 'accepted') return call;
  const code = codeOf(call.value.args);
  if (code === null) return answer({ success: false, code: 'COUPON_NOT_FOUND' });
  return accept({ uid: call.value.uid, code });
}

/** {"code"}: a code that cannot name a discount is answered as one that names none. */
export function checkDiscountRequest(
  request: CallerRequest,
): Checked<{ uid: string; code: string }, { success: false; reason: 'DISCOUNT_NOT_FOUND' }> {
  const call = readCall(request);
  if (call.kind !== 'accepted') return call;
  const code = codeOf(call.value.args);
  if (code === null) return answer({ success: false, reason: 'DISCOUNT_NOT_FOUND' });
  return accept({ uid: call.value.uid, code });
}
