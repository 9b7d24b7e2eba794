import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';

export type ViewSession = {
  /** Changes each time the page is shown for a new opening. */
  readonly session: number;
  /** The page is about to open another one over it: being shown again after it is a return. */
  readonly willReturn: () => void;
};

/**
 * The router may bring back a page it has kept for a new opening of the same address: a form
 * keyed by `session` starts from its initial values every time, and keeps them when the user
 * comes back from a page it opened itself. (A page whose code was still loading misses its first
 * "enter", so only a "leave" followed by an "enter" counts.)
 */
export function useViewSession(): ViewSession {
  const [session, setSession] = useState(0);
  const hasLeft = useRef(false);
  const isReturning = useRef(false);
  useIonViewWillLeave(() => {
    hasLeft.current = true;
  });
  useIonViewWillEnter(() => {
    if (hasLeft.current && !isReturning.current) setSession((s) => s + 1);
    hasLeft.current = false;
    isReturning.current = false;
  });
  const willReturn = useCallback(() => {
    isReturning.current = true;
  }, []);
  return { session, willReturn };
}
