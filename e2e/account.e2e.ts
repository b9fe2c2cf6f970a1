// The account tab in the browser against the seeded emulators, each journey on a customer of its
// own: gift cards (a used code refused, a fresh one booked on the balance), the address, the
// password (also asked for after a reload), the push-message permission and deleting the account.
import type { Page } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import {
  adminAuth,
  adminFirestore,
  createThrowawayCustomer,
  type ThrowawayCustomer,
} from './support/backend';
import { useJourneys } from './support/journeys';
import {
  demo,
  euro,
  openTab,
  signInAsDemo,
  STARTUP_TIMEOUT,
  STEP_TIMEOUT,
  submitLogin,
} from './support/steps';
import { journeyTexts } from './support/texts';
// The local backend books a gift card about 2.5 s after answering; the tab checks every second.
const BOOKING_TIMEOUT = 20_000;

const texts = {
  ...journeyTexts,
  addGiftCard: 'Cadeaubon toevoegen',
  redeem: 'Toevoegen aan account',
  alreadyRedeemed: 'Deze cadeaubon code is al ingewisseld.',
  added: 'Cadeaubon toegevoegd aan account',
  permissionTitle: 'Toestemming geven voor notificaties',
  closeWindow: 'Venster sluiten',
  remove: 'Verwijderen',
  removeConfirm: 'Ja, ik weet het zeker',
  passwordInvalid: 'Wachtwoord is ongeldig',
  logout: 'Uitloggen',
};

const giftCard = 'KADO-10';
const journeys = useJourneys();

/** Opens a journey of its own and signs in with the account: the tab shell shows. */
function signIn(email: string, password: string): Promise<Page> {
  return signInAsDemo(journeys, {}, { account: { email, password }, screen: 'main-screen' });
}

async function openAccountTab(page: Page): Promise<void> {
  await openTab(page, texts.profileTab);
  await page.getByTestId('account-gift-cards-card').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** Signs out from the account tab, back to the welcome screen. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: texts.logout, exact: true }).click();
  await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** Types into the open dialog's field and taps its button. */
async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  await page.getByTestId('dialog-input-field').fill(text);
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function balance(page: Page): Promise<string> {
  return (await page.getByTestId('account-balance').textContent()) ?? '';
}

async function redeem(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: texts.addGiftCard, exact: true }).click();
  await answerDialog(page, code, texts.redeem);
}

