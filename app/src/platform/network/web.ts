import type { NetworkHint } from './types';

/** The Network Information API; Chromium and Android's WebView have it, other browsers not. */
type Connection = EventTarget & { readonly saveData?: boolean; readonly effectiveType?: string };

function connection(): Connection | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as { connection?: Connection }).connection;
}

/** The browser's (and the WebView's) own view of the link; without it, nothing is costly. */
export const webNetworkHint: NetworkHint = {
  isCostly() {
    const c = connection();
    return c?.saveData === true || c?.effectiveType === '2g' || c?.effectiveType === 'slow-2g';
  },
  onChange(listener) {
    const c = connection();
    c?.addEventListener('change', listener);
    return () => c?.removeEventListener('change', listener);
  },
};
