// A cold start at the home page draws a light first screen (the home page and a tab bar of its
// own, no router and no Ionic) and loads the page stacks once the first picture is in. The stacks
// are then built beneath the first screen, their home page is brought to where the shopper left
// the first one, and the first screen goes: from one frame to the next the same page shows. A tap
// that opens something on the first screen is held and run by the stacks once they are up.
import { createContext, use, useSyncExternalStore, type ComponentType } from 'react';

import type { PushOptions } from './Navigator';
import type { TabItem } from './tabs';

export type HeldOpening =
  | { readonly kind: 'page'; readonly path: string; readonly options: PushOptions }
  | { readonly kind: 'tab'; readonly tab: TabItem };

/** `first`: the first screen alone; `both`: the stacks built beneath it; `stacks`: the stacks alone. */
export type HandoverPhase = 'first' | 'both' | 'stacks';

const stacksLatestMs = 3000;

export type BannerPage = { readonly of: string; readonly index: number };

type Snapshot = {
  readonly phase: HandoverPhase;
  readonly Stacks: ComponentType | null;
  /** The stacks' code could not be fetched (the last try). */
  readonly hasFailed: boolean;
};

export class FirstScreenHandover {
  /** Where the first screen's home page is scrolled to. */
  readonly homeScroll = { top: 0 };
  /** The carousel's shown page, for the banners it was shown with. */
  bannerPage: BannerPage | null = null;
  /** The stacks' home page has been brought to where the first screen's stood. */
  isHomeTakenOver = false;
  /** The first screen's focused element, as the child indexes from its home page down. */
  focusPath: readonly number[] | null = null;
  /** The test id of the first screen's tab button that has the focus. */
  focusedTab: string | null = null;
  private snapshot: Snapshot;
  private held: HeldOpening | null = null;
  private isBusy = false;
  private wantsSwap = false;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: () => Promise<ComponentType>,
    startsOnFirstScreen: boolean,
  ) {
    this.snapshot = {
      phase: startsOnFirstScreen ? 'first' : 'stacks',
      Stacks: null,
      hasFailed: false,
    };
    if (!startsOnFirstScreen) this.loadStacks();
    // A home page that never shows its picture (a failed load, no banner) waits no longer.
    else setTimeout(() => this.loadStacks(), stacksLatestMs);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): Snapshot => this.snapshot;

  setBannerPage(page: BannerPage): void {
    this.bannerPage = page;
  }

  /** The home page has drawn its first picture: the stacks load in the next idle moment. */
  firstScreenShown(): void {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => this.loadStacks(), { timeout: 1000 });
    else setTimeout(() => this.loadStacks(), 0);
  }

  /** Holds an opening for the stacks (the first one only) and asks for them at once. */
  hold(opening: HeldOpening): void {
    this.held ??= opening;
    if (this.snapshot.Stacks) this.update({ phase: 'stacks' });
    else this.loadStacks();
  }

  /** The opening held, once. */
  takeHeld(): HeldOpening | null {
    const held = this.held;
    this.held = null;
    return held;
  }

  /**
   * The stacks' home page stands where the first screen's does: the first screen goes at the
   * next quiet moment (no finger on it, nothing scrolling), so no gesture is cut in two.
   */
  homeTakenOver(): void {
    this.isHomeTakenOver = true;
    this.wantsSwap = true;
    this.swapWhenQuiet();
  }

  /** A finger is on the first screen, or something on it scrolls. */
  setBusy(isBusy: boolean): void {
    this.isBusy = isBusy;
    this.swapWhenQuiet();
  }

  private swapWhenQuiet(): void {
    if (!this.wantsSwap || this.isBusy || this.snapshot.phase !== 'both') return;
    this.wantsSwap = false;
    // A keyboard's place goes over too: the element it was on is about to go.
    this.focusPath = focusedPathIn(firstScreenHome());
    const tab = document.activeElement?.closest('.first-tab-button');
    this.focusedTab = tab?.getAttribute('data-testid') ?? null;
    this.update({ phase: 'stacks' });
  }

  /** Fetches the stacks' code unless it is here or on its way; a failure may be tried again. */
  loadStacks(): void {
    if (this.snapshot.Stacks || this.loading) return;
    this.loading = this.load().then(
      (Stacks) => {
        const { phase } = this.snapshot;
        this.update({
          Stacks,
          hasFailed: false,
          phase: phase === 'first' && !this.held ? 'both' : 'stacks',
        });
      },
      (error: unknown) => {
        console.error(error);
        this.loading = null;
        // The shopper is told; the next tap asks again for what it opens.
        this.held = null;
        this.update({ hasFailed: true });
      },
    );
  }

  private update(change: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The first screen's home page, while it is there. */
export function firstScreenHome(): Element | null {
  return document.querySelector('.first-screen [data-testid="homeScreen"]');
}

function focusedPathIn(root: Element | null): readonly number[] | null {
  const path: number[] = [];
  for (let at = document.activeElement; at && at !== root; at = at.parentElement) {
    if (!at.parentElement) return null;
    path.unshift([...at.parentElement.children].indexOf(at));
  }
  return root && path.length > 0 ? path : null;
}

/** The element at `path` under `root`, as `focusedPathIn` wrote it. */
export function elementAtPath(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const index of path) at = at?.children[index] ?? null;
  return at;
}

export const FirstScreenContext = createContext<FirstScreenHandover | null>(null);

/** The handover of this start, or null where there is none (tests of single screens). */
export function useFirstScreenHandover(): FirstScreenHandover | null {
  return use(FirstScreenContext);
}

const noHandover = { phase: 'stacks', Stacks: null, hasFailed: false } as const satisfies Snapshot;
const noSubscription = () => () => undefined;

/** The handover's state as it changes. */
export function useHandoverState(handover: FirstScreenHandover | null): Snapshot {
  return useSyncExternalStore(
    handover?.subscribe ?? noSubscription,
    handover?.read ?? (() => noHandover),
  );
}
