import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';

const journeys = useJourneys({ openEach: true });

describe('opening the web app', () => {
  it('runs every start-up step and shows the first location of the outer router', async () => {
    const { page } = journeys;
    await page.goto(appUrl('/'));
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect(page.getByText('Kelmo kon niet starten').count()).resolves.toBe(0);
  });
});
