import { FirebaseError } from '../testing/firebase-error';

import { AuthServiceException } from './auth-service';
import { authErrorCode, failureText, ServiceException } from './service-failure';

describe('failure texts of the services', () => {
  test.each([
    // Authentication failures: the code without its prefix, the enumeration-safe answers read as
    // the wrong-password case.
    [new FirebaseError('auth/wrong-password', 'x'), 'wrong-password'],
    [new FirebaseError('auth/invalid-credential', 'x'), 'wrong-password'],
    [new FirebaseError('auth/invalid-login-credentials', 'x'), 'wrong-password'],
    [new FirebaseError('auth/user-not-found', 'x'), 'user-not-found'],
    [new FirebaseError('auth/email-already-in-use', 'x'), 'email-already-in-use'],
    [new FirebaseError('auth/network-request-failed', 'x'), 'network-request-failed'],
    // The services' own codes.
    [new AuthServiceException('user-not-updated'), 'Exception: user-not-updated'],
    [new AuthServiceException('notification-permission-denied'), 'Exception: notification-permission-denied'],
    [new ServiceException('cart-not-added'), 'Exception: cart-not-added'],
    [new ServiceException('favorites-not-added'), 'Exception: favorites-not-added'],
    // A refused discount code without a reason.
    [new ServiceException(), 'Exception'],
    // Anything else: its text form, also for failures of the other Firebase services.
    [
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      'FirebaseError: Missing or insufficient permissions.',
    ],
    [new Error('no push token'), 'Error: no push token'],
    [{ code: 42 }, '[object Object]'],
    ['plain text', 'plain text'],
    [null, 'null'],
  ])('%p gives %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });

  test('only authentication failures have an authentication code', () => {
    expect(authErrorCode({ code: 'auth/too-many-requests' })).toBe('too-many-requests');
    expect(authErrorCode({ code: 'unavailable' })).toBeUndefined();
    expect(authErrorCode(undefined)).toBeUndefined();
  });
});
