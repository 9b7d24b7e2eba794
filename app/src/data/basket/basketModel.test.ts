// The basket against a plain model, with the operations' asynchronous steps (each SQL call, each
// refresh reply, each start of an operation) released in random orders by fast-check's scheduler.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { MemorySqlite } from '../../test-support/memorySqlite';
import type { SqlDatabase, SqlOpener } from '../../platform/sqlite/types';
import type { BasketProduct } from '../records/BasketProduct';
import { makeAddition, makeRow } from '../../test-support/basketFixtures';
import { BasketStateNotifier, type BasketRefreshApi } from './BasketStateNotifier';
import { basketSchema, DB, type BasketPriceUpdate } from './DB';

/**
 * Numbers double as stock limits, because additionOf sets stock to the variant id: variant 1 can
 * be added once, variant 6 up to six times. Its other facts follow too: variants 3 and 4 both get
 * product id 102.
 */
const variants = [1, 2, 3, 4, 5, 6] as const;
/**
 * Indexed by variant id modulo 3, so variants 1 and 4 belong to seller 3, 2 and 5 to seller 7, and
 * 3 and 6 to no seller.
 */
const sellers = [null, 3, 7] as const;

// Fixed facts per variant; two variants share each product.
const additionOf = (variantId: number) =>
  makeAddition({
    variantId,
    id: 100 + Math.ceil(variantId / 2),
    userId: sellers[variantId % sellers.length],
    stock: variantId,
  });

/**
 * Expected table rows keyed by variant id, so the model itself can never hold a variant twice.
 */
type Model = Map<number, BasketProduct>;

/**
 * One variant's part of a refresh reply. An omitted entry is left out of the reply altogether,
 * which is a different case from a stock of 0, though both end with the row deleted.
 */
type ReplyEntry = {
  readonly isOmitted: boolean;
  readonly discountedPrice: number;
  readonly sellingPrice: number;
  readonly stock: number;
};

type Command =
  | { readonly kind: 'add' | 'plus' | 'minus' | 'remove'; readonly variantId: number }
  | { readonly kind: 'removeSeller'; readonly sellerId: number }
  | { readonly kind: 'refresh'; readonly reply: Readonly<Record<number, ReplyEntry>> };

/**
 * Commands of a burst overlap with each other. A restart comes only between bursts, when nothing
 * is running, and keeps the stored rows while replacing the objects above them.
 */
type Step =
  { readonly kind: 'burst'; readonly commands: readonly Command[] } | { readonly kind: 'restart' };

const variantArb = fc.constantFrom(...variants);
/**
 * Stock runs from 0 to 4 to reach both edge cases: 0 deletes the row, and a value below the basket
 * quantity cuts that quantity down.
 */
const replyEntryArb = fc.record({
  isOmitted: fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
  discountedPrice: fc.constantFrom(50, 80, 100),
  sellingPrice: fc.constantFrom(80, 100),
  stock: fc.integer({ min: 0, max: 4 }),
});
/**
 * Adds weigh most, 4 of 12, so that the other commands often find rows to act on. Seller 0 is
 * drawn as well, because it selects the rows whose userId is null.
 */
const commandArb: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('add' as const), variantId: variantArb }), weight: 4 },
  {
    arbitrary: fc.record({ kind: fc.constant('plus' as const), variantId: variantArb }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('minus' as const), variantId: variantArb }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('remove' as const), variantId: variantArb }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('removeSeller' as const),
      sellerId: fc.constantFrom(0, 3, 7),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('refresh' as const),
      reply: fc
        .tuple(...variants.map(() => replyEntryArb))
        .map((entries) => Object.fromEntries(entries.map((e, i) => [variants[i], e]))),
    }),
    weight: 2,
  },
);
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('burst' as const),
      commands: fc.array(commandArb, { minLength: 1, maxLength: 4 }),
    }),
    weight: 5,
  },
  { arbitrary: fc.constant({ kind: 'restart' as const }), weight: 1 },
);

