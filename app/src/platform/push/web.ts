import type { PushPlatform } from './types';

// The web app has no push of its own: nothing is asked of the browser, so the first visit never
// shows a permission prompt, and nothing of the messaging service is fetched.
export const webPush: PushPlatform = {
  messaging: {
    initialize: () => Promise.resolve(),
    subscribeToTopic: () => Promise.resolve(),
  },
  notifications: {
    createChannel: () => Promise.resolve(),
    initialize: () => Promise.resolve(),
    show: () => Promise.resolve(),
    requestPermission: () => Promise.resolve(),
  },
};
