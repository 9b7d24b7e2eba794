// Expensive work (decoding pictures, hashing passwords, building a catalogue reply that missed
// the cache) runs a few at a time, so that a flood of it cannot starve every other request. Each
// client address has its own share of the waiting places and the queue serves clients in turn, so
// one client's flood delays another's request by one task, not by the flood. A full share refuses
// at once with 503 instead of letting waits grow without bound.
import { HttpError } from './errors.ts';

export class ServiceBusyError extends HttpError {
  override name = 'ServiceBusyError';
  constructor(retryAfterSeconds = 2) {
    super(503, 'The service is busy; try again in a moment', {
      'retry-after': String(retryAfterSeconds),
    });
  }
}

/** Waiting entries by client, served in turn: the next entry comes from the next client. */
class TakeTurns<T> {
  readonly #byClient = new Map<string, T[]>();
  #size = 0;

  get size(): number {
    return this.#size;
  }

  waitingOf(client: string): number {
    return this.#byClient.get(client)?.length ?? 0;
  }

  push(client: string, entry: T): void {
    const entries = this.#byClient.get(client);
    if (entries) entries.push(entry);
    else this.#byClient.set(client, [entry]);
    this.#size += 1;
  }

  shift(): T | undefined {
    const first = this.#byClient.entries().next();
    if (first.done) return undefined;
    const [client, entries] = first.value;
    const entry = entries.shift();
    // The client goes to the back of the line, or leaves it.
    this.#byClient.delete(client);
    if (entries.length > 0) this.#byClient.set(client, entries);
    this.#size -= 1;
    return entry;
  }
}

export type QueueLimits = {
  /** Waiting tasks in all. */
  maxWaiting: number;
  /** Waiting tasks of one client. */
  maxWaitingPerClient: number;
};

/** Asynchronous work (on the thread pool), `concurrency` at a time. */
export class WorkQueue {
  #running = 0;
  readonly #waiting = new TakeTurns<() => void>();
  readonly limits: QueueLimits;

  constructor(
    readonly concurrency: number,
    maxWaiting: number,
    maxWaitingPerClient = maxWaiting,
  ) {
    this.limits = { maxWaiting, maxWaitingPerClient };
  }

  /** Whether a task of this client would be taken now, run or wait, rather than refused. */
  hasRoomFor(client = ''): boolean {
    return (
      this.#running < this.concurrency ||
      (this.#waiting.size < this.limits.maxWaiting &&
        this.#waiting.waitingOf(client) < this.limits.maxWaitingPerClient)
    );
  }

  async run<T>(task: () => Promise<T>, client = ''): Promise<T> {
    if (this.#running < this.concurrency) this.#running += 1;
    else if (this.hasRoomFor(client)) {
      // A finishing task hands its place over, so `#running` stays as it is.
      await new Promise<void>((resolve) => this.#waiting.push(client, resolve));
    } else throw new ServiceBusyError();
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    }
  }
}

type Job = {
  task: () => unknown;
  isWanted: () => boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/** The client went away before its task's turn; nobody is left to answer. */
export class CancelledError extends HttpError {
  override name = 'CancelledError';
  constructor() {
    super(503, 'The client has gone');
  }
}

/**
 * Synchronous work on the event loop (a query and its JSON), one task per turn of the loop: between
 * two tasks every other request that has arrived is read and answered, so a hit never waits for
 * more than one miss.
 */
export class FairQueue {
  readonly #waiting = new TakeTurns<Job>();
  #isScheduled = false;

  constructor(readonly limits: QueueLimits) {}

  /** `isWanted` is asked when the task's turn comes: a client that has gone costs nothing more. */
  run<T>(client: string, task: () => T, isWanted: () => boolean = () => true): Promise<T> {
    if (
      this.#waiting.size >= this.limits.maxWaiting ||
      this.#waiting.waitingOf(client) >= this.limits.maxWaitingPerClient
    ) {
      return Promise.reject(new ServiceBusyError(1));
    }
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push(client, {
        task,
        isWanted,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.#schedule();
    });
  }

  #schedule(): void {
    if (this.#isScheduled || this.#waiting.size === 0) return;
    this.#isScheduled = true;
    setImmediate(() => this.#next());
  }

  #next(): void {
    this.#isScheduled = false;
    let job = this.#waiting.shift();
    while (job && !job.isWanted()) {
      job.reject(new CancelledError());
      job = this.#waiting.shift();
    }
    if (job) {
      try {
        job.resolve(job.task());
      } catch (error) {
        job.reject(error);
      }
    }
    this.#schedule();
  }
}
