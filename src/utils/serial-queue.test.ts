/*
 * Follows one queue through a pending task, a failure and a return to idle, logging each task's
 * start in a shared list whose order is the evidence.
 */
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('starts a task at once when idle, and queues later ones in order, also after a failure', async () => {
    const queue = new SerialQueue();
    const steps: string[] = [];
    let release!: () => void;
    const first = queue.run(async () => {
      steps.push('first starts');
      // The executor runs at once, so release is already set when the test calls it.
      await new Promise<void>((resolve) => (release = resolve));
      throw new Error('first failed');
    });
    const second = queue.run(async () => void steps.push('second'));
    const third = queue.run(async () => void steps.push('third'));
    // Synchronously: only the idle queue's task has begun.
    expect(steps).toEqual(['first starts']);

    release();
    await expect(first).rejects.toThrow('first failed');
    await Promise.all([second, third]);
    expect(steps).toEqual(['first starts', 'second', 'third']);

    // Idle again: the next task starts in the caller's turn.
    void queue.run(async () => void steps.push('later'));
    // Read without an await: a settled tail still held would delay the task by a microtask.
    expect(steps.at(-1)).toBe('later');
  });
});
