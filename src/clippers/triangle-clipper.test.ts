/*
 * Checks the triangle for a 20 by 10 box, whose tip lies at x = 10.
 */
import { TriangleClipper } from './triangle-clipper';

test('the clip is the downward triangle of its box and never needs recomputing', () => {
  expect(TriangleClipper.getClip(20, 10)).toEqual([
    [0, 0],
    [20, 0],
    [10, 10],
  ]);
  expect(TriangleClipper.shouldReclip()).toBe(false);
});
