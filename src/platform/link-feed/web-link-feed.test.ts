/*
 * Tests the browser link feed on a fake page whose address and history events the test controls.
 * Links arrive in two ways, through `popstate` after an address change and through `dispatchLink`,
 * and both end at the same listeners. Delivery is synchronous, so most checks follow directly.
 */
import { createWebLinkFeed } from './web-link-feed';

/** A page whose address the test moves, as the browser history would. */
function fakePage(address: string) {
  const target = new EventTarget();
  const page = {
    location: { href: address } as Location,
    addEventListener: jest.fn((type: string, fn: EventListener) => target.addEventListener(type, fn)),
    removeEventListener: jest.fn((type: string, fn: EventListener) => target.removeEventListener(type, fn)),
    // The address changes before the event fires, because the feed reads `location.href` inside
    // its handler.
    moveTo(next: string) {
      page.location.href = next;
      target.dispatchEvent(new Event('popstate'));
    },
  };
  return page;
}

describe('web link feed', () => {
  it('answers the address the page was opened with, also after the routers changed it', async () => {
    const page = fakePage('https://kelmo.nl/app/products/42');
    const feed = createWebLinkFeed(page);
    // The feed took its initial address at creation, so this later change must not show in the
    // answer.
    page.location.href = 'https://kelmo.nl/main';
    await expect(feed.getInitialLink()).resolves.toBe('https://kelmo.nl/app/products/42');
    await expect(createWebLinkFeed(undefined).getInitialLink()).resolves.toBeNull();
  });

  it('delivers new history addresses and handed-over links to every listener in order', () => {
    const page = fakePage('https://kelmo.nl/');
    const feed = createWebLinkFeed(page);
    const received: string[] = [];
    feed.listen((link) => received.push(`a:${link}`));
    feed.listen((link) => received.push(`b:${link}`));

    page.moveTo('https://kelmo.nl/app/cart/add/7');
    // The first move differs from the starting address and is delivered; this one equals the last
    // address and is dropped. With the dispatched link that makes two links for two listeners,
    // four entries.
    page.moveTo('https://kelmo.nl/app/cart/add/7'); // same address again: not a new link
    feed.dispatchLink('kelmo-van-hier://payment-return-success');

    expect(received).toEqual([
      'a:https://kelmo.nl/app/cart/add/7',
      'b:https://kelmo.nl/app/cart/add/7',
      'a:kelmo-van-hier://payment-return-success',
      'b:kelmo-van-hier://payment-return-success',
    ]);
  });

  it('keeps delivering when one listener throws, and stops listening to the page with the last unsubscribe', () => {
    const page = fakePage('https://kelmo.nl/');
    const feed = createWebLinkFeed(page);
    const received: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The throwing listener is registered first, so the second one receives the link only if the
    // error is caught per listener.
    const stopFirst = feed.listen(() => {
      throw new Error('listener fault');
    });
    const stopSecond = feed.listen((link) => received.push(link));

    feed.dispatchLink('kelmo-van-hier://payment-return-failed');
    expect(received).toEqual(['kelmo-van-hier://payment-return-failed']);

    stopFirst();
    // One listener is left, so the page handler must stay.
    expect(page.removeEventListener).not.toHaveBeenCalled();
    stopSecond();
    expect(page.removeEventListener).toHaveBeenCalledWith('popstate', expect.any(Function));
    page.moveTo('https://kelmo.nl/app/products');
    expect(received).toHaveLength(1);
    error.mockRestore();
  });
});
