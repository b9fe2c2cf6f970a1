// All amounts are euro cents. Intermediate values may carry fractions; results are whole cents.

/** Whole cents, halves away from zero (112.5 → 113, -112.5 → -113). */
export function roundCents(value: number): number {
  // Strip binary noise first so that 112.49999999999 (really 112.5) rounds up.
  const cleaned = Math.round(value * 1e6) / 1e6;
  const rounded = Math.sign(cleaned) * Math.round(Math.abs(cleaned));
  return rounded === 0 ? 0 : rounded;
}

/** VAT contained in an amount that includes it: incl × rate / (100 + rate), whole cents. */
export function vatIncluded(amountIncl: number, ratePercent: number): number {
  if (ratePercent <= 0) return 0;
  return roundCents((amountIncl * ratePercent) / (100 + ratePercent));
}
