import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyFlag = {
  /** For drawing: the spinner, the veil. */
  readonly isBusy: boolean;
  /**
   * Runs `action` unless one is running already. The flag is read by taps that come before the
   * next render, so a double tap starts one action; it is cleared only while the screen is shown.
   */
  run(action: () => Promise<void>): Promise<void>;
  /** Whether the screen is still shown: results that come later are dropped. */
  isShown(): boolean;
};

export function useBusyFlag(): BusyFlag {
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busy.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return { isBusy, run, isShown };
}
