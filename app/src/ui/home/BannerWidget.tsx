import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Swiper } from 'swiper';

import type { Banner } from '../../data/records/Banner';
import { BannerName } from '../../data/records/localized';
import { useSeenOnScreen } from '../../components/useSeenOnScreen';
import { dataSaverProvider } from '../../providers';
import { useServiceSelect } from '../../serviceGraphReact';
import { topBanners } from './homeSections';

export type BannerWidgetProps = {
  banners: readonly Banner[];
  /** Called once the first page's picture has loaded or failed. */
  onFirstPictureSettled?: () => void;
};

const advanceEveryMs = 3000;
const slideMs = 800;

/**
 * The carousel of the "top" banners: square pages that loop, advance every 3 s with an 800 ms
 * slide, and hold still under a finger and while another page covers the home page. The pages are
 * drawn at once; the carousel code arrives after the first screen and takes them over.
 */
export function BannerWidget({ banners, onFirstPictureSettled }: BannerWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const isCovered = useRef(false);
  const shown = topBanners(banners);
  const isLooping = shown.length > 1;
  // A new list (or language) means new pages: the carousel starts over.
  const identity = shown.map((b) => BannerName.value(b)).join('\n');
  // The other pages and the carousel code wait for the first picture: it is the largest thing
  // on the first screen, and on a slow network it should have the bandwidth to itself.
  const [warmFor, setWarmFor] = useState<string | null>(null);
  const isWarm = warmFor === identity;
  // Pages whose picture may load: the shown one and the next; the one before once a finger is
  // on the carousel. A picture once loaded stays.
  const [reachable, setReachable] = useState<{ of: string; pages: ReadonlySet<number> }>({
    of: identity,
    pages: new Set([0, 1]),
  });
  const reachablePages = reachable.of === identity ? reachable.pages : new Set([0, 1]);

  useIonViewWillLeave(() => {
    isCovered.current = true;
  });
  useIonViewDidEnter(() => {
    isCovered.current = false;
  });

  useEffect(() => {
    const el = root.current;
    if (!el || !isLooping || !isWarm) return;
    let isCurrent = true;
    let isTouching = false;
    const count = shown.length;
    const reach = (...pages: number[]) =>
      setReachable((r) => {
        const next = new Set(r.of === identity ? r.pages : [0, 1]);
        for (const p of pages) next.add(((p % count) + count) % count);
        return { of: identity, pages: next };
      });
    let timer: ReturnType<typeof setInterval> | undefined;
    let slideStartedAt = Number.NEGATIVE_INFINITY;
    // A slide begun as the tab went to the background may never see its transition end, and
    // Swiper refuses to move while it thinks one runs: such a slide is finished by hand.
    const finishStuckSlide = (s: Swiper) => {
      if (s.animating && performance.now() - slideStartedAt >= slideMs) s.transitionEnd(true);
    };
    const restartTimer = () => {
      clearInterval(timer);
      timer = setInterval(() => {
        const s = swiper.current;
        if (!s || isTouching || isCovered.current || document.hidden) return;
        finishStuckSlide(s);
        if (s.animating) return;
        slideStartedAt = performance.now();
        s.slideNext(slideMs);
      }, advanceEveryMs);
    };
    // A hidden tab counts as covered; back in front, the next slide comes a full period later.
    const onVisibility = () => {
      const s = swiper.current;
      if (document.hidden || !s) return;
      finishStuckSlide(s);
      restartTimer();
    };
    document.addEventListener('visibilitychange', onVisibility);
    void import('swiper').then(({ Swiper: SwiperClass }) => {
      if (!isCurrent) return;
      swiper.current = new SwiperClass(el, {
        loop: true,
        speed: slideMs,
        slidesPerView: 1,
        resistanceRatio: 0.85,
        on: {
          realIndexChange: (s) => reach(s.realIndex, s.realIndex + 1),
          touchStart: (s) => {
            isTouching = true;
            reach(s.realIndex - 1);
          },
          touchEnd: () => {
            isTouching = false;
            restartTimer();
          },
        },
      });
      restartTimer();
    });
    return () => {
      isCurrent = false;
      document.removeEventListener('visibilitychange', onVisibility);
      clearInterval(timer);
      swiper.current?.destroy(true, false);
      swiper.current = null;
    };
  }, [identity, isLooping, isWarm, shown.length]);

  return (
    <div className="banner-widget">
      <div
        ref={root}
        key={identity}
        className="swiper banner-carousel"
        data-testid="bannerCarousel"
      >
        <div className="swiper-wrapper">
          {shown.map((banner, i) => (
            <div className="swiper-slide banner-page" key={i}>
              <div className="banner-box">
                {(i === 0 || (isWarm && reachablePages.has(i))) && (
                  <BannerPicture
                    address={BannerName.value(banner)}
                    isFirst={i === 0}
                    onSettled={
                      i === 0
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
          ))}
        </div>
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