/** What the table must hold after a refresh reply lands on the rows the model has now. */
function applyRefresh(
  model: Model,
  asked: readonly number[],
  reply: readonly (ReplyEntry & { id: number })[],
) {
  // The reply is laid over the rows as they are now, not as they were when asked: a variant
  // removed in the meantime is skipped and must not come back.
  for (const p of reply) {
    const row = model.get(p.id);
    if (!row) continue;
    if (p.stock === 0) {
      model.delete(p.id);
      continue;
    }
    // Quantity only ever goes down here: 3 in the basket with a new stock of 2 becomes 2, while 1
    // with a stock of 4 stays 1.
    model.set(p.id, {
      ...row,
      discountedPrice: p.discountedPrice,
      sellingPrice: p.sellingPrice,
      stock: p.stock,
      quantity: Math.min(row.quantity, p.stock),
    });
  }
  // An asked id missing from the reply loses its row. A variant added after the question was sent
  // is not in the asked list, so it survives.
  const returned = new Set(reply.map((p) => p.id));
  for (const id of asked) if (!returned.has(id)) model.delete(id);
}

/**
 * Applies a command at once, in the order commands start. Refresh is excluded by type because its
 * effect depends on when the reply is written, not on when it began.
 */
function applyCommand(model: Model, command: Exclude<Command, { kind: 'refresh' }>): void {
  switch (command.kind) {
    case 'add': {
      // The limit is the addition's own stock, even if a refresh has since changed the row's
      // stock: variant 2 stops at quantity 2 although its row may now say 4.
      const row = model.get(command.variantId);
      // Never past the stock the addition carries.
      if ((row?.quantity ?? 0) >= additionOf(command.variantId).stock) return;
      model.set(
        command.variantId,
        row ? { ...row, quantity: row.quantity + 1 } : makeRow(additionOf(command.variantId)),
      );
      return;
    }
    case 'plus':
    case 'minus': {
      const row = model.get(command.variantId);
      const delta = command.kind === 'plus' ? 1 : -1;
      // A missing row stays missing, and there is no floor or ceiling: minus on quantity 1 leaves
      // a row with 0, and plus may pass the stock.
      if (row) model.set(command.variantId, { ...row, quantity: row.quantity + delta });
      return;
    }
    case 'remove':
      model.delete(command.variantId);
      return;
    case 'removeSeller':
      // A row without a seller counts as seller 0. Deleting the current entry while iterating a
      // Map is well defined in JavaScript, so no copy is needed.
      for (const [id, row] of model) if ((row.userId ?? 0) === command.sellerId) model.delete(id);
      return;
  }
}

const sorted = (model: Model) => [...model.values()].sort((a, b) => a.variantId - b.variantId);

/** Every SQL call waits until the scheduler lets it run. */
function scheduledOpener(s: fc.Scheduler, engine: MemorySqlite): SqlOpener {
  // Opening goes straight to the engine; only the calls on the opened database are delayed.
  return async (schema) => {
    const db = await engine.open(schema);
    // The call is made after the scheduler releases the label, so the order in which statements
    // reach the engine varies, not just the order in which their results come back.
    const later = <T>(label: string, call: () => Promise<T>) =>
      s.schedule(Promise.resolve(label), label).then(call);
    const database: SqlDatabase = {
      run: (sql, params) => later('run', () => db.run(sql, params)),
      all: (sql, params) => later('all', () => db.all(sql, params)),
      batch: (statements) => later('batch', () => db.batch(statements)),
      close: () => later('close', () => db.close()),
    };
    return database;
  };
}

