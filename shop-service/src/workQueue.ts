// Expensive work (decoding pictures, hashing passwords) runs a few at a time on the thread pool, so
// that a flood of it cannot starve the file reads and queries of every other request. A full queue
// refuses at once with 503 instead of letting waits grow without bound.
import { HttpError } from './errors.ts';

export class ServiceBusyError extends HttpError {
  override name = 'ServiceBusyError';
  constructor(retryAfterSeconds = 2) {
    super(503, 'The service is busy; try again in a moment', {
      'retry-after': String(retryAfterSeconds),
    });
  }
}

export class WorkQueue {
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running < this.concurrency) this.#running += 1;
    else if (this.#waiting.length < this.maxWaiting) {
      // A finishing task hands its place over, so `#running` stays as it is.
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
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
