// Limits on sockets: in all, per client address, and on how slowly a body may arrive. Without
// them a client that opens sockets and sends a byte now and then holds each for the whole request
// timeout, until the process has no descriptors left and every other client fails.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** Open connections in all; more are closed as they come. */
  maxConnections: number;
  /** Open connections of one client address. */
  maxPerClient: number;
  /** A request body slower than this on average, once `bodyGraceMs` have passed, is cut off. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
};

/** The process's limit on open files, which sockets count against; 1024 where it cannot be read. */
export function descriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1]) return Number(line[1]);
  } catch {
    // not Linux
  }
  return 1024;
}

/** Below the descriptor limit, leaving room for the database, pictures being read and logs. */
export function defaultMaxConnections(limit = descriptorLimit()): number {
  return Math.max(32, Math.min(limit - 512, Math.floor(limit * 0.9)));
}

export const defaultConnectionLimits = (): ConnectionLimits => ({
  maxConnections: defaultMaxConnections(),
  maxPerClient: 256,
  minBodyBytesPerSecond: 500,
  bodyGraceMs: 5_000,
});

function addressOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

type BodyWatch = { socket: Socket; startedAt: number; bytesAtStart: number };

/** Applies the limits to a server; gives a function that stops the body-rate checks. */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  checkEveryMs: number,
  now: () => number = Date.now,
): () => void {
  server.maxConnections = limits.maxConnections;

  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const count = perClient.get(address) ?? 0;
    if (count >= limits.maxPerClient) {
      socket.destroy();
      return;
    }
    perClient.set(address, count + 1);
    socket.once('close', () => {
      const left = (perClient.get(address) ?? 1) - 1;
      if (left > 0) perClient.set(address, left);
      else perClient.delete(address);
    });
  });

  const inBody = new Set<BodyWatch>();
  server.on('request', (request, response) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (!(length > 0) && request.headers['transfer-encoding'] === undefined) return;
    const watch: BodyWatch = {
      socket: request.socket,
      startedAt: now(),
      bytesAtStart: request.socket.bytesRead,
    };
    inBody.add(watch);
    const done = () => inBody.delete(watch);
    request.once('end', done);
    request.once('close', done);
    response.once('close', done);
  });
  const timer = setInterval(() => {
    const at = now();
    for (const watch of inBody) {
      const elapsed = at - watch.startedAt;
      if (elapsed < limits.bodyGraceMs) continue;
      const rate = ((watch.socket.bytesRead - watch.bytesAtStart) * 1000) / elapsed;
      if (rate < limits.minBodyBytesPerSecond) {
        inBody.delete(watch);
        watch.socket.destroy();
      }
    }
  }, checkEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
