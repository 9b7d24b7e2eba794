import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { App } from './App';
import { getForcedAppLocale } from './l10n/forcedAppLocale';
import { russianLocale, turkmenLocale } from './l10n/locales';
import { appPrefsServiceProvider, settingsControllerProvider } from './providers';
import { overrideWithValue, ServiceGraph } from './serviceGraph';
import { ServiceGraphScope } from './serviceGraphReact';
import { inMemoryPrefs } from './test-support/memoryPrefs';

function renderApp(prefs: Record<string, string> = {}) {
  const graph = new ServiceGraph([
    overrideWithValue(appPrefsServiceProvider, inMemoryPrefs(prefs)),
  ]);
  render(
    <ServiceGraphScope graph={graph}>
      <App />
    </ServiceGraphScope>,
  );
  return graph;
}

describe('App', () => {
  it('follows a change of language at once, without a reload', () => {
    const graph = renderApp();
    expect(getForcedAppLocale()).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');

    act(() => graph.read(settingsControllerProvider).updateLocale(turkmenLocale));
    expect(getForcedAppLocale()).toBe('en');
    expect(document.documentElement.lang).toBe('tk');

    act(() => graph.read(settingsControllerProvider).updateLocale(russianLocale));
    expect(getForcedAppLocale()).toBe('ru');
  });

  it('starts in the stored language', () => {
    renderApp({ locale: 'en' });
    expect(getForcedAppLocale()).toBe('en');
  });
});
