/*
 * Runs the registration wizard against fake services and checks what the user reads and which
 * calls go out. The tests walk from step one to step three, then tap on to register and pay. Most
 * of the failure cases concern the memory the wizard keeps between taps: whether an account
 * already exists for the typed address, and whether the current form has already been registered.
 * Texts are matched in Dutch, exactly as rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QueriedDocument, StoredDocument } from '../../managers/firestore-documents';
import { DeepLinkManager } from '../../managers/deeplink-manager';
import { preferenceKeys } from '../../managers/preferences-manager';
import { Store, type User } from '../../models';
import { storeJson } from '../../models/__fixtures__/records';
import { FakeLinkFeed } from '../../platform/link-feed/test-double';
import { createFakeSessionStorage } from '../../platform/session-storage/test-double';
import { FakeUrlOpener } from '../../platform/url-opener/test-double';
import { FakeAuthService } from '../../testing/fake-services';
import { memoryPreferences } from '../../testing/fake-managers';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { RegisterScreen } from './register-screen';

const bankPage = 'http://127.0.0.1:5001/p/bank/registration/r1';
const baarn = Store.fromJson({ ...storeJson, storeId: 'store-baarn', name: 'Kelmo Baarn' });
const hilversum = Store.fromJson({ ...storeJson, storeId: 'store-hilversum', name: 'Kelmo Hilversum' });

/**
 * Adds the call the wizard makes when the account already exists. It answers with an empty string,
 * which the wizard reads as success; any other text is treated as an error code.
 */
class RegisteringAuth extends FakeAuthService {
  completeRegistration = jest.fn(async (_email: string, _password: string, _name: string, _user: User) => '');
}

/**
 * Renders the wizard signed out, with two stores and a payment function that answers with the bank
 * page. The fakes are returned so that a test can override an answer before its taps and count the
 * calls afterwards.
 */
function renderWizard() {
  const auth = new RegisteringAuth({ loggedIn: false });
  // Sets firebaseUser as a successful registration would. After a non-empty answer the wizard
  // compares that user's e-mail with the typed address to learn whether an account was created all
  // the same, so overrides that need that branch have to set it too.
  auth.register.mockImplementation(async (email) => {
    auth.firebaseUser = { uid: 'uid-new', email } as FakeAuthService['firebaseUser'];
    return '';
  });
  const preferences = memoryPreferences();
  const deepLinks = new DeepLinkManager({
    linkFeed: new FakeLinkFeed(),
    sessionStorage: createFakeSessionStorage(),
    pageOrigin: () => null,
  });
  // Both stores are listed, but a lookup by id finds just the Baarn one. For another id the
  // document holds no data, and the wizard then stores no selected store.
  const firestore = {
    fetchStores: jest.fn(async () => [baarn, hilversum].map((s) => new QueriedDocument(s.storeId, s))),
    fetchStoreById: jest.fn(
      async (id: string) => new StoredDocument(id, id === baarn.storeId ? baarn : undefined),
    ),
  };
  const functions = { createPaymentForRegistration: jest.fn(async () => bankPage) };
  const urlOpener = new FakeUrlOpener();
  // The device is online and its resume listener is never called, so these tests end at the opened
  // bank page and no return from the bank is simulated.
  const device = { urlOpener, hasInternetConnection: async () => true, onResume: () => () => undefined };
  const view = renderWithScopes(<RegisterScreen device={device} />, {
    auth,
    managers: { firestore, functions, preferences, deepLinks },
  });
  return { ...view, auth, preferences, firestore, functions, urlOpener };
}

const tapNext = () => fireEvent.press(screen.getByTestId('register-next'));
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * The wizard renders the error element just for a non-empty message, so null here means that no
 * error is on the screen.
 */
const message = () => screen.queryByTestId('register-error')?.props.children ?? null;
const step = () => screen.getByTestId('register-current-step').props.children;

/**
 * The spaces around the name and after the town are deliberate: they show that typed text is kept
 * as it is between steps and trimmed at registration.
 */
function fillStepOne() {
  type('naam', ' Fenna Bakker ');
  type('straatnaam', 'Larenseweg');
  type('huisnummer', '12');
  type('postcode', '1221 CM');
  type('woonplaats', 'Hilversum ');
}

/**
 * Leaves the wizard on step three with valid data, ready for the tap that registers. The e-mail
 * address also ends in a space, for the trimming check.
 */
