/*
 * Checks that one hold on a card is reported once although both the timer and the context menu
 * event announce it, and that a press on another card still counts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useLongPress } from './useLongPress';

function Cards({ onLongPress }: { onLongPress: (id: number) => void }) {
  const handlers = useLongPress(onLongPress);
  return (
    <div {...handlers}>
      <div data-product-id="1" data-testid="one" />
      <div data-product-id="2" data-testid="two" />
    </div>
  );
}

afterEach(cleanup);

describe('long presses on cards', () => {
  it('counts the context menu that follows a hold on the same card once, another card at once', () => {
    // The hold timer and `Date.now` both follow this fake clock, so the gaps between presses are
    // exact.
    vi.useFakeTimers();
    const pressed: number[] = [];
    render(<Cards onLongPress={(id) => pressed.push(id)} />);
    fireEvent.pointerDown(screen.getByTestId('one'), { button: 0 });
    vi.advanceTimersByTime(500);
    // Android's own long press of the same hold.
    fireEvent.contextMenu(screen.getByTestId('one'));
    expect(pressed).toEqual([1]);
    // A keyboard's menu on the next card moments later.
    vi.advanceTimersByTime(100);
    // Card 1 fired 100 ms ago, inside the hook's 800 ms window; the different id is what lets this
    // press through.
    fireEvent.contextMenu(screen.getByTestId('two'));
    expect(pressed).toEqual([1, 2]);
    vi.useRealTimers();
  });
});
