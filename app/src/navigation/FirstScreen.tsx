import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useL10n } from '../l10n/useL10n';
import { HomeScreen } from '../ui/home/HomeScreen';
import { FirstTabBar } from '../ui/main_screen/FirstTabBar';
import { useFirstScreenHandover, useHandoverState } from './firstScreenHandover';
import { NavigatorContext, type Navigator } from './Navigator';
import { PlainScrollFrame, ScrollFrameContext, type ScrollFrameProps } from './ScrollFrame';
import { showSnack } from './showSnack';
import { SnackHost } from './SnackHost';
import { tabRootPath } from './tabs';
import './FirstScreen.css';

/**
 * The home page and the tab bar without the page stacks: what a cold start at the home page
 * draws first. Whatever it opens is held until the stacks are up (see firstScreenHandover.ts).
 */
export function FirstScreen() {
  const handover = useFirstScreenHandover();
  if (!handover) throw new Error('FirstScreen outside a handover');
  const texts = useL10n();
  const { hasFailed } = useHandoverState(handover);
  useEffect(() => {
    if (hasFailed) showSnack(texts.noInternet);
  }, [hasFailed, texts]);
  const navigator = useMemo<Navigator>(
    () => ({
      shownPath: tabRootPath('home'),
      push: (path, options) => handover.hold({ kind: 'page', path, options }),
      selectTab: (tab) => handover.hold({ kind: 'tab', tab }),
    }),
    [handover],
  );
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    return watchGestures(el, (isBusy) => handover.setBusy(isBusy));
  }, [handover]);
  return (
    <div ref={root} className="first-screen">
      <NavigatorContext value={navigator}>
        <ScrollFrameContext value={recordingFrame}>
          <HomeScreen />
        </ScrollFrameContext>
      </NavigatorContext>
      <FirstTabBar onTab={(tab) => navigator.selectTab(tab, tabRootPath(tab))} />
      <SnackHost isAboveTabBar />
    </div>
  );
}

// Scrolling that has not moved for this long has come to rest.
const scrollRestMs = 200;

/** Reports whether a finger (or a button) is down on `el`, or anything in it scrolls. */
function watchGestures(el: HTMLElement, report: (isBusy: boolean) => void): () => void {
  let pointers = 0;
  let isScrolling = false;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const tell = () => report(pointers > 0 || isScrolling);
  const onDown = () => {
    pointers += 1;
    tell();
  };
  const onUp = () => {
    pointers = Math.max(0, pointers - 1);
    tell();
  };
  // Scroll events do not bubble; caught on the way down they tell of every scroller inside.
  const onScroll = () => {
    isScrolling = true;
    tell();
    clearTimeout(rest);
    rest = setTimeout(() => {
      isScrolling = false;
      tell();
    }, scrollRestMs);
  };
  el.addEventListener('pointerdown', onDown, { passive: true });
  window.addEventListener('pointerup', onUp, { passive: true });
  window.addEventListener('pointercancel', onUp, { passive: true });
  el.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    clearTimeout(rest);
    el.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    el.removeEventListener('scroll', onScroll, { capture: true });
  };
}

const recordingFrame = (props: ScrollFrameProps) => <RecordingFrame {...props} />;

/** A plain scrolling box that tells the handover where it is scrolled to. */
function RecordingFrame({ onScrollElement, ...props }: ScrollFrameProps) {
  const handover = useFirstScreenHandover();
  const onElement = useCallback(
    (element: HTMLElement | null) => {
      onScrollElement(element);
      if (!element || !handover) return;
      const record = () => {
        handover.homeScroll.top = element.scrollTop;
      };
      element.addEventListener('scroll', record, { passive: true });
      return () => element.removeEventListener('scroll', record);
    },
    [onScrollElement, handover],
  );
  return <PlainScrollFrame {...props} onScrollElement={onElement} />;
}
