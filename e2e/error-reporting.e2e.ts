// Errors that nothing catches reach the crash reporter of the web app (the console: the browser has
// no Crashlytics), and start-up says once that crash reporting and analytics are off. These errors
// are caused on purpose, so this file keeps its own browser instead of the shared lifecycle, which
// fails a test on every page error.
import type { Browser, ConsoleMessage } from 'playwright-core';

import { appUrl, launchBrowser, openJourney, type Journey } from './support/browser';
import { closeBackend } from './support/backend';
import { eventually } from './support/steps';

let browser: Browser;
let journey: Journey;
let messages: ConsoleMessage[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await closeBackend();
});
beforeEach(async () => {
  journey = await openJourney(browser);
  messages = [];
  journey.page.on('console', (message) => messages.push(message));
  await journey.page.goto(appUrl('/'));
  await journey.page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 30_000 });
});
afterEach(async () => {
  await journey?.context.close();
});

const texts = (type: string) =>
  messages.filter((message) => message.type() === type).map((message) => message.text());

describe('errors in the web app', () => {
  it('start-up says once that crash reporting and analytics are off', () => {
    expect(texts('info').filter((text) => /^(crash reporting|analytics) off: /.test(text))).toEqual([
      'crash reporting off: there is no Crashlytics in the browser; errors go to the console only',
      'analytics off: no configuration (EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID is not set)',
    ]);
  });

  it.each([
    [
      'an error thrown in a click handler',
      'UNCAUGHT ERROR',
      'click fault',
      async () => {
        await journey.page.evaluate(() => {
          const button = document.createElement('button');
          button.id = 'faulty-button';
          button.textContent = 'fout';
          button.addEventListener('click', () => {
            throw new Error('click fault');
          });
          document.body.append(button);
        });
        await journey.page.locator('#faulty-button').click();
      },
    ],
    [
      'a rejected promise nobody handles',
      'UNHANDLED PROMISE REJECTION',
      'promise fault',
      () =>
        journey.page.evaluate(() => {
          void Promise.reject(new Error('promise fault'));
        }),
    ],
  ])('%s is reported once', async (_label, label, fault, cause) => {
    await cause();
    const reported = () => texts('error').filter((text) => text.startsWith(label) && text.includes(fault));
    await eventually(
      async () => reported(),
      (found) => found.length > 0,
      { what: `the console's "${label}" report` },
    );
    // Console messages arrive in order: once a marker logged after the fault is in, so is any second report.
    await journey.page.evaluate(() => console.log('after the fault'));
    await eventually(
      async () => texts('log'),
      (logged) => logged.includes('after the fault'),
      { what: 'the marker message' },
    );
    expect(reported()).toHaveLength(1);
    await expect(journey.page.getByTestId('welcome-screen').isVisible()).resolves.toBe(true);
  });
});
