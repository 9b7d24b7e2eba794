// The home reply the page's early script (build/earlyHome.js) asked for before the entry ran.
// Only the entry's first request may take it, and only if it is the same as the script's: a GET of
// that address without a token (a signed-in shopper's differs and goes out itself). Either way the
// slot is closed then, so that neither a later request gets a reply from the start nor a script
// arriving after the entry asks again.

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
  window.quimelEarlyHome = null;
  if (!early || method !== 'GET' || headers.has('authorization')) return undefined;
  let address: string;
  try {
    address = new URL(early.url, location.href).href;
  } catch {
    return undefined;
  }
  return address === url ? early.reply : undefined;
}
