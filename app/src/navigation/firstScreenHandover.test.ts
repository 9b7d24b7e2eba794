/*
 * Drives FirstScreenHandover with no page drawn, through the phases `first`, `both` and `stacks`.
 * A hand-settled loader stands in for the fetch of the stacks' code and a fake clock for the
 * waits, so each test decides when the code arrives or fails and how much time passes. After
 * settling a load, a test advances the clock by 0 ms so that the promise callbacks run before it
 * reads the snapshot.
 */
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirstScreenHandover } from './firstScreenHandover';

const Stacks: ComponentType = () => null;
const opening = (path: string) =>
  ({ kind: 'page', path, options: { fullscreenDialog: false, transition: undefined } }) as const;

/** A load of the stacks' code that the test settles. */
function controlledLoad() {
  // One entry per call of `load`, in order. The promise executor runs synchronously, so `calls[0]`
  // is there as soon as the handover has asked for the stacks.
  const calls: { resolve: (c: ComponentType) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

beforeEach(() => {
  // Has to come before a handover is built, as the constructor already starts its 3 s timer.
  vi.useFakeTimers();
  // The handover logs a failed load; the mock keeps that expected error out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the handover from the first screen to the page stacks', () => {
  it('loads the stacks after the first picture, builds them beneath, and lets the first screen go once the home page is taken over', async () => {
    const { load, calls } = controlledLoad();
    const handover = new FirstScreenHandover(load, true);
    expect(handover.read().phase).toBe('first');
    expect(load).not.toHaveBeenCalled();

    handover.firstScreenShown();
    // Covers the idle callback's 1000 ms timeout as well as the `setTimeout` fallback, yet stays
    // short of the 3 s limit, so the load can only come from `firstScreenShown`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledOnce();
    calls[0]?.resolve(Stacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(handover.read()).toMatchObject({ phase: 'both', Stacks });

    handover.homeTakenOver();
    expect(handover.read().phase).toBe('stacks');
  });

  it('loads the stacks at the latest after 3 s, even when no picture shows', async () => {
    const { load } = controlledLoad();
    new FirstScreenHandover(load, true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledOnce();
  });

  it('keeps the first screen while a finger is on it or something scrolls', async () => {
    const { load, calls } = controlledLoad();
    const handover = new FirstScreenHandover(load, true);
    handover.loadStacks();
    calls[0]?.resolve(Stacks);
    await vi.advanceTimersByTimeAsync(0);

    handover.setBusy(true);
    // The wish to swap is remembered while busy; `setBusy(false)` then carries it out without a
    // second `homeTakenOver`.
    handover.homeTakenOver();
    expect(handover.read().phase).toBe('both');
    handover.setBusy(false);
    expect(handover.read().phase).toBe('stacks');
  });

  it('holds the first opening tapped meanwhile, asks for the stacks at once and hands it over once', async () => {
    const { load, calls } = controlledLoad();
    const handover = new FirstScreenHandover(load, true);
    handover.hold(opening('/tabs/home/product/1'));
    // Neither replaces the held opening nor loads again, since the first load is still on its way.
    handover.hold(opening('/tabs/home/product/2'));
    expect(load).toHaveBeenCalledOnce();
    calls[0]?.resolve(Stacks);
    await vi.advanceTimersByTimeAsync(0);
    // With an opening waiting, the stacks show at once: the shopper is leaving the home page.
    expect(handover.read().phase).toBe('stacks');
    expect(handover.takeHeld()).toEqual(opening('/tabs/home/product/1'));
    expect(handover.takeHeld()).toBeNull();
  });

  it('tells of a failed fetch, forgets the opening and fetches again on the next tap', async () => {
    const { load, calls } = controlledLoad();
    const handover = new FirstScreenHandover(load, true);
    handover.hold(opening('/tabs/home/product/1'));
    calls[0]?.reject(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(0);
    expect(handover.read()).toMatchObject({ phase: 'first', hasFailed: true, Stacks: null });
    expect(handover.takeHeld()).toBeNull();

    // Works only because the failure cleared both the pending load and the held opening: the tap
    // starts a second load, settled through `calls[1]`, and product 2 is held instead of product
    // 1.
    handover.hold(opening('/tabs/home/product/2'));
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]?.resolve(Stacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(handover.read()).toMatchObject({ phase: 'stacks', hasFailed: false });
    expect(handover.takeHeld()).toEqual(opening('/tabs/home/product/2'));
  });

  it('on a start elsewhere, loads the stacks at once and never shows the first screen', async () => {
    const { load, calls } = controlledLoad();
    const handover = new FirstScreenHandover(load, false);
    // Called from within the constructor, with no clock advance.
    expect(load).toHaveBeenCalledOnce();
    expect(handover.read().phase).toBe('stacks');
    calls[0]?.resolve(Stacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(handover.read()).toMatchObject({ phase: 'stacks', Stacks });
  });
});
