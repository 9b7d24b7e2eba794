// The first page of each tab. Declared here with the other screens of the navigation, so that no
// screen folder imports another.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { afterQueuedBuilds } from '../components/useBuildWhenIdle';
import { HomeScreen } from '../ui/home/HomeScreen';
import {
  elementAtPath,
  firstScreenHome,
  useFirstScreenHandover,
  useHandoverState,
} from './firstScreenHandover';
import { homeNavigatorKey } from './homeNavigatorKey';
import { IonScrollFrame } from './IonScrollFrame';
import { lazyScreen } from './lazyScreen';
import {
  PageCoverContext,
  ScrollFrameContext,
  type PageCover,
  type ScrollFrameProps,
} from './ScrollFrame';

// Only the home tab's first page comes with the app's first script; the others load on first use.
const ProfileScreen = lazyScreen(() =>
  import('../ui/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
const CategoryScreen = lazyScreen(() =>
  import('../ui/category/CategoryScreen').then((m) => ({ default: m.CategoryScreen })),
);
const BasketScreen = lazyScreen(() =>
  import('../ui/basket/BasketScreen').then((m) => ({ default: m.BasketScreen })),
);

/** The home tab's first page; while it is mounted the home stack exists. */
function HomeTabRoot() {
  useLayoutEffect(() => homeNavigatorKey.attach(), []);
  const isCovered = useRef(false);
  useIonViewWillLeave(() => {
    isCovered.current = true;
  });
  useIonViewDidEnter(() => {
    isCovered.current = false;
  });
  // Beneath the first screen the page is covered too: its carousel waits, and takes the first
  // screen's page when it shows.
  const handover = useFirstScreenHandover();
  const [cover] = useState<PageCover>(() => ({
    get current() {
      return isCovered.current || handover?.read().phase === 'both';
    },
  }));
  return (
    <ScrollFrameContext value={homeScrollFrame}>
      <PageCoverContext value={cover}>
        <HomeScreen />
      </PageCoverContext>
    </ScrollFrameContext>
  );
}

const homeScrollFrame = (props: ScrollFrameProps) => <HomeScrollFrame {...props} />;

/**
 * The home page's `IonContent`. Built beneath the first screen, it scrolls to where the first
 * screen's home page stands once its rows are built, and says so; it stands there again in the
 * frame the first screen goes.
 */
function HomeScrollFrame({ onScrollElement, ...props }: ScrollFrameProps) {
  const handover = useFirstScreenHandover();
  const { phase } = useHandoverState(handover);
  const element = useRef<HTMLElement | null>(null);
  const onElement = useCallback(
    (next: HTMLElement | null) => {
      element.current = next;
      onScrollElement(next);
      if (!next || !handover || handover.isHomeTakenOver) return;
      void (async () => {
        // Brought to the first screen's place, the page builds what shows there (its rows as
        // they come near, their cards when idle): it takes over once it has built as much.
        for (let round = 0; round < maxBuildRounds; round++) {
          next.scrollTop = handover.homeScroll.top;
          await framesDrawn(2);
          await new Promise<void>((resolve) => afterQueuedBuilds(resolve));
          if (element.current !== next) return;
          if (builtAlike(firstScreenHome(), hostOf(next))) break;
        }
        next.scrollTop = handover.homeScroll.top;
        handover.homeTakenOver();
      })();
    },
    [onScrollElement, handover],
  );
  // The first screen may have scrolled meanwhile: its last position holds in the frame it goes.
  const wasBoth = useRef(false);
  useLayoutEffect(() => {
    const scrolled = element.current;
    if (phase === 'both') wasBoth.current = true;
    else if (wasBoth.current && scrolled && handover) {
      wasBoth.current = false;
      scrolled.scrollTop = handover.homeScroll.top;
      const home = hostOf(scrolled);
      const { focusPath, focusedTab } = handover;
      const focused = focusPath
        ? elementAtPath(home, focusPath)
        : focusedTab
          ? document.querySelector(`ion-tab-bar [data-testid="${focusedTab}"]`)
          : null;
      if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
    }
  }, [phase, handover]);
  return <IonScrollFrame {...props} onScrollElement={onElement} />;
}

// Rounds of frames and idle moments the page may take to build as much as the first screen.
const maxBuildRounds = 12;

function framesDrawn(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });
}

/** The element that scrolls sits in the content's shadow; the page's parts are its host's. */
function hostOf(scrolled: HTMLElement): Element {
  const shadow = scrolled.getRootNode();
  return shadow instanceof ShadowRoot ? shadow.host : scrolled;
}

/**
 * Whether two home pages have built the same parts (counted by their elements) and show as many
 * of their pictures: a picture still loading in the stacks' copy would flash its placeholder.
 */
function builtAlike(a: Element | null, b: Element | null): boolean {
  const size = (home: Element | null) =>
    home?.querySelector('.home-content')?.getElementsByTagName('*').length ?? -1;
  const shown = (home: Element | null) =>
    home?.querySelectorAll('.optimized-image[data-state="loaded"]').length ?? -1;
  return size(a) === size(b) && shown(a) <= shown(b);
}

export const tabRoots = {
  home: HomeTabRoot,
  category: CategoryScreen,
  basket: BasketScreen,
  profile: ProfileScreen,
} as const;
