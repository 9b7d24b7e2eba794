import { use, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Banner } from '../../data/records/Banner';
import { BannerName } from '../../data/records/localized';
import { useSeenOnScreen } from '../../components/useSeenOnScreen';
import { useFirstScreenHandover, useHandoverState } from '../../navigation/firstScreenHandover';
import { PageCoverContext } from '../../navigation/ScrollFrame';
import { useL10n } from '../../l10n/useL10n';
import { dataSaverProvider } from '../../providers';
import { useServiceSelect } from '../../serviceGraphReact';
import { topBanners } from './homeSections';
import { fastOutSlowIn } from './slideEase';

export type BannerWidgetProps = {
  banners: readonly Banner[];
  /** Called once the first page's picture has loaded or failed. */
  onFirstPictureSettled?: () => void;
};

const advanceEveryMs = 3000;
const slideMs = 800;
// A sideways scroll that has not moved for this long has come to rest (where `scrollend` is missing).
const restMs = 150;

/**
 * The carousel of the "top" banners: square pages in a scroll-snapping strip that loops, advances
 * every 3 s with an 800 ms slide, and holds still under a finger and while another page covers
 * the home page. The browser does the swiping; a slide is the strip scrolled frame by frame.
 */
export function BannerWidget({ banners, onFirstPictureSettled }: BannerWidgetProps) {
  const texts = useL10n();
  const root = useRef<HTMLDivElement>(null);
  const cover = use(PageCoverContext);
  const handover = useFirstScreenHandover();
  const shown = topBanners(banners);
  const count = shown.length;
  const isLooping = count > 1;
  // A new list (or language) means new pages: the carousel starts over.
  const identity = shown.map((b) => BannerName.value(b)).join('\n');
  // The other pages and the timer wait for the first picture: it is the largest thing on the
  // first screen, and on a slow network it should have the bandwidth to itself.
  const [warmFor, setWarmFor] = useState<string | null>(null);
  const isWarm = warmFor === identity;
  // Handed over from the first screen, the carousel goes on from the page it showed.
  const [page, setPage] = useState(() => handover?.bannerPage ?? { of: identity, index: 0 });
  const current = page.of === identity ? page.index : 0;
  // Pages whose picture may load: the shown one and the next; the one before once a finger is
  // on the carousel. A picture once loaded stays.
  const [reachable, setReachable] = useState<{ of: string; pages: ReadonlySet<number> }>(() => ({
    of: identity,
    pages: new Set([0, 1, current, (current + 1) % Math.max(count, 1)]),
  }));
  const reachablePages = reachable.of === identity ? reachable.pages : new Set([0, 1]);
  // With a loop, a copy of the last page leads and a copy of the first trails, so that a swipe
  // past either end has a page to land on; the strip then jumps to the page copied. Both copies
  // load their picture once the last page may be reached (they stand next to it).
  const slots = isLooping ? [count - 1, ...shown.keys(), 0] : [...shown.keys()];
  const firstSlot = isLooping ? 1 : 0;

  useEffect(() => {
    if (page.of === identity) handover?.setBannerPage(page);
  }, [handover, page, identity]);
  // Built beneath the first screen, the carousel waited; it shows the first screen's page when
  // that screen goes.
  const { phase } = useHandoverState(handover);
  const lastPhase = useRef(phase);
  useLayoutEffect(() => {
    const was = lastPhase.current;
    lastPhase.current = phase;
    const handed = handover?.bannerPage;
    if (was !== 'both' || phase !== 'stacks' || handed?.of !== identity) return;
    const el = root.current;
    if (el) el.scrollLeft = (firstSlot + handed.index) * el.clientWidth;
    setPage(handed);
    setReachable((r) => ({
      of: identity,
      pages: new Set([
        ...(r.of === identity ? r.pages : []),
        handed.index,
        (handed.index + 1) % count,
      ]),
    }));
  }, [phase, handover, identity, firstSlot, count]);

  // The strip stands on the shown page whenever its width changes: when it is first laid out
  // (a page drawn while hidden has none yet), when the phone turns, and when the home tab is
  // shown again (a hidden page loses its scroll positions).
  const shownSlot = useRef(firstSlot);
  useEffect(() => {
    shownSlot.current = firstSlot + current;
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let width = 0;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width ?? 0;
      if (next === width) return;
      width = next;
      if (width > 0) el.scrollLeft = shownSlot.current * width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [identity]);

  useEffect(() => {
    const el = root.current;
    if (!el || !isLooping || !isWarm) return;
    let isTouching = false;
    let slide: { to: number; frame: number } | null = null;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const width = () => el.clientWidth || 1;
    const slotNow = () => Math.round(el.scrollLeft / width());
    const pageOf = (slot: number) => (((slot - 1) % count) + count) % count;
    const reach = (...pages: number[]) =>
      setReachable((r) => {
        const next = new Set(r.of === identity ? r.pages : [0, 1]);
        for (const p of pages) next.add(((p % count) + count) % count);
        return { of: identity, pages: next };
      });
    // Where the strip came to rest: on a copy, it jumps to the page copied.
    const settle = () => {
      if (slide || isTouching) return;
      const slot = slotNow();
      if (slot <= 0) el.scrollLeft = count * width();
      else if (slot >= count + 1) el.scrollLeft = width();
      const shownPage = pageOf(slot);
      setPage({ of: identity, index: shownPage });
      reach(shownPage, shownPage + 1);
    };
    // Snapping would pull every scripted step back to a page, so it is off while a slide runs.
    const stopSlide = () => {
      if (!slide) return;
      cancelAnimationFrame(slide.frame);
      slide = null;
      el.style.removeProperty('scroll-snap-type');
    };
    const finishSlide = () => {
      if (!slide) return;
      const { to } = slide;
      stopSlide();
      el.scrollLeft = to;
      settle();
    };
    const startSlide = () => {
      const from = el.scrollLeft;
      const to = (slotNow() + 1) * width();
      const startedAt = performance.now();
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        if (!slide) return;
        const t = Math.min(1, (now - startedAt) / slideMs);
        el.scrollLeft = from + (to - from) * fastOutSlowIn(t);
        if (t >= 1) finishSlide();
        else slide.frame = requestAnimationFrame(step);
      };
      slide = { to, frame: requestAnimationFrame(step) };
    };
    const restartTimer = () => {
      clearInterval(timer);
      timer = setInterval(() => {
        if (isTouching || cover.current || document.hidden || slide) return;
        startSlide();
      }, advanceEveryMs);
    };
    const onScroll = () => {
      clearTimeout(restTimer);
      restTimer = setTimeout(settle, restMs);
    };
    const onTouchStart = () => {
      isTouching = true;
      // The finger takes the strip where the slide has brought it.
      stopSlide();
      reach(pageOf(slotNow()) - 1);
    };
    const onTouchEnd = () => {
      isTouching = false;
      onScroll();
      restartTimer();
    };
    // A hidden tab draws no frames: a slide under way ends at once. Back in front, the next
    // slide comes a full period later.
    const onVisibility = () => {
      if (document.hidden) finishSlide();
      else restartTimer();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    document.addEventListener('visibilitychange', onVisibility);
    restartTimer();
    return () => {
      stopSlide();
      clearInterval(timer);
      clearTimeout(restTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [identity, isLooping, isWarm, count, cover]);

  return (
    <div className="banner-widget">
      <div
        ref={root}
        key={identity}
        className="banner-carousel"
        data-testid="bannerCarousel"
        data-page={current}
        // Focusable, so that a keyboard can scroll it with the arrow keys.
        role="region"
        aria-label={texts.a11yBanners}
        tabIndex={count > 1 ? 0 : -1}
      >
        {slots.map((index, slot) => {
          const banner = shown[index];
          if (!banner) return null;
          const isFirst = slot === firstSlot;
          const isCopy = isLooping && (slot === 0 || slot === count + 1);
          return (
            <div className="banner-page" key={slot} aria-hidden={isCopy || undefined}>
              <div className="banner-box">
                {(isFirst || (isWarm && reachablePages.has(isCopy ? count - 1 : index))) && (
                  <BannerPicture
                    address={BannerName.value(banner)}
                    isFirst={isFirst}
                    onSettled={
                      isFirst
                        ? () =>
                            afterNextPaint(() => {
                              setWarmFor(identity);
                              onFirstPictureSettled?.();
                            })
                        : undefined
                    }
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
type BannerPictureProps = { address: string; isFirst: boolean; onSettled?: () => void };

function BannerPicture({ address, isFirst, onSettled }: BannerPictureProps) {
  const slot = useRef<HTMLSpanElement>(null);
  // With the data saver on, a later banner loads only once it is on screen (scrolled to).
  const isSaving = useServiceSelect(dataSaverProvider, (s) => s.isOn);
  const isSeen = useSeenOnScreen(slot, isSaving && !isFirst);
  const [isFailed, setIsFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // A banner that failed (offline, most often) tries once more when the connection returns.
  useEffect(() => {
    if (!isFailed) return;
    const retry = () => {
      setIsFailed(false);
      setAttempt((a) => a + 1);
    };
    window.addEventListener('online', retry, { once: true });
    return () => window.removeEventListener('online', retry);
  }, [isFailed]);
  if (!isSeen) return <span ref={slot} className="banner-slot" />;
  return (
    <img
      key={attempt}
      src={address}
      alt=""
      // The first page is the largest picture of the first screen: fetch it first.
      loading={isFirst ? 'eager' : 'lazy'}
      fetchPriority={isFirst ? 'high' : 'auto'}
      decoding="async"
      style={isFailed ? { visibility: 'hidden' } : undefined}
      onLoad={onSettled}
      onError={() => {
        setIsFailed(true);
        onSettled?.();
      }}
    />
  );
}

/** Runs `action` once the frame showing the current state has been drawn. */
function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}
