// Build settings. `npm start` sets them to the stand-in service it starts; a phone build sets the real service.
const fallbackApiBase = 'http://localhost:8080/api/v1';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The API base address; its path ends in "/api/v1". */
export const apiBaseUrl: string = withoutTrailingSlash(
  import.meta.env.VITE_API_BASE || fallbackApiBase,
);

/** Stored picture paths are shown from here + "/" + path. */
export const imageBaseUrl: string = withoutTrailingSlash(
  import.meta.env.VITE_IMAGE_BASE || apiBaseUrl.replace(/\/api\/v1$/, '') + '/storage',
);

/**
 * The origin of the app's shared links ("/home/product/12" is shared as this + that path). The web
 * build defaults to where it is served; a phone build names the domain that opens the app.
 */
export const publicOrigin: string = withoutTrailingSlash(
  import.meta.env.VITE_PUBLIC_ORIGIN ||
    (typeof location === 'undefined' ? 'http://localhost' : location.origin),
);
