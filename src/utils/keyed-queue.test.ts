/*
 * Checks the queue's ordering with tasks that stop at a gate until the test opens it. The shared
 * log shows which tasks have started, so waiting is observed without timers in the tasks
 * themselves.
 */
import { KeyedQueue } from './keyed-queue';
import { settle } from '../testing/flush';

/** A task that records when it starts and finishes, and ends only when released. */
function gatedTask(name: string, log: string[], outcome: 'resolve' | 'reject' = 'resolve') {
  let release!: () => void;
  // The Promise constructor runs its callback at once, so release is set before gatedTask returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const task = async () => {
    log.push(`start ${name}`);
    await gate;
    log.push(`end ${name}`);
    if (outcome === 'reject') throw new Error(name);
    return name;
  };
  return { task, release };
}

describe('KeyedQueue', () => {
  test('tasks of one key run one at a time in call order; a failure does not stop the next', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const a = gatedTask('a', log, 'reject');
    const b = gatedTask('b', log);
    const first = queue.run('uid-1', a.task);
    const second = queue.run('uid-1', b.task);
    await settle();
    expect(log).toEqual(['start a']);

    a.release();
    // The caller sees the failure, while the queue's own tail swallows it and lets b start.
    await expect(first).rejects.toThrow('a');
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    b.release();
    await expect(second).resolves.toBe('b');
    await settle();
    // The key is dropped once its last tail has settled, so idle keys do not pile up.
    expect(queue.isBusy('uid-1')).toBe(false);
  });

  test('tasks of different keys do not wait for each other', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const a = gatedTask('a', log);
    const b = gatedTask('b', log);
    void queue.run('uid-1', a.task);
    const other = queue.run('uid-2', b.task);
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    b.release();
    await expect(other).resolves.toBe('b');
    // Task a still waits at its gate, so its key remains busy.
    expect(queue.isBusy('uid-1')).toBe(true);
    a.release();
  });
});
