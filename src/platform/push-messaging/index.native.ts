/*
 * Provides push messaging on the phone through expo-notifications: it asks for permission, reduces
 * the answer to one of four outcomes, and fetches the device's token.
 */
import * as Notifications from 'expo-notifications';

import type { PushAuthorization, PushMessaging } from './types';

export type { PushAuthorization, PushMessaging } from './types';

export function toPushAuthorization(answer: Notifications.NotificationPermissionsStatus): PushAuthorization {
  const ios = answer.ios?.status;
  // Has to precede the general status, which can read "granted" for quiet delivery too and would
  // then give "authorized".
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.status === 'granted') return 'authorized';
  if (answer.status === 'denied') return 'denied';
  return 'notDetermined';
}

export const pushMessaging: PushMessaging = {
  requestPermission: async () =>
    toPushAuthorization(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    ),
  getToken: async () => {
    // The native (FCM) token, as the backend sends through Firebase Cloud Messaging.
    const token = await Notifications.getDevicePushTokenAsync();
    // A caller that gets a value can rely on a non-empty string; anything else becomes a
    // rejection.
    if (typeof token.data !== 'string' || token.data === '') throw new Error('no push token');
    return token.data;
  },
};
