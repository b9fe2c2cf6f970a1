// Money and rounding. Amounts are euro cents; some server results arrive as fractional cents.

function assertFinite(value: number): void {
  if (!Number.isFinite(value)) throw new RangeError(`expected a finite number, got ${value}`);
}

/** Rounds to a whole number, halves away from zero (Math.round alone sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  assertFinite(value);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no "-0"
}

/**
 * value × 100 taken on the decimal digits the number is written with, so 1.005 scales to exactly
 * 100.5 instead of the binary 100.49999999999999.
 */
function scaleByHundred(value: number): number {
  const written = String(value);
  return written.includes('e') ? value * 100 : Number(`${written}e2`);
}

function roundDouble(value: number): number {
  assertFinite(value);
  const scaled = scaleByHundred(value);
  // Beyond 2^53 a double holds no cents, and dividing back would only add binary error.
  if (Math.abs(scaled) >= Number.MAX_SAFE_INTEGER) return value;
  return roundHalfAwayFromZero(scaled) / 100;
}

/** Cents as euros with two decimals and a point: 1250 → "12.50", -5 → "-0.05", 999.5 → "10.00". */
function centsToDecimalText(cents: number): string {
  const whole = roundHalfAwayFromZero(cents);
  const magnitude = BigInt(Math.abs(whole)); // exact for amounts beyond 2^53 as well
  const hundred = BigInt(100);
  const euros = (magnitude / hundred).toString();
  const rest = (magnitude % hundred).toString().padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${euros}.${rest}`;
}

/** "€12.50"; a negative amount as "-€12.50". */
function euroText(cents: number): string {
  const text = centsToDecimalText(cents);
  return text.startsWith('-') ? `-€${text.slice(1)}` : `€${text}`;
}

/** A deduction: "-€" followed by the positive amount, whatever the sign of the input. */
function deductionText(cents: number): string {
  return `-€${centsToDecimalText(Math.abs(cents))}`;
}

export const MathUtils = {
  roundDouble,
  roundHalfAwayFromZero,
  centsToDecimalText,
  euroText,
  deductionText,
};
