// The app's single message bar. A new message replaces the one shown, so quick failures never
// queue up behind each other.
import { AppColors } from '../theme/AppThemes';

export type SnackAction = { readonly label: string; readonly onTap: () => void };

export type Snack = {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly action?: SnackAction;
  readonly staysUntilTapped: boolean;
};

export type ShowSnackOptions = {
  color?: string;
  action?: SnackAction;
  /**
   * The bar stays until its action is tapped or another message replaces it; the default for a
   * bar with an action. A passing offer (such as opening the basket) sets it to false.
   */
  staysUntilTapped?: boolean;
};

type Listener = (snack: Snack | null) => void;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(snack: Snack | null): void {
  current = snack;
  for (const listener of [...listeners]) listener(snack);
}

/** Hides the message bar shown, if any, and shows `message` for 3 s (in the error colour by default). */
export function showSnack(message: string, options: ShowSnackOptions = {}): void {
  publish({
    id: nextId++,
    message,
    color: options.color ?? AppColors.error,
    action: options.action,
    staysUntilTapped: options.staysUntilTapped ?? options.action !== undefined,
  });
}

/** Called by the host when the bar of `id` has gone. */
export function snackDismissed(id: number): void {
  if (current?.id === id) publish(null);
}

export function currentSnack(): Snack | null {
  return current;
}

export function subscribeSnacks(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How long a message bar stays. */
export const snackDurationMs = 3000;
