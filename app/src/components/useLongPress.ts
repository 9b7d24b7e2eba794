import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

// A touch held this long without moving is a long press, as Android counts one.
const holdMs = 500;
const slopPx = 10;
// Android also sends a context menu event for the same hold: one press on a card opens one offer.
const sameHoldMs = 800;

export type LongPressHandlers = {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
};

/**
 * Long presses on the product cards inside an element, told apart by their `data-product-id`.
 * The context menu event (a right click, the keyboard's menu key, Android's own long press) counts
 * as one too. The tap that ends a long press opens nothing.
 */
export function useLongPress(onLongPress: (productId: number) => void): LongPressHandlers {
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const firedAt = useRef(0);
  const firedFor = useRef(0);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(hold.current?.timer), []);

  const fire = useCallback((target: EventTarget | null): boolean => {
    const card = target instanceof Element ? target.closest('[data-product-id]') : null;
    const id = Number(card?.getAttribute('data-product-id'));
    if (!Number.isSafeInteger(id) || id <= 0) return false;
    const now = Date.now();
    // Another card's menu is another press, however soon it comes.
    if (id !== firedFor.current || now - firedAt.current > sameHoldMs) callback.current(id);
    firedAt.current = now;
    firedFor.current = id;
    return true;
  }, []);

  const stop = useCallback(() => {
    clearTimeout(hold.current?.timer);
    hold.current = null;
  }, []);

  return {
    onPointerDown: (event) => {
      stop();
      if (event.button !== 0) return;
      const target = event.target;
      hold.current = {
        timer: setTimeout(() => {
          hold.current = null;
          fire(target);
        }, holdMs),
        x: event.clientX,
        y: event.clientY,
      };
    },
    onPointerMove: (event) => {
      const h = hold.current;
      if (h && Math.hypot(event.clientX - h.x, event.clientY - h.y) > slopPx) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onContextMenu: (event) => {
      if (fire(event.target)) event.preventDefault();
    },
    onClickCapture: (event) => {
      if (Date.now() - firedAt.current < sameHoldMs) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
  };
}
