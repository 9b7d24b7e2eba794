// The app's static server, started as `npm start` and the journeys start it, over a real port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './support/freePort.mjs';

let child;
let port;
let dist;

beforeAll(async () => {
  // The folder holds index.html alone, so a 200 below can come from that page only, and no file
  // exists under /assets/.
  dist = mkdtempSync(path.join(os.tmpdir(), 'quimel-serve-test-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  port = await freePort();
  child = spawn(process.execPath, [path.join(import.meta.dirname, 'serve.mjs'), dist], {
    env: { ...process.env, APP_PORT: String(port), APP_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // serve.mjs prints this line from its listen callback, so no test sends a request before the
  // port is open. A child that dies first rejects the wait with its exit code; once the promise is
  // resolved, the exit caused by the kill in afterAll changes nothing.
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('App: http://') && resolve());
    child.once('exit', (code) => reject(new Error(`serve.mjs exited with ${code}`)));
  });
});

afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dist, { recursive: true, force: true });
});

/** The path goes out exactly as written: fetch would mend a malformed escape first. */
function status(rawPath) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      // The body is thrown away, but it must be read: an unread response never emits 'end', and
      // the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // %E0%A4%A breaks off inside an escape, while %C0 is a whole escape that is not UTF-8; decoding
  // fails on both. /assets/%C0 gets 400 and not 404 because decoding comes before the file lookup.
  it.each([
    ['/', 200],
    ['/category/3?title=%D0%9E%D0%B1%D1%83%D0%B2%D1%8C', 200],
    ['/%E0%A4%A', 400],
    ['/search/%ZZ', 400],
    ['/assets/%C0', 400],
    ['/assets/missing.js', 404],
  ])('answers %s with %i', async (rawPath, expected) => {
    expect(await status(rawPath)).toBe(expected);
  });
});
