import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

import { currentSnack, snackDismissed, snackDurationMs, subscribeSnacks } from './showSnack';
import './SnackHost.css';

export type SnackHostProps = {
  /** Id of the element the bar floats above (the tab bar), when it is on screen. */
  anchorId: string | undefined;
};

/** Shows the message bar of `showSnack`; one at a time, a new one replacing the old at once. */
export function SnackHost({ anchorId }: SnackHostProps) {
  const snack = useSyncExternalStore(subscribeSnacks, currentSnack);
  if (!snack) return null;
  return (
    <IonToast
      // A new key unmounts the previous bar at once instead of queueing behind it.
      key={snack.id}
      isOpen
      className="app-snack"
      data-testid="snack"
      data-snack-id={snack.id}
      message={snack.message}
      duration={snackDurationMs}
      position="bottom"
      positionAnchor={anchorId}
      style={{ '--background': snack.color }}
      onDidDismiss={() => snackDismissed(snack.id)}
    />
  );
}
