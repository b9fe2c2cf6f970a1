// Every payment is acted on once: a return link and the app coming back to the front that arrive
// together give one success screen, one paid order and one emptied bag; a double tap on a pay
// button starts one payment. Each journey pays with a customer of its own, so the checkout journeys
// on the demo account are not disturbed.
//
// On a phone the app keeps running while the bank's page is open elsewhere. A browser leaves the
// app's page for the bank's; to keep the app running here, the page refuses to be left (its
// "leave this page?" question is answered no) and the bank page is paid in a tab beside it.
// Coming back to the front is the page turning visible again.
import type { Page } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import {
  adminFirestore,
  createThrowawayCustomer,
  emulatorProjectId,
  type ThrowawayCustomer,
} from './support/backend';
import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';
import {
  PAYMENT_TIMEOUT,
  STARTUP_TIMEOUT,
  STEP_TIMEOUT,
  atStore,
  bagDocumentLines,
  chooseStore,
  eventually,
  screenshots,
  seededStore,
  signInAsDemo,
  seededProduct,
  twoInTheBag,
} from './support/steps';
import { journeyTexts } from './support/texts';

jest.setTimeout(150_000);

const texts = {
  ...journeyTexts,
  payFee: 'Betalen via iDEAL',
};

const password = 'Welkom123!';
const hilversum = seededStore(seed.STORE_IDS.hilversum);
const atHilversum = atStore(hilversum);
const cucumber = seededProduct('product-komkommer');
const functionsBase = `http://127.0.0.1:5001/${emulatorProjectId()}/us-central1/simulatedPayments`;
const terminalUrl = `${functionsBase}/terminal/${hilversum.storeId}`;

const journeys = useJourneys();
const shot = screenshots('payment-once', journeys);

let customer: ThrowawayCustomer | undefined;
const uid = () => (customer?.userId ?? '').replace(/^throwaway-/, '');

afterEach(async () => {
  const db = adminFirestore();
  const owned = await Promise.all([
    db.collection('Order').where('user', '==', uid()).get(),
    db.collection('RegistrationPayment').where('user', '==', uid()).get(),
    db.collection('Cart').where('userId', '==', uid()).get(),
  ]);
  await Promise.all(owned.flatMap((query) => query.docs.map((doc) => doc.ref.delete())));
  await customer?.remove();
  customer = undefined;
});

async function newCustomer(options: { balance?: number; isActive?: boolean } = {}) {
  customer = await createThrowawayCustomer({ prefix: 'pay-once', password, ...options });
  return { email: customer.email, password };
}

async function ordersOfCustomer(): Promise<{ status: string; totalAmount: number }[]> {
  const orders = await adminFirestore().collection('Order').where('user', '==', uid()).get();
  return orders.docs.map((order) => ({
    status: String(order.get('status')),
    totalAmount: Number(order.get('totalAmount')),
  }));
}

async function orderIdsOfCustomer(): Promise<string[]> {
  return (await adminFirestore().collection('Order').where('user', '==', uid()).get()).docs.map(
    (order) => order.id,
  );
}

async function registrationPaymentIds(): Promise<string[]> {
  return (await adminFirestore().collection('RegistrationPayment').where('user', '==', uid()).get()).docs.map(
    (payment) => payment.id,
  );
}

/** A new customer at the door of Hilversum with two cucumbers, on the receipt with its total. */
async function openReceiptWithTwoCucumbers(balance = 0): Promise<Page> {
  const page = await signInAsDemo(journeys, atHilversum, { account: await newCustomer({ balance }) });
  await chooseStore(page, hilversum.storeId);
  await twoInTheBag(page, cucumber, 'komkommer');
  await page.getByRole('button', { name: texts.payProducts, exact: true }).click();
  await page.getByTestId('receipt-total').waitFor({ timeout: STEP_TIMEOUT });
  return page;
}

/** Keeps the app on its page when it opens a bank page (see the top of the file). */
async function keepAppOnItsPage(page: Page): Promise<void> {
  page.on('dialog', (dialog) => void (dialog.type() === 'beforeunload' ? dialog.dismiss() : undefined));
  await page.evaluate(() =>
    addEventListener('beforeunload', (event) => {
      event.preventDefault();
      event.returnValue = '';
    }),
  );
}

