// A real HTTP server on loopback with the faults the client must survive. Tests only.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What one request looked like once its body had fully arrived; tests read it to see what the
 * client really sent.
 */
export type ReceivedRequest = {
  method: string;
  /**
   * The target as sent, query string included; the route lookup strips the query itself.
   */
  path: string;
  /** Lower-cased names; a repeated header shows up as several entries. */
  headers: [string, string][];
  body: Buffer;
};

/**
 * The raw socket comes along for the handlers that write or break the connection beneath `res`.
 */
type Route = (request: ReceivedRequest, res: http.ServerResponse, socket: Socket) => void;

const json = (
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
) => {
  // The length is counted in bytes: the '/json' body has 26 characters but 28 bytes, as Ý and ş
  // take two each. With the character count the client would stop two bytes short.
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
};

/**
 * Keyed by pathname without the query. '/cp1251' announces windows-1251 although `res.end` writes
 * the string as UTF-8, and '/hang' leaves the request open without an answer.
 */
const routes: Record<string, Route> = {
  '/json': (_, res) => json(res, 200, '{"name":"Ýaşyl","count":2}'),
  '/null': (_, res) => json(res, 200, 'null'),
  '/empty': (_, res) => json(res, 200, ''),
  '/text': (_, res) => json(res, 200, '<html>secret-body-text</html>', 'text/html'),
  '/cp1251': (_, res) =>
    json(res, 200, '{"name":"Привет"}', 'application/json; charset=windows-1251'),
  '/bom': (_, res) => json(res, 200, Buffer.from('\uFEFF{"name":"ok"}')),
  '/invalid-utf8': (_, res) =>
    json(
      res,
      200,
      Buffer.concat([Buffer.from('{"name":"a'), Buffer.from([0xff, 0xc3]), Buffer.from(' b"}')]),
    ),
  '/echo': (request, res) =>
    json(res, 200, JSON.stringify({ method: request.method, body: request.body.toString() })),
  '/redirect/301': (_, res) => redirect(res, 301, '/echo'),
  '/redirect/302': (_, res) => redirect(res, 302, '/echo'),
  '/redirect/307': (_, res) => redirect(res, 307, '/echo'),
  '/redirect-missing': (_, res) => redirect(res, 302, '/status/404'),
  '/status/401': (_, res) => json(res, 401, '{"message":"Unauthenticated."}'),
  '/status/404': (_, res) => json(res, 404, '{"message":"Not found"}'),
  '/status/500': (_, res) => json(res, 500, '{"message":"Server Error"}'),
  // A status line without a reason phrase, written by hand.
  '/bare/401': (_, _res, socket) => bare(socket, 401),
  '/bare/404': (_, _res, socket) => bare(socket, 404),
  '/bare/500': (_, _res, socket) => bare(socket, 500),
  '/hang': () => undefined,
  '/stall-body': (_, res) => {
    // Promises 100 bytes and sends 8, so the client has a status and headers but waits for a body
    // that does not finish.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': 100 });
    res.write('{"name":');
  },
  '/reset': (_, res, socket) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': 100 });
    // The socket is destroyed 10 ms after the write's callback, so that the break comes in the
    // middle of the body and not before the headers.
    res.write('{"name":', () => setTimeout(() => socket.destroy(), 10));
  },
  '/slow': (_, res) => setTimeout(() => json(res, 200, '{"name":"late"}'), 150),
};

/**
 * The target is relative, so the client has to resolve it. '/echo' then shows which method and
 * body survived the redirect.
 */
function redirect(res: http.ServerResponse, status: number, location: string): void {
  res.writeHead(status, { location, 'content-length': 0 });
  res.end();
}

function bare(socket: Socket, status: number): void {
  // Written past `res`, because ServerResponse fills in a standard reason phrase when none is
  // given. The space after the status stays: the status line needs it even with an empty reason.
  socket.end(`HTTP/1.1 ${status} \r\ncontent-length: 0\r\nconnection: close\r\n\r\n`);
}

export type TestServer = {
  /**
   * Plain concatenation, so `path` starts with a slash.
   */
  url(path: string): string;
  /** Every request received so far, oldest first. */
  readonly received: ReceivedRequest[];
  close(): Promise<void>;
};

/**
 * Each call has its own port and its own `received` list, so servers started side by side do not
 * mix their requests.
 */
export async function startTestServer(): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Routing waits for the whole body, so '/echo' and `received` see it complete.
    req.on('end', () => {
      const headers: [string, string][] = [];
      const raw = req.rawHeaders;
      // `rawHeaders` alternates names and values: ['Accept', 'a', 'Accept', 'b'] becomes two
      // 'accept' entries, where `req.headers` would merge or drop repeats.
      for (let i = 0; i + 1 < raw.length; i += 2) {
        headers.push([String(raw[i]).toLowerCase(), String(raw[i + 1])]);
      }
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so requests that hang, break off or match no route are
      // listed too.
      received.push(request);
      // The base address just lets a relative target parse; '/json?x=1' finds '/json'.
      const route = routes[new URL(request.path, 'http://localhost').pathname];
      if (route) route(request, res, req.socket);
      else json(res, 404, '{}');
    });
  });
  // Port 0 lets the system choose a free port, which is known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    received,
    close: () =>
      new Promise((resolve) => {
        // Connections are cut first: `server.close` waits for open ones, and '/hang' or
        // '/stall-body' would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  // Listening briefly yields a port number that was free; awaiting the close releases it before
  // the address is handed out.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/json`;
}

/**
 * `name` must be lower case, as the stored names are. A missing request or header gives an empty
 * list.
 */
export function headerValues(request: ReceivedRequest | undefined, name: string): string[] {
  return (request?.headers ?? []).filter(([key]) => key === name).map(([, value]) => value);
}
