// The installable web app: its manifest and the service worker's build. Kept out of
// vite.config.ts so the app's build settings stay readable.
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { AppColors } from '../src/theme/AppThemes.ts';

export function pwa() {
  return VitePWA({
    strategies: 'injectManifest',
    // Absolute: test pages are built with this config from roots of their own.
    srcDir: fileURLToPath(new URL('../src/sw', import.meta.url)),
    filename: 'serviceWorker.ts',
    // Registered by the app itself once the first screen is up (platform/appUpdates), never
    // by an inline script: the page's policy allows scripts of its own origin only.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'Quimel',
      short_name: 'Quimel',
      description: 'Quimel: интернет-магазин многих продавцов Туркменистана',
      lang: 'ru',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: AppColors.pale,
      background_color: AppColors.pale,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The shell and every screen's code and styles. The SQLite worker and its wasm (1.1 MB)
      // are kept on first use instead, the fonts too (only the ranges a language needs load);
      // the OPFS proxy is never used by the SAH-pool store. The browser fetches the icons itself.
      globPatterns: ['**/*.{html,js,css,svg,webmanifest}'],
      globIgnores: [
        '**/sqlite3-opfs-async-proxy-*.js',
        '**/sqliteWorker-*.js',
        '**/*.wasm',
        'icons/**',
      ],
      // Above this a file would silently go unprecached: the entry is 0.7 MB before compression.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      buildPlugins: { vite: [singleFileWorker()] },
    },
  });
}

/**
 * The plugin builds the worker as one file with the bundler's old spelling of that option, which
 * prints a deprecation warning on every build; this says the same in the current spelling.
 */
function singleFileWorker(): Plugin {
  return {
    name: 'quimel-single-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && output.inlineDynamicImports) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
    },
  };
}
