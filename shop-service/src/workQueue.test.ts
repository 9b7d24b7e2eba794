import { describe, expect, it } from 'vitest';
import { ServiceBusyError, WorkQueue } from './workQueue.ts';

describe('WorkQueue', () => {
  it('runs at most `concurrency` tasks, queues `maxWaiting` more in order, and refuses the rest at once', async () => {
    const queue = new WorkQueue(2, 2);
    const started: number[] = [];
    const release: (() => void)[] = [];
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        release.push(() => resolve(n));
      });
    const results = [1, 2, 3, 4].map((n) => queue.run(task(n)));
    await expect(queue.run(task(5))).rejects.toBeInstanceOf(ServiceBusyError);
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    release.shift()?.();
    await results[0];
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([1, 2, 3]);
    while (release.length) {
      release.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(results)).toEqual([1, 2, 3, 4]);
    // A failed task frees its place too.
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run(async () => 'free')).toBe('free');
  });
});
