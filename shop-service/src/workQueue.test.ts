/*
 * Drives both queues with tasks that record when they start, and compares the order with the
 * limits given to the constructor. A `WorkQueue` task puts its own resolver in `release`, so it
 * holds its place until the test lets it go. `FairQueue` work is synchronous and leaves its trace
 * in `events`. Waiting for a `setImmediate` between steps lets pending promise callbacks finish,
 * so a task that was handed a place has started before the test looks.
 */
import { describe, expect, it } from 'vitest';
import { CancelledError, FairQueue, ServiceBusyError, WorkQueue } from './workQueue.ts';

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
    // The calls take effect in order: 1 and 2 get the two places, 3 and 4 the two waiting places,
    // so 5 finds nothing free.
    const results = [1, 2, 3, 4].map((n) => queue.run(task(n)));
    await expect(queue.run(task(5))).rejects.toBeInstanceOf(ServiceBusyError);
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    release.shift()?.();
    await results[0];
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([1, 2, 3]);
    // Releasing one task lets the next waiter add its own resolver, so the loop goes on until
    // nothing is left to start.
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

describe('fair shares per client', () => {
  it('gives each client its own waiting places and serves clients in turn', async () => {
    const queue = new WorkQueue(1, 10, 2);
    const started: string[] = [];
    const release: (() => void)[] = [];
    const task = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        release.push(() => resolve(name));
      });
    // a1 runs while a2 and a3 fill the share of two, so a4 is refused although eight of the ten
    // waiting places are free.
    const flood = ['a1', 'a2', 'a3'].map((name) => queue.run(task(name), 'a'));
    await expect(queue.run(task('a4'), 'a')).rejects.toBeInstanceOf(ServiceBusyError);
    expect(queue.hasRoomFor('a')).toBe(false);
    expect(queue.hasRoomFor('b')).toBe(true);
    const other = queue.run(task('b1'), 'b');
    while (release.length) {
      release.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([...flood, other]);
    // When a2 leaves the queue, client a moves behind b, which puts b1 ahead of a3.
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('runs synchronous work one task per turn of the loop, in turn, and skips clients that left', async () => {
    const queue = new FairQueue({ maxWaiting: 100, maxWaitingPerClient: 3 });
    const events: string[] = [];
    const work = (name: string) => () => {
      events.push(name);
      return name;
    };
    // Nothing runs before the first `setImmediate`, so a1 counts as waiting too and three jobs
    // already fill the share.
    const flood = ['a1', 'a2', 'a3'].map((name) => queue.run('a', work(name)));
    await expect(queue.run('a', work('a4'))).rejects.toMatchObject({ statusCode: 503 });
    const gone = queue.run('c', work('c1'), () => false);
    const other = queue.run('b', work('b1'));
    // Something else that arrives meanwhile gets in after the first task, not after all of them.
    setImmediate(() => setImmediate(() => events.push('other request')));
    await expect(gone).rejects.toBeInstanceOf(CancelledError);
    expect(await Promise.all([...flood, other])).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(events.indexOf('other request')).toBeLessThan(3);
    // After a1 the line is c, b, a. The turn that drops c1 goes straight on to b1, so a client
    // that left costs no turn of its own.
    expect(events.filter((name) => name !== 'other request')).toEqual(['a1', 'b1', 'a2', 'a3']);
  });
});
