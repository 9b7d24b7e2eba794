// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The loopback server answers without CORS headers; the phone's native HTTP needs none either.
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { App } from '../../App';
import { globalInitFcm } from '../../fcm/globalInitFcm';
import { notificationPayloads } from '../../fcm/notificationPayloads';
import { FakePushPlatform } from '../../test-support/fakePush';
import { ServiceGraphScope } from '../../serviceGraphReact';
import { createStartedGraph } from '../../startup';
import {
  homePageOnly,
  startRecordingServer,
  type RecordingServer,
} from '../../test-support/recordingServer';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';

// The pages the taps open load from a server of this test's own, never from a running service.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
vi.mock('../../config', () => ({
  get apiBaseUrl() {
    return settings.apiBaseUrl;
  },
  imageBaseUrl: 'https://img.example',
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  settings.apiBaseUrl = server.baseUrl;
  server.answer(homePageOnly);
});
afterAll(async () => {
  // The app first, so that nothing it still loads meets a closed port.
  cleanup();
  await server.close();
});

// The pages' code is compiled on first import, which a machine busy with other runs makes slow;
// the page stacks are imported while the test runs, before the launch page can open.
const settle = { timeout: 10_000 };
const stacksCompiled = { timeout: 25_000 };

describe('a tapped notification on the main screen', () => {
  it('opens the launch page in its tab, then the page of a tap while running', async () => {
    const platform = new FakePushPlatform();
    await globalInitFcm({
      loadPlatform: () => Promise.resolve(platform),
      payloads: notificationPayloads,
    });
    platform.open({ id: 'launch', data: { page: '/category/products/newest/all' } });

    const graph = await createStartedGraph(inMemoryPrefs({}));
    render(
      <ServiceGraphScope graph={graph}>
        <App />
      </ServiceGraphScope>,
    );
    await waitFor(
      () => expect(window.location.pathname).toBe('/category/products/newest/all'),
      stacksCompiled,
    );

    platform.receive({ id: 'running', title: 'Новинка', data: { page: '/home/product/5' } });
    await waitFor(() => expect(platform.shown).toHaveLength(1), settle);
    platform.tap();
    await waitFor(() => expect(window.location.pathname).toBe('/home/product/5'), settle);

    // Not an app page: nothing moves.
    platform.receive({ id: 'elsewhere', data: { page: 'https://elsewhere.example/' } });
    await waitFor(() => expect(platform.shown).toHaveLength(2), settle);
    platform.tap();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(window.location.pathname).toBe('/home/product/5');
  }, 45_000);
});
