/*
 * Keeps three things on the same page number: the scroll position, the dots and the full-screen
 * viewer. Swipes scroll the pager and the page is read back from its offset; the viewer reports
 * its turns through a callback, which sets the number at once and scrolls when the pager has a
 * width. A new images array takes everything back to the first page.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { ImagePlaceHolder } from '../../components/ImagePlaceHolder';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import { useL10n } from '../../l10n/useL10n';
import { routes } from '../../navigation/routes';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { fadeTransition } from '../../navigation/pageTransitions';
import { PagerDots } from './PagerDots';
import type { ImageViewArgs } from './ImageViewArgs';

export type ProductPageImageWidgetProps = {
  productId: number;
  images: readonly string[];
};

/**
 * The product's pictures, one page per screen width, with the dots; swipes only turn pages. A tap
 * opens the full-screen viewer, whose page turns this pager follows.
 */
export function ProductPageImageWidget({ productId, images }: ProductPageImageWidgetProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // New pictures (another colour) start at the first page.
  const [shownImages, setShownImages] = useState(images);
  // Compared by identity, so the caller must pass the same array while the pictures stay the same;
  // a fresh array with equal entries also resets the page. Setting state during render makes React
  // start over before the old page number is shown with the new pictures.
  if (shownImages !== images) {
    setShownImages(images);
    setCurrent(0);
  }
  // The state reset above does not move the element itself, so the scroll offset is put back
  // separately once the new pictures are rendered.
  useEffect(() => {
    pager.current?.scrollTo({ left: 0 });
  }, [images]);

  const onScroll = () => {
    const el = pager.current;
    // A hidden pager has no width, and dividing by it would give no usable page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at a width of 400, an offset of 610 gives 1.525 and so page 2,
    // counted from 0.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== current) setCurrent(page);
  };

  // The viewer turns pages while this page is hidden (and has no width): the pager catches up
  // when it shows again.
  const wanted = useRef<number | null>(null);
  const scrollToWanted = () => {
    const el = pager.current;
    if (!el || wanted.current === null || el.clientWidth === 0) return;
    // Page 2 at a width of 400 lands at 800. The jump is instant so that it does not pass through
    // the pages between, which onScroll would report as current.
    el.scrollTo({ left: wanted.current * el.clientWidth, behavior: 'instant' });
    // Cleared only after the scroll took place; a call that returned early leaves the page for the
    // next time the view enters.
    wanted.current = null;
  };
  useIonViewWillEnter(scrollToWanted);
  const jumpTo = (page: number) => {
    // The dots follow at once, even while the scroll has to wait.
    setCurrent(page);
    wanted.current = page;
    scrollToWanted();
  };

  const open = () => {
    if (images.length === 0) return;
    const args: ImageViewArgs = { images, initialPage: current, onPageChanged: jumpTo };
    void navigateToScreen(routes.imageView, { id: productId }, args, {
      transition: fadeTransition,
    });
  };

  return (
    <div className="product-image-header" data-testid="productImages">
      <div
        ref={pager}
        className="product-image-pager"
        role="button"
        tabIndex={0}
        aria-label={texts.productPictures}
        data-current-page={current}
        onScroll={onScroll}
        onClick={open}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard, so both keys are handled
          // here.
          if (e.key === 'Enter' || e.key === ' ') open();
        }}
      >
        {images.map((image, index) => (
          <div className="product-image-page" key={`${index}:${image}`}>
            <OptimizedImage
              src={`${imageBaseUrl}/${image}`}
              placeholder={<ImagePlaceHolder />}
              errorView={<ImagePlaceHolder />}
            />
          </div>
        ))}
      </div>
      {images.length > 0 && <PagerDots count={images.length} current={current} />}
    </div>
  );
}