/** The bank page of the customer's first payment of `kind`, once the backend has created it. */
async function bankPageOfCustomer(kind: 'order' | 'registration'): Promise<string> {
  const ids =
    kind === 'order'
      ? await eventually(orderIdsOfCustomer, (found) => found.length > 0)
      : await eventually(registrationPaymentIds, (found) => found.length > 0);
  return `${functionsBase}/bank/${kind}/${ids[0]}`;
}

/** Pays the bank page in a tab beside the app while the app's page is hidden. */
async function payInBankTab(app: Page, bankUrl: string): Promise<void> {
  await setVisibility(app, 'hidden');
  const bank = await journeys.journey.context.newPage();
  await bank.goto(bankUrl);
  await bank.getByRole('button', { name: texts.bankPay, exact: true }).click();
  await bank.getByRole('link', { name: texts.backToWebApp }).waitFor({ timeout: STEP_TIMEOUT });
  await bank.close();
}

type Arrival = 'return link' | 'web return route' | 'resume';

/** Hands the app what a phone would deliver on coming back, all in one task of the page. */
async function arriveTogether(app: Page, arrivals: readonly Arrival[]): Promise<void> {
  await app.evaluate(
    ({ arrivals: events, webReturn }) => {
      const dispatch = (window as Window & { kelmoDispatchLink?: (link: string) => void }).kelmoDispatchLink;
      for (const event of events) {
        if (event === 'resume') {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
          document.dispatchEvent(new Event('visibilitychange'));
        } else {
          dispatch?.(event === 'return link' ? 'kelmo-van-hier://payment-return-success' : webReturn);
        }
      }
    },
    { arrivals, webReturn: appUrl('/payment-return') },
  );
}

/**
 * In the page: until the success screen shows, the page turns visible again with every change of
 * the page and every 50 ms, so the app comes to the front at each step of the payment's ending.
 */
