// Settings of the stand-in service, read once from the environment and checked at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  isDev: boolean;
  /** Where banner, brand and customer pictures are reached; none means "where the service listens". */
  publicUrl: string | undefined;
  /** When set, the seeded demo account signs in with this password. */
  demoPassword: string | undefined;
  /** Products of a first seed; a smaller shop seeds faster for tests. */
  seedProducts: number | undefined;
  /** Limits on connections; what is not set comes from the descriptor limit and the defaults. */
  connections: {
    maxConnections?: number;
    maxPerClient?: number;
    minBodyBytesPerSecond?: number;
  };
};

/**
 * Thrown when a variable is present but unusable; unset or empty ones fall back to a default or to
 * undefined.
 */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Two folders up from this module, so the default data folder does not depend on the directory the
 * process is started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  // The digit test rejects forms that Number alone would accept, such as "1e3" or "0x50". Port 0
  // is refused too, so the system never picks a random port.
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new SettingsError(`SHOP_PORT must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}

function readPublicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`SHOP_PUBLIC_URL must be an absolute http(s) address, not "${raw}"`);
  }
  // A value like "localhost:8080" parses without error, with "localhost:" as its protocol, so it
  // is this check that rejects it and not the catch above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`SHOP_PUBLIC_URL must start with http:// or https://, not "${raw}"`);
  }
  // Query, fragment and credentials are dropped, and so are trailing slashes: the path "/shop//"
  // becomes "/shop" and a bare "/" becomes empty, so a path starting with a slash can be appended.
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function readSeedProducts(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw) || Number(raw) < 40 || Number(raw) > 100_000) {
    throw new SettingsError(`SHOP_SEED_PRODUCTS must be a number from 40 to 100000, not "${raw}"`);
  }
  return Number(raw);
}

function readCount(name: string, raw: string | undefined, min: number): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  // At most nine digits keeps the value at or below 999999999, within a signed 32-bit integer.
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return Number(raw);
}

function readFlag(raw: string | undefined): boolean {
  // Any other text, including a misspelling like "ture", means off and raises no error.
  return raw !== undefined && ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // With || a value of only spaces, empty after trimming, also takes the default; ?? would keep
  // the empty string.
  const host = env.SHOP_HOST?.trim() || '127.0.0.1';
  // Not trimmed, unlike the other text settings, so spaces around the password count as part of
  // it.
  const demoPassword = env.SHOP_DEMO_PASSWORD;
  // A relative SHOP_DATA resolves against the working directory. Unset limits are filtered out, so
  // their keys are absent rather than undefined; a minimum body rate of 0 stays, as the filter
  // drops only undefined.
  return {
    host,
    port: readPort(env.SHOP_PORT?.trim()),
    dataDir: path.resolve(env.SHOP_DATA?.trim() || path.join(repoRoot, '.data', 'shop')),
    isDev: readFlag(env.SHOP_DEV),
    publicUrl: readPublicUrl(env.SHOP_PUBLIC_URL?.trim()),
    demoPassword: demoPassword === undefined || demoPassword === '' ? undefined : demoPassword,
    seedProducts: readSeedProducts(env.SHOP_SEED_PRODUCTS?.trim()),
    connections: Object.fromEntries(
      Object.entries({
        maxConnections: readCount('SHOP_MAX_CONNECTIONS', env.SHOP_MAX_CONNECTIONS?.trim(), 1),
        maxPerClient: readCount(
          'SHOP_MAX_CONNECTIONS_PER_CLIENT',
          env.SHOP_MAX_CONNECTIONS_PER_CLIENT?.trim(),
          1,
        ),
        minBodyBytesPerSecond: readCount('SHOP_MIN_BODY_RATE', env.SHOP_MIN_BODY_RATE?.trim(), 0),
      }).filter(([, value]) => value !== undefined),
    ),
  };
}
