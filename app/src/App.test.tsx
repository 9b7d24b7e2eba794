// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The loopback server answers without CORS headers; the phone's native HTTP needs none either.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { App } from './App';
import { AppPrefsService } from './data/service/AppPrefsService';
import { getForcedAppLocale } from './l10n/forcedAppLocale';
import { russianLocale, turkmenLocale } from './l10n/locales';
import { settingsControllerProvider } from './providers';
import { ServiceGraphScope } from './serviceGraphReact';
import { createStartedGraph } from './startup';
import {
  homePageOnly,
  startRecordingServer,
  type RecordingServer,
} from './test-support/recordingServer';

// The home page loads from a server of this test's own, never from a running service.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
vi.mock('./config', () => ({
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
afterEach(cleanup);
afterAll(() => server.close());

// As start-up builds it, so the home screen finds the signed-in state it reads; returns once the
// home page has asked for its content, so that no request is left to meet a closed port.
async function renderApp(prefs: Record<string, string> = {}) {
  const graph = await createStartedGraph(AppPrefsService.inMemory(prefs));
  const asked = server.requests.length;
  render(
    <ServiceGraphScope graph={graph}>
      <App />
    </ServiceGraphScope>,
  );
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(asked));
  return graph;
}

describe('App', () => {
  it('follows a change of language at once, without a reload', async () => {
    const graph = await renderApp();
    expect(getForcedAppLocale()).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');

    act(() => graph.read(settingsControllerProvider).updateLocale(turkmenLocale));
    expect(getForcedAppLocale()).toBe('en');
    expect(document.documentElement.lang).toBe('tk');

    act(() => graph.read(settingsControllerProvider).updateLocale(russianLocale));
    expect(getForcedAppLocale()).toBe('ru');
  });

  it('starts in the stored language', async () => {
    await renderApp({ locale: 'en' });
    expect(getForcedAppLocale()).toBe('en');
  });
});
