import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { App } from '../../App';
import { globalInitFcm } from '../../fcm/globalInitFcm';
import { notificationPayloads } from '../../fcm/notificationPayloads';
import { FakePushPlatform } from '../../test-support/fakePush';
import { ServiceGraphScope } from '../../serviceGraphReact';
import { createStartedGraph } from '../../startup';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';

// The pages' code is compiled on first import, which a machine busy with other runs makes slow.
const settle = { timeout: 10_000 };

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
      settle,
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
  });
});
