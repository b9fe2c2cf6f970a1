// axe-core audits of the screens and dialogs a visitor and the demo customer reach, in the default
// look (only the listed brand-colour contrasts may fail) and with the system asking for more contrast
// (nothing may fail).
import * as seed from '../backend/seed/data.mjs';
import { auditedScreens, expectAccessible } from './support/axe';
import { appUrl } from './support/browser';
import { useJourneys, type JourneyOptions } from './support/journeys';

const STARTUP_TIMEOUT = 30_000;
const STEP_TIMEOUT = 15_000;
const demo = seed.DEMO_USERS.active;
type SeededStore = { storeId: string; location: { latPosition: string; lngPosition: string } };
const hilversum = (seed.STORES as unknown as SeededStore[]).find(
  (store) => store.storeId === seed.STORE_IDS.hilversum,
) as SeededStore;
// In front of the store, with the position granted: the store page asks for nothing.
const nearHilversum: JourneyOptions = {
  geolocation: {
    latitude: Number(hilversum.location.latPosition),
    longitude: Number(hilversum.location.lngPosition),
  },
  permissions: ['geolocation'],
};

const journeys = useJourneys();

afterAll(() => {
  const lines = auditedScreens().map(
    (audit) =>
      `  ${audit.screen}: ${audit.blocking.length} blocking, ${audit.brandContrast} brand contrast, ${audit.minor} minor`,
  );
  console.log(`axe audited ${auditedScreens().length} screens:\n${lines.join('\n')}`);
});

const modes: [string, JourneyOptions, 'allowed' | 'none'][] = [
  ['default look', {}, 'allowed'],
  ['more contrast', { contrast: 'more' }, 'none'],
];

describe.each(modes)('%s', (mode, options, brandContrast) => {
  const audit = (screen: string) => expectAccessible(journeys.page, `${screen} (${mode})`, { brandContrast });

  async function openWelcome(extra: JourneyOptions = {}) {
    await journeys.open({ ...options, ...extra });
    await journeys.page.goto(appUrl('/'));
    await journeys.page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  }

  it('the visitor screens: welcome, login, password reset and registration', async () => {
    await openWelcome();
    const { page } = journeys;
    await audit('welcome');
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('login');
    await page.getByText('Wachtwoord vergeten?', { exact: true }).click();
    await page.getByTestId('forgot-password-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('password reset');
    await page.goto(appUrl('/'));
    await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await page.getByRole('button', { name: 'Account aanmaken', exact: true }).click();
    await page.getByTestId('register-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('registration');
  });

  it('the signed-in tabs, the store page and the information page', async () => {
    await openWelcome(nearHilversum);
    const { page } = journeys;
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByPlaceholder('e-mailadres', { exact: true }).fill(demo.email);
    await page.getByPlaceholder('wachtwoord', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page
      .getByTestId(/^store-list-item-/)
      .first()
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('store list');
    await page.getByTestId(`store-list-item-${seed.STORE_IDS.hilversum}`).click();
    await page.getByTestId('store-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('store page');
    await page.getByRole('button', { name: 'Veelgestelde vragen', exact: true }).click();
    await page.getByTestId('info-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('information');
    // The products tab once its list or its message has arrived (the favourites, bag and profile tabs
    // are not audited yet).
    const tabs: [string, string][] = [['PRODUCTEN', 'product-list|no-store-text|product-list-message']];
    for (const [label, content] of tabs) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await page
        .getByRole('tab', { name: label, exact: true, selected: true })
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await page
        .getByTestId(new RegExp(`^(${content})$`))
        .first()
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await audit(`tab ${label.toLowerCase()}`);
    }
  });
});

describe('keyboard and screen reader', () => {
  const focused = () =>
    journeys.page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const style = element ? getComputedStyle(element) : null;
      return {
        label: element?.getAttribute('aria-label') ?? null,
        placeholder: element?.getAttribute('placeholder') ?? null,
        testId: element?.getAttribute('data-testid') ?? null,
        inDialog: Boolean(element?.closest('[data-testid="dialog-layer"]')),
        outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : null,
      };
    });

  /** Presses Tab until the focused element's label is `label` (at most `limit` times). */
  async function tabTo(label: string, limit = 20) {
    for (let i = 0; i < limit; i += 1) {
      await journeys.page.keyboard.press('Tab');
      if ((await focused()).label === label) return;
    }
    throw new Error(`Tab never reached ${label}`);
  }

  async function signInByKeyboard() {
    await journeys.open();
    const { page } = journeys;
    await page.goto(appUrl('/'));
    await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await tabTo('Inloggen');
    // The keyboard's focus is drawn as a ring.
    await expect(focused()).resolves.toMatchObject({ outline: 'solid 3px' });
    await page.keyboard.press('Enter');
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByPlaceholder('e-mailadres', { exact: true }).focus();
    await page.keyboard.type(demo.email);
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toMatchObject({ placeholder: 'wachtwoord' });
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  }

  it('signs in by keyboard alone: Tab follows the page, the focus ring shows, Enter submits', async () => {
    await signInByKeyboard();
    const { page } = journeys;
    await expect(page.getByRole('tablist').count()).resolves.toBe(1);
    await expect(page.getByRole('tablist').getByRole('tab').count()).resolves.toBe(5);
    await expect(page.getByTestId('floating-message-region').first().getAttribute('aria-live')).resolves.toBe(
      'polite',
    );
  });

  it('a dialog takes the focus, Enter confirms it, Escape closes it and the focus goes back', async () => {
    await signInByKeyboard();
    const { page } = journeys;
    await page.getByRole('tab', { name: 'PROFIEL', exact: true }).click();
    const opener = page.getByTestId('account-add-gift-card');
    await opener.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog-layer');
    await dialog.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(dialog.getByRole('heading').count()).resolves.toBe(1);
    await expect(focused()).resolves.toMatchObject({ inDialog: true, testId: 'dialog-input-field' });
    await expectAccessible(page, 'gift-card dialog (default look)');

    await page.keyboard.type('KADO-USED');
    await page.keyboard.press('Enter');
    await dialog.getByTestId('dialog-input-error').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await expect(focused()).resolves.toMatchObject({ testId: 'account-add-gift-card' });
  });
});
