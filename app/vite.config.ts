import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { earlyRequests, stacksPreload } from './build/earlyRequests.ts';
import { ionicTrim } from './build/ionicTrim.ts';
import { noWebMessaging } from './build/noWebMessaging.ts';
import { pwa } from './build/pwa.ts';

// Keep in step with src/config.ts: the same settings and the same fallbacks.
const fallbackApiBase = 'http://localhost:8080/api/v1';

function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * The app's Content-Security-Policy: scripts only from the app itself (and the SQLite engine's
 * wasm), no inline scripts, requests only to the API and picture hosts, pictures from there,
 * `data:` and `blob:`, no plugins or frames. Styles may be inline: Ionic's components set them.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const apiBase = (env.VITE_API_BASE || fallbackApiBase).replace(/\/+$/, '');
  const imageBase = env.VITE_IMAGE_BASE || apiBase.replace(/\/api\/v1$/, '') + '/storage';
  const api = originOf(apiBase);
  const images = originOf(imageBase);
  const hosts = [...new Set([api, images])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src 'self' ${hosts}`,
    `img-src 'self' ${images} data: blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Writes the policy into the built index.html, where the phone's web view reads it and from where
 * scripts/serve.mjs sends it as a header too. The development server goes without: its module
 * reloading runs an inline script. Test pages built with this configuration keep their own.
 */
function contentSecurityPolicyPlugin(policy: string): Plugin {
  const appPage = fileURLToPath(new URL('./index.html', import.meta.url));
  return {
    name: 'quimel-content-security-policy',
    apply: 'build',
    transformIndexHtml: (_html, { filename }) =>
      filename === appPage
        ? [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ]
        : [],
  };
}

// The service addresses are build settings: `npm start` points them at the stand-in service it starts.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicTrim(),
    noWebMessaging(),
    contentSecurityPolicyPlugin(
      contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    ),
    earlyRequests(),
    stacksPreload(),
    pwa(),
  ],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    // The oldest engines the app runs in: Android's WebView 93 (capacitor.config.ts refuses older
    // ones) and Safari 15.4 (the iOS project's floor); both have Object.hasOwn.
    target: ['chrome93', 'safari15.4'],
    sourcemap: false,
    reportCompressedSize: false,
    // The entry holds Ionic's core (about 700 KB before compression); `npm run bench:size` tracks
    // what the first screen really costs, so the generic warning only adds noise.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their elements when a used wrapper asks, so
        // the ones the app never renders can go; the browser tests cover every component used.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules\/@ionic\/(core\/components|react\/dist)\//, sideEffects: false },
        ],
      },
    },
  },
}));
