// The browser's contrast setting changed while the app is open: the login screen redraws in the
// darker palette and back, without a reload and without losing what the form holds.
import { useJourneys } from './support/journeys';
import { eventuallyEqual, openWelcome, screenshots, STEP_TIMEOUT } from './support/steps';

const journeys = useJourneys();
const shot = screenshots('contrast', journeys);

type Contrast = 'more' | 'no-preference';

// What the form draws with: the error text (orange-red) and the empty field's hint (hint grey).
const looks: Record<Contrast, { error: string; hint: string }> = {
  'no-preference': { error: 'rgb(240, 78, 35)', hint: 'rgb(171, 171, 171)' },
  more: { error: 'rgb(203, 53, 14)', hint: 'rgb(110, 110, 110)' },
};

it.each<[string, Contrast, Contrast[]]>([
  ['from the default look', 'no-preference', ['more', 'no-preference']],
  ['from more contrast', 'more', ['no-preference', 'more']],
])('%s the login screen follows each change of the setting', async (_name, startsWith, changes) => {
  const { page } = await journeys.open({ contrast: startsWith });
  await openWelcome(page);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  const email = page.getByPlaceholder('e-mailadres', { exact: true });
  const password = page.getByPlaceholder('wachtwoord', { exact: true });
  await email.fill('klant@kelmo.nl');
  // Submitted without a password: the form says so in its error text.
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  const error = page.getByTestId('error-message');
  await error.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

  const drawn = async () => ({
    error: await error.evaluate((node) => getComputedStyle(node).color),
    hint: await password.evaluate((node) => getComputedStyle(node).color),
  });
  await eventuallyEqual(drawn, looks[startsWith]);
  await shot(`${startsWith}-start`);

  for (const contrast of changes) {
    await page.emulateMedia({ contrast });
    await eventuallyEqual(drawn, looks[contrast]);
    await shot(`${startsWith}-then-${contrast}`);
  }
  await expect(email.inputValue()).resolves.toBe('klant@kelmo.nl');
});
