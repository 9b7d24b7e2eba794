// The home page's chain, started by the HTML itself: a connection to the service opened at once,
// and the home reply requested while the app's code is still on its way (the home query takes the
// preloaded reply over: same address, same mode). Without this the request would wait for the
// entry script, its start-up and the first render.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { endpoints } from '../../protocol/endpoints';

// Keep in step with src/config.ts: the same settings and the same fallbacks.
const fallbackApiBase = 'http://localhost:8080/api/v1';

export function earlyRequestTags(env: Record<string, string | undefined>): HtmlTagDescriptor[] {
  const apiBase = (env.VITE_API_BASE || fallbackApiBase).replace(/\/+$/, '');
  const imageBase = env.VITE_IMAGE_BASE || apiBase.replace(/\/api\/v1$/, '') + '/storage';
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    // Replies are CORS requests without credentials, pictures plain ones: two connections.
    link({ rel: 'preconnect', href: new URL(apiBase).origin, crossorigin: true }),
    link({ rel: 'preconnect', href: new URL(imageBase).origin }),
    link({
      rel: 'preload',
      as: 'fetch',
      href: apiBase + endpoints.home.path(),
      crossorigin: true,
      fetchpriority: 'high',
    }),
  ];
}

export function earlyRequests(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'quimel-early-requests',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: () => earlyRequestTags(env),
  };
}
