/*
 * Runs the push path against a fake platform: a received message becomes a local notification, its
 * tap delivers a payload, and the main screen hands that payload on. Until the launch payload is
 * taken, deliveries are held in NotificationPayloads; afterwards they go to a stream that keeps
 * nothing, so the order of taps and screen start matters. The last group calls the address and
 * payload parsing directly, without a platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakePushPlatform, type FakePushOptions } from '../test-support/fakePush';
import { globalInitFcm, requestPushPermissions } from './globalInitFcm';
import { handleNotificationPayload, notificationPageOf } from './handleNotificationPayload';
import { textHash } from './localNotificationOf';
import { NotificationPayloads } from './notificationPayloads';
import { setupInitialRoute } from './setupInitialRoute';

/**
 * Returns once the channel, the tap handler and the messaging service have been tried; the topic
 * subscription may still be running. A new NotificationPayloads for each call keeps a launch
 * payload taken in one test from redirecting deliveries in the next.
 */
async function startPush(options: FakePushOptions = {}) {
  const platform = new FakePushPlatform(options);
  const payloads = new NotificationPayloads();
  const deps = { loadPlatform: () => Promise.resolve(platform), payloads };
  await globalInitFcm(deps);
  return { platform, payloads, deps };
}

describe('messages posted as local notifications', () => {
  it('posts a data-only message with an empty title and body on the app channel', async () => {
    const { platform } = await startPush();
    // The id comes from the two characters of 'm1': 109 * 31 + 49 = 3428.
    platform.receive({ id: 'm1', data: { page: '/home/product/7' } });
    await Promise.resolve();
    expect(platform.shown).toEqual([
      {
        id: textHash('m1'),
        channelId: 'quimel_default_channel',
        title: '',
        body: '',
        payload: '{"page":"/home/product/7"}',
        smallIcon: 'ic_notification',
      },
    ]);
  });

  it('gives a message without "page" the payload {"page":null}', async () => {
    const { platform } = await startPush();
    platform.receive({ title: 'Скидки', body: 'Только сегодня', data: { other: 'x' } });
    await Promise.resolve();
    expect(platform.shown[0]).toMatchObject({
      title: 'Скидки',
      body: 'Только сегодня',
      payload: '{"page":null}',
    });
  });

  it('derives the id from the message id, else from title and body, as Java hashes text', async () => {
    const { platform } = await startPush();
    platform.receive({ id: 'same', title: 'A', data: {} });
    platform.receive({ id: 'same', title: 'B', data: {} });
    // Without an id, title and body are joined with nothing between them, so this hashes as
    // 'Hello': 72, 2333, 72431, 2245469, 69609650.
    platform.receive({ title: 'Hel', body: 'lo', data: {} });
    await Promise.resolve();
    // A repeated id replaced the first notification.
    expect(platform.shown.map((n) => [n.id, n.title])).toEqual([
      [textHash('same'), 'B'],
      [69609650, 'Hel'], // "Hello".hashCode() in Java,
    ]);
    // The hash wraps to a signed 32-bit number at each character, so an id can be negative; the
    // second text lands on the lowest value.
    expect([textHash(''), textHash('polygenelubricants')]).toEqual([0, -2147483648]);
  });
});

describe('set-up that fails', () => {
  // Each set-up step has its own catch, and the channel and tap handler come before messaging, so
  // neither failure undoes them.
  it.each<[string, FakePushOptions]>([
    ['the messaging service', { failMessagingInit: true }],
    ['the topic subscription', { failSubscription: true }],
  ])('a failing %s leaves start-up, the channel and taps intact', async (_, options) => {
    const { platform, payloads } = await startPush(options);
    expect(platform.channels.get('quimel_default_channel')).toMatchObject({
      name: 'Quimel',
      description: 'Quimel',
      importance: 4,
      hasLights: false,
    });
    expect(platform.defaultSmallIcon).toBe('ic_notification');
    await platform.notifications.show({
      id: 1,
      channelId: 'quimel_default_channel',
      title: '',
      body: '',
      payload: '{"page":"/basket"}',
      smallIcon: 'ic_notification',
    });
    // Nothing has taken the launch payload yet, so this tap is stored as one instead of going to
    // the stream.
    platform.tap();
    expect(payloads.takeInitialNotificationPayload()).toBe('{"page":"/basket"}');
  });

  it('subscribes to the app topic when the service works', async () => {
    const { platform } = await startPush();
    await Promise.resolve();
    expect(platform.topics).toEqual(['quimel_app']);
  });

  it('survives a platform that cannot even load, and asks for the permission once asked', async () => {
    const payloads = new NotificationPayloads();
    // Both calls catch the rejection: set-up returns before its first step, and the permission
    // request never reaches a platform.
    const broken = { loadPlatform: () => Promise.reject(new Error('no plugin')), payloads };
    await expect(globalInitFcm(broken)).resolves.toBeUndefined();
    await expect(requestPushPermissions(broken)).resolves.toBeUndefined();

    const { platform, deps } = await startPush();
    expect(platform.permissionRequests).toBe(0);
    await requestPushPermissions(deps);
    expect(platform.permissionRequests).toBe(1);
  });
});

