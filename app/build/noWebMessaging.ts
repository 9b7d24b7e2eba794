import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

const stub = fileURLToPath(new URL('./messagingWebStub.ts', import.meta.url));

/**
 * The messaging plugin's web half, which imports the Firebase JavaScript SDK (44 KB in the build,
 * 155 MB installed), gives way to an empty one. The app never calls it: on a phone the plugin is
 * native, and the web build's push (platform/push/web.ts) does not use the plugin. A call would
 * fail with Capacitor's "not implemented on web".
 */
export function noWebMessaging(): Plugin {
  return {
    name: 'quimel-no-web-messaging',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './web' && importer?.includes('/@capacitor-firebase/messaging/')) return stub;
      return null;
    },
  };
}
