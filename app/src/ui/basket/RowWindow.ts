// Which basket rows are near the screen: those within a screen's height of it are built, the
// others stay one empty box of their last height, so a long basket costs what a short one does.
import { createContext } from 'react';

type OnEntry = (entry: IntersectionObserverEntry) => void;

export class RowWindow {
  readonly #targets = new Map<Element, OnEntry>();
  #observer: IntersectionObserver | undefined;

  /** Null where the browser cannot tell (then every row is built). */
  static create(): RowWindow | null {
    return typeof IntersectionObserver === 'function' ? new RowWindow() : null;
  }

  /** The page's scroll element, once known; rows observed before it wait for it. */
  setRoot(root: Element): void {
    this.#observer?.disconnect();
    const targets = this.#targets;
    this.#observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) targets.get(entry.target)?.(entry);
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const target of targets.keys()) this.#observer.observe(target);
  }

  observe(target: Element, onEntry: OnEntry): () => void {
    this.#targets.set(target, onEntry);
    this.#observer?.observe(target);
    return () => {
      this.#targets.delete(target);
      this.#observer?.unobserve(target);
    };
  }

  /** Stops watching; the rows stay registered, so a new root (a remount) watches them again. */
  dispose(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
  }
}

export const RowWindowContext = createContext<RowWindow | null>(null);
