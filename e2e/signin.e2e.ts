// Opening the web app and signing in against the seeded emulators: the splash pause, the welcome
// and login screens, the tab shell, app links received while open, and the update dialogs.
import * as seed from '../backend/seed/data.mjs';
import { withSettingsValues } from './support/backend';
import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';
import {
  dispatchLinks as handLinks,
  seededProduct,
  STARTUP_TIMEOUT,
  STEP_TIMEOUT,
  submitLogin,
  webDomain,
} from './support/steps';
import { journeyTexts } from './support/texts';

// The splash screen waits this long before leaving for the account's destination.
const SPLASH_PAUSE_MS = 2000;
// Slack for the moment the splash screen is first seen versus when its timer started.
const OBSERVATION_SLACK_MS = 250;

const texts = {
  ...journeyTexts,
  slogan: 'Goed eten van dichtbij',
  login: 'Inloggen',
  emailHint: 'e-mailadres',
  wrongPassword: 'Combinatie email en wachtwoord klopt niet',
  updateTitle: 'Nieuwe versie beschikbaar',
  optionalUpdate: 'Er is een nieuwe versie van de app beschikbaar.',
  mandatoryUpdate:
    'Er is een nieuwe versie van de app beschikbaar. Deze versie is verplicht om de app te blijven gebruiken.',
  updateNow: 'Updaten',
  updateLater: 'Later updaten',
  notFound: (location: string) => `De pagina "${location}" bestaat niet.`,
};

const tabLabels = ['WINKEL', 'PRODUCTEN', 'FAVORIETEN', 'BOODSCHAPPEN', 'PROFIEL'];

const journeys = useJourneys({ openEach: true });

/** Loads the app and waits for its first screen; returns when the splash screen was first seen. */
async function openApp(): Promise<number> {
  await journeys.page.goto(appUrl('/'));
  await journeys.page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  return Date.now();
}

async function waitForWelcome(): Promise<void> {
  await journeys.page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
}

/** From the welcome screen: open the login screen and submit the given account. */
async function signIn(email: string, password: string): Promise<void> {
  await submitLogin(journeys.page, { email, password });
}

function tab(index: number, selected?: boolean) {
  return journeys.page.getByRole('tab', {
    name: tabLabels[index],
    exact: true,
    ...(selected ? { selected } : {}),
  });
}

async function waitForTabShell(): Promise<void> {
  await journeys.page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  for (let index = 0; index < tabLabels.length; index++) {
    await tab(index).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  }
}

async function selectedTabs(): Promise<string[]> {
  const labels: string[] = [];
  for (let index = 0; index < tabLabels.length; index++) {
    if ((await tab(index).getAttribute('aria-selected')) === 'true') labels.push(tabLabels[index]);
  }
  return labels;
}

describe('a fresh start', () => {
  it('shows the splash screen, then after its pause the welcome screen with both ways in', async () => {
    const splashSeen = await openApp();
    await expect(journeys.page.getByText(texts.slogan).first().isVisible()).resolves.toBe(true);
    await waitForWelcome();
    expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(SPLASH_PAUSE_MS - OBSERVATION_SLACK_MS);

    await expect(journeys.page.getByTestId('splash-screen').isVisible()).resolves.toBe(false);
    for (const name of [texts.login, texts.createAccount]) {
      await expect(journeys.page.getByRole('button', { name, exact: true }).isEnabled()).resolves.toBe(true);
    }
  });
});

describe('signing in from the welcome screen', () => {
  beforeEach(async () => {
    await openApp();
    await waitForWelcome();
  });

  it('with the demo account reaches the tab shell on the store tab', async () => {
    await signIn(seed.DEMO_USERS.active.email, seed.DEMO_USERS.active.password);
    await waitForTabShell();
    await tab(0, true).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(selectedTabs()).resolves.toEqual(['WINKEL']);
    await expect(journeys.page.getByTestId('login-screen').isVisible()).resolves.toBe(false);
  });

  it('with surrounding blanks in the typed texts still signs in', async () => {
    await signIn(`  ${seed.DEMO_USERS.active.email} `, `${seed.DEMO_USERS.active.password} `);
    await waitForTabShell();
  });

  it('with a wrong password stays on the login screen and says so', async () => {
    await signIn(seed.DEMO_USERS.active.email, 'Verkeerd123!');
    const message = journeys.page.getByText(texts.wrongPassword, { exact: true });
    await message.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(journeys.page.getByTestId('login-screen').isVisible()).resolves.toBe(true);
    await expect(journeys.page.getByTestId('main-screen').count()).resolves.toBe(0);
    // The button is usable again for a second try.
    await expect(
      journeys.page.getByRole('button', { name: texts.login, exact: true }).isEnabled(),
    ).resolves.toBe(true);
  });

  it('with the inactive demo account opens the fee screen above the login screen', async () => {
    await signIn(seed.DEMO_USERS.inactive.email, seed.DEMO_USERS.inactive.password);
    await journeys.page
      .getByTestId('registration-fee-screen')
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(journeys.page.getByTestId('main-screen').count()).resolves.toBe(0);
    await expect(
      journeys.page.getByText(texts.notFound('/auth/register_fee'), { exact: true }).count(),
    ).resolves.toBe(0);

    // The login screen stays below it, with the typed address kept.
    await journeys.page.getByRole('button', { name: 'Terug', exact: true }).click();
    await journeys.page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(journeys.page.getByPlaceholder(texts.emailHint, { exact: true }).inputValue()).resolves.toBe(
      seed.DEMO_USERS.inactive.email,
    );
  });
});

