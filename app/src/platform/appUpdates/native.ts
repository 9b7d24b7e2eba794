import type { AppUpdates } from './types';

// The phone's app carries its files inside it and is updated by the store.
export const nativeAppUpdates: AppUpdates = {
  start: () => undefined,
  tellDataSaver: () => undefined,
};
