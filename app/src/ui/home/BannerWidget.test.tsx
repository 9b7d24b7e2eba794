/*
 * Renders the carousel with the data saver off and on, reports its first picture as loaded, and
 * counts the pictures then present.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Banner } from '../../data/records/Banner';
import { dataSaverKey } from '../../data/settings/DataSaverController';
import { appPrefsServiceProvider } from '../../providers';
import { overrideWithValue, ServiceGraph } from '../../serviceGraph';
import { ServiceGraphScope } from '../../serviceGraphReact';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';
import { BannerWidget } from './BannerWidget';

// The carousel's code is not wanted here: only which pages fetch their picture.
vi.mock('swiper', () => ({
  Swiper: class {
    animating = false;
    destroy() {}
  },
}));

/**
 * Three banners keep the looping copies out of the count, as they wait for the last page to be
 * reachable. With two, the next page would be the last, and both copies would load as well.
 */
const banners: Banner[] = [1, 2, 3].map((i) => ({
  image: `https://img.example/b${i}.jpg`,
  imageRu: null,
  position: 'top',
}));

afterEach(cleanup);

describe('BannerWidget', () => {
  it.each([
    { saver: 'off', pictures: 2 },
    // Only the shown page: the next waits until it is on screen.
    { saver: 'on', pictures: 1 },
  ])(
    'once the first picture is in, fetches $pictures with the saver $saver',
    async ({ saver, pictures }) => {
      const graph = new ServiceGraph([
        overrideWithValue(appPrefsServiceProvider, inMemoryPrefs({ [dataSaverKey]: saver })),
      ]);
      const { container } = render(
        <ServiceGraphScope graph={graph}>
          <BannerWidget banners={banners} />
        </ServiceGraphScope>,
      );
      // Before the first load only the first page has an `img`; the leading copy's box is still
      // empty.
      const first = container.querySelector('img');
      if (!first) throw new Error('no first banner');
      await act(async () => {
        fireEvent.load(first);
        // The other pages are released after an animation frame and a timeout, so the test waits
        // in real time, inside `act` for the state updates.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(container.querySelectorAll('.banner-box img')).toHaveLength(pictures);
    },
  );
});
