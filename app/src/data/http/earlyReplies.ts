// The home reply the page's early script (build/earlyHome.js) asked for before the entry ran.
// Taken once, by the first request that is the same as the script's: a GET of that address
// without a token (a signed-in shopper's request differs and goes out itself). The entry's first
// request leaves `null` behind, so that a script arriving later than the entry stays out.

type EarlyReply = { readonly url: string; readonly reply: Promise<Response> };

declare global {
  interface Window {
    quimelEarlyHome?: EarlyReply | null;
  }
}

export function takeEarlyReply(
  method: string,
  url: string,
  headers: Headers,
): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.quimelEarlyHome;
  if (early === undefined) window.quimelEarlyHome = null;
  if (!early || method !== 'GET' || headers.has('authorization')) return undefined;
  let address: string;
  try {
    address = new URL(early.url, location.href).href;
  } catch {
    return undefined;
  }
  if (address !== url) return undefined;
  window.quimelEarlyHome = null;
  return early.reply;
}
