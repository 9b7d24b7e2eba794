// The registry of the app's long-lived services: each entry is created on first use, and an entry
// that watches another is discarded and created again when the other one changes.

export type Listener = () => void;

/** An object with a current state and listeners; watching it means watching its state. */
export type StateHolder<S> = {
  readonly state: S;
  subscribe(listener: Listener): () => void;
};

class ListenerSet {
  private readonly listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    // Wrapped so that subscribing the same function twice gives two independent subscriptions.
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A holder that publishes a new state object on every change. */
export class StateNotifier<S> implements StateHolder<S> {
  private current: S;
  private readonly listeners = new ListenerSet();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

/** A holder that signals a change without carrying a state value. */
export class ChangeNotifier {
  private readonly listeners = new ListenerSet();

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  protected notifyListeners(): void {
    this.listeners.notify();
  }
}

/** A value that anyone may replace. */
export class StateCell<S> extends StateNotifier<S> {
  override get state(): S {
    return super.state;
  }

  override set state(next: S) {
    super.state = next;
  }
}

export type ListenOptions = { fireImmediately?: boolean };

export type Ref = {
  /** The value of `p`; this entry is created again when `p` is. */
  watch<T>(p: Provider<T>): T;
  /** The state of the holder `p`; this entry is created again when `p` or its state changes. */
  watchState<S>(p: Provider<StateHolder<S>>): S;
  /** A part of the holder's state; this entry is created again only when that part changes. */
  watchSelect<S, R>(p: Provider<StateHolder<S>>, select: (state: S) => R): R;
  /** The current value of `p`, without subscribing; may also be called later, from callbacks. */
  read<T>(p: Provider<T>): T;
  /** Runs `listener` whenever `p` is created again, for as long as this entry lives. */
  listen<T>(
    p: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): void;
  onDispose(action: () => void): void;
};

export type Provider<T> = {
  readonly name: string;
  readonly create: (ref: Ref) => T;
};

export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return Object.freeze({ name, create });
}

export type Override = {
  readonly provider: Provider<unknown>;
  readonly create: (ref: Ref) => unknown;
};

export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, create: () => value };
}

export function overrideWith<T>(p: Provider<T>, create: (ref: Ref) => T): Override {
  return { provider: p as Provider<unknown>, create };
}

export const notOverriddenMessage = "Can't use this provider without overriding it's value.";

/** The factory of an entry that start-up must replace. */
export function mustOverride<T>(): T {
  throw new Error(notOverriddenMessage);
}

type Entry = {
  readonly provider: Provider<unknown>;
  value: unknown;
  isCreating: boolean;
  /** Entries that watch this one. */
  readonly dependents: Set<Entry>;
  /** Undo actions: subscriptions to other entries and holders, and the entry's own disposals. */
  readonly cleanups: (() => void)[];
};

type ChangeListener = (previous: unknown, next: unknown) => void;

export class ServiceGraph {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly factories = new Map<Provider<unknown>, (ref: Ref) => unknown>();
  // Kept by provider, not by entry: a listener outlives the entry it first saw, so its
  // unsubscribe still works after any number of re-creations.
  private readonly listeners = new Map<Provider<unknown>, Set<ChangeListener>>();
  private isDisposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.factories.set(o.provider, o.create);
  }

  read<T>(p: Provider<T>): T {
    return this.entry(p).value as T;
  }

  /** Calls `listener` whenever `p` is created again; returns the way to stop. */
  listen<T>(
    p: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ): () => void {
    const e = this.entry(p);
    // Wrapped so that the same function listening twice gives two independent subscriptions.
    const own: ChangeListener = (previous, next) => listener(previous as T | undefined, next as T);
    const set = this.listeners.get(p) ?? new Set();
    this.listeners.set(p, set);
    set.add(own);
    if (options.fireImmediately) listener(undefined, e.value as T);
    return () => set.delete(own);
  }

  /** Calls `onChange` when the holder `p` is replaced or publishes a new state. */
  subscribeState<S>(p: Provider<StateHolder<S>>, onChange: Listener): () => void {
    let unsubscribeHolder = this.read(p).subscribe(onChange);
    const stopListening = this.listen(p, (_previous, next) => {
      unsubscribeHolder();
      unsubscribeHolder = next.subscribe(onChange);
      onChange();
    });
    return () => {
      stopListening();
      unsubscribeHolder();
    };
  }

  /** Discards every entry, running their disposal actions. */
  dispose(): void {
    for (const e of [...this.entries.values()]) this.discard(e);
    this.entries.clear();
    this.listeners.clear();
    this.isDisposed = true;
  }

  private entry(p: Provider<unknown>): Entry {
    if (this.isDisposed) throw new Error(`The service graph is disposed (reading ${p.name})`);
    const existing = this.entries.get(p);
    if (existing) {
      if (existing.isCreating) throw new Error(`Service graph cycle through ${p.name}`);
      return existing;
    }
    const e: Entry = {
      provider: p,
      value: undefined,
      isCreating: true,
      dependents: new Set(),
      cleanups: [],
    };
    this.entries.set(p, e);
    try {
      e.value = this.build(e);
    } catch (error) {
      this.discard(e);
      this.entries.delete(p);
      throw error;
    } finally {
      e.isCreating = false;
    }
    return e;
  }

  private build(e: Entry): unknown {
    const create = this.factories.get(e.provider) ?? e.provider.create;
    let isAlive = true;
    e.cleanups.push(() => {
      isAlive = false;
    });
    const dependOn = (p: Provider<unknown>): Entry => {
      const other = this.entry(p);
      other.dependents.add(e);
      e.cleanups.push(() => other.dependents.delete(e));
      return other;
    };
    const ref: Ref = {
      watch: <T>(p: Provider<T>) => dependOn(p).value as T,
      watchState: <S>(p: Provider<StateHolder<S>>) => ref.watchSelect(p, (state: S) => state),
      watchSelect: <S, R>(p: Provider<StateHolder<S>>, select: (state: S) => R) => {
        const holder = dependOn(p).value as StateHolder<S>;
        const selected = select(holder.state);
        e.cleanups.push(
          holder.subscribe(() => {
            if (isAlive && !Object.is(select(holder.state), selected)) this.recreate(e);
          }),
        );
        return selected;
      },
      read: <T>(p: Provider<T>) => this.read(p),
      listen: <T>(
        p: Provider<T>,
        listener: (previous: T | undefined, next: T) => void,
        options?: ListenOptions,
      ) => {
        e.cleanups.push(this.listen(p, listener, options));
      },
      onDispose: (action) => {
        e.cleanups.push(action);
      },
    };
    return create(ref);
  }

  /** Discards `e` and the entries that watch it; what has listeners is created again at once. */
  private recreate(e: Entry): void {
    const previous = e.value;
    const dependents = [...e.dependents];
    this.discard(e);
    this.entries.delete(e.provider);
    const listeners = this.listeners.get(e.provider);
    if (listeners && listeners.size > 0) {
      const next = this.entry(e.provider);
      for (const listener of [...listeners]) listener(previous, next.value);
    }
    for (const d of dependents) {
      if (this.entries.get(d.provider) === d) this.recreate(d);
    }
  }

  private discard(e: Entry): void {
    const cleanups = e.cleanups.splice(0).reverse();
    for (const cleanup of cleanups) cleanup();
  }
}
