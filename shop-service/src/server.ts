// Starts the stand-in shop service: seeds an empty data folder, then listens and prints one ready line.
import { apiPrefix } from '../../protocol/endpoints.ts';
import { buildApp } from './app.ts';
import { readSettings, SettingsError } from './settings.ts';
import { Shop } from './shop.ts';
import { DataFolderError } from './seed/seed.ts';

/**
 * Settings are read before the data folder is opened, so a bad variable stops the start before
 * Shop.open runs. Whatever throws in here ends in the catch below.
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const { shop, report } = await Shop.open({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    productCount: settings.seedProducts,
  });
  if (report.seeded) {
    const { products, pictures, milliseconds } = report.seeded;
    process.stdout.write(
      `Seeded ${products} products and ${pictures} pictures into ${settings.dataDir} in ${(milliseconds / 1000).toFixed(1)} s\n`,
    );
  }
  const app = await buildApp({
    shop,
    isDev: settings.isDev,
    publicUrl: settings.publicUrl,
    port: settings.port,
    connections: settings.connections,
  });
  let isClosing = false;
  const close = async () => {
    // A second signal during shutdown, such as Ctrl+C pressed twice, returns here instead of
    // closing the app and shop again.
    if (isClosing) return;
    isClosing = true;
    // The app is awaited before the shop closes, because it was built on that shop and may still
    // use it while closing.
    await app.close();
    shop.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ host: settings.host, port: settings.port });
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  if (settings.isDev)
    process.stdout.write('Development mode: POST /__dev/reset restores the seed\n');
  // Written only after listen has resolved, so a script waiting for this line can connect at once.
  process.stdout.write(`Shop service: http://${shownHost}:${settings.port}${apiPrefix}\n`);
}

main().catch((error: unknown) => {
  // These two carry a message meant for the operator, so no stack is printed, unlike the last
  // branch.
  if (error instanceof SettingsError || error instanceof DataFolderError) {
    process.stderr.write(`Shop service: ${error.message}\n`);
  } else if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    process.stderr.write(`Shop service: the port is already in use (${error.message})\n`);
  } else {
    process.stderr.write(
      `Shop service failed to start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
  }
  process.exit(1);
});