describe('delivery to the main screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mainScreen(payloads: NotificationPayloads) {
    let isHomeBuilt = false;
    const handled: string[] = [];
    const stop = setupInitialRoute({
      payloads,
      fcmReady: Promise.resolve(),
      isHomeBuilt: () => isHomeBuilt,
      handle: (payload) => handled.push(payload),
    });
    return { handled, stop, buildHome: () => (isHomeBuilt = true) };
  }

  it('hands the launch payload over after the home tab is built, not before', async () => {
    const { platform, payloads } = await startPush();
    platform.open({ id: 'launch', data: { page: '/home/product/3' } });
    const screen = mainScreen(payloads);
    // Home is checked at 0, 100, 200 and 300 ms here; the check at 400 ms, within the next
    // advance, is the first to find it built.
    await vi.advanceTimersByTimeAsync(350);
    expect(screen.handled).toEqual([]);
    screen.buildHome();
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.handled).toEqual(['{"page":"/home/product/3"}']);
  });

  it('tells who waits for a launch payload at once and on each delivery, until it is taken', async () => {
    const { platform, payloads } = await startPush();
    platform.open({ id: 'launch', data: { page: '/home/product/3' } });
    let calls = 0;
    const stop = payloads.whileLaunchWaits(() => (calls += 1));
    expect(calls).toBe(1);
    payloads.deliver('{"page":"/category"}');
    expect(calls).toBe(2);
    // Taking the payload clears the launch listeners, so the next delivery goes to the stream,
    // where nobody listens, and is lost.
    payloads.takeInitialNotificationPayload();
    payloads.deliver('{"page":"/basket"}');
    expect(calls).toBe(2);
    stop();
  });

  it('hands over a tap while running; ignores an opened push without data and a tap without payload', async () => {
    const { platform, payloads } = await startPush();
    const screen = mainScreen(payloads);
    screen.buildHome();
    // Lets the screen find no launch payload and subscribe to the stream before the first tap.
    await vi.advanceTimersByTimeAsync(0);
    platform.receive({ id: 'm', data: { page: '/profile/orders' } });
    await vi.advanceTimersByTimeAsync(0);
    platform.tap();
    // Stopped before delivery because its data has no keys; the null below does reach the stream
    // and is dropped by the screen's listener.
    platform.open({ id: 'empty', data: {} });
    payloads.deliver(null);
    expect(screen.handled).toEqual(['{"page":"/profile/orders"}']);

    screen.stop();
    platform.tap();
    expect(screen.handled).toHaveLength(1);
  });
});

describe('what a tap opens', () => {
  // The query is split off before the route is matched and put back afterwards. One trailing slash
  // is removed, and an address that names no tab goes under home, so product/12 becomes
  // /tabs/home/product/12.
  it.each([
    ['/home/product/12', { tab: 'home', routerPath: '/tabs/home/product/12', isTabRoot: false }],
    ['product/12', { tab: 'home', routerPath: '/tabs/home/product/12', isTabRoot: false }],
    [
      '/category/products/newest/all?sort=price',
      {
        tab: 'category',
        routerPath: '/tabs/category/products/newest/all?sort=price',
        isTabRoot: false,
      },
    ],
    ['/profile/orders/', { tab: 'profile', routerPath: '/tabs/profile/orders', isTabRoot: false }],
    ['/basket', { tab: 'basket', routerPath: '/tabs/basket', isTabRoot: true }],
    ['/', { tab: 'home', routerPath: '/tabs/home', isTabRoot: true }],
  ])('%s opens in its tab', (page, expected) => {
    expect(notificationPageOf(page)).toEqual(expected);
  });

  // These fail at different stages. The # and the space are outside the allowed characters; the
  // https address passes that form but has an empty segment between its slashes. The javascript
  // text is a single allowed segment that matches no route.
  it.each([
    'https://elsewhere.example/home',
    '//elsewhere.example/product/1',
    '/home/../product/1',
    '/home/nowhere',
    '/product',
    '/home/product/1#top',
    'javascript:alert(1)',
    '/home/product/1 x',
    '',
  ])('%j opens nothing', (page) => {
    expect(notificationPageOf(page)).toBeNull();
  });

  // JSON null has typeof 'object', so it needs its own check before the 'page' lookup, which would
  // throw on it; an array passes both and stops for want of the key.
  it.each(['', 'not json', 'null', '[]', '{"page":null}', '{"page":12}', '{"other":"/basket"}'])(
    'payload %j opens nothing',
    (payload) => {
      const open = vi.fn();
      handleNotificationPayload(payload, open);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens the page a payload names', () => {
    const open = vi.fn();
    handleNotificationPayload('{"page":"/home/product/12"}', open);
    expect(open).toHaveBeenCalledWith({
      tab: 'home',
      routerPath: '/tabs/home/product/12',
      isTabRoot: false,
    });
  });
});