// A customer of its own: the checkout journeys pay from the demo account's balance meanwhile.
describe('gift cards', () => {
  const card = () => adminFirestore().collection('GiftCard').doc(giftCard);
  let customer: ThrowawayCustomer | undefined;

  beforeAll(async () => {
    customer = await createThrowawayCustomer({ prefix: 'kado', password: demo.password, balance: 750 });
  });

  // The card is single-use: give it back, so the journey can run again.
  afterAll(async () => {
    await card().set(seed.GIFT_CARDS[giftCard]);
    const mutations = await adminFirestore()
      .collection('BalanceMutation')
      .where('reference', '==', giftCard)
      .get();
    await Promise.all(mutations.docs.map((mutation) => mutation.ref.delete()));
    await customer?.remove();
  });

  test('a used code is refused; a fresh one is confirmed and the balance rises once booked', async () => {
    const page = await signIn(customer?.email ?? '', demo.password);
    await openAccountTab(page);
    await page.getByText('Vorige aankopen', { exact: true }).waitFor();
    await expect(balance(page)).resolves.toBe('€7.50');

    await redeem(page, 'KADO-USED');
    await page.getByText(texts.alreadyRedeemed, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('dialog-input-close').click();

    await redeem(page, giftCard);
    await page.getByText(texts.added, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    const expected = euro(750 + seed.GIFT_CARDS[giftCard].value);
    await page
      .getByTestId('account-balance')
      .getByText(expected, { exact: true })
      .waitFor({ timeout: BOOKING_TIMEOUT });
  });
});

describe('a throwaway account', () => {
  const account = { email: '', password: 'Welkom123!', next: 'Nieuw456!' };
  let customer: ThrowawayCustomer | undefined;

  beforeAll(async () => {
    customer = await createThrowawayCustomer({ prefix: 'account', password: account.password });
    account.email = customer.email;
  });

  afterAll(async () => {
    await customer?.remove();
  });

  test('changes address and password, signs in with the new password, then deletes itself', async () => {
    const page = await signIn(account.email, account.password);
    await openAccountTab(page);

    await page.getByTestId('account-personal-data-action').click();
    await page.getByPlaceholder('straatnaam', { exact: true }).fill('Brink');
    await page.getByPlaceholder('huisnummer', { exact: true }).fill('7');
    await page.getByPlaceholder('postcode', { exact: true }).fill('1251 KV');
    await page.getByPlaceholder('woonplaats', { exact: true }).fill(' Laren ');
    await page.getByTestId('account-personal-data-action').click();
    await page.getByText('Brink 7\n1251 KV, Laren', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    const stored = await adminFirestore().collection('User').where('email', '==', account.email).get();
    expect(stored.docs[0]?.data()).toMatchObject({ city: 'Laren', streetName: 'Brink', isActive: true });

    await page.getByTestId('account-password-action').click();
    await page.getByTestId('account-password-field').fill(account.next);
    await page.getByTestId('account-password-action').click();
    await page
      .getByTestId('account-password-action')
      .getByText('wijzigen')
      .waitFor({ timeout: STEP_TIMEOUT });

    // The browser offers no push messages: ticking the box asks for the permission and unticks it.
    await page.getByRole('checkbox').click();
    await page.getByText(texts.permissionTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: texts.closeWindow, exact: true }).last().click();
    await expect(page.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('false');

    await signOut(page);

    const again = await signIn(account.email, account.next);
    await openAccountTab(again);
    await again.getByRole('button', { name: texts.remove, exact: true }).click();
    await answerDialog(again, 'Fout123!', texts.removeConfirm);
    await again.getByText(texts.passwordInvalid, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await answerDialog(again, account.next, texts.removeConfirm);
    await again.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    await expect(adminAuth().getUserByEmail(account.email)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await submitLogin(again, { email: account.email, password: account.next });
    await again
      .getByText(/Combinatie email en wachtwoord klopt niet|Gebruiker niet gevonden/)
      .waitFor({ timeout: STEP_TIMEOUT });
  });
});

describe('a page reloaded after signing in', () => {
  const password = 'Welkom123!';
  let account: ThrowawayCustomer | undefined;

  beforeAll(async () => {
    account = await createThrowawayCustomer({ prefix: 'reload', password });
  });

  afterAll(async () => {
    await account?.remove();
  });

  // The browser keeps the password for the page only: after a reload the tab asks for it.
  test('asks for the current password before changing it, refusing a wrong one', async () => {
    const email = account?.email ?? '';
    const page = await signIn(email, password);
    await page.reload();
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await openAccountTab(page);

    await page.getByTestId('account-password-action').click();
    await page.getByTestId('account-password-field').fill('Nieuw789!');
    await page.getByTestId('account-password-action').click();
    await page.getByText('Bevestig je wachtwoord', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await answerDialog(page, 'Fout123!', 'Bevestigen');
    await page
      .getByText('Combinatie email en wachtwoord klopt niet', { exact: true })
      .waitFor({ timeout: STEP_TIMEOUT });
    await answerDialog(page, password, 'Bevestigen');
    await page
      .getByTestId('account-password-action')
      .getByText('wijzigen')
      .waitFor({ timeout: STEP_TIMEOUT });

    // Signed out on this page, the new password is the one that signs in.
    await signOut(page);
    await submitLogin(page, { email, password: 'Nieuw789!' });
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  });
});
