// Shared by the tests of the app and the service and by the scripts: plain Node, no build step.
import { createServer } from 'node:net';

/** A port on 127.0.0.1 that was free a moment ago: asked of the system, then released. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}
