/*
 * Checks the phone's push messaging against a mocked expo-notifications, so no device or prompt is
 * needed. A case sets what the module answers and compares the permission or token that comes out.
 */
import { pushMessaging } from './index.native';

// The mock carries the enum because the code reads `IosAuthorizationStatus.PROVISIONAL` on each
// permission answer; without the enum that read would throw.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
}));

/**
 * The same mock object the tested code imports, so answers set on it here reach that code.
 */
const Notifications = jest.requireMock('expo-notifications');

describe('native push messaging', () => {
  it.each([
    [{ status: 'granted', ios: { status: 2 } }, 'authorized'],
    [{ status: 'granted' }, 'authorized'],
    // Quiet (provisional) delivery is reported as granted by the module but is not full authorisation.
    [{ status: 'granted', ios: { status: 3 } }, 'provisional'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'undetermined' }, 'notDetermined'],
  ])('permission answer %o is %s', async (answer, expected) => {
    Notifications.requestPermissionsAsync.mockResolvedValue(answer);
    await expect(pushMessaging.requestPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenLastCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('answers the device token and rejects an empty one', async () => {
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token-1');
    // An empty string has the right type, so this exercises the separate check for emptiness.
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' });
    await expect(pushMessaging.getToken()).rejects.toThrow('no push token');
  });
});
