import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { messageBarBackground } from '../theme/AppThemes';
import {
  currentSnack,
  snackDismissed,
  snackDurationMs,
  subscribeSnacks,
  type SnackAction,
} from './showSnack';
import './SnackHost.css';

export type SnackHostProps = {
  /** The bar floats above the tab bar while it is on screen. */
  isAboveTabBar: boolean;
};

const leavingMs = 200;

/**
 * Shows the message bar of `showSnack`: one at a time, a new one replacing the old at once. Our
 * own bar rather than Ionic's toast, which would bring its overlay and icon code to the first
 * screen for a line of text.
 */
export function SnackHost({ isAboveTabBar }: SnackHostProps) {
  const snack = useSyncExternalStore(subscribeSnacks, currentSnack);
  if (!snack) return null;
  return (
    <SnackBar
      key={snack.id}
      id={snack.id}
      message={snack.message}
      color={snack.color}
      action={snack.action}
      staysUntilTapped={snack.staysUntilTapped}
      isAboveTabBar={isAboveTabBar}
    />
  );
}

type SnackBarProps = {
  id: number;
  message: string;
  color: string;
  action?: SnackAction;
  staysUntilTapped: boolean;
  isAboveTabBar: boolean;
};

function SnackBar({ id, message, color, action, staysUntilTapped, isAboveTabBar }: SnackBarProps) {
  const [isLeaving, setLeaving] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const place = () => {
      element.style.bottom = '';
      const lift = liftOverAnchors(element);
      if (lift !== null) element.style.bottom = `${lift}px`;
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, []);
  useEffect(() => {
    if (staysUntilTapped) return;
    const leave = setTimeout(() => setLeaving(true), snackDurationMs);
    const gone = setTimeout(() => snackDismissed(id), snackDurationMs + leavingMs);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, [id, staysUntilTapped]);
  return (
    <div
      ref={bar}
      className={`app-snack${isAboveTabBar ? ' app-snack-above-tabs' : ''}`}
      data-testid="snack"
      data-snack-id={id}
      data-leaving={isLeaving}
      role="status"
      aria-live="polite"
      style={{ background: messageBarBackground(color) }}
    >
      {message}
      {action && (
        <button
          type="button"
          className="app-snack-action"
          onClick={() => {
            snackDismissed(id);
            action.onTap();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

const anchorGap = 8;

/**
 * The bar's distance from the bottom that keeps it above a shown main button it would cover
 * (marked `data-snack-anchor`, as a form's button at the foot of a screen or over the keyboard),
 * or null when it covers none.
 */
function liftOverAnchors(element: HTMLElement): number | null {
  const viewport = window.innerHeight;
  const bottom = parseFloat(getComputedStyle(element).bottom) || 0;
  const barBottom = viewport - bottom;
  const barTop = barBottom - element.offsetHeight;
  let highest: number | null = null;
  for (const anchor of document.querySelectorAll<HTMLElement>('[data-snack-anchor]')) {
    if (!anchor.checkVisibility({ visibilityProperty: true })) continue;
    if (anchor.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    const rect = anchor.getBoundingClientRect();
    const isCovered = rect.top < barBottom && rect.bottom > barTop - anchorGap;
    if (isCovered && rect.height > 0) highest = Math.min(highest ?? rect.top, rect.top);
  }
  return highest === null ? null : viewport - highest + anchorGap;
}
