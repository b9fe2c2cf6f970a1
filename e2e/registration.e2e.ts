// Becoming a customer in the browser against the seeded emulators: the three-step wizard with its
// refusals, the registration fee on the simulated bank page with the way back to the web app, the
// account awaiting its fee paying from "/auth/register_fee", and signing in again afterwards.
import type { Page } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import {
  adminFirestore,
  createThrowawayCustomer,
  removeThrowawayAccount,
  type ThrowawayCustomer,
} from './support/backend';
import { useJourneys } from './support/journeys';
import { openWelcome, STEP_TIMEOUT, submitLogin } from './support/steps';
import { journeyTexts } from './support/texts';
// The user document is checked every 2 s once the browser is back.
const ACTIVATION_TIMEOUT = 30_000;

/**
 * Messages and button names are matched exactly below, so a reworded text in the app shows up as a
 * timed-out wait.
 */
const texts = {
  ...journeyTexts,
  next: 'Volgende stap',
  previous: 'Vorige stap',
  pay: 'Betalen via iDEAL',
  fieldsEmpty: 'Sommige velden zijn nog leeg',
  mustBeAdult: 'Je moet 18 jaar of ouder zijn om een account aan te maken',
  passwordTooShort: 'Wachtwoord moet minimaal 6 tekens bevatten',
  adult: 'Ik ben 18 jaar of ouder',
  storeLabel: 'Kies een voorkeurswinkel',
};

// Sorted by name, the first visible store.
const firstStoreByName = 'Kelmo Baarn';

/**
 * Both tests use journeys.page without opening anything first; openEach provides that page.
 */
const journeys = useJourneys({ openEach: true });
/**
 * Evaluated once when the module loads, so registering, the lookup by email, the second sign-in
 * and the clean-up share one address. The timestamp keeps it apart from accounts of earlier runs.
 */
const throwaway = { email: `nieuwe-klant-${Date.now()}@example.com`, password: 'Geheim123' };

// Inactive accounts of their own: the sign-in journeys expect the demo account nieuw@kelmo.nl to be
// waiting for its fee while these run beside them.
let inactive: ThrowawayCustomer | undefined;
beforeAll(async () => {
  inactive = await createThrowawayCustomer({ prefix: 'fee', password: throwaway.password, isActive: false });
});

// The first account is made through the wizard, which leaves no handle, so it is removed by its
// address. The optional call covers a beforeAll that failed before assigning the account.
afterAll(async () => {
  await removeThrowawayAccount(throwaway.email);
  await inactive?.remove();
});

/**
 * Returns a locator, not a text: the step is looked up again at each read, so it follows the
 * wizard.
 */
function currentStep(page: Page) {
  return page.getByTestId('register-current-step');
}

/**
 * Consecutive refusals in the journey have different messages, so a message still showing from the
 * previous one cannot satisfy the next wait.
 */
async function expectError(page: Page, message: string): Promise<void> {
  await page
    .getByTestId('register-error')
    .getByText(message, { exact: true })
    .waitFor({ timeout: STEP_TIMEOUT });
}

/** On the bank page: pay, then follow the link back to the web app. */
async function payOnBankPage(page: Page): Promise<void> {
  // The pay click must wait for this navigation. The pattern leaves the part after
  // "/bank/registration/" open, since it differs per registration.
  await page.waitForURL(/\/bank\/registration\//, { timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: texts.bankPay, exact: true }).click();
  await page.getByRole('link', { name: texts.backToWebApp }).click();
}

/**
 * Used after a payment, where the shell appears only once the account is active, hence the longer
 * limit than for an ordinary step.
 */
async function waitForTabShell(page: Page): Promise<void> {
  await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: ACTIVATION_TIMEOUT });
}

test('a new visitor registers in three steps, pays the fee on the bank page and can sign in again', async () => {
  const { page } = journeys;
  await openWelcome(page);
  await page.getByRole('button', { name: texts.createAccount, exact: true }).click();
  await page.getByTestId('register-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  expect(await currentStep(page).textContent()).toBe('STAP 1');

  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await expectError(page, texts.fieldsEmpty);

  // The blanks around the name are deliberate: the stored document is expected to hold "Fenna
  // Bakker" without them.
  await page.getByPlaceholder('naam', { exact: true }).fill('  Fenna Bakker ');
  await page.getByPlaceholder('straatnaam', { exact: true }).fill('Larenseweg');
  await page.getByPlaceholder('huisnummer', { exact: true }).fill('12');
  await page.getByPlaceholder('postcode', { exact: true }).fill('1221 CM');
  await page.getByPlaceholder('woonplaats', { exact: true }).fill('Hilversum');
  // Every text field is filled now, so the refusal can only come from the unticked age box.
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await expectError(page, texts.mustBeAdult);
  await page.getByRole('checkbox', { name: texts.adult }).click();
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await expect(currentStep(page).textContent()).resolves.toBe('STAP 2');

  await page.getByPlaceholder('e-mailadres', { exact: true }).fill(throwaway.email);
  await page.getByPlaceholder('telefoonnummer', { exact: true }).fill('0612345678');
  // "kort" has 4 characters, under the minimum of 6; the throwaway password has 9.
  await page.getByPlaceholder('wachtwoord', { exact: true }).fill('kort');
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await expectError(page, texts.passwordTooShort);

  // Back and forth keeps what was typed.
  await page.getByRole('button', { name: texts.previous, exact: true }).click();
  await expect(page.getByPlaceholder('woonplaats', { exact: true }).inputValue()).resolves.toBe('Hilversum');
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  // Only the password is replaced. The address typed before going back is not entered again, so
  // the later lookup by email also shows that it was kept.
  await page.getByPlaceholder('wachtwoord', { exact: true }).fill(throwaway.password);
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await expect(currentStep(page).textContent()).resolves.toBe('STAP 3');

  const select = page.getByRole('combobox', { name: texts.storeLabel });
  // The test picks no store itself: it waits until the first one is preselected and pays with
  // that, which is why activeStoreId must be Baarn's below.
  await select.getByText(firstStoreByName, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: texts.pay, exact: true }).click();

  await payOnBankPage(page);
  await waitForTabShell(page);

  // Comparing the whole list with one entry also fails on a duplicate user document. Fields not
  // named here may hold anything.
  const users = await adminFirestore().collection('User').where('email', '==', throwaway.email).get();
  expect(users.docs.map((user) => user.data())).toEqual([
    expect.objectContaining({
      name: 'Fenna Bakker',
      isActive: true,
      isAdult: true,
      activeStoreId: seed.STORE_IDS.baarn,
      city: 'Hilversum',
    }),
  ]);

  // A second journey starts at the welcome screen again, so signing in depends on the password
  // chosen in step 2 and not on the session left by registering.
  const again = await journeys.open();
  await openWelcome(again.page);
  await submitLogin(again.page, throwaway);
  await waitForTabShell(again.page);
});

test('an account awaiting its fee pays it from the fee screen', async () => {
  const { page } = journeys;
  const email = inactive?.email ?? '';
  await openWelcome(page);
  await submitLogin(page, { email, password: throwaway.password });
  // The same login form leads here instead of to the tab shell because the account was created
  // with isActive false.
  await page.getByTestId('registration-fee-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByText(`U bent ingelogd met ${email}`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: texts.pay, exact: true }).click();

  await payOnBankPage(page);
  await waitForTabShell(page);
  // Read after the tab shell has appeared; before that the activation might still be on its way.
  const user = await adminFirestore()
    .collection('User')
    .doc(inactive?.userId ?? '')
    .get();
  expect(user.get('isActive')).toBe(true);
});
