// Order ids: a guest's order is found by its id alone, so ids must not be guessable.
import { randomBytes } from 'node:crypto';

/** A random id above a million and below 2^53, so it stays exact in JSON and JavaScript. */
export function randomOrderId(isTaken: (id: number) => boolean): number {
  for (;;) {
    const id = Number(BigInt(`0x${randomBytes(7).toString('hex')}`) & ((1n << 53n) - 1n));
    if (id > 1_000_000 && !isTaken(id)) return id;
  }
}
