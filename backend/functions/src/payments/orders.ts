// Orders are the payments of bags: the document id is the payment id the app polls.
// "open" waits for the bank page or the pin terminal; "paid", "canceled", "failed" and "expired"
// are final.
//
// Each bag has a backend-only "CartPayment" document under the bag's id: "openOrderId", the one
// order of the bag that may still be paid, and "paidOrderId", the last one that was. Every
// transaction that opens or settles an order reads and writes it, so a new order cancels the open
// one, a replaced order can no longer be paid, and paying takes the paid lines out of the bag once.
import {
  FieldValue,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase-admin/firestore';
import { readOwnBag, priceStoredBag } from '../shared/bag-loader';
import { db, nowIso } from '../shared/admin';
import { bookMutation } from '../shared/balance';
import { runTransaction } from '../shared/transaction';
import { balanceOf, readBalance, userSettingRef } from '../shared/users';
import { availabilityRefusal } from '../pricing/bag-limits';
import { type BagLine, isDocumentId } from '../pricing/documents';
import { splitPayment } from '../pricing/payment-split';
import type { PaymentMethod } from '../stores/payment-methods';
import { orderLines, sameLines, withoutPaidLines } from './bag-lines';
import { expiresAtFor, hasExpired } from './expiry';

export const ORDER_VERSION = 2;

export type OrderOutcome = 'paid' | 'canceled' | 'failed';
export const FINAL_STATUSES = ['paid', 'canceled', 'failed', 'expired'] as const;

interface Buyer {
  uid: string;
  userId: string;
}

interface PaidOrderFacts {
  orderId: string;
  uid: string;
  userId: string;
  balanceUsed: number;
  discountCode: string | null;
}

interface CartPaymentState {
  openOrderId: string | null;
  paidOrderId: string | null;
}

const orderRef = (orderId: string) => db().collection('Order').doc(orderId);
const cartPaymentRef = (cartId: string) => db().collection('CartPayment').doc(cartId);
const cartRef = (cartId: string) => db().collection('Cart').doc(cartId);

const idOrNull = (value: unknown): string | null => (isDocumentId(value) ? value : null);

function readCartPayment(snapshot: DocumentSnapshot | null): CartPaymentState {
  return {
    openOrderId: idOrNull(snapshot?.get('openOrderId')),
    paidOrderId: idOrNull(snapshot?.get('paidOrderId')),
  };
}

/** Whether the buyer may still use the code: "gone" when its document was removed meanwhile. */
async function discountUse(tx: Transaction, code: string, uid: string): Promise<'free' | 'used' | 'gone'> {
  const discount = await tx.get(db().collection('DiscountCode').doc(code));
  if (!discount.exists) return 'gone';
  const usedBy = discount.get('usedBy');
  return Array.isArray(usedBy) && usedBy.includes(uid) ? 'used' : 'free';
}

/** The writes that go with a paid order: the balance debit and the discount marked as used. */
function completePayment(tx: Transaction, facts: PaidOrderFacts, balance: number): void {
  if (facts.balanceUsed > 0) {
    bookMutation(
      tx,
      {
        userId: facts.userId,
        user: facts.uid,
        amount: -facts.balanceUsed,
        reason: 'order',
        reference: facts.orderId,
      },
      balance,
    );
  }
  if (facts.discountCode) {
    tx.update(db().collection('DiscountCode').doc(facts.discountCode), {
      usedBy: FieldValue.arrayUnion(facts.uid),
    });
  }
}

/**
 * Takes the paid lines out of the bag read in this transaction and marks it with the paid order;
 * lines added since stay. A used discount code goes too: it would no longer apply.
 */
function consumeBag(
  tx: Transaction,
  bag: DocumentSnapshot | null,
  owner: string,
  orderId: string,
  paid: readonly BagLine[],
  discountCode: string | null,
  now: string,
): void {
  if (!bag?.exists || bag.get('userId') !== owner) return;
  const items: unknown[] = Array.isArray(bag.get('items')) ? bag.get('items') : [];
  const update: Record<string, unknown> = {
    items: withoutPaidLines(items, paid),
    paidOrderId: orderId,
    updatedAt: now,
  };
  const discounts: unknown = bag.get('discounts');
  if (discountCode && Array.isArray(discounts)) {
    update.discounts = discounts.filter((d) => (d as { code?: unknown } | null)?.code !== discountCode);
  }
  tx.update(bag.ref, update);
}

/** Ends an open order with a final status (and what it says about why). */
function closeOrder(tx: Transaction, ref: DocumentReference, fields: Record<string, unknown>, now: string) {
  tx.update(ref, { ...fields, settledAt: now });
}

/** The bag no longer has an open order, when it was this one. */
function releaseOpenOrder(
  tx: Transaction,
  cartId: string | null,
  payment: CartPaymentState,
  orderId: string,
  now: string,
) {
  if (cartId && payment.openOrderId === orderId) {
    tx.set(cartPaymentRef(cartId), { openOrderId: null, updatedAt: now }, { merge: true });
  }
}

export type CheckoutResult =
  | { kind: 'created'; id: string; skipPayment: boolean }
  | { kind: 'already-paid'; id: string }
  | { kind: 'refused'; error: string };

/**
 * The checkout of a bag in one transaction: the bag as stored now is priced and becomes the bag's
 * open order, replacing the one before (canceled as "superseded"); a bag that the balance (or the
 * discount) covers is paid at once. A request for lines that were paid already (the stored bag no
 * longer holds them, its paid order does) is answered with that order. `requested` is the app's
 * view of the bag: it chooses between "already paid" and an error, never an amount.
 */
export async function checkout(
  buyer: Buyer,
  storeId: string,
  method: PaymentMethod,
  cartId: string,
  requested: readonly BagLine[] | null,
): Promise<CheckoutResult> {
  const newOrder = db().collection('Order').doc();
  return runTransaction(async (tx): Promise<CheckoutResult> => {
    const [bagSnapshot, paymentSnapshot, settings] = await tx.getAll(
      cartRef(cartId),
      cartPaymentRef(cartId),
      userSettingRef(buyer.userId),
    );
    const bag = readOwnBag(bagSnapshot, buyer.uid);
    if (!bag.ok) return { kind: 'refused', error: bag.error };
    const payment = readCartPayment(paymentSnapshot);
    const [open, paid] = await Promise.all(
      [payment.openOrderId, payment.paidOrderId].map((id) => (id ? tx.get(orderRef(id)) : null)),
    );
    if (
      requested &&
      paid?.get('status') === 'paid' &&
      !sameLines(bag.value.lines, requested) &&
      sameLines(orderLines(paid.get('products')) ?? [], requested)
    ) {
      return { kind: 'already-paid', id: paid.id };
    }
    const loaded = await priceStoredBag(buyer.uid, cartId, bag.value, tx);
    if (!loaded.ok) return { kind: 'refused', error: loaded.error };
    const { price, availability } = loaded.value;
    if (price.lines.length === 0) return { kind: 'refused', error: 'cart-empty' };
    for (const line of price.lines) {
      const refusal = availabilityRefusal(availability.get(line.id), storeId);
      if (refusal) return { kind: 'refused', error: refusal };
    }
    // A bag worth nothing is not a purchase (1 g of a cheap weighed product rounds to 0 cents).
    if (price.totalPrice <= 0) return { kind: 'refused', error: 'amount-zero' };
    const balance = balanceOf(settings);
    const split = splitPayment(price.amountDue, balance);
    const discountCode = loaded.value.discount?.code ?? null;
    // Paying at once checks the code in the transaction that marks it used, so of two checkouts
    // with one code only one gets it; the other is refused, as a later payment with it fails.
    const discount =
      split.skipPayment && discountCode ? await discountUse(tx, discountCode, buyer.uid) : 'gone';
    if (discount === 'used') return { kind: 'refused', error: 'discount-already-used' };

    const created = new Date();
    const createdAt = created.toISOString();
    if (open?.get('status') === 'open') {
      closeOrder(
        tx,
        open.ref,
        hasExpired(open.get('expiresAt'), createdAt)
          ? { status: 'expired' }
          : { status: 'canceled', cancelReason: 'superseded' },
        createdAt,
      );
    }
    tx.set(newOrder, {
      status: split.skipPayment ? 'paid' : 'open',
      createdAt,
      expiresAt: expiresAtFor(created),
      store: storeId,
      paymentId: newOrder.id,
      version: ORDER_VERSION,
      balanceAmount: split.balanceUsed === 0 ? 0 : -split.balanceUsed,
      totalAmountExcl: price.priceExcl,
      totalAmountIncl: price.priceExcl + price.vatHigh + price.vatLow,
      totalAmount: price.totalPrice,
      totalDeposit: price.deposit,
      totalVatHigh: price.vatHigh,
      totalVatLow: price.vatLow,
      totalDiscount: price.discount,
      user: buyer.uid,
      products: price.lines,
      // Backend bookkeeping beyond the app's record.
      userId: buyer.userId,
      cartId,
      method: split.skipPayment ? 'balance' : method,
      balanceUsed: split.balanceUsed,
      amountToPay: split.externalAmount,
      discountCode,
      ...(split.skipPayment ? { paidAt: createdAt, settledAt: createdAt } : {}),
    });
    if (split.skipPayment) {
      // A removed code has nobody left to mark as having used it.
      const usedCode = discount === 'free' ? discountCode : null;
      completePayment(
        tx,
        {
          orderId: newOrder.id,
          uid: buyer.uid,
          userId: buyer.userId,
          balanceUsed: split.balanceUsed,
          discountCode: usedCode,
        },
        balance,
      );
      const lines = price.lines.map((line) => ({ productId: line.id, quantity: line.quantity }));
      consumeBag(tx, bagSnapshot, buyer.uid, newOrder.id, lines, discountCode, createdAt);
    }
    tx.set(cartPaymentRef(cartId), {
      cartId,
      user: buyer.uid,
      openOrderId: split.skipPayment ? null : newOrder.id,
      paidOrderId: split.skipPayment ? newOrder.id : payment.paidOrderId,
      updatedAt: createdAt,
    });
    return { kind: 'created', id: newOrder.id, skipPayment: split.skipPayment };
  });
}

export type SettleResult =
  | { ok: true; status: OrderOutcome }
  | { ok: false; reason: 'not-found' | 'wrong-method' }
  /** Final already, or made final now instead of being settled ("expired", "canceled"). */
  | { ok: false; reason: 'not-open'; status: string };

/** What a settling transaction reads of an order and its bag. */
interface OrderContext {
  order: DocumentSnapshot;
  cartId: string | null;
  payment: CartPaymentState;
  bag: DocumentSnapshot | null;
}

async function readOrderContext(tx: Transaction, orderId: string): Promise<OrderContext | null> {
  const order = await tx.get(orderRef(orderId));
  if (!order.exists) return null;
  const cartId = idOrNull(order.get('cartId'));
  const [paymentSnapshot, bag] = cartId
    ? await tx.getAll(cartPaymentRef(cartId), cartRef(cartId))
    : [null, null];
  return { order, cartId, payment: readCartPayment(paymentSnapshot), bag };
}

/**
 * An open order that may no longer be paid is made final here: expired once "expiresAt" has
 * passed, canceled when another order of its bag replaced it. Null when it may still be settled.
 */
function closeIfStale(tx: Transaction, context: OrderContext, now: string): 'expired' | 'canceled' | null {
  const { order, cartId, payment } = context;
  if (hasExpired(order.get('expiresAt'), now)) {
    closeOrder(tx, order.ref, { status: 'expired' }, now);
    releaseOpenOrder(tx, cartId, payment, order.id, now);
    return 'expired';
  }
  if (payment.openOrderId !== order.id) {
    closeOrder(tx, order.ref, { status: 'canceled', cancelReason: 'superseded' }, now);
    return 'canceled';
  }
  return null;
}

/**
 * Moves the open order of `method` to its final state. Paying books the balance part; when the
 * balance no longer holds it, or the order's discount code was used meanwhile, the order fails
 * instead of being paid short. An expired or replaced order is refused.
 */
export async function settleOrder(
  orderId: string,
  method: PaymentMethod,
  outcome: OrderOutcome,
  storeId?: string,
): Promise<SettleResult> {
  return runTransaction(async (tx): Promise<SettleResult> => {
    const context = await readOrderContext(tx, orderId);
    const order = context?.order;
    if (!context || !order || (storeId !== undefined && order.get('store') !== storeId)) {
      return { ok: false, reason: 'not-found' };
    }
    const status = String(order.get('status'));
    if (status !== 'open') return { ok: false, reason: 'not-open', status };
    if (order.get('method') !== method) return { ok: false, reason: 'wrong-method' };
    const now = nowIso();
    const facts: PaidOrderFacts = {
      orderId,
      uid: String(order.get('user') ?? ''),
      userId: String(order.get('userId') ?? ''),
      balanceUsed: Number(order.get('balanceUsed') ?? 0),
      discountCode: typeof order.get('discountCode') === 'string' ? order.get('discountCode') : null,
    };
    // Every read comes before the first write of the transaction.
    const paying = outcome === 'paid';
    const balance = paying && facts.balanceUsed > 0 ? await readBalance(tx, facts.userId) : 0;
    // Another order with the same code may have been paid since this one was opened: a code
    // counts once per buyer, so this order is not paid at the discounted price.
    const discount =
      paying && facts.discountCode ? await discountUse(tx, facts.discountCode, facts.uid) : 'gone';

    const stale = closeIfStale(tx, context, now);
    if (stale) return { ok: false, reason: 'not-open', status: stale };
    if (!paying) {
      closeOrder(tx, order.ref, { status: outcome }, now);
      releaseOpenOrder(tx, context.cartId, context.payment, orderId, now);
      return { ok: true, status: outcome };
    }
    const failureReason =
      facts.balanceUsed > balance
        ? 'balance-insufficient'
        : discount === 'used'
          ? 'discount-already-used'
          : null;
    if (failureReason) {
      closeOrder(tx, order.ref, { status: 'failed', failureReason }, now);
      releaseOpenOrder(tx, context.cartId, context.payment, orderId, now);
      return { ok: true, status: 'failed' };
    }
    // A removed code has nobody left to mark as having used it.
    completePayment(tx, { ...facts, discountCode: discount === 'free' ? facts.discountCode : null }, balance);
    tx.update(order.ref, { status: 'paid', paidAt: now, settledAt: now });
    consumeBag(
      tx,
      context.bag,
      facts.uid,
      orderId,
      orderLines(order.get('products')) ?? [],
      facts.discountCode,
      now,
    );
    if (context.cartId) {
      tx.set(
        cartPaymentRef(context.cartId),
        { openOrderId: null, paidOrderId: orderId, updatedAt: now },
        { merge: true },
      );
    }
    return { ok: true, status: 'paid' };
  });
}

export type CancelResult = { ok: true; status: string } | { ok: false };

/**
 * The buyer stops an open payment: "canceled" (cancelReason "customer"). An order that is final
 * already, or expired by now, answers its status instead, so a cancel that loses the race with the
 * terminal answers "paid".
 */
export async function cancelOrderByBuyer(orderId: string, uid: string): Promise<CancelResult> {
  return runTransaction(async (tx): Promise<CancelResult> => {
    const context = await readOrderContext(tx, orderId);
    if (!context || context.order.get('user') !== uid) return { ok: false };
    const status = context.order.get('status');
    if (status !== 'open') {
      return {
        ok: true,
        status: (FINAL_STATUSES as readonly unknown[]).includes(status) ? String(status) : 'unknown',
      };
    }
    const now = nowIso();
    const stale = closeIfStale(tx, context, now);
    if (stale) return { ok: true, status: stale };
    closeOrder(tx, context.order.ref, { status: 'canceled', cancelReason: 'customer' }, now);
    releaseOpenOrder(tx, context.cartId, context.payment, orderId, now);
    return { ok: true, status: 'canceled' };
  });
}

/** Makes one order "expired" when it is still open and its time has passed. Answers whether it did. */
export async function expireOrder(orderId: string, now = nowIso()): Promise<boolean> {
  return runTransaction(async (tx) => {
    const context = await readOrderContext(tx, orderId);
    if (!context || context.order.get('status') !== 'open') return false;
    if (!hasExpired(context.order.get('expiresAt'), now)) return false;
    closeOrder(tx, context.order.ref, { status: 'expired' }, now);
    releaseOpenOrder(tx, context.cartId, context.payment, orderId, now);
    return true;
  });
}

/** Every open order whose time has passed becomes "expired". Answers how many did. */
export async function expireOpenOrders(now = nowIso()): Promise<number> {
  const snapshot = await db()
    .collection('Order')
    .where('status', '==', 'open')
    .where('expiresAt', '<=', now)
    .get();
  const expired = await Promise.all(snapshot.docs.map((doc) => expireOrder(doc.id, now)));
  return expired.filter(Boolean).length;
}

export interface WaitingPayment {
  id: string;
  createdAt: string;
  amountToPay: number;
  lineCount: number;
}

/** The store's pin-terminal payments that wait for the terminal, oldest first. */
export async function waitingTerminalPayments(storeId: string): Promise<WaitingPayment[]> {
  const snapshot = await db()
    .collection('Order')
    .where('store', '==', storeId)
    .where('status', '==', 'open')
    .where('method', '==', 'sumup')
    .get();
  const now = nowIso();
  return snapshot.docs
    .filter((doc) => !hasExpired(doc.get('expiresAt'), now))
    .map((doc) => ({
      id: doc.id,
      createdAt: String(doc.get('createdAt') ?? ''),
      amountToPay: Number(doc.get('amountToPay') ?? 0),
      lineCount: Array.isArray(doc.get('products')) ? doc.get('products').length : 0,
    }))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
