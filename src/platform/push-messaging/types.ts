/**
 * The answer to the push-message permission request. Only `authorized` is full authorisation;
 * `provisional` (quiet delivery) and `notDetermined` do not count as permission.
 */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** Asks for permission to show push messages (alert, badge, sound); asks anew on every call. */
  requestPermission(): Promise<PushAuthorization>;
  /** The device's cloud-messaging token; rejects when the device has none. */
  getToken(): Promise<string>;
}
