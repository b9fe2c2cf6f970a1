import { act } from '@testing-library/react-native';

// Modern fake timers mark their setTimeout with the clock that drives it.
const timersAreFake = () => jest.isMockFunction(setTimeout) || 'clock' in setTimeout;

/**
 * Lets pending answers arrive and the screen redraw: a few rounds of the task queue, inside act.
 * Works with real and with fake timers (fake ones are advanced by zero, so no delay elapses).
 */
export function flush(rounds = 5): Promise<void> {
  return act(async () => {
    for (let round = 0; round < rounds; round += 1) {
      if (timersAreFake()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** Lets pending promise callbacks run, without moving a clock or waiting for any timer. */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
