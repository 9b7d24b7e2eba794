import type { NetworkHint } from './types';
import { webNetworkHint } from './web';

export type { NetworkHint } from './types';

/** The phone's WebView reports its link through the same API as a browser: one adapter for both. */
export const networkHint: NetworkHint = webNetworkHint;
