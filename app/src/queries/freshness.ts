// How long a remote value is kept and when it is fetched again, by name. Nothing retries on its
// own and nothing pauses without a network: those are the query client's defaults (providers.ts).

/** Kept while a screen shows it, never refreshed behind it, dropped with the last such screen. */
export const whileShown = { staleTime: Infinity, gcTime: 0 } as const;

/** Kept for the life of the app and never refreshed behind it (the home page). */
export const forAppLife = { staleTime: Infinity, gcTime: Infinity } as const;

/** Fetched at every opening and dropped when the screen closes (the points). */
export const everyOpening = { staleTime: 0, gcTime: 0 } as const;
