// The first page of each tab. Declared here with the other screens of the navigation, so that no
// screen folder imports another.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { afterQueuedBuilds } from '../components/useBuildWhenIdle';
import { HomeScreen } from '../ui/home/HomeScreen';
import { elementAtPath, useFirstScreenHandover, useHandoverState } from './firstScreenHandover';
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
      afterQueuedBuilds(() => {
        if (element.current !== next) return;
        next.scrollTop = handover.homeScroll.top;
        handover.homeTakenOver();
      });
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
      // The element that scrolls sits in the content's shadow; the page's parts are its host's.
      const shadow = scrolled.getRootNode();
      const home = shadow instanceof ShadowRoot ? shadow.host : scrolled;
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

export const tabRoots = {
  home: HomeTabRoot,
  category: CategoryScreen,
  basket: BasketScreen,
  profile: ProfileScreen,
} as const;
