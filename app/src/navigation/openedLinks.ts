// A shared link of the shop's domain that opened the installed app shows its page, by the same
// road as a tapped notification's page: in its tab, the launching one once the home tab is there.
import { publicOrigin } from '../config';
import { notificationPayloads } from '../fcm/notificationPayloads';
import { loadAppLinks } from '../platform/appLinks';

/** The payload that opens the page of `url`; none for a link of another origin or no link. */
export function payloadOfLink(url: string, origin: string = publicOrigin): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== origin) return null;
  return JSON.stringify({ page: parsed.pathname + parsed.search });
}

export function startOpenedLinks(): void {
  void loadAppLinks().then((links) =>
    links.listen((url) => {
      const payload = payloadOfLink(url);
      if (payload !== null) notificationPayloads.deliver(payload);
    }),
  );
}
