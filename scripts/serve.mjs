// Serves the built app as a phone's browser would get it from a real host: compressed, hashed
// assets cached for good, index.html revalidated, every unknown path answered with the app.
// Usage: node scripts/serve.mjs <dist folder>   (APP_PORT, default 5173; APP_HOST, default 127.0.0.1)
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'app/dist');
const port = Number(process.env.APP_PORT ?? 5173);
const host = process.env.APP_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.wasm',
  '.txt',
]);
const compressed = new Map(); // `${file}:${encoding}` → Buffer

// The build writes the app's Content-Security-Policy into index.html; it goes out as a header as
// well, with what only a header can say (no framing by other sites).
async function readPolicy() {
  const html = await fs.readFile(path.join(root, 'index.html'), 'utf8').catch(() => '');
  const meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(html);
  if (!meta) return null;
  const policy = meta[1]
    .replaceAll('&#39;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&');
  return `${policy}; frame-ancestors 'none'`;
}
const policy = await readPolicy();
if (!policy) console.warn(`No Content-Security-Policy in ${root}/index.html: served without one`);

/** The path's own text, or null when its percent escapes are not UTF-8 (a client's fault: 400). */
function decodedPath(url) {
  try {
    return decodeURIComponent(url.split('?')[0] ?? '/');
  } catch {
    return null;
  }
}

async function resolveFile(decoded) {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (!file.startsWith(root + path.sep) && file !== root) return null;
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return { file, stat };
  } catch {
    // falls through to the app's page
  }
  return null;
}

async function body(file, encoding) {
  const key = `${file}:${encoding}`;
  let buffer = compressed.get(key);
  if (!buffer) {
    const raw = await fs.readFile(file);
    buffer =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })
        : zlib.gzipSync(raw, { level: 9 });
    compressed.set(key, buffer);
  }
  return buffer;
}

const server = http.createServer(async (req, res) => {
  try {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = req.url ?? '/';
    const decoded = decodedPath(url);
    if (decoded === null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    let found = await resolveFile(decoded);
    // A path that names no file is one of the app's pages (deep links); a missing asset is not.
    if (!found && !url.startsWith('/assets/')) found = await resolveFile('/index.html');
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const ext = path.extname(found.file);
    const isHashed = found.file.startsWith(path.join(root, 'assets') + path.sep);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      ...(policy ? { 'content-security-policy': policy } : {}),
      vary: 'accept-encoding',
    };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !compressible.has(ext)
      ? null
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : null;
    if (encoding) {
      const buffer = await body(found.file, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': buffer.length,
      });
      res.end(req.method === 'HEAD' ? undefined : buffer);
    } else {
      res.writeHead(200, { ...headers, 'content-length': found.stat.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(found.file).pipe(res);
    }
  } catch (error) {
    res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Server error');
    console.error(error);
  }
});

server.listen(port, host, () => {
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`App: http://${shown}:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
