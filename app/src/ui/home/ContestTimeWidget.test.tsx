/*
 * Checks the contest countdown on a fake clock: the text it shows, the change after a second, its
 * disappearance at the end, and that no interval outlives it. Each test starts from the same fixed
 * moment, so the remaining time is exact.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLocalizationsRu } from '../../l10n/AppLocalizationsRu';
import { L10nContext } from '../../l10n/L10nContext';
import { ContestTimeWidget } from './ContestTimeWidget';

const start = new Date(2026, 4, 1, 12, 0, 0);

function renderAt(end: Date) {
  return render(
    <L10nContext value={AppLocalizationsRu}>
      <ContestTimeWidget end={end} />
    </L10nContext>,
  );
}

describe('ContestTimeWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    // Unmounting comes first, while the fake timers are still installed, so the widget's cleanup
    // clears its interval on the clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it('counts down every second and stops its timer when removed', () => {
    const view = renderAt(new Date(2026, 4, 3, 12, 5, 9));
    expect(screen.getByTestId('contestTime').textContent).toBe('2 дн.  5 мин 9 сек.');
    // Wrapped in act so that React has applied the interval's state update before the text is
    // read.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('contestTime').textContent).toBe('2 дн.  5 мин 8 сек.');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disappears at the end and leaves no timer running', () => {
    renderAt(new Date(start.getTime() + 2000));
    // The three leading spaces are the separators left by the empty days, hours and minutes.
    expect(screen.getByTestId('contestTime').textContent).toBe('   2 сек.');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('contestTime')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing for an end already past', () => {
    renderAt(new Date(start.getTime() - 60_000));
    expect(screen.queryByTestId('contestTime')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
