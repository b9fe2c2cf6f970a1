// Orders are the payments of bags: the document id is the payment id the app polls.
// "open" waits for the bank page or the pin terminal; "paid", "canceled" and "failed" are final.

import { FieldValue, type Transaction } from 'firebase-admin/firestore';
import type { LoadedBag } from '../shared/bag-loader';
import { db, nowIso } from '../shared/admin';
import { bookMutation } from '../shared/balance';
import { runTransaction } from '../shared/transaction';
import { readBalance } from '../shared/users';
import { splitPayment } from '../pricing/payment-split';
import type { PaymentMethod } from '../stores/payment-methods';

export const ORDER_VERSION = 2;

export type OrderOutcome = 'paid' | 'canceled' | 'failed';

export interface CreatedOrder {
  id: string;
  skipPayment: boolean;
  externalAmount: number;
}

/** The order was not written: the bag's discount code was used by this buyer meanwhile. */
export interface RefusedOrder {
  refused: 'discount-already-used';
}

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
 * Writes the order for a priced bag; a bag that the balance (or the discount) covers is paid at once.
 * Paying at once checks the discount code in the same transaction that marks it used, so of two
 * simultaneous checkouts with one code only one gets it; the other is refused, as a later payment
 * with an already used code fails.
 */
export async function createOrder(
  buyer: Buyer,
  storeId: string,
  method: PaymentMethod,
  loaded: LoadedBag,
): Promise<CreatedOrder | RefusedOrder> {
  const orderRef = db().collection('Order').doc();
  return runTransaction(async (tx): Promise<CreatedOrder | RefusedOrder> => {
    const { price } = loaded;
    const balance = await readBalance(tx, buyer.userId);
    const split = splitPayment(price.amountDue, balance);
    const createdAt = nowIso();
    const discountCode = loaded.discount?.code ?? null;
    const discount =
      split.skipPayment && discountCode ? await discountUse(tx, discountCode, buyer.uid) : 'gone';
    if (discount === 'used') return { refused: 'discount-already-used' };
    tx.set(orderRef, {
      status: split.skipPayment ? 'paid' : 'open',
      createdAt,
      store: storeId,
      paymentId: orderRef.id,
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
      cartId: loaded.cartId,
      method: split.skipPayment ? 'balance' : method,
      balanceUsed: split.balanceUsed,
      amountToPay: split.externalAmount,
      discountCode,
      ...(split.skipPayment ? { paidAt: createdAt } : {}),
    });
    if (split.skipPayment) {
      completePayment(
        tx,
        {
          orderId: orderRef.id,
          uid: buyer.uid,
          userId: buyer.userId,
          balanceUsed: split.balanceUsed,
          // A removed code has nobody left to mark as having used it.
          discountCode: discount === 'free' ? discountCode : null,
        },
        balance,
      );
    }
    return { id: orderRef.id, skipPayment: split.skipPayment, externalAmount: split.externalAmount };
  });
}

export type SettleResult =
  | { ok: true; status: OrderOutcome }
  | { ok: false; reason: 'not-found' | 'not-open' | 'wrong-method' };

/**
 * Moves an open order of `method` to its final state. Paying books the reserved balance; when the
 * balance no longer holds that amount, or the order's discount code was used meanwhile, the order
 * fails instead of being paid short.
 */
export async function settleOrder(
  orderId: string,
  method: PaymentMethod,
  outcome: OrderOutcome,
  storeId?: string,
): Promise<SettleResult> {
  return runTransaction(async (tx): Promise<SettleResult> => {
    const orderRef = db().collection('Order').doc(orderId);
    const order = await tx.get(orderRef);
    if (!order.exists || (storeId !== undefined && order.get('store') !== storeId)) {
      return { ok: false, reason: 'not-found' };
    }
    if (order.get('status') !== 'open') return { ok: false, reason: 'not-open' };
    if (order.get('method') !== method) return { ok: false, reason: 'wrong-method' };
    const now = nowIso();
    if (outcome !== 'paid') {
      tx.update(orderRef, { status: outcome, settledAt: now });
      return { ok: true, status: outcome };
    }
    const facts: PaidOrderFacts = {
      orderId,
      uid: String(order.get('user') ?? ''),
      userId: String(order.get('userId') ?? ''),
      balanceUsed: Number(order.get('balanceUsed') ?? 0),
      discountCode: typeof order.get('discountCode') === 'string' ? order.get('discountCode') : null,
    };
    const balance = facts.balanceUsed > 0 ? await readBalance(tx, facts.userId) : 0;
    // Another order with the same code may have been paid since this one was opened: a code
    // counts once per buyer, so this order is not paid at the discounted price.
    const discount = facts.discountCode ? await discountUse(tx, facts.discountCode, facts.uid) : 'gone';
    const failureReason =
      facts.balanceUsed > balance
        ? 'balance-insufficient'
        : discount === 'used'
          ? 'discount-already-used'
          : null;
    if (failureReason) {
      tx.update(orderRef, { status: 'failed', settledAt: now, failureReason });
      return { ok: true, status: 'failed' };
    }
    // A removed code has nobody left to mark as having used it.
    completePayment(tx, { ...facts, discountCode: discount === 'free' ? facts.discountCode : null }, balance);
    tx.update(orderRef, { status: 'paid', paidAt: now, settledAt: now });
    return { ok: true, status: 'paid' };
  });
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
  return snapshot.docs
    .map((doc) => ({
      id: doc.id,
      createdAt: String(doc.get('createdAt') ?? ''),
      amountToPay: Number(doc.get('amountToPay') ?? 0),
      lineCount: Array.isArray(doc.get('products')) ? doc.get('products').length : 0,
    }))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
