import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { ionicTrim } from './build/ionicTrim.ts';

// The service addresses are build settings: `npm start` points them at the stand-in service it starts.
export default defineConfig({
  plugins: [react(), ionicTrim()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2020',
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
});
