// For tests: an HTTP server on 127.0.0.1 that records what arrives and answers as told, so the
// real JsonHttpClient and fetch carry each request.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { homeResponseJson } from './recordFixtures';

export type RecordedRequest = {
  readonly method: string;
  /** Path and query exactly as they arrived. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
};

export type Reply = { readonly status?: number; readonly body: string; readonly delayMs?: number };

export type RecordingServer = {
  /** The API base address, ending in "/api/v1". */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets the answer to every following request. */
  answer(reply: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let respond: (request: RecordedRequest) => Reply = () => ({ body: '{}' });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = respond(recorded);
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(reply.body);
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    answer(reply) {
      respond = typeof reply === 'function' ? reply : () => reply;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** The answers of a whole app shown without a service: the home page, and 404 for the rest. */
export function homePageOnly(request: RecordedRequest): Reply {
  return new URL(request.url, 'http://host').pathname === '/api/v1/index'
    ? { body: JSON.stringify({ data: homeResponseJson() }) }
    : { status: 404, body: '{"message":"Not found"}' };
}
