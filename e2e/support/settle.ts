// Waits on what the page does rather than on the clock: frames drawn, animations finished, the
// main thread idle. A journey that checks that nothing happens waits for one of these first.
import type { Locator, Page } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Resolves once the page has drawn a frame and its main thread then had nothing left to do. */
export async function pageIdle(page: Page): Promise<void> {
  await framesDrawn(page);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })),
  );
}

/** Resolves once every animation and transition of the element and its subtree has finished. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    // A finished animation may start another (a snap after a drag): look again until none runs.
    for (let round = 0; round < 20; round++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const running = el.getAnimations({ subtree: true });
      if (running.length === 0) return;
      await Promise.allSettled(running.map((a) => a.finished));
    }
  });
}

/** Resolves once the element's scroll position has stayed put for a few frames. */
export async function scrollSettled(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    let last = `${el.scrollLeft},${el.scrollTop}`;
    for (let still = 0, frames = 0; still < 5 && frames < 300; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = `${el.scrollLeft},${el.scrollTop}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}
