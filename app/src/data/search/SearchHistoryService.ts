// The user's earlier search words, most recent first, kept under "history". The screen shows the
// list this service returns; every change of it goes through here, so the stored list is always
// the shown one.
import type { AppPrefsService } from '../service/AppPrefsService';

export const historyKey = 'history';

/** Words of fewer characters than this are searched but not remembered. */
export const rememberedLength = 3;

function readSearchHistory(prefs: AppPrefsService): readonly string[] {
  return Object.freeze(prefs.getStringList(historyKey) ?? []);
}

/**
 * The history after searching `text`: a trimmed word of 3 or more characters goes to the front,
 * unless it is already there (exact, case-sensitive), in which case the list keeps its order.
 */
export function withSearch(history: readonly string[], text: string): readonly string[] {
  const word = text.trim();
  if (word.length < rememberedLength || history.includes(word)) return history;
  return Object.freeze([word, ...history]);
}

/** The history without the first occurrence of `entry`. */
export function withoutEntry(history: readonly string[], entry: string): readonly string[] {
  const at = history.indexOf(entry);
  return at < 0 ? history : Object.freeze([...history.slice(0, at), ...history.slice(at + 1)]);
}

/** The one writer of the stored history; screens reach it through the service graph. */
export class SearchHistoryService {
  constructor(private readonly prefs: AppPrefsService) {}

  /** The stored list; absent or unreadable gives an empty list. */
  get history(): readonly string[] {
    return readSearchHistory(this.prefs);
  }

  /**
   * Remembers a search and stores the whole list (also when it did not change). The new list is
   * returned at once; a failed write leaves it shown and is not reported.
   */
  remember(text: string): readonly string[] {
    return this.store(withSearch(this.history, text));
  }

  /** Forgets one entry and stores the whole list. */
  forget(entry: string): readonly string[] {
    return this.store(withoutEntry(this.history, entry));
  }

  private store(history: readonly string[]): readonly string[] {
    this.prefs.setStringList(historyKey, history).catch(() => undefined);
    return history;
  }
}
