/*
 * Checks that a late value throws until it is provided and then returns exactly what was given.
 */
import { lateValue } from './late-value';

describe('lateValue', () => {
  it('names what was asked for too early instead of answering with nothing', () => {
    const texts = lateValue<{ title: string }>('The shop texts');
    expect(() => texts.read()).toThrow(
      'The shop texts were asked for before the chunk that brings them was loaded.',
    );
  });

  // Falsy values count as provided because the holder wraps them in an object and tests that.
  it.each([
    ['an object', { title: 'Winkels' }],
    ['a falsy value', 0],
    ['undefined itself', undefined],
  ])('hands out what was provided: %s', (_case, value) => {
    const late = lateValue<unknown>('The value');
    late.provide(value);
    expect(late.read()).toBe(value);
  });
});
