import { useEffect, useState, useSyncExternalStore } from 'react';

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
