// Settings are read from the environment and checked at start, with a clear message for a bad value.
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.ts';

describe('settings', () => {
  it('defaults to loopback port 8080, a data folder in the project, no development mode', () => {
    const settings = readSettings({});
    // toMatchObject leaves `dataDir` out of the comparison; it is checked below by its ending
    // alone, with either path separator, because its start depends on the machine.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      isDev: false,
      publicUrl: undefined,
      demoPassword: undefined,
      seedProducts: undefined,
      connections: {},
    });
    expect(settings.dataDir).toMatch(/\.data[/\\]shop$/);
  });

  it('reads every setting', () => {
    const settings = readSettings({
      SHOP_HOST: '0.0.0.0',
      SHOP_PORT: '9090',
      SHOP_DATA: '/tmp/x',
      SHOP_DEV: '1',
      SHOP_PUBLIC_URL: 'http://192.168.1.5:9090/',
      SHOP_DEMO_PASSWORD: 'p',
      SHOP_SEED_PRODUCTS: '200',
      SHOP_MAX_CONNECTIONS: '5000',
      SHOP_MAX_CONNECTIONS_PER_CLIENT: '64',
      SHOP_MIN_BODY_RATE: '0',
    });
    // The public address loses its trailing slash, and a body rate of '0' arrives as the number 0
    // instead of being dropped as unset.
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9090,
      dataDir: '/tmp/x',
      isDev: true,
      publicUrl: 'http://192.168.1.5:9090',
      demoPassword: 'p',
      seedProducts: 200,
      connections: { maxConnections: 5000, maxPerClient: 64, minBodyBytesPerSecond: 0 },
    });
  });

  it.each([
    { SHOP_PORT: 'eighty' },
    { SHOP_PORT: '70000' },
    { SHOP_PUBLIC_URL: 'ftp://x' },
    { SHOP_PUBLIC_URL: 'not a url' },
    { SHOP_SEED_PRODUCTS: '5' },
    { SHOP_MAX_CONNECTIONS: '0' },
    { SHOP_MAX_CONNECTIONS_PER_CLIENT: 'many' },
    { SHOP_MIN_BODY_RATE: '-1' },
  ])('refuses %o', (env) => {
    // The call is wrapped in a function so that expect can catch the throw. Another error class
    // would fail the test.
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});
