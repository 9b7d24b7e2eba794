// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The loopback server answers without CORS headers; the phone's native HTTP needs none either.
import { NavContext } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startRecordingServer, type RecordingServer } from '../test-support/recordingServer';
import { Product } from '../data/records/Product';
import { productJson, userJson } from '../test-support/recordFixtures';
import { AppPrefsService } from '../data/service/AppPrefsService';
import { AppLocalizationsRu } from '../l10n/AppLocalizationsRu';
import { L10nContext } from '../l10n/L10nContext';
import { IonicNavigator } from '../navigation/IonicNavigator';
import { createNavigationState, NavigationStateContext } from '../navigation/NavigationState';
import { fullscreenDialogTransition } from '../navigation/pageTransitions';
import { currentSnack } from '../navigation/showSnack';
import { authControllerProvider, favoritesIdProvider, favoritesProvider } from '../providers';
import type { ServiceGraph } from '../serviceGraph';
import { ServiceGraphScope } from '../serviceGraphReact';
import { createStartedGraph } from '../startup';
import { ProductCard } from './ProductCard';
import { inMemoryPrefs, memoryStore } from '../test-support/memoryPrefs';

// The build setting of the API base address, pointed at the loopback server.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
// Vitest lifts this call above the imports, so the factory may only use variables that exist by
// then; that is why `settings` comes from `vi.hoisted`.
vi.mock('../config', () => ({
  // A getter, so the address is read at each use. A plain property would copy the value held
  // before `beforeAll` has started the server and learned its address.
  get apiBaseUrl() {
    return settings.apiBaseUrl;
  },
  imageBaseUrl: 'https://img.example',
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  settings.apiBaseUrl = server.baseUrl;
});
afterAll(() => server.close());
// The server is shared by all the tests, so its record is emptied after each one; the request
// counts and bodies checked below would otherwise include those of earlier tests.
afterEach(() => {
  cleanup();
  server.requests.length = 0;
  localStorage.clear();
});

type Nav = ComponentProps<typeof NavContext.Provider>['value'];

/**
 * Renders one card over a started service graph. `signedIn` only matters when `prefs` is left out:
 * it then seeds a stored user with id 5 before the graph starts. Given `prefs` are used as they
 * are, and `signedIn` is ignored.
 */
async function renderCard(product: Product, signedIn: boolean, prefs?: AppPrefsService) {
  prefs ??= inMemoryPrefs(signedIn ? { authorized_user: JSON.stringify(userJson({ id: 5 })) } : {});
  const graph: ServiceGraph = await createStartedGraph(prefs);
  const navigate = vi.fn<Nav['navigate']>();
  // Just the two members these tests need, hence the cast. The path places the card in the home
  // tab, from which the expected "/tabs/home/product/12" follows.
  const nav = { navigate, routeInfo: { pathname: '/tabs/home' } } as unknown as Nav;
  const navigation = createNavigationState();
  // A function of the product, so that a rerender keeps the same graph, navigation and element
  // tree and changes nothing but the product prop.
  const tree = (shown: Product) => (
    <ServiceGraphScope graph={graph}>
      <L10nContext value={AppLocalizationsRu}>
        <NavigationStateContext value={navigation}>
          <NavContext.Provider value={nav}>
            <IonicNavigator>
              <ProductCard product={shown} />
            </IonicNavigator>
          </NavContext.Provider>
        </NavigationStateContext>
      </L10nContext>
    </ServiceGraphScope>
  );
  const { rerender } = render(tree(product));
  // The same card handed another product, as a recycled grid tile is.
  const handOver = (next: Product) => rerender(tree(next));
  return { graph, navigate, navigation, handOver };
}

const product = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson(productJson({ id: 12, ...overrides }));

describe('ProductCard', () => {
  it('shows no favourite mark for a product with id 0', async () => {
    // A null id is read as 0 by `Product.fromJson`, the one id for which the card leaves the heart
    // out.
    await renderCard(product({ id: null }), false);
    expect(screen.getByTestId('productCard')).toBeTruthy();
    expect(screen.queryByTestId('favoriteMark')).toBeNull();
  });

  it('opens the product inside its tab with what the card knows', async () => {
    const { navigate, navigation } = await renderCard(product(), false);
    fireEvent.click(screen.getByTestId('price'));
    expect(navigate).toHaveBeenCalledWith('/tabs/home/product/12', 'forward', 'push', undefined);
    // The page arguments travel beside the address, stored under the path that was navigated to.
    const handed = navigation.takePageArgs('/tabs/home/product/12');
    expect(handed?.args).toMatchObject({ id: 12, images: product().images });
    expect(handed?.title).toBe('Рубашка'); // the name in the current language
  });

  it('is a link to the product for a keyboard, with the heart and the pager beside it', async () => {
    const { navigate } = await renderCard(
      product({ images: ['a.jpg', 'b.jpg'], nameRu: 'Туфли' }),
      false,
    );
    const link = screen.getByRole('link', { name: /Туфли/ });
    // The link shows the public address, without "/tabs", while the click navigates to the inner
    // path checked below.
    expect(link.getAttribute('href')).toBe('/home/product/12');
    // Nothing that takes focus or a tap sits inside another such thing.
    expect(link.querySelector('a, button, [tabindex]')).toBeNull();
    expect(link.contains(screen.getByTestId('favoriteMark'))).toBe(false);
    const card = screen.getByTestId('productCard');
    expect(card.matches('a, button, [tabindex], [role]')).toBe(false);
    fireEvent.click(link);
    // Once, because the link's handler stops the event; if it bubbled on, the card's own click
    // handler would open the product a second time.
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('/tabs/home/product/12', 'forward', 'push', undefined);
  });

  it('sends a user whose sign-in went between drawing and tapping to the login dialog', async () => {
    const { graph, navigate } = await renderCard(product(), true);
    act(() => {
      // Both steps share one `act`, which holds back the redraw until the callback ends, so the
      // heart still has `isSignedIn` true when it is clicked.
      graph.read(authControllerProvider).cleanPersistedAuthorizedUser();
      // The tap lands before the card has redrawn for the signed-out state.
      fireEvent.click(screen.getByTestId('favoriteMark'));
    });
    expect(navigate).toHaveBeenCalledWith('/login', 'forward', 'push', fullscreenDialogTransition);
    expect(server.requests).toHaveLength(0);
  });

  it('ignores a tap while its toggle is pending, then keeps the new mark', async () => {
    // The delay keeps the toggle pending long enough for the second click to fall inside it.
    server.answer({ body: '{"data":{"id":12,"isFavorite":true}}', delayMs: 150 });
    const { graph } = await renderCard(product(), true);
    const mark = screen.getByTestId('favoriteMark');
    fireEvent.click(mark);
    // While busy the heart shows the opposite of the stored mark: not yet marked, so already
    // pressed.
    expect(mark.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(mark);
    await waitFor(() => expect(mark.getAttribute('data-busy')).toBe('false'));
    expect(server.requests.map((r) => `${r.method} ${r.body}`)).toEqual(['POST {"id":12}']);
    expect(graph.read(favoritesProvider).containsItemByKey(12)).toBe(true);
    // The same value as during the wait, but now read from the stored mark, since the toggle is no
    // longer busy.
    expect(mark.getAttribute('aria-pressed')).toBe('true');
  });

  describe('handed the next product', () => {
    it('shows neither the running toggle of the one before nor blocks its own', async () => {
      // The answer for 12 is held back and the one for 13 is not, so the two toggles overlap.
      server.answer({ body: '{"data":{"id":12,"isFavorite":true}}', delayMs: 150 });
      server.answer({ body: '{"data":{"id":13,"isFavorite":true}}' });
      const { graph, handOver } = await renderCard(product(), true);
      // Looked up anew each time: the heart is keyed by product id, so handing over replaces the
      // button and an old reference would point at a removed element.
      const mark = () => screen.getByTestId('favoriteMark');
      fireEvent.click(mark());
      expect(mark().getAttribute('data-busy')).toBe('true');
      handOver(product({ id: 13 }));
      expect(mark().getAttribute('data-busy')).toBe('false');
      expect(mark().getAttribute('aria-pressed')).toBe('false');
      fireEvent.click(mark());
      // The toggle of 12 still reaches the favourites although the heart that started it is gone.
      await waitFor(() => expect(graph.read(favoritesProvider).containsItemByKey(12)).toBe(true));
      await waitFor(() => expect(graph.read(favoritesProvider).containsItemByKey(13)).toBe(true));
      expect(server.requests.map((r) => r.body)).toEqual(['{"id":12}', '{"id":13}']);
      await waitFor(() => expect(mark().getAttribute('data-busy')).toBe('false'));
      expect(mark().getAttribute('aria-pressed')).toBe('true');
    });

    it('starts at its first picture, on a strip that does not slide back', async () => {
      const { handOver } = await renderCard(product({ images: ['a.jpg', 'b.jpg'] }), false);
      const pager = () => screen.getByRole('group');
      const strip = () => pager().querySelector<HTMLElement>('.product-card-strip');
      fireEvent.keyDown(pager(), { key: 'ArrowRight' });
      // With two pictures, one step to the right already reaches the last.
      expect(pager().dataset.at).toBe('last');
      const pagedStrip = strip();
      handOver(product({ id: 13, images: ['c.jpg', 'd.jpg', 'e.jpg'] }));
      expect(pager().dataset.at).toBe('first');
      // It must be a new element: a kept strip would change from page 1 to page 0 and could be
      // seen sliding.
      expect(strip()).not.toBe(pagedStrip);
      expect(strip()?.style.getPropertyValue('--page')).toBe('0');
      expect(pager().querySelectorAll('.product-card-page')).toHaveLength(3);
      // Only the first picture loads until the pager is moved, the one of the new product.
      expect(Array.from(pager().querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual(
        ['https://img.example/c.jpg'],
      );
    });
  });

  it('a guest whose device refuses the write keeps the list and is told', async () => {
    const store = memoryStore({ favorites: '["3"]' });
    // Replaced before the preferences load, so reading the stored list works while each write is
    // refused.
    store.set = () => Promise.reject(new Error('quota'));
    const { graph } = await renderCard(product(), false, await AppPrefsService.load(store));
    const mark = screen.getByTestId('favoriteMark');
    fireEvent.click(mark);
    // The message appears only after the write has failed, so the checks below must wait for it.
    await waitFor(() => expect(currentSnack()?.message).toBe('Что-то пошло не так'));
    expect(graph.read(favoritesIdProvider).state).toEqual(['3']);
    expect(mark.getAttribute('data-busy')).toBe('false');
    // The look shown in advance is taken back: with the list still just 3, product 12 is unmarked.
    expect(mark.getAttribute('aria-pressed')).toBe('false');
  });
});