describe('an app link received while signed in', () => {
  const product = seededProduct(seed.PRODUCT_IDS.trostomaten);

  beforeEach(async () => {
    await openApp();
    await waitForWelcome();
    await signIn(seed.DEMO_USERS.active.email, seed.DEMO_USERS.active.password);
    await waitForTabShell();
    await tab(0, true).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  });

  const shell = () => journeys.page.getByTestId('main-screen');

  async function linksHandled(): Promise<number> {
    return Number(await shell().getAttribute('data-links-handled'));
  }

  /** Hands the links to the app and waits until the tab shell has drawn what it made of them. */
  async function dispatchLinks(...links: string[]): Promise<void> {
    const before = await linksHandled();
    await handLinks(journeys.page, ...links);
    await journeys.page
      .locator(`[data-testid="main-screen"][data-links-handled="${before + links.length}"]`)
      .waitFor({ timeout: STEP_TIMEOUT });
  }

  /** Waits until no tab the shell was asked for is still opening its page. */
  async function tabChoicesSettled(): Promise<void> {
    await journeys.page
      .locator('[data-testid="main-screen"][aria-busy="false"]')
      .waitFor({ timeout: STEP_TIMEOUT });
  }

  it('to a product selects the products tab and opens that product', async () => {
    const location = `/products/${product.productId}`;
    await dispatchLinks(`https://${webDomain}/app${location}?utm_source=share`);

    await tab(1, true).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(selectedTabs()).resolves.toEqual(['PRODUCTEN']);
    // The product page of that very product, not the router's not-found page for the location.
    const productPage = journeys.page.getByTestId('product-detail-screen').filter({ visible: true });
    await productPage.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(
      productPage.getByTestId('product-detail-title').filter({ visible: true }).textContent(),
    ).resolves.toBe(product.title);
    // The tab switch, once its page has opened, must not have replaced the pushed page.
    await tabChoicesSettled();
    await expect(productPage.isVisible()).resolves.toBe(true);
    await expect(journeys.page.getByText(texts.notFound(location), { exact: true }).count()).resolves.toBe(0);
    await expect(selectedTabs()).resolves.toEqual(['PRODUCTEN']);
  });

  it('that is foreign, outside /app, incomplete or malformed changes nothing', async () => {
    await dispatchLinks(
      'https://example.com/app/products/product-trostomaten',
      `https://${webDomain}/products/product-trostomaten`,
      `https://${webDomain}/app/cart/add`,
      `https://${webDomain}/app`,
      'https://%%%/app/products/x',
    );
    // All of them dealt with and drawn: the shell is still on the store tab with no odd page.
    await tabChoicesSettled();
    await expect(selectedTabs()).resolves.toEqual(['WINKEL']);
    await expect(
      journeys.page.getByText('Pagina niet gevonden').filter({ visible: true }).count(),
    ).resolves.toBe(0);
  });
});

describe('an outdated installed version', () => {
  // The web build reports the app config's version, which the seed's version documents match.
  const installed = seed.VERSIONS.latestVersion.value;
  const newer = '99.0.0';

  it('offers the optional update; "Later updaten" continues to the welcome screen', async () => {
    await withSettingsValues({ latestVersion: newer, requiredVersion: installed }, async () => {
      const splashSeen = await openApp();
      const dialog = journeys.page.getByTestId('dialog-layer');
      await journeys.page.getByText(texts.optionalUpdate, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
      await expect(dialog.getByText(texts.updateTitle, { exact: true }).isVisible()).resolves.toBe(true);
      await expect(
        dialog.getByRole('button', { name: texts.updateNow, exact: true }).isVisible(),
      ).resolves.toBe(true);
      // The dialog holds the opening: no welcome screen behind it.
      await expect(journeys.page.getByTestId('welcome-screen').count()).resolves.toBe(0);

      await dialog.getByRole('button', { name: texts.updateLater, exact: true }).click();
      await waitForWelcome();
      expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(SPLASH_PAUSE_MS - OBSERVATION_SLACK_MS);
      await expect(journeys.page.getByText(texts.optionalUpdate, { exact: true }).count()).resolves.toBe(0);
    });
  });

  it('with a newer required version shows the mandatory update with only "Updaten"', async () => {
    await withSettingsValues({ latestVersion: newer, requiredVersion: newer }, async () => {
      await openApp();
      const dialog = journeys.page.getByTestId('dialog-layer');
      await dialog.getByText(texts.mandatoryUpdate, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
      const buttons = await dialog
        .getByRole('button')
        .evaluateAll((elements) =>
          elements
            .filter((element) => element.getAttribute('data-testid') !== 'dialog-barrier')
            .map((element) => element.getAttribute('aria-label')),
        );
      expect(buttons).toEqual([texts.updateNow]);
      // The opening has stopped at the dialog, with nothing under way behind it that could continue.
      await journeys.page
        .locator('[data-testid="splash-screen"][aria-busy="false"]')
        .waitFor({ timeout: STEP_TIMEOUT });
      await expect(journeys.page.getByTestId('welcome-screen').count()).resolves.toBe(0);
      await expect(dialog.getByText(texts.mandatoryUpdate, { exact: true }).isVisible()).resolves.toBe(true);
    });
  });
});
