// The payment methods a store offers: iDEAL always, the pin terminal ("sumup") where the store's
// configuration says it has one ("hasPinTerminal" true).

export const PAYMENT_METHODS = ['ideal', 'sumup'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export function paymentMethodsFor(configuration: unknown): PaymentMethod[] {
  const hasPinTerminal =
    typeof configuration === 'object' &&
    configuration !== null &&
    (configuration as Record<string, unknown>).hasPinTerminal === true;
  return hasPinTerminal ? ['ideal', 'sumup'] : ['ideal'];
}
