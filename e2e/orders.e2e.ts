// Past purchases of the demo account against the seeded emulators: the newest two on the account
// tab, the whole list, one order's receipt page with its totals, and "Bon opslaan" as a download
// whose PDF holds the order's lines.
import { readFile } from 'node:fs/promises';

import * as seed from '../backend/seed/data.mjs';
import { readPdfText } from '../src/testing/pdf-text';
import { adminFirestore } from './support/backend';
import { useJourneys } from './support/journeys';
import { STEP_TIMEOUT, demo, euro, signInAsDemo } from './support/steps';
import { journeyTexts } from './support/texts';

/**
 * Every label here is matched with exact: true, so a changed word in the app's Dutch text makes
 * the step that looks for it time out.
 */
const texts = {
  ...journeyTexts,
  viewReceipt: 'Bekijk bon',
  showAll: 'Alle bonnen weergeven',
  saveReceipt: 'Bon opslaan',
  saved: 'Bon opgeslagen in uw bestanden',
};

interface SeededLine {
  title: string;
  priceExcl: number;
}
/**
 * balanceAmount is a signed amount: it is negative when part of the order was paid from the
 * balance, so it is added to a total, while totalDiscount is subtracted. The same shape is used
 * for orders read back from Firestore.
 */
interface SeededOrder {
  orderId: string;
  createdAt: string;
  store: string;
  totalAmount: number;
  totalDiscount: number;
  balanceAmount: number;
  products: SeededLine[];
}

const stores = seed.STORES as unknown as { storeId: string; name: string }[];
const storeName = (storeId: string) => stores.find((store) => store.storeId === storeId)?.name ?? '';
// Paid from the balance in part: the page shows a gift-card row.
const balanceOrder = (seed.ORDERS as unknown as SeededOrder[]).find(
  (order) => order.orderId === 'demo-order-0003',
) as SeededOrder;

// Times are shown in the shop's time zone, whatever the machine's.
const journeys = useJourneys();

/**
 * Each journey starts here. The fixed time zone decides the times the page shows and the one in
 * the PDF's file name, and acceptDownloads lets the saved receipt be read. It returns once a first
 * order list is visible, which does not yet mean that every row is there.
 */
async function signInToAccountTab(): Promise<void> {
  const page = await signInAsDemo(
    journeys,
    { timezoneId: 'Europe/Amsterdam', acceptDownloads: true },
    { screen: 'main-screen' },
  );
  await page.getByRole('tab', { name: texts.profileTab, exact: true }).click();
  await page.getByTestId('order-list').first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** The demo account's listed orders as the backend holds them now (checkout journeys add some). */
async function listedOrderIds(): Promise<string[]> {
  // The filters on status and version leave out canceled orders and those of the old format, the
  // same ones the list page is expected to hide.
  const snapshot = await adminFirestore()
    .collection('Order')
    .where('user', '==', demo.uid)
    .where('status', '==', 'paid')
    .where('version', '==', 2)
    .get();
  // Sorted here by parsed time, newest first, so index 0 is the latest purchase and the last index
  // the oldest.
  return snapshot.docs
    .map((doc) => ({ id: doc.id, createdAt: String(doc.get('createdAt')) }))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
    .map((order) => order.id);
}

// Pages under the one on top stay in the page, hidden: each look is kept to one list.
const accountTab = () => journeys.page.getByTestId('account-orders-card');
const listPage = () => journeys.page.getByTestId('order-list-screen');

/**
 * Gives the order ids in the order of the rows on the page. evaluateAll does not wait for rows, so
 * callers first wait for the last row they expect; otherwise a half-filled list could be read.
 */
const rowIds = (list: ReturnType<typeof accountTab>) =>
  list
    .getByTestId(/^order-list-item-/)
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')?.replace('order-list-item-', '')),
    );

