import type { PushAuthorization, PushMessaging } from './types';

/** Push messaging for tests: set `authorization` and `token`; `requests` counts permission requests. */
export class FakePushMessaging implements PushMessaging {
  requests = 0;

  constructor(
    public authorization: PushAuthorization = 'authorized',
    public token: string | null = 'fake-push-token',
  ) {}

  requestPermission = async () => {
    this.requests += 1;
    return this.authorization;
  };

  getToken = async () => {
    if (this.token === null) throw new Error('no push token');
    return this.token;
  };
}
