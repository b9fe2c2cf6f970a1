import type { PushMessaging } from './types';

export type { PushAuthorization, PushMessaging } from './types';

// The web app has no messaging service worker: push messages are not offered in the browser.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => {
    throw new Error('push messages are not available in the browser');
  },
};
