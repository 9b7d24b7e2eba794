import { useEffect, useState, type ReactNode } from 'react';

import './CrossFade.css';

export type CrossFadeProps = {
  /** Which state is shown; a new key fades the old content out and the new in. */
  stateKey: string;
  durationMs: number;
  children: ReactNode;
};

type Layer = { readonly key: string; readonly node: ReactNode };

/** Switches between states with a cross-fade; the first state appears without one. */
export function CrossFade({ stateKey, durationMs, children }: CrossFadeProps) {
  const [shown, setShown] = useState<Layer>({ key: stateKey, node: children });
  const [leaving, setLeaving] = useState<Layer | null>(null);
  const [hasSwitched, setHasSwitched] = useState(false);

  if (shown.key !== stateKey) {
    setLeaving(shown);
    setShown({ key: stateKey, node: children });
    setHasSwitched(true);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const style = { animationDuration: `${durationMs}ms` };
  return (
    <div className="cross-fade">
      {leaving && leaving.key !== stateKey && (
        <div key={leaving.key} className="cross-fade-layer cross-fade-out" style={style}>
          {leaving.node}
        </div>
      )}
      <div
        key={stateKey}
        className={hasSwitched ? 'cross-fade-layer cross-fade-in' : 'cross-fade-layer'}
        style={style}
      >
        {children}
      </div>
    </div>
  );
}
