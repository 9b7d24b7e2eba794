// The full-screen picture viewer: pinch or double-tap zoom from the fitted size up to 4.1 times,
// pages that turn the product page's pager along, a close button, and a vertical drag that shrinks
// the page away. Its gallery code loads with this screen, the first time a viewer opens.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Swiper } from 'swiper';
import { Zoom } from 'swiper/modules';

import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { imageBaseUrl } from '../../config';
import { useL10n } from '../../l10n/useL10n';
import { useRoutePage } from '../../navigation/PageContext';
import { routes } from '../../navigation/routes';
import { AppColors } from '../../theme/AppThemes';
import { PagerDots } from './PagerDots';
import { useProduct } from '../../queries/productQueries';
import './ImageViewScreen.css';

const maxZoom = 4.1;
/** Released past this share of the page's height, a drag closes the viewer. */
const dismissThreshold = 0.15;

/**
 * Takes the pictures from the page that opened it, or, without such arguments, loads the product
 * named in the route. Until there are pictures it shows a bare frame with the close button, so the
 * viewer can be left during loading and after a failed load too.
 */
export function ImageViewScreen() {
  const page = useRoutePage(routes.imageView);
  const id = page?.params.id;
  const args = page?.args ?? null;
  // Up to 15 digits fit a number exactly. Anything else becomes 0, for which the query is not
  // enabled.
  const productId = id && /^\d{1,15}$/.test(id) ? Number(id) : 0;
  // Opened from an address: the product's own pictures, from the first.
  const query = useProduct(productId, args === null && productId > 0);
  const images = args?.images ?? query.data?.product.images;
  const close = () => page?.close();

  // The start page is clamped to the pictures there are: page 7 of 3 pictures opens the last,
  // index 2, and an empty list gives 0 rather than −1.
  return (
    <IonContent className="image-view" scrollY={false} data-testid="imageView">
      {images ? (
        <Gallery
          images={images}
          initialPage={Math.min(args?.initialPage ?? 0, Math.max(0, images.length - 1))}
          onPageChanged={args?.onPageChanged}
          close={close}
        />
      ) : (
        <div className="image-view-frame">
          {query.isFetching && <LoadingIndicator testId="loadingIndicator" />}
          <CloseButton close={close} />
        </div>
      )}
    </IonContent>
  );
}

type GalleryProps = {
  images: readonly string[];
  initialPage: number;
  onPageChanged?: (page: number) => void;
  close: () => void;
};

/**
 * React renders the slides and Swiper moves them. Swiper reports each page change back, which
 * updates the dots here and the pager of the page below.
 */
function Gallery({ images, initialPage, onPageChanged, close }: GalleryProps) {
  const texts = useL10n();
  const frame = useRef<HTMLDivElement>(null);
  // A sibling of the frame and not its parent, so it can fade in place while the frame moves and
  // shrinks.
  const backdrop = useRef<HTMLDivElement>(null);
  const gallery = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const [current, setCurrent] = useState(initialPage);
  // Held in a ref so that a new callback from the parent does not rebuild the Swiper, which would
  // lose the page and zoom reached.
  const pageChanged = useRef(onPageChanged);
  useEffect(() => {
    pageChanged.current = onPageChanged;
  });

  // Runs after the slides are in the DOM, which Swiper needs to find them. Only a new
  // `initialPage` builds it again.
  useEffect(() => {
    const el = gallery.current;
    if (!el) return;
    const s = new Swiper(el, {
      modules: [Zoom],
      initialSlide: initialPage,
      resistanceRatio: 0.85,
      zoom: { maxRatio: maxZoom, minRatio: 1, toggle: true },
      on: {
        slideChange: (sw) => {
          setCurrent(sw.activeIndex);
          pageChanged.current?.(sw.activeIndex);
        },
      },
    });
    swiper.current = s;
    return () => {
      // The arguments delete the instance but leave the inline styles on the elements.
      s.destroy(true, false);
      swiper.current = null;
    };
  }, [initialPage]);

  // A drag may begin only at the fitted size; above a scale of 1 the movement belongs to panning.
  // Before Swiper exists the scale counts as 1.
  useDismissDrag(frame, backdrop, () => (swiper.current?.zoom.scale ?? 1) <= 1, close);

  return (
    <>
      <div ref={backdrop} className="image-view-backdrop" />
      <div ref={frame} className="image-view-frame">
        <div ref={gallery} className="swiper image-view-gallery">
          <div className="swiper-wrapper">
            {images.map((image, i) => (
              <div
                className="swiper-slide image-view-page"
                key={`${i}:${image}`}
                role="group"
                aria-label={texts.pictureOf(i + 1, images.length)}
              >
                <div className="swiper-zoom-container">
                  <img
                    src={`${imageBaseUrl}/${image}`}
                    alt=""
                    draggable={false}
                    decoding="async"
                    loading={Math.abs(i - initialPage) <= 1 ? 'eager' : 'lazy'}
                  />
                </div>
              </div>
            ))}
          </div>
        </div>
        <PagerDots className="image-view-dots" count={images.length} current={current} />
        <CloseButton close={close} />
      </div>
    </>
  );
}