it('shows the two newest purchases on the account tab and every one on the list page', async () => {
  await signInToAccountTab();
  const { page } = journeys;
  const listed = await listedOrderIds();
  // With only two orders, the account tab could show everything and still pass; a third proves
  // that it stops at two.
  expect(listed.length).toBeGreaterThan(2);

  await accountTab()
    .getByTestId(`order-list-item-${listed[1]}`)
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await expect(rowIds(accountTab())).resolves.toEqual(listed.slice(0, 2));
  await page.screenshot({ path: '/tmp/kelmo-orders-account-tab.png', fullPage: true });

  await page.getByRole('button', { name: texts.showAll, exact: true }).click();
  await page.getByTestId('order-list-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await listPage()
    .getByTestId(`order-list-item-${listed[listed.length - 1]}`)
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  const shown = await rowIds(listPage());
  // toEqual compares the sequence too, so this also checks newest first.
  expect(shown).toEqual(listed);
  // Neither the canceled order nor the one of the old format is on the page.
  expect(shown).not.toContain('demo-order-0004');
  expect(shown).not.toContain('demo-order-0005');
});

it('opens a receipt with its totals and saves it as a PDF download holding its lines', async () => {
  await signInToAccountTab();
  const { page } = journeys;
  await page.getByRole('button', { name: texts.showAll, exact: true }).click();
  const row = listPage().getByTestId(`order-list-item-${balanceOrder.orderId}`);
  await row.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await row.getByRole('link', { name: texts.viewReceipt, exact: true }).click();

  await page.getByTestId('order-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  const name = storeName(balanceOrder.store);
  await expect(page.getByTestId('order-detail-list').innerText()).resolves.toContain(name);
  const priceRow = (kind: string) => page.getByTestId(`order-detail-row-${kind}`).innerText();
  // The minus sign is written in the pattern, so the negative amount is turned positive first:
  // -300 is looked for as "-" followed by euro(300).
  await expect(priceRow('giftCard')).resolves.toMatch(
    new RegExp(`CADEAUBON\\s+-${euro(-balanceOrder.balanceAmount)}`),
  );
  // For example, 1000 with a discount of 100 and a balanceAmount of -300 gives 600, the part left
  // to pay after the balance.
  const total = balanceOrder.totalAmount - balanceOrder.totalDiscount + balanceOrder.balanceAmount;
  await expect(priceRow('total')).resolves.toMatch(new RegExp(`Totaal bedrag\\s+${euro(total)}`));
  for (const line of balanceOrder.products) {
    await expect(page.getByText(line.title, { exact: true }).isVisible()).resolves.toBe(true);
  }
  await page.screenshot({ path: '/tmp/kelmo-orders-detail.png', fullPage: true });

  // Listening starts before the click and is awaited after it. A download that begins at once
  // would otherwise be missed, and awaiting it here would block the click.
  const download = page.waitForEvent('download', { timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: texts.saveReceipt, exact: true }).click();
  const file = await download;
  // 18:05 UTC on 21 November is 19:05 in Amsterdam.
  expect(file.suggestedFilename()).toBe(`${name}_21-11-2025-19-05.pdf`);
  await page.getByText(texts.saved, { exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await expect(page.getByRole('button', { name: texts.saveReceipt, exact: true }).isEnabled()).resolves.toBe(
    true,
  );

  // path() resolves only when the download has finished, so the whole file is read.
  const pdf = await readPdfText(new Uint8Array(await readFile(await file.path())));
  expect(pdf.lines[0]).toBe(name);
  // Title and price are joined without a space, as the extracted text has them. arrayContaining
  // allows other lines and any order.
  expect(pdf.lines).toEqual(
    expect.arrayContaining(balanceOrder.products.map((line) => `${line.title}${euro(line.priceExcl)}`)),
  );
  // The PDF's total leaves the balance out: in the example above it is 900, where the page shows
  // 600.
  expect(pdf.lines).toContain(`Totaal bedrag${euro(balanceOrder.totalAmount - balanceOrder.totalDiscount)}`);
});

it('"Bekijk bon" on the account tab opens that purchase with its total', async () => {
  await signInToAccountTab();
  const { page } = journeys;
  const [newest] = await listedOrderIds();
  // Read from Firestore and not from the seed, since the newest order may come from a checkout
  // journey.
  const stored = (await adminFirestore().collection('Order').doc(newest).get()).data() as SeededOrder;
  const row = accountTab().getByTestId(`order-list-item-${newest}`);
  await row.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await row.getByRole('link', { name: texts.viewReceipt, exact: true }).click();

  await page.getByTestId('order-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  // An order stored without a discount or balance part counts as 0 for it; without the fallback
  // the total would be NaN.
  const total = stored.totalAmount - (stored.totalDiscount ?? 0) + (stored.balanceAmount ?? 0);
  await expect(page.getByTestId('order-detail-row-total').innerText()).resolves.toMatch(
    new RegExp(`Totaal bedrag\\s+${euro(total)}`),
  );
  await expect(page.getByTestId('order-detail-list').innerText()).resolves.toContain(storeName(stored.store));
});
