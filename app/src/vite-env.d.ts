/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IMAGE_BASE?: string;
  readonly VITE_PUBLIC_ORIGIN?: string;
}

// The second copy of Ionic's React module that `components/lazyIonic.ts` takes its components from.
declare module '@ionic/react?lazy' {
  // eslint-disable-next-line @typescript-eslint/no-restricted-imports -- its types are the module's
  export * from '@ionic/react';
}