async function toStepThree({ push = false } = {}) {
  fillStepOne();
  fireEvent.press(screen.getByTestId('register-adult-checkbox'));
  if (push) fireEvent.press(screen.getByTestId('register-push-checkbox'));
  tapNext();
  type('e-mailadres', 'fenna@example.com ');
  type('telefoonnummer', '0612345678');
  type('wachtwoord', 'Geheim123');
  tapNext();
  // The stores arrive asynchronously. Tapping on before the list is there would register without
  // the first store having been chosen.
  await screen.findByText('Kelmo Baarn');
}

describe('the three steps', () => {
  it('refuses each step by its first failed rule and keeps what was typed', async () => {
    renderWizard();
    expect(step()).toBe('STAP 1');
    tapNext();
    expect(message()).toBe('Sommige velden zijn nog leeg');
    fillStepOne();
    // With the fields filled, the age rule is the next to refuse. On the empty form the same
    // unticked box was not mentioned, because the empty-field rule comes first.
    tapNext();
    expect(message()).toBe('Je moet 18 jaar of ouder zijn om een account aan te maken');
    fireEvent.press(screen.getByTestId('register-adult-checkbox'));
    tapNext();
    expect(step()).toBe('STAP 2');
    expect(message()).toBeNull();

    type('e-mailadres', 'fenna@example.com');
    type('telefoonnummer', '06');
    tapNext();
    expect(message()).toBe('Sommige velden zijn nog leeg');
    // Five characters, one short of the minimum of six; 'abcdef' further down has exactly six and
    // is accepted.
    type('wachtwoord', 'abcde');
    tapNext();
    expect(message()).toBe('Wachtwoord moet minimaal 6 tekens bevatten');

    fireEvent.press(screen.getByTestId('register-previous'));
    expect(step()).toBe('STAP 1');
    expect(message()).toBeNull();
    // Still with its trailing space: going back a step must not alter or lose what was typed.
    expect(screen.getByPlaceholderText('woonplaats').props.value).toBe('Hilversum ');
    tapNext();
    expect(screen.getByPlaceholderText('wachtwoord').props.value).toBe('abcde');
    type('wachtwoord', 'abcdef');
    tapNext();
    expect(step()).toBe('STAP 3');
    expect(screen.getByText('Kies hieronder de stad waar je van plan bent te komen winkelen.')).toBeTruthy();
    // The first store of the list is chosen without a tap.
    expect(await screen.findByText('Kelmo Baarn')).toBeTruthy();
    expect(screen.getByText('Betalen via iDEAL')).toBeTruthy();
  });

  it('registers trimmed, with the first store and push messages ticked last, then opens the bank page', async () => {
    const { auth, preferences, urlOpener } = renderWizard();
    await toStepThree({ push: true });
    // The async act lets the whole chain run before the checks: registration, push preference,
    // selected store, then payment.
    await act(async () => tapNext());

    expect(auth.register).toHaveBeenCalledTimes(1);
    const [email, password, name, user] = auth.register.mock.calls[0];
    expect([email, password, name]).toEqual(['fenna@example.com', 'Geheim123', 'Fenna Bakker']);
    // The new user is inactive until the fee is paid. Push messages are false here although the
    // box was ticked; the choice is sent on its own once the account exists, as the next check
    // shows.
    expect(user.toJson()).toMatchObject({
      city: 'Hilversum',
      isActive: false,
      pushNotifications: false,
      activeStoreId: 'store-baarn',
    });
    expect(auth.updatePushNotificationPreferences).toHaveBeenCalledWith(true);
    expect(await preferences.getJsonString(preferenceKeys.selectedStore)).toMatchObject({
      storeId: 'store-baarn',
    });
    expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
  });
});