function CloseButton({ close }: { close: () => void }) {
  const texts = useL10n();
  return (
    <button
      type="button"
      className="image-view-close"
      data-testid="closeViewer"
      aria-label={texts.closePictures}
      onClick={close}
    >
      <AssetIcon asset={iconAsset('x')} size={26} color={AppColors.grey} />
    </button>
  );
}

/**
 * A vertical drag, up or down, shrinks the page from 1 towards 0.85, rounds its corners from 7 px
 * towards 30 px and fades the white behind it, uncovering the product page; released past 15 % of
 * the height it closes the viewer, otherwise it springs back in 200 ms. A zoomed picture pans.
 */
function useDismissDrag(
  frame: RefObject<HTMLDivElement | null>,
  backdrop: RefObject<HTMLDivElement | null>,
  canStart: () => boolean,
  dismiss: () => void,
) {
  // The listeners below are attached once, so they reach the current callbacks through this ref.
  const latest = useRef({ canStart, dismiss });
  useEffect(() => {
    latest.current = { canStart, dismiss };
  });

  useEffect(() => {
    const el = frame.current;
    const back = backdrop.current;
    if (!el || !back) return;
    // The state of one gesture, kept outside React because it changes with each pointer move.
    // `start` is the pointer being followed, null when none is; `isDragging` turns true once the
    // movement has proved vertical.
    let start: { id: number; x: number; y: number } | null = null;
    let isDragging = false;
    let offset = 0;
    let pointers = 0;
    // Ionic hides the page under this one; it shows through while the page is dragged away.
    let uncovered: Element | null = null;

    // The window's height stands in for a frame without height, which would make `paint` divide by
    // zero.
    const extent = () => el.clientHeight || window.innerHeight;
    // `p` is the share of the height covered, at most 1. On an 800 px frame, a drag of 200 px up
    // gives 0.25: scale 0.9625, corners 12.75 px and a backdrop at 0.75, moved by −200 px.
    const paint = (dy: number) => {
      const p = Math.min(1, Math.abs(dy) / extent());
      el.style.transform = `translateY(${dy}px) scale(${1 - 0.15 * p})`;
      el.style.borderRadius = `${7 + 23 * p}px`;
      back.style.opacity = String(1 - p);
    };
    // Remembers the page only if it was hidden and has been revealed here, so `cover` never hides
    // one that was visible before the drag.
    const uncover = () => {
      const below = el.closest('.ion-page')?.previousElementSibling;
      if (below?.classList.contains('ion-page-hidden')) {
        below.classList.remove('ion-page-hidden');
        uncovered = below;
      }
    };
    const cover = () => {
      uncovered?.classList.add('ion-page-hidden');
      uncovered = null;
    };
    // The transition is set before the resting values, so the change to them is animated. The
    // cleanup waits the same 200 ms: hiding the page below at once would blank it behind the
    // returning picture.
    const springBack = () => {
      el.style.transition = back.style.transition =
        'transform 200ms ease-out, border-radius 200ms ease-out, opacity 200ms ease-out';
      paint(0);
      el.style.borderRadius = '';
      window.setTimeout(() => {
        // A new drag may have begun during the animation; clearing the styles then would make the
        // page jump and hide what the drag uncovers.
        if (isDragging) return;
        el.style.transition = back.style.transition = '';
        el.style.transform = '';
        cover();
      }, 200);
    };

    const onDown = (e: PointerEvent) => {
      pointers += 1;
      if (pointers === 1 && latest.current.canStart()) {
        start = { id: e.pointerId, x: e.clientX, y: e.clientY };
        return;
      }
      // A second finger is a pinch, not a drag.
      start = null;
      // A second finger in the middle of a drag sends the page back to its place, as no later move
      // or release would do it with `start` cleared.
      if (isDragging) {
        isDragging = false;
        springBack();
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!isDragging) {
        // Below 10 px the direction is still open, and a drag must be 1.5 times as tall as wide.
        // With 12 down and 9 across, 12 is under 13.5 and the decision waits; with 12 and 20 the
        // gesture is given up to the gallery; with 15 and 8 the drag begins.
        if (Math.abs(dy) < 10 || Math.abs(dy) < Math.abs(dx) * 1.5) {
          if (Math.abs(dx) >= 10) start = null; // a page turn
          return;
        }
        isDragging = true;
        // Without this, a transition left from a spring-back would make the page lag behind the
        // finger.
        el.style.transition = back.style.transition = 'none';
        uncover();
      }
      offset = dy;
      paint(dy);
    };
    // Serves cancelled pointers as well, or the count would stay too high and the next single
    // finger would be taken for a second one. The floor of 0 covers a release whose press was not
    // seen here.
    const onUp = (e: PointerEvent) => {
      pointers = Math.max(0, pointers - 1);
      if (!start || e.pointerId !== start.id) return;
      start = null;
      if (!isDragging) return;
      // Cleared before `springBack`, whose timer skips its cleanup while a drag is running.
      isDragging = false;
      // On an 800 px frame the page must have moved more than 120 px, up or down. The distance at
      // release decides, so dragging back towards the start keeps the viewer open.
      if (Math.abs(offset) > dismissThreshold * extent()) latest.current.dismiss();
      else springBack();
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, [frame, backdrop]);
}
