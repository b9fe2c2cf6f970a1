/*
 * Checks how the browser opener sorts addresses and what it does to the page for each sort. The
 * page is a small fake whose open function and location record what happened, so no real tab or
 * navigation is involved. Refusals are checked twice over: the answer is false and the fake page
 * is unchanged.
 */
import { createWebUrlOpener, webOpenMethod } from './web-url-opener';

describe('web url opener', () => {
  it.each([
    ['https://bank.example/pay?id=1', 'new-tab'],
    ['http://127.0.0.1:5001/demo-kelmo-acc/us-central1/pay', 'new-tab'],
    ['mailto:info@kelmo.nl?subject=Vraag%20over%20de%20app', 'same-page'],
    ['tel:+31612345678', 'same-page'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['kelmo-van-hier://payment-return-success', null],
    ['not a url', null],
    ['', null],
  ])('%s opens as %s', (url, method) => {
    expect(webOpenMethod(url)).toBe(method);
  });

  // The result given here is what window.open answers: an object for a new tab, null for a blocked
  // one. Since href is a plain property, writing it leaves a value to compare.
  function fakePage(openResult: { opener: unknown } | null) {
    return { open: jest.fn(() => openResult), location: { href: 'http://localhost:8081/receipt' } };
  }

  it('opens web pages in a new tab that cannot steer the app', async () => {
    // The opener starts out filled, so finding null afterwards proves that it was cleared.
    const tab = { opener: 'the app' as unknown };
    const page = fakePage(tab);
    const opener = createWebUrlOpener(page as unknown as Window);
    await expect(opener.open('https://bank.example/pay')).resolves.toBe(true);
    expect(page.open).toHaveBeenCalledWith('https://bank.example/pay', '_blank');
    expect(tab.opener).toBeNull();
    expect(page.location.href).toBe('http://localhost:8081/receipt');
  });

  it('reports a blocked tab as not opened', async () => {
    const opener = createWebUrlOpener(fakePage(null) as unknown as Window);
    await expect(opener.open('https://bank.example/pay')).resolves.toBe(false);
  });

  it('hands mail and phone addresses to the page and refuses the rest without touching it', async () => {
    const page = fakePage(null);
    const opener = createWebUrlOpener(page as unknown as Window);
    await expect(opener.open('mailto:info@kelmo.nl')).resolves.toBe(true);
    expect(page.location.href).toBe('mailto:info@kelmo.nl');

    await expect(opener.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(opener.open('javascript:alert(1)')).resolves.toBe(false);
    // The href still holds the earlier mailto address, which shows that the refused one did not
    // overwrite it.
    expect(page.location.href).toBe('mailto:info@kelmo.nl');
    expect(page.open).not.toHaveBeenCalled();
    await expect(opener.openAppSettings()).resolves.toBe(false);
  });

  it('leaves the page for a payment page in the same tab, so no pop-up blocker can stop it', async () => {
    // This location has assign but no href, because payment pages take a different path from open.
    const page = { open: jest.fn(), location: { assign: jest.fn() } };
    const opener = createWebUrlOpener(page as unknown as Window);
    await expect(opener.openPaymentPage('https://bank.example/pay?id=1')).resolves.toBe(true);
    expect(page.location.assign).toHaveBeenCalledWith('https://bank.example/pay?id=1');
    expect(page.open).not.toHaveBeenCalled();

    // The mailto address is refused here although open accepts it: a payment page must be classed
    // as new-tab. The last text does not parse as a URL.
    for (const url of ['javascript:alert(1)', 'mailto:info@kelmo.nl', 'registration-return-failed']) {
      await expect(opener.openPaymentPage(url)).resolves.toBe(false);
    }
    expect(page.location.assign).toHaveBeenCalledTimes(1);
  });
});
