import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';

const journeys = useJourneys({ openEach: true });

describe('opening the web app', () => {
  it('runs every start-up step, shows the splash screen, then the welcome screen for a visitor', async () => {
    const { page } = journeys;
    await page.goto(appUrl('/'));
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Start-up has finished once the opening path has led a visitor on; only then does the absence
    // of the failure page say anything.
    await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await expect(page.getByTestId('startup-failure').count()).resolves.toBe(0);
    await expect(page.getByTestId('startup-pending').count()).resolves.toBe(0);
    // The texts are drawn in the app's own faces, not in a fallback.
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort(),
    );
    expect(faces).toEqual(['KeplerStd loaded', 'RocGrotesk loaded', 'RocGrotesk-Medium loaded']);
  });
});
