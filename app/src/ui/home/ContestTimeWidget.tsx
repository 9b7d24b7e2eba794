/*
 * Shows a countdown to a given end and draws nothing once the time is up. The current time is the
 * only state; the difference, the text and whether the interval runs are derived from it on each
 * render.
 */
import { useEffect, useState } from 'react';

import { useL10n } from '../../l10n/useL10n';
import { countdownText } from './contestCountdown';

export type ContestTimeWidgetProps = { end: Date };

/** The time left until the contest ends; only this text is drawn again each second. */
export function ContestTimeWidget({ end }: ContestTimeWidgetProps) {
  const texts = useL10n();
  const [now, setNow] = useState(() => Date.now());
  const difference = end.getTime() - now;
  // The effect depends on this flag, not on the difference, so one interval serves the whole
  // countdown instead of being rebuilt each second. When it turns false, the cleanup stops the
  // interval.
  const isRunning = difference > 0;

  useEffect(() => {
    if (!isRunning) return;
    // Each tick reads the clock again rather than subtracting a second, so late or skipped ticks
    // do not add up to an error.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [isRunning]);

  const text = countdownText(difference, {
    days: texts.countdownDays,
    hours: texts.countdownHours,
    minutes: texts.countdownMinutes,
    seconds: texts.countdownSeconds,
  });
  if (text === null) return null;
  return (
    <span className="contest-time" data-testid="contestTime">
      {text}
    </span>
  );
}
