// @vitest-environment happy-dom
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../data/api/ApiClient';
import { makeAddition } from '../../test-support/basketFixtures';
import { DB } from '../../data/basket/DB';
import { FavoritesNotifier } from '../../data/favorites/FavoritesNotifier';
import { JsonHttpClient } from '../../data/http/JsonHttpClient';
import { webDevice } from '../../platform/device/web';
import { MemorySqlite } from '../../test-support/memorySqlite';
import { basketMirrorKey } from '../../data/basket/BasketMirror';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';
import {
  apiClientProvider,
  appPrefsServiceProvider,
  basketProvider,
  dbProvider,
} from '../../providers';
import { overrideWithValue, ServiceGraph } from '../../serviceGraph';
import { ServiceGraphScope } from '../../serviceGraphReact';
import { useRefreshBasket } from './useRefreshBasket';

// A stand-in of the refresh endpoint on loopback: variant 101 now costs 80 and has 3 in stock.
let status = 200;
/**
 * Paths in order of arrival, shared by the tests and emptied after each one.
 */
const urls: string[] = [];
/**
 * A preflight is answered before the path is recorded, so one entry in `urls` means one real
 * refresh. `status` is read when a request arrives, which lets a test switch the server to failure
 * just by setting it before rendering.
 */
const server = http.createServer((req, res) => {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  urls.push(req.url ?? '');
  const body = JSON.stringify(
    status === 200
      ? { data: [{ id: 101, sellingPrice: 100, discountedPrice: 80, stock: 3 }] }
      : { message: 'down' },
  );
  res.writeHead(status, { 'content-type': 'application/json', ...cors });
  res.end(body);
});
/**
 * Port 0 lets the system pick a free port, so the address is known only once the server listens.
 * Clients must therefore be built inside a test, not while this module loads.
 */
let base = '';
beforeAll(async () => {
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// Unmounts first, then restores the shared server state, so that each test starts with no recorded
// paths and a server that answers 200.
afterEach(() => {
  cleanup();
  urls.length = 0;
  status = 200;
});

/**
 * A hook runs only inside a component; this one draws nothing and passes the readiness flag
 * through, ready by default.
 */
function Probe({ isReady = true }: { isReady?: boolean }) {
  useRefreshBasket(isReady);
  return null;
}

/**
 * Agrees with the row that `graphWithBasketRow` stores: one item, variant 101, nothing pending.
 */
const mirrorOfOneRow = '{"v":1,"count":1,"ids":[101],"pending":false}';

/**
 * The row is written through a first `DB`, which is closed before the graph gets a second one over
 * the same engine. Only the second counts its openings, so seeding does not show up in the count.
 * `openings` is handed out as a function because a plain number would be fixed at 0 when the graph
 * is returned.
 */
async function graphWithBasketRow(mirror = mirrorOfOneRow) {
  const engine = new MemorySqlite();
  const seeded = new DB(engine.open);
  await seeded.addToBasket(makeAddition({ variantId: 101, stock: 5 }));
  await seeded.close();
  let openings = 0;
  const db = new DB((schema) => {
    openings += 1;
    return engine.open(schema);
  });
  const api = new ApiClient(
    new JsonHttpClient({ device: webDevice }),
    new FavoritesNotifier(),
    base,
  );
  const graph = new ServiceGraph([
    overrideWithValue(dbProvider, db),
    overrideWithValue(apiClientProvider, api),
    overrideWithValue(appPrefsServiceProvider, inMemoryPrefs({ [basketMirrorKey]: mirror })),
  ]);
  return Object.assign(graph, { openings: () => openings });
}

describe('useRefreshBasket', () => {
  it('waits for the home page, then re-reads the basket and refreshes it, once', async () => {
    const graph = await graphWithBasketRow();
    const view = render(
      <ServiceGraphScope graph={graph}>
        <Probe isReady={false} />
      </ServiceGraphScope>,
    );
    // Nothing signals that a request was not made, so the test allows a premature one some time to
    // reach the server.
    await new Promise((r) => setTimeout(r, 50));
    expect(urls).toHaveLength(0);

    view.rerender(
      <ServiceGraphScope graph={graph}>
        <Probe />
      </ServiceGraphScope>,
    );
    const basket = graph.read(basketProvider);
    // The hook awaits neither the re-read nor the refresh, so the test polls the state until the
    // service's price of 80 has replaced the stored one.
    await vi.waitFor(() => expect(basket.state.items[0]?.discountedPrice).toBe(80));
    expect(basket.state.items[0]?.stock).toBe(3);
    expect(urls).toEqual(['/api/v1/refresh?&v[]=101&']);

    // Same graph and same readiness: the effect's dependencies are unchanged, so another render
    // must not send a second request.
    view.rerender(
      <ServiceGraphScope graph={graph}>
        <Probe />
      </ServiceGraphScope>,
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(urls).toHaveLength(1);
  });

  it('leaves the re-read rows in place when the refresh fails', async () => {
    // Must be set before rendering, since the refresh may reach the server soon after.
    status = 500;
    // happy-dom reports a failed reply on the console, as a browser does, through the process's
    // own console (set up before the test's); this keeps it out of the run's output.
    const reported = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const graph = await graphWithBasketRow();
    render(
      <ServiceGraphScope graph={graph}>
        <Probe />
      </ServiceGraphScope>,
    );
    const basket = graph.read(basketProvider);
    // The request and the table read finish independently, so each is waited for on its own before
    // the price is examined.
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    await vi.waitFor(() => expect(basket.state.items).toHaveLength(1));
    // Still the stored price; a successful refresh would have made it 80, as in the test above.
    expect(basket.state.items[0]?.discountedPrice).toBe(90);
    // The mock swallows everything written to stderr meanwhile, so this confirms that the expected
    // report of the 500 reply was among it.
    expect(reported.mock.calls.map(([text]) => String(text))).toContainEqual(
      expect.stringContaining('500 (Internal Server Error)'),
    );
    reported.mockRestore();
  });

  it('leaves the store closed when the mirror says the basket is empty', async () => {
    // The store does hold a row here, while the mirror claims none. The mirror alone must decide,
    // otherwise the engine would be opened just to find out.
    const graph = await graphWithBasketRow('{"v":1,"count":0,"ids":[],"pending":false}');
    render(
      <ServiceGraphScope graph={graph}>
        <Probe />
      </ServiceGraphScope>,
    );
    await new Promise((r) => setTimeout(r, 100));
    expect(graph.openings()).toBe(0);
    expect(urls).toHaveLength(0);
  });
});
