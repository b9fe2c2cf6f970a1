// The figures of an order's page, taken from the order as the backend wrote it (nothing is
// recalculated), and the price rows they give.
import type { Order } from '../../models';
import { MathUtils } from '../../utils/math-utils';

export interface OrderFigures {
  subtotal: number;
  lowVat: number;
  highVat: number;
  deposit: number;
  /** The part booked from the account balance: negative when the balance paid. */
  balance: number;
  discount: number;
  /** Goods and deposit, less the discount, plus the balance booking. */
  total: number;
}

export function orderFigures(order: Order): OrderFigures {
  return {
    subtotal: order.totalAmountExcl,
    lowVat: order.totalVatLow,
    highVat: order.totalVatHigh,
    deposit: order.totalDeposit,
    balance: order.balanceAmount,
    discount: order.totalDiscount,
    total: order.totalAmount - order.totalDiscount + order.balanceAmount,
  };
}

export type PriceRowKind = 'subtotal' | 'secondary' | 'giftCard' | 'discount' | 'total';

export interface PriceRow {
  kind: PriceRowKind;
  label: string;
  amount: string;
  /** A thin rule above the row. */
  dividerAbove: boolean;
}

export interface PriceRowLabels {
  subtotal: string;
  lowVat: string;
  highVat: string;
  deposit: string;
  giftCard: string;
  discount: string;
  total: string;
}

/** The rows of the totals block, top to bottom; VAT, deposit, gift card and discount only when they apply. */
export function priceRows(figures: OrderFigures, labels: PriceRowLabels): PriceRow[] {
  const row = (kind: PriceRowKind, label: string, amount: string, dividerAbove = false): PriceRow => ({
    kind,
    label,
    amount,
    dividerAbove,
  });
  const rows = [row('subtotal', labels.subtotal, MathUtils.euroText(figures.subtotal))];
  if (figures.lowVat > 0) rows.push(row('secondary', labels.lowVat, MathUtils.euroText(figures.lowVat)));
  if (figures.highVat > 0) rows.push(row('secondary', labels.highVat, MathUtils.euroText(figures.highVat)));
  if (figures.deposit > 0) rows.push(row('secondary', labels.deposit, MathUtils.euroText(figures.deposit)));
  if (figures.balance < 0) {
    rows.push(row('giftCard', labels.giftCard, MathUtils.deductionText(figures.balance), true));
  }
  if (figures.discount > 0) {
    rows.push(row('discount', labels.discount, MathUtils.deductionText(figures.discount), true));
  }
  rows.push(row('total', labels.total, MathUtils.euroText(figures.total), true));
  return rows;
}
