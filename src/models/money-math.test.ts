/*
 * Pins down money rounding and formatting with tables of inputs and exact results. Halves go away
 * from zero, a result of zero carries no minus sign, and NaN or infinity raises a RangeError.
 */
import { MathUtils } from './money-math';

describe('MathUtils.roundDouble', () => {
  // 2.675 is scaled through its digits to 267.5, then 268, then 2.68. 1e21 comes back untouched,
  // as its scaled value is past the safe integers.
  test.each([
    [1.005, 1.01], // 1.005 × 100 is 100.49999999999999 in binary
    [1.004, 1],
    [2.675, 2.68],
    [1.255, 1.26],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-2.675, -2.68],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [10, 10],
    [0, 0],
    [123456789.125, 123456789.13],
    [1e-7, 0],
    [1e21, 1e21],
  ])('%p rounds to %p', (value, rounded) => {
    expect(MathUtils.roundDouble(value)).toBe(rounded);
  });

  // -0.004 scales to -0.4 and rounds to -0 before the sign is dropped. Object.is tells the two
  // zeros apart; === would not.
  test.each([-0.001, -0.004, -0])('%p gives 0, not -0', (value) => {
    expect(Object.is(MathUtils.roundDouble(value), 0)).toBe(true);
  });
});

describe('MathUtils.roundHalfAwayFromZero', () => {
  // Adding 0.5 to 0.49999999999999994 and flooring would give 1 in binary, hence that row.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [0.49999999999999994, 0],
  ])('%p gives %p', (value, rounded) => {
    expect(MathUtils.roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('money texts', () => {
  // The sign is taken after rounding: -0.5 becomes -1 cent, but -0.4 becomes 0 and shows no minus.
  test.each([
    [0, '€0.00'],
    [5, '€0.05'],
    [50, '€0.50'],
    [1250, '€12.50'],
    [-1250, '-€12.50'],
    [-4, '-€0.04'],
    [999.5, '€10.00'],
    [-0.5, '-€0.01'],
    [-0.4, '€0.00'],
    [0.4999, '€0.00'],
    [123456789012, '€1234567890.12'],
    [1e21, '€10000000000000000000.00'],
  ])('euroText(%p) is %p', (cents, text) => {
    expect(MathUtils.euroText(cents)).toBe(text);
  });

  test.each([
    [200, '-€2.00'],
    [-500, '-€5.00'],
    [0, '-€0.00'],
    [199.5, '-€2.00'],
  ])('deductionText(%p) is %p', (cents, text) => {
    expect(MathUtils.deductionText(cents)).toBe(text);
  });

  test.each([
    [1250, '12.50'],
    [-5, '-0.05'],
    [100000, '1000.00'],
  ])('centsToDecimalText(%p) is %p', (cents, text) => {
    expect(MathUtils.centsToDecimalText(cents)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p is refused rather than shown as money', (value) => {
    expect(() => MathUtils.euroText(value)).toThrow(RangeError);
    expect(() => MathUtils.roundDouble(value)).toThrow(RangeError);
  });
});
