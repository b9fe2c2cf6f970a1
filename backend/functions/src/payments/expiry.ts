// An open order is payable until its "expiresAt" (creation + KELMO_ORDER_EXPIRY_MINUTES, 30 by
// default). Times are ISO texts in UTC, so comparing them as text compares the moments.

/** Minutes an order stays payable; a missing or unusable setting gives 30. */
export function orderExpiryMinutes(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.KELMO_ORDER_EXPIRY_MINUTES?.trim() ?? '';
  const configured = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(configured) && configured > 0 ? Math.min(configured, 7 * 24 * 60) : 30;
}

export function expiresAtFor(createdAt: Date, minutes = orderExpiryMinutes()): string {
  return new Date(createdAt.getTime() + minutes * 60_000).toISOString();
}

/** Whether an order with this "expiresAt" has passed it at `nowIso`; an order without one never does. */
export function hasExpired(expiresAt: unknown, nowIso: string): boolean {
  return typeof expiresAt === 'string' && expiresAt !== '' && expiresAt <= nowIso;
}