function turnVisibleUntilSuccess(): void {
  const resume = () => document.dispatchEvent(new Event('visibilitychange'));
  const start = () => {
    const timer = setInterval(resume, 50);
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="cart-success-screen"]')) return resume();
      observer.disconnect();
      clearInterval(timer);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    resume();
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * One success screen with one review question, no checking dialog left, one order and it paid,
 * the bag empty here and in its document. Once the receipt is gone its payment flow has ended,
 * so nothing more can follow from it.
 */
async function expectPaidOnce(page: Page): Promise<void> {
  try {
    await checkPaidOnce(page);
  } catch (error) {
    await shot(`not-paid-once-${Date.now()}`).catch(() => undefined);
    throw error;
  }
}

async function checkPaidOnce(page: Page): Promise<void> {
  await page.getByText(texts.success, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
  await page.getByTestId('receipt-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  const review = page.getByTestId('dialog-review-close');
  await review.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await shot('success');
  expect({
    successScreens: await page.getByTestId('cart-success-screen').count(),
    reviewQuestions: await review.count(),
    checkingDialogs: await page.getByText(texts.checking, { exact: true }).count(),
  }).toEqual({ successScreens: 1, reviewQuestions: 1, checkingDialogs: 0 });

  const orders = await eventually(ordersOfCustomer, (list) => list.some((order) => order.status === 'paid'));
  expect(orders).toEqual([{ status: 'paid', totalAmount: 2 * cucumber.priceIncl }]);
  await expect(
    eventually(
      async () => (await bagDocumentLines(uid())).length,
      (lines) => lines === 0,
    ),
  ).resolves.toBe(0);

  await review.click();
  await page.getByRole('button', { name: 'Terug naar overzicht', exact: true }).click();
  await page.getByRole('tab', { name: texts.bagTab }).click();
  await page.getByText(texts.emptyBag, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
}

describe('an iDEAL return and the app coming back at the same moment', () => {
  it.each<[string, Arrival[]]>([
    ['the return link, then the resume', ['return link', 'resume']],
    ['the resume, then the web return route', ['resume', 'web return route']],
    ['the return link twice around the resume', ['return link', 'resume', 'web return route']],
  ])('while the app runs: %s give one success', async (_name, arrivals) => {
    const page = await openReceiptWithTwoCucumbers();
    await keepAppOnItsPage(page);
    await page.getByRole('button', { name: texts.payIdeal, exact: true }).click();
    await payInBankTab(page, await bankPageOfCustomer('order'));
    await arriveTogether(page, arrivals);
    await page.evaluate(turnVisibleUntilSuccess);
    await expectPaidOnce(page);
  });

  it('after the page was left for the bank: the return route loads while the page keeps turning visible', async () => {
    const page = await openReceiptWithTwoCucumbers();
    // On the web app's return route the splash, the receipt taking the payment over, its dialog
    // and the success steps all come with the page turning visible again.
    await page.addInitScript({
      content: `if (location.pathname.startsWith('/payment-return')) (${turnVisibleUntilSuccess.toString()})();`,
    });
    await page.getByRole('button', { name: texts.payIdeal, exact: true }).click();
    await page.waitForURL(/\/bank\/order\//, { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: texts.bankPay, exact: true }).click();
    await page.getByRole('link', { name: texts.backToWebApp }).click();
    await expectPaidOnce(page);
  });
});

async function approveAtTerminal(): Promise<void> {
  const [orderId] = await eventually(orderIdsOfCustomer, (ids) => ids.length > 0);
  const terminal = await journeys.journey.context.newPage();
  await terminal.goto(terminalUrl);
  const card = terminal.locator('.card').filter({ hasText: orderId });
  await card.getByRole('button', { name: texts.approve, exact: true }).click();
  await shot('terminal', terminal);
  await terminal.close();
}

it('a pin payment survives a reload of the page: its dialog comes back and the approval is acted on once', async () => {
  const page = await openReceiptWithTwoCucumbers();
  await page.getByRole('button', { name: texts.payPin, exact: true }).click();
  await page.getByText(texts.pinTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.reload();
  await page.getByText(texts.pinTitle, { exact: true }).waitFor({ timeout: 30_000 });
  await shot('pin-after-reload');
  await approveAtTerminal();
  await expectPaidOnce(page);
  expect(await page.getByText(texts.pinTitle, { exact: true }).count()).toBe(0);
});

describe('a double tap on a pay button starts one payment', () => {
  it('"Betalen met iDEAL"', async () => {
    const page = await openReceiptWithTwoCucumbers();
    await keepAppOnItsPage(page);
    await page.getByRole('button', { name: texts.payIdeal, exact: true }).dblclick();
    await payInBankTab(page, await bankPageOfCustomer('order'));
    await arriveTogether(page, ['resume']);
    await expectPaidOnce(page);
  });

  it('"Betalen met pin"', async () => {
    const page = await openReceiptWithTwoCucumbers();
    await page.getByRole('button', { name: texts.payPin, exact: true }).dblclick();
    await page.getByText(texts.pinTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await approveAtTerminal();
    await expectPaidOnce(page);
    expect(await page.getByText(texts.pinTitle, { exact: true }).count()).toBe(0);
  });

  it('"Betalen met tegoed", which books the balance once', async () => {
    const page = await openReceiptWithTwoCucumbers(10_000);
    await page.getByRole('button', { name: texts.payBalance, exact: true }).dblclick();
    await expectPaidOnce(page);
    const setting = await adminFirestore()
      .collection('UserSetting')
      .doc(customer?.userId ?? '')
      .get();
    expect(setting.get('balance')).toBe(10_000 - 2 * cucumber.priceIncl);
  });

  it('"Betalen via iDEAL" of the registration fee', async () => {
    const account = await newCustomer({ isActive: false });
    const page = await signInAsDemo(journeys, {}, { account, screen: 'registration-fee-screen' });

    await keepAppOnItsPage(page);
    await page.getByRole('button', { name: texts.payFee, exact: true }).dblclick();
    await payInBankTab(page, await bankPageOfCustomer('registration'));
    await arriveTogether(page, ['web return route', 'resume']);
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: PAYMENT_TIMEOUT });
    await shot('fee-paid');
    await expect(registrationPaymentIds()).resolves.toHaveLength(1);
    const user = await adminFirestore()
      .collection('User')
      .doc(customer?.userId ?? '')
      .get();
    expect(user.get('isActive')).toBe(true);
  });
});

describe('every way out of a payment leaves the receipt usable, and the bag paid once', () => {
  it('Escape on "Betaling pinnen" cancels the order at the server and leaves a usable receipt', async () => {
    const page = await openReceiptWithTwoCucumbers();
    await page.getByRole('button', { name: texts.payPin, exact: true }).click();
    const pinDialog = page.getByText(texts.pinTitle, { exact: true });
    await pinDialog.waitFor({ timeout: STEP_TIMEOUT });
    await eventually(orderIdsOfCustomer, (ids) => ids.length > 0);

    await page.keyboard.press('Escape');
    await pinDialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await expect(
      eventually(
        async () => (await ordersOfCustomer()).map((order) => order.status),
        (statuses) => statuses.length === 1 && statuses[0] === 'canceled',
      ),
    ).resolves.toEqual(['canceled']);
    await shot('pin-escaped');
    expect({
      failed: await page.getByText('Betaling mislukt', { exact: true }).count(),
      pinEnabled: await page.getByRole('button', { name: texts.payPin, exact: true }).isEnabled(),
      backEnabled: await page
        .getByRole('button', { name: 'Terug naar boodschappentas', exact: true })
        .isEnabled(),
    }).toEqual({ failed: 0, pinEnabled: true, backEnabled: true });
    // The bag is still the customer's, lines and all.
    await expect(bagDocumentLines(uid())).resolves.toEqual([[cucumber.productId, 2]]);
  });

  it('a balance payment whose answer is lost on the way back ends paid, the balance charged once', async () => {
    const balance = 10_000;
    const page = await openReceiptWithTwoCucumbers(balance);
    let lost = 0;
    // The request reaches the server, which books the purchase; its answer never reaches the page.
    await page.route(/\/createCartPaymentV2(\?|$)/, async (route) => {
      if (route.request().method() !== 'POST' || lost > 0) return route.continue();
      lost += 1;
      await route.fetch();
      return route.abort('failed');
    });
    await page.getByRole('button', { name: texts.payBalance, exact: true }).click();
    const unknown = page.getByTestId('receipt-outcome-unknown');
    await unknown.filter({ hasText: texts.outcomeUnknown }).waitFor({ timeout: STEP_TIMEOUT });
    await shot('balance-answer-lost');
    expect(lost).toBe(1);
    await expect(eventually(ordersOfCustomer, (orders) => orders.length === 1)).resolves.toEqual([
      { status: 'paid', totalAmount: 2 * cucumber.priceIncl },
    ]);

    await unknown.getByRole('button', { name: texts.checkAgain, exact: true }).click();
    await expectPaidOnce(page);
    const setting = await adminFirestore()
      .collection('UserSetting')
      .doc(customer?.userId ?? '')
      .get();
    expect(setting.get('balance')).toBe(balance - 2 * cucumber.priceIncl);
  });

  it('a pin payment approved after the app was left leaves the bag empty at the next start', async () => {
    const page = await openReceiptWithTwoCucumbers();
    await page.getByRole('button', { name: texts.payPin, exact: true }).click();
    await page.getByText(texts.pinTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    // The app is gone (its page left) while the terminal still waits for the card.
    await page.goto('about:blank');
    await approveAtTerminal();
    await expect(
      eventually(ordersOfCustomer, (orders) => orders.some((order) => order.status === 'paid')),
    ).resolves.toEqual([{ status: 'paid', totalAmount: 2 * cucumber.priceIncl }]);

    // The next start, in a new tab of the same browser: signed in, the bag kept on the device.
    const next = await journeys.journey.context.newPage();
    await next.goto(appUrl('/'));
    await next.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await next.getByRole('tab', { name: texts.bagTab }).click();
    await next.getByText(texts.emptyBag, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await next.getByText(texts.earlierPaymentSettled, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await shot('bag-after-late-approval', next);
    await expect(next.evaluate(() => localStorage.getItem('cartItems'))).resolves.toBe('[]');
    await expect(bagDocumentLines(uid())).resolves.toEqual([]);
    expect((await ordersOfCustomer()).filter((order) => order.status === 'paid')).toHaveLength(1);
    await next.close();
  });
});
