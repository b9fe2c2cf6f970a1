// How an amount due is paid: first from the account balance, the rest by the chosen method.

export interface PaymentSplit {
  /** Cents taken from the balance. */
  balanceUsed: number;
  /** Cents left for iDEAL or the pin terminal. */
  externalAmount: number;
  /** True when nothing is left to pay outside the app. */
  skipPayment: boolean;
}

export function splitPayment(amountDue: number, balance: number): PaymentSplit {
  const due = Math.max(0, amountDue);
  const balanceUsed = Math.min(due, Math.max(0, balance));
  const externalAmount = due - balanceUsed;
  return { balanceUsed, externalAmount, skipPayment: externalAmount === 0 };
}
