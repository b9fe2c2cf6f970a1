/*
 * Takes a registration payment from the callable, through the simulated bank page, to the stored
 * User document. Tests that pay or cancel start from a fresh inactive account, ask for a payment
 * url, post to /pay or /cancel below it and read isActive back. No account is shared between
 * tests, so their order does not matter.
 */
import {
  PAGES_BASE,
  anonymousCaller,
  closeClients,
  createAccount,
  errorCode,
  getPage,
  postPage,
  readDoc,
} from './helpers';

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30000);

afterAll(closeClients);

describe('createRegistrationPayment', () => {
  test('"Betalen" on the bank page activates the account and returns to the app', async () => {
    const newcomer = await createAccount({ active: false });
    const url = String(await newcomer.call('createRegistrationPayment', { user: newcomer.uid }));
    expect(url).toMatch(new RegExp(`^${PAGES_BASE}/bank/registration/[A-Za-z0-9]+$`));

    const bank = await getPage(url);
    expect(bank.body).toContain('€ 0,01');
    expect(bank.body).toContain('Lokale simulatie');

    const paid = await postPage(`${url}/pay`);
    expect(paid.body).toContain('kelmo-van-hier://registration-return-success');
    expect(paid.body).toContain('http://localhost:8081');
    // A refresh tag to the app's scheme would leave the link to the web app dead in a browser.
    expect(paid.body).not.toContain('http-equiv="refresh"');
    expect(await readDoc('User', newcomer.userId)).toMatchObject({ isActive: true });
    // The payment can be settled once: a second post to the same url answers 409 instead of the
    // return page.
    expect((await postPage(`${url}/pay`)).status).toBe(409);
  });

  test('"Annuleren" leaves the account inactive', async () => {
    const newcomer = await createAccount({ active: false });
    const url = String(await newcomer.call('createRegistrationPayment', { user: newcomer.uid }));
    const canceled = await postPage(`${url}/cancel`);
    expect(canceled.body).toContain('kelmo-van-hier://registration-return-failed');
    expect(await readDoc('User', newcomer.userId)).toMatchObject({ isActive: false });
  });

  test('refuses paying for another account, bad input and a stranger', async () => {
    const newcomer = await createAccount({ active: false });
    const other = await createAccount({ active: false });
    await expect(errorCode(newcomer.call('createRegistrationPayment', { user: other.uid }))).resolves.toBe(
      'functions/permission-denied',
    );
    await expect(errorCode(newcomer.call('createRegistrationPayment', { user: 12 }))).resolves.toBe(
      'functions/invalid-argument',
    );
    // Text cut off after its opening brace gets the same code as an id of the wrong type.
    await expect(errorCode(newcomer.call('createRegistrationPayment', '{'))).resolves.toBe(
      'functions/invalid-argument',
    );
    // The uid belongs to a real account, so the refusal can only come from the missing sign-in.
    await expect(
      errorCode(anonymousCaller()('createRegistrationPayment', { user: newcomer.uid })),
    ).resolves.toBe('functions/unauthenticated');
    // The error code alone would not show that the refused call left the other account untouched.
    expect(await readDoc('User', other.userId)).toMatchObject({ isActive: false });
  });
});
