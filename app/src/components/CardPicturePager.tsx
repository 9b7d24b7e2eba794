import {
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';

import { imageBaseUrl } from '../config';
import { useL10n } from '../l10n/useL10n';
import { ImagePlaceHolder } from './ImagePlaceHolder';
import { OptimizedImage } from './OptimizedImage';

export type CardPicturePagerProps = { images: readonly string[] };

// A sideways move this far decides that a touch pages the pictures rather than taps or scrolls.
const slop = 8;
// A drag this long turns the page; a shorter one springs back.
const turnAt = 40;

type Drag = { pointerId: number; x: number; y: number; isPaging: boolean; dx: number };

/**
 * A card's pictures, paged by a sideways swipe, a mouse drag or the arrow keys. The pages sit on
 * a strip moved by a transform, not in a scroll view of their own: a list of cards then holds no
 * scroll view per card, and the browser leaves the card's layer alone while the list scrolls.
 * Where the pager stands decides, through `touch-action`, which swipes the browser keeps for a
 * surrounding sideways strip (see the card's style). Its other pictures load once it moves.
 */
export function CardPicturePager({ images }: CardPicturePagerProps) {
  const texts = useL10n();
  const count = images.length;
  const [index, setIndex] = useState(0);
  const [isTouched, setIsTouched] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A drag ends with a click (a mouse's, at least): it must not open the product.
  const wasDragged = useRef(false);

  const turnTo = (next: number) => {
    setIsTouched(true);
    setIndex(Math.max(0, Math.min(count - 1, next)));
  };
  const endDrag = () => {
    drag.current = null;
    const el = strip.current;
    if (!el) return;
    el.classList.remove('is-dragged');
    el.style.removeProperty('--drag');
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    wasDragged.current = false;
    if (count < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      isPaging: false,
      dx: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = strip.current;
    if (!d || !el || event.pointerId !== d.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.isPaging) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.isPaging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      el.classList.add('is-dragged');
      setIsTouched(true);
    }
    // Past either end the strip follows the finger only a little.
    const isPastEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    d.dx = isPastEnd ? dx / 3 : dx;
    el.style.setProperty('--drag', `${d.dx}px`);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    endDrag();
    if (!d.isPaging) return;
    wasDragged.current = true;
    if (d.dx <= -turnAt) turnTo(index + 1);
    else if (d.dx >= turnAt) turnTo(index - 1);
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!wasDragged.current) return;
    wasDragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || count < 2) return;
    event.preventDefault();
    turnTo(index + step);
  };

  const at = count < 2 ? 'only' : index === 0 ? 'first' : index === count - 1 ? 'last' : 'middle';
  return (
    <div
      className="product-card-pager"
      role="group"
      aria-label={texts.a11yProductPictures}
      data-at={at}
      // A keyboard pages through the pictures with the arrow keys once the pager has focus.
      tabIndex={count > 1 ? 0 : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <div ref={strip} className="product-card-strip" style={{ '--page': index } as CSSProperties}>
        {images.map((image, i) => (
          <div className="product-card-page" key={`${i}:${image}`}>
            {i === 0 || isTouched ? (
              <OptimizedImage
                src={`${imageBaseUrl}/${image}`}
                placeholder={<ImagePlaceHolder />}
                errorView={<ImagePlaceHolder />}
                height={220}
              />
            ) : (
              <ImagePlaceHolder />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
