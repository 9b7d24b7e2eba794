/*
 * Checks when the graph creates, keeps, replaces and drops entries, using small providers whose
 * values show which creation they come from. Most tests change a `StateCell` and then look at what
 * was created again, which listeners ran and what was cleaned up. An entry without listeners is
 * only discarded on a change and waits for its next read, so the order of reads and changes is
 * part of what each test checks.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  mustOverride,
  notOverriddenMessage,
  overrideWith,
  overrideWithValue,
  provider,
  ServiceGraph,
  StateCell,
} from './serviceGraph';

describe('ServiceGraph', () => {
  it('creates an entry once, on first use', () => {
    const create = vi.fn(() => ({}));
    const p = provider('p', create);
    const graph = new ServiceGraph();
    // Neither declaring a provider nor making the graph runs the factory; only the first `read`
    // does.
    expect(create).not.toHaveBeenCalled();
    expect(graph.read(p)).toBe(graph.read(p));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('fails with the exact message for an entry that start-up must replace', () => {
    const p = provider<string>('prefs', () => mustOverride());
    expect(() => new ServiceGraph().read(p)).toThrow(notOverriddenMessage);
    expect(notOverriddenMessage).toBe("Can't use this provider without overriding it's value.");
    // Overrides are given to the constructor and looked up before the provider's own factory, so
    // `mustOverride` never runs here.
    expect(new ServiceGraph([overrideWithValue(p, 'given')]).read(p)).toBe('given');
    expect(new ServiceGraph([overrideWith(p, () => 'made')]).read(p)).toBe('made');
  });

  it('re-creates a watcher when the narrowed state changes, and only then', () => {
    const user = provider('user', () => new StateCell<{ id: number; name: string } | null>(null));
    // Selecting the id gives `Object.is` a plain value to compare: undefined for no user, then 1.
    // Selecting the whole user would replace the entry on every new object.
    const holders = provider('holders', (ref) => ({ id: ref.watchSelect(user, (u) => u?.id) }));
    const client = provider('client', (ref) => ({ holder: ref.watch(holders) }));
    const http = provider('http', () => ({}));
    const api = provider('api', (ref) => ({ http: ref.watch(http), client: ref.watch(client) }));
    const graph = new ServiceGraph();
    const seen: unknown[] = [];
    // Listening creates the whole chain and makes `api` the one entry that is rebuilt at once.
    // `holders` and `client` have no listeners, so they are created again when the new `api`
    // watches them.
    graph.listen(api, (_previous, next) => seen.push(next));

    const first = graph.read(api);
    graph.read(user).state = { id: 1, name: 'Aý' };
    const second = graph.read(api);
    expect(second).not.toBe(first);
    // `http` does not depend on the user, so the new `api` picks up the existing entry.
    expect(second.http).toBe(first.http);
    expect(second.client.holder.id).toBe(1);

    graph.read(user).state = { id: 1, name: 'Aýna' }; // same id: nothing is replaced
    expect(graph.read(api)).toBe(second);
    graph.read(user).state = null;
    expect(graph.read(api).client.holder.id).toBeUndefined();
    // Three state changes give two calls: the id went from undefined to 1, stayed 1, then went
    // back to undefined.
    expect(seen).toHaveLength(2);
  });

  it('runs disposal actions when an entry is replaced and when the graph is disposed', () => {
    const cell = provider('cell', () => new StateCell(0));
    const closed: number[] = [];
    const client = provider('client', (ref) => {
      const n = ref.watchState(cell);
      // `n` is fixed at creation, so the action reports the value its own entry was built with,
      // not the cell's new one.
      ref.onDispose(() => closed.push(n));
      return { n };
    });
    const graph = new ServiceGraph();
    graph.read(client);
    graph.read(cell).state = 1;
    expect(closed).toEqual([0]);
    // The change above discarded the client without rebuilding it. This read creates the one with
    // n = 1, which `dispose` then closes; without it `closed` would stay [0].
    graph.read(client);
    graph.dispose();
    expect(closed).toEqual([0, 1]);
  });

  it('lets an entry listen to another, firing at once when asked', () => {
    const list = provider('list', () => ['a']);
    const calls: [unknown, unknown][] = [];
    const client = provider('client', (ref) => {
      // The listener runs inside the factory, before `client` has a value. Its previous value is
      // undefined because nothing has been replaced yet.
      ref.listen(list, (previous, next) => calls.push([previous, next]), { fireImmediately: true });
      return {};
    });
    new ServiceGraph().read(client);
    expect(calls).toEqual([[undefined, ['a']]]);
  });

  describe('unsubscribing across re-creation', () => {
    // A source re-created through a holder's state, as sign-in re-creates the API client.
    function graphWithSource() {
      const user = provider('user', () => new StateCell(0));
      const create = vi.fn((n: number) => ({ n }));
      const source = provider('source', (ref) => create(ref.watchState(user)));
      const graph = new ServiceGraph();
      const bump = () => (graph.read(user).state += 1);
      return { graph, source, create, bump };
    }

    it('stops a listener after any number of re-creations', () => {
      const { graph, source, create, bump } = graphWithSource();
      const calls: number[] = [];
      // This creates the source with n = 0 but does not report it; calls start with the first
      // re-creation.
      const stop = graph.listen(source, (_previous, next) => calls.push(next.n));
      bump();
      bump();
      expect(calls).toEqual([1, 2]);
      stop();
      bump();
      expect(calls).toEqual([1, 2]);
      // Nobody listens any more, so the source waits for its next reader.
      expect(create).toHaveBeenCalledTimes(3);
      // This read makes the fourth source, built from the user state 3 that the last bump left.
      expect(graph.read(source).n).toBe(3);
    });

    it('keeps the other listeners of the same function when one stops', () => {
      const { graph, source, bump } = graphWithSource();
      const calls: number[] = [];
      const listener = (_previous: unknown, next: { n: number }) => calls.push(next.n);
      const stopFirst = graph.listen(source, listener);
      graph.listen(source, listener);
      bump();
      stopFirst();
      bump();
      // The first bump reaches both subscriptions and the second only the remaining one. Were the
      // function itself stored in the set, the two would collapse into one and stopping it would
      // silence both.
      expect(calls).toEqual([1, 1, 2]);
    });

    it('drops the listen of an entry that was discarded', () => {
      const { graph, source, bump } = graphWithSource();
      const gate = provider('gate', () => new StateCell('a'));
      const calls: string[] = [];
      const watcher = provider('watcher', (ref) => {
        const g = ref.watchState(gate);
        // `g` marks which watcher is listening. A listen does not make the watcher depend on the
        // source, so a bump calls the listener and leaves the watcher in place.
        ref.listen(source, () => calls.push(g));
        return g;
      });
      graph.read(watcher);
      bump();
      graph.read(gate).state = 'b'; // the first watcher goes; only a reader makes the next one
      bump();
      graph.read(watcher);
      bump();
      // The second bump finds no listener, and the third only the new watcher's. Had the first
      // listen survived, the result would be ['a', 'a', 'a', 'b'].
      expect(calls).toEqual(['a', 'b']);
    });

    it('moves a state subscription to the new holder and stops it on both', () => {
      const user = provider('user', () => new StateCell(0));
      const holder = provider('holder', (ref) => new StateCell(`for ${ref.watchState(user)}`));
      const graph = new ServiceGraph();
      const onChange = vi.fn();
      const stop = graph.subscribeState(holder, onChange);
      const first = graph.read(holder);
      graph.read(user).state = 1;
      // Replacing the holder counts as a change in itself, even though the new holder has not
      // published anything yet.
      expect(onChange).toHaveBeenCalledTimes(1);
      graph.read(holder).state = 'changed';
      expect(onChange).toHaveBeenCalledTimes(2);
      first.state = 'old holder'; // no longer in the graph
      expect(onChange).toHaveBeenCalledTimes(2);
      stop();
      // The two changes test the two halves of `stop`: this one the subscription to the holder's
      // state, the next one the listen for its replacement.
      graph.read(holder).state = 'after';
      graph.read(user).state = 2;
      expect(onChange).toHaveBeenCalledTimes(2);
    });
  });

  it('reports a cycle instead of overflowing the stack', () => {
    // eslint-disable-next-line prefer-const -- the two entries name each other
    let b: ReturnType<typeof provider<number>>;
    // `b` is looked up when the factory runs, by which time it has been assigned.
    const a = provider('a', (ref): number => ref.watch(b));
    b = provider('b', (ref): number => ref.watch(a));
    // Reading `a` creates `b`, which asks for `a` while that is still marked as being created, and
    // this throws.
    expect(() => new ServiceGraph().read(a)).toThrow(/cycle/);
  });
});