describe('registration failures', () => {
  it.each([
    ['email-already-in-use', 'E-mailadres is al in gebruik'],
    ['invalid-email', 'E-mailadres is niet valide'],
    ['weak-password', 'Wachtwoord moet minimaal 6 tekens bevatten'],
    ['network-request-failed', 'Er is een fout opgetreden, probeer het nog eens'],
  ])('%s reads "%s" and opens no payment', async (code, text) => {
    const { auth, functions } = renderWizard();
    // Replaces the default answer for one call and leaves firebaseUser untouched, so the wizard
    // sees a refusal without an account behind it.
    auth.register.mockResolvedValueOnce(code);
    await toStepThree();
    await act(async () => tapNext());
    expect(message()).toBe(text);
    expect(functions.createPaymentForRegistration).not.toHaveBeenCalled();
  });

  it('an account created before a later step failed is finished, never created twice', async () => {
    const { auth, urlOpener } = renderWizard();
    // The account is created, but a later step of the registration fails: the e-mail matches the
    // typed one while the answer is an error. The wizard remembers the address, and the next tap
    // has to finish that account.
    auth.register.mockImplementationOnce(async (email) => {
      auth.firebaseUser = { uid: 'uid-new', email } as FakeAuthService['firebaseUser'];
      return 'Exception: user-not-added';
    });
    await toStepThree();
    await act(async () => tapNext());
    expect(message()).toBe('Er is een fout opgetreden, probeer het nog eens');

    await act(async () => tapNext());
    // Still one call after two taps; the second went to completeRegistration with the same data.
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(auth.completeRegistration).toHaveBeenCalledWith(
      'fenna@example.com',
      'Geheim123',
      'Fenna Bakker',
      expect.anything(),
    );
    expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
  });

  it('after "E-mailadres is al in gebruik" on the signed-in account, the typed password must sign in again, and the arrow signs out', async () => {
    const { auth, urlOpener } = renderWizard();
    // Here the address belongs to an older account that is signed in. The wizard takes the same
    // path as for an account it created itself, so the typed password goes to
    // completeRegistration, which refuses it once.
    auth.register.mockImplementation(async (email) => {
      auth.firebaseUser = { uid: 'uid-old', email } as FakeAuthService['firebaseUser'];
      return 'email-already-in-use';
    });
    auth.completeRegistration.mockResolvedValueOnce('wrong-password');
    await toStepThree();
    await act(async () => tapNext());
    expect(message()).toBe('E-mailadres is al in gebruik');

    await act(async () => tapNext());
    expect(auth.completeRegistration.mock.calls[0].slice(0, 2)).toEqual(['fenna@example.com', 'Geheim123']);
    expect(message()).toBe('Combinatie email en wachtwoord klopt niet');
    expect(step()).toBe('STAP 3');
    expect(urlOpener.paymentPagesOpened).toEqual([]);

    expect(auth.logout).not.toHaveBeenCalled();
    // An address is remembered and the fake reports loggedIn as false, so leaving by the arrow
    // signs the account out.
    fireEvent.press(screen.getByTestId('navigation-back-button'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('the arrow leaves without signing out when no account was made or found', async () => {
    const { auth } = renderWizard();
    fireEvent.press(screen.getByTestId('navigation-back-button'));
    // No address was remembered in this visit, so there is no account to sign out.
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('a push preference that cannot be stored does not stop the fee', async () => {
    const { auth, urlOpener } = renderWizard();
    // The wizard logs this answer and goes on, since the account works without the preference.
    auth.updatePushNotificationPreferences.mockResolvedValue('Exception: user-not-updated');
    await toStepThree();
    await act(async () => tapNext());
    expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
  });

  it('after a registration whose payment failed, the next tap only pays; an edit registers again', async () => {
    const { auth, functions } = renderWizard();
    // An empty answer contains no address to open, so the payment fails after the registration
    // itself has succeeded.
    functions.createPaymentForRegistration.mockResolvedValueOnce('');
    await toStepThree();
    await act(async () => tapNext());
    expect(screen.getByText('Betaling mislukt')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuleren'));

    functions.createPaymentForRegistration.mockResolvedValueOnce('');
    // The form has not changed since it was registered, so this tap goes straight to the payment:
    // two payment calls, still one registration.
    await act(async () => tapNext());
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(functions.createPaymentForRegistration).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Annuleren'));

    fireEvent.press(screen.getByTestId('register-previous'));
    // Any change of the form drops the registered mark. The first tap below returns to step three
    // and the second registers again; as the address is the same, that runs through
    // completeRegistration.
    type('telefoonnummer', '0687654321');
    tapNext();
    await act(async () => tapNext());
    // Registered again with the edited data, on the account that already exists.
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(auth.completeRegistration).toHaveBeenCalledTimes(1);
    // Index 3 is the user argument, after e-mail, password and name.
    expect(auth.completeRegistration.mock.calls[0][3].phoneNumber).toBe('0687654321');
  });
});