let unhandled: unknown[] = [];
/**
 * Catches failures of promises that no operation hands to its caller; the settled outcomes of a
 * burst would not show these.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

it('keeps the table equal to the model under any interleaving', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(stepArb, { minLength: 1, maxLength: 8 }),
      async (s, steps) => {
        const engine = new MemorySqlite();
        // Opened without the scheduler, so the checks can read the table without waiting for a
        // release.
        const inspector = await engine.open(basketSchema);
        const model: Model = new Map();
        // Refresh replies in the order they arrived; each one's write follows in the same order.
        const arrived: { asked: number[]; reply: (ReplyEntry & { id: number })[] }[] = [];

        // Changes the model at the moment a refresh hands its write to DB. Commands started
        // between the reply and this call are therefore already in the model, and later ones come
        // after it, which is the order the real table must show. Taking the oldest arrived reply
        // relies on writes following arrivals.
        class ModelledDB extends DB {
          override updateBasket(updates: readonly BasketPriceUpdate[], removed: readonly number[]) {
            const refresh = arrived.shift();
            if (refresh) applyRefresh(model, refresh.asked, refresh.reply);
            return super.updateBasket(updates, removed);
          }
        }
        const open = scheduledOpener(s, engine);
        let db = new ModelledDB(open);
        let basket = new BasketStateNotifier(db);

        // For everything but a refresh, the model changes before the basket call and without
        // waiting, so the order of starts alone decides the expected result.
        const start = (command: Command): Promise<void> => {
          if (command.kind !== 'refresh') {
            applyCommand(model, command);
            switch (command.kind) {
              case 'add':
                return basket.addToBasket(additionOf(command.variantId)).then(() => undefined);
              case 'plus':
                return basket.updateQuantity(command.variantId);
              case 'minus':
                return basket.updateQuantity(command.variantId, { quantity: -1 });
              case 'remove':
                return basket.removeFromBasket(command.variantId);
              case 'removeSeller':
                return basket.removeUserFromBasket(command.sellerId);
            }
          }
          // Taken when the refresh starts. The basket must ask for exactly these ids, so its read
          // has to see every earlier command, even one whose SQL is still waiting, and none of the
          // later ones.
          const expectedAsk = sorted(model).map((row) => row.variantId);
          let isAsked = false;
          const api: BasketRefreshApi = {
            refreshProduct(ids) {
              isAsked = true;
              expect(ids).toEqual(expectedAsk);
              const reply = ids.flatMap((id) => {
                const entry = command.reply[id];
                return entry && !entry.isOmitted ? [{ id, ...entry }] : [];
              });
              // Two refreshes may get their replies in the opposite order to their questions, so
              // the reply is recorded on release, not when it is asked for.
              return s.schedule(Promise.resolve(reply), 'reply').then((data) => {
                arrived.push({ asked: [...ids], reply: data });
                return { data };
              });
            },
          };
          return basket.updateBasket(api).then(() => {
            // With an empty basket the refresh must finish without calling the service at all.
            expect(isAsked).toBe(expectedAsk.length > 0);
          });
        };

        for (const step of steps) {
          if (step.kind === 'restart') {
            // Plain awaiting would hang, as the close waits for a release by the scheduler;
            // waitFor keeps releasing tasks until the promise settles.
            await s.waitFor(db.close());
            db = new ModelledDB(open);
            basket = new BasketStateNotifier(db);
            await s.waitFor(basket.reloadBasket());
          } else {
            // The start of each command is scheduled too, so the commands of one burst can begin
            // in any order.
            const running = step.commands.map((command) =>
              s
                .schedule(Promise.resolve(command.kind), `start ${command.kind}`)
                .then(() => start(command)),
            );
            const outcomes = await s.waitFor(Promise.allSettled(running));
            // Releases what is still scheduled after the operations have settled, so no late SQL
            // can run between the checks below.
            await s.waitIdle();
            expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
          }
          const table = await inspector.all('SELECT * FROM quimel_basket');
          expect(table, 'table equals the model').toEqual(sorted(model));
          expect(basket.state.items, 'state equals the table').toEqual(sorted(model));
          const duplicates = await inspector.all(
            'SELECT variantId FROM quimel_basket GROUP BY variantId HAVING COUNT(*) > 1',
          );
          expect(duplicates).toEqual([]);
        }
        await s.waitFor(db.close());
        await inspector.close();
        expect(unhandled).toEqual([]);
      },
    ),
    { numRuns: 150 },
  );
  // 150 runs of real SQL take about 2 s alone and over 8 s on a machine busy with other work.
}, 60_000);
