/*
 * Drives the whole account screen through presses and typed text, with fake services behind it.
 * `renderAccount` prepares the signed-in account, the local preferences and the server answers,
 * waits for the gift-card card and hands back the fakes for inspection. Tests then press controls
 * by test id, answer dialogs through `submitDialog`, and check both what is drawn and which
 * service calls were made. Timer tests swap in fake timers before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StoredDocument } from '../../managers/firestore-documents';
import { preferenceKeys } from '../../managers/preferences-manager';
import { User, UserSetting } from '../../models';
import { userJson } from '../../models/__fixtures__/records';
import { FakeAuthService } from '../../testing/fake-services';
import { memoryPreferences } from '../../testing/fake-managers';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { UserUtils } from '../../utils/user-utils';
import { AccountScreen } from './account-screen';

/**
 * Push notifications start off, so a press on the checkbox asks to switch them on. The null birth
 * date shows what a save makes of a field that was never filled.
 */
const user = User.fromJson({
  ...userJson,
  userId: 'demo-user',
  firebaseId: 'demo-uid',
  streetName: 'Kerkbrink',
  streetNumber: '14',
  postalCode: '1211 BX',
  city: 'Hilversum',
  phoneNumber: '0611111111',
  pushNotifications: false,
  activeStoreId: 'store-hilversum',
  dateOfBirth: null,
});

/**
 * Adds recording mocks for the two calls that need a password. Their default answer lets the save
 * go through; tests that want a refusal set another answer on the instance.
 */
class AccountAuth extends FakeAuthService {
  updateEmailAddress = jest.fn(async (_email: string, _password: string, _next: string) => '');
  updatePassword = jest.fn(async (_email: string, _password: string, _next: string) => '');
}

interface Options {
  /**
   * Consumed in order by successive reads. `[undefined]` is a list with one missing record, so the
   * default list does not replace it.
   */
  settings?: (UserSetting | undefined)[];
  /**
   * Null stores no password at all; leaving the option out stores the default one.
   */
  keptPassword?: string | null;
  redeem?: Record<string, unknown>;
  /**
   * A function, so a test can hide or show the page while the balance check is running.
   */
  visible?: () => boolean;
}

async function renderAccount({
  settings = [new UserSetting({ balance: 1250, isBalanceMutated: true })],
  keptPassword = 'Welkom123!',
  redeem = { success: true, value: 1000 },
  visible = () => true,
}: Options = {}) {
  const auth = new AccountAuth();
  // The cast is needed because only the three fields given here are filled in. The display name
  // comes from this account, not from the user record.
  auth.firebaseUser = {
    uid: 'demo-uid',
    email: 'demo@kelmo.nl',
    displayName: 'Sanne de Vries',
  } as FakeAuthService['firebaseUser'];
  const preferences = memoryPreferences();
  // Saved before rendering, so the screen finds its user on opening.
  await preferences.saveJsonString(preferenceKeys.user, user);
  if (keptPassword !== null)
    await preferences.saveString(preferenceKeys.extraUser, UserUtils.encodeString(keptPassword));
  // Each read answers the next settings record; the last one repeats.
  const fetchUserSetting = jest.fn(async () => {
    // `shift` empties the caller's list down to its last record, which is why each test builds its
    // own list.
    const next = settings.length > 1 ? settings.shift() : settings[0];
    return new StoredDocument('demo-user', next);
  });
  const firestore = { fetchUserSetting, fetchOrders: jest.fn(async () => []), fetchStoreById: jest.fn() };
  const functions = { redeemCouponCode: jest.fn(async (_code: string) => redeem) };
  const device = { openAppSettings: jest.fn(async () => false), isVisible: visible };
  const view = renderWithScopes(<AccountScreen device={device} />, {
    auth,
    managers: { firestore, functions, preferences },
    frame: 'inner',
  });
  // Waits until the screen has loaded, so tests can press its controls straight away.
  await screen.findByTestId('account-gift-cards-card');
  return { ...view, auth, preferences, fetchUserSetting, functions, device };
}

/**
 * Searches inside one card, so equal text elsewhere on the screen cannot satisfy an expectation.
 */
const card = (id: string) => within(screen.getByTestId(id));
/**
 * Looked up again on each call, so it shows the state after the latest redraw.
 */
const state = (id: string) => screen.getByTestId(id).props.accessibilityState ?? {};
/**
 * Reads the link's current label: "wijzigen" while viewing, the other word while editing.
 */
const linkText = (id: string) => within(screen.getByTestId(id)).getByText(/wijzigen|opslaan/).props.children;

async function submitDialog(text: string) {
  fireEvent.changeText(screen.getByTestId('dialog-input-field'), text);
  // Takes the last button in the tree, which relies on the dialog being drawn after the page's own
  // buttons and on its submit button coming last.
  const buttons = screen.getAllByRole('button');
  // The asynchronous `act` lets the submit callback finish, so an error or the closing of the
  // dialog is visible on return.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
}

describe('gift cards', () => {
  // The disabled flag is the reverse of the "adding allowed" rule: both a pending balance and a
  // missing record block the button.
  it.each([
    [new UserSetting({ balance: 1250, isBalanceMutated: true }), '€12.50', false],
    [new UserSetting({ balance: 250, isBalanceMutated: false }), '€2.50', true],
    [undefined, '€0', true],
  ])('%p shows %s; adding disabled: %p', async (setting, text, disabled) => {
    await renderAccount({ settings: [setting] });
    expect(card('account-gift-cards-card').getByText('Resterend saldo')).toBeTruthy();
    expect(screen.getByTestId('account-balance').props.children).toBe(text);
    expect(state('account-add-gift-card').disabled).toBe(disabled);
  });

  // Only the already-redeemed code has its own text; an unknown code, no code and a "success" that
  // is not exactly true share the other one.
  it.each([
    [{ success: false, code: 'COUPON_ALREADY_REDEEMED' }, 'Deze cadeaubon code is al ingewisseld.'],
    [{ success: false, code: 'COUPON_NOT_FOUND' }, 'Deze cadeaubon code is incorrect.'],
    [{ success: false }, 'Deze cadeaubon code is incorrect.'],
    [{ success: 'yes' }, 'Deze cadeaubon code is incorrect.'],
  ])('the answer %j keeps the dialog open with "%s"', async (redeem, text) => {
    const { functions } = await renderAccount({ redeem });
    fireEvent.press(screen.getByTestId('account-add-gift-card'));
    await submitDialog(' KADO-USED');
    // The leading blank is expected to arrive at the server call, so the code is sent exactly as
    // typed.
    expect(functions.redeemCouponCode).toHaveBeenCalledWith(' KADO-USED');
    expect(screen.getByTestId('dialog-input-error').props.children).toBe(text);
  });

  it('a redeemed card is confirmed and the balance follows the booking, checked every second', async () => {
    // Switched on before rendering, so the check's one-second timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const pending = new UserSetting({ balance: 1250, isBalanceMutated: false });
      const booked = new UserSetting({ balance: 2250, isBalanceMutated: true });
      // One record per read: the first on opening, the second right after the redemption, the
      // third after one second and the fourth, booked, after two.
      const { fetchUserSetting } = await renderAccount({
        settings: [new UserSetting({ balance: 1250, isBalanceMutated: true }), pending, pending, booked],
      });
      fireEvent.press(screen.getByTestId('account-add-gift-card'));
      await submitDialog('KADO-10');
      // A successful answer closes the dialog by itself; the confirmation then appears as a
      // floating message.
      expect(screen.queryByTestId('dialog-input-field')).toBeNull();
      expect(screen.getByText('Cadeaubon toegevoegd aan account')).toBeTruthy();
      // The record read after the redemption is still pending, so a second card cannot be added
      // yet.
      expect(state('account-add-gift-card').disabled).toBe(true);

      // The asynchronous variant also lets promises settle, so the read started by the timer has
      // reached the screen before the balance is compared.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('account-balance').props.children).toBe('€12.50');
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('account-balance').props.children).toBe('€22.50');
      // Five more seconds must not raise this count: the booked record ends the check, and with it
      // the reads.
      const reads = fetchUserSetting.mock.calls.length;
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      expect(fetchUserSetting).toHaveBeenCalledTimes(reads);
      expect(state('account-add-gift-card').disabled).toBe(false);
      expect(screen.queryByTestId('account-balance-pending')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('the balance check pauses while hidden and gives up after a minute without booking', async () => {
    jest.useFakeTimers();
    try {
      let visible = false;
      const pending = new UserSetting({ balance: 1250, isBalanceMutated: false });
      // The second record is the last one and repeats, so the booking never arrives however often
      // it is read.
      const { fetchUserSetting } = await renderAccount({
        settings: [new UserSetting({ balance: 1250, isBalanceMutated: true }), pending],
        visible: () => visible,
      });
      fireEvent.press(screen.getByTestId('account-add-gift-card'));
      await submitDialog('KADO-10');
      // Taken after the redemption's own read, so the counts below cover timed checks only.
      const afterRedeem = fetchUserSetting.mock.calls.length;
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      // Ten hidden seconds bring no read, and they do not use up the limit either: 60 checks still
      // follow once the page is visible.
      expect(fetchUserSetting).toHaveBeenCalledTimes(afterRedeem);
      visible = true;
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      // 60 seconds at one check per second give exactly the 60 allowed; the ten seconds after that
      // add none.
      expect(fetchUserSetting).toHaveBeenCalledTimes(afterRedeem + 60);
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      expect(fetchUserSetting).toHaveBeenCalledTimes(afterRedeem + 60);
      // Given up: the button comes back, with a word on the balance that follows later.
      expect(state('account-add-gift-card').disabled).toBe(false);
      expect(screen.getByTestId('account-balance-pending').props.children).toBe(
        'Je cadeaubon wordt nog verwerkt; je saldo volgt later. Je kunt intussen weer een cadeaubon toevoegen.',
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('personal data', () => {
  it('shows the account and the record, then edits and saves them', async () => {
    const { auth } = await renderAccount();
    const personal = card('account-personal-data-card');
    // This name exists only on the signed-in account, so finding it shows that the card does not
    // take the name from the record.
    expect(personal.getByText('Sanne de Vries')).toBeTruthy();
    expect(personal.getByText('Kerkbrink 14\n1211 BX, Hilversum')).toBeTruthy();

    // The same link opens edit mode on the first press and saves on the second.
    fireEvent.press(screen.getByTestId('account-personal-data-action'));
    fireEvent.changeText(screen.getByPlaceholderText('woonplaats'), ' Laren ');
    await act(async () => fireEvent.press(screen.getByTestId('account-personal-data-action')));

    expect(auth.updatePersonalInfo).toHaveBeenCalledTimes(1);
    const [name, saved] = auth.updatePersonalInfo.mock.calls[0];
    expect(name).toBe('Sanne de Vries');
    // The city is trimmed, and the birth date changes from null to an empty text because the form
    // holds texts only. The other fields must come through untouched.
    expect(saved.toJson()).toEqual({ ...user.toJson(), city: 'Laren', dateOfBirth: '' });
    // The address in the form equals the account's, so no re-authentication is needed.
    expect(auth.updateEmailAddress).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('woonplaats')).toBeNull();
  });

  it.each([
    ['postcode', 'postcode'],
    ['e-mail address', 'e-mailadres'],
  ])('an empty %s is refused before anything is written', async (_field, hint) => {
    const { auth } = await renderAccount();
    fireEvent.press(screen.getByTestId('account-personal-data-action'));
    fireEvent.changeText(screen.getByPlaceholderText(hint), '');
    await act(async () => fireEvent.press(screen.getByTestId('account-personal-data-action')));
    expect(screen.getByTestId('account-personal-data-error').props.children).toBe(
      'Opslaan niet mogelijk, sommige velden zijn leeg',
    );
    // The check runs before the first write, so neither the name nor the record may have been
    // sent. The city field below is still there, which shows that edit mode and the typed text are
    // kept.
    expect(auth.updatePersonalInfo).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('woonplaats')).toBeTruthy();
  });

  it('a new e-mail address re-authenticates with the kept password and signs in again', async () => {
    const { auth } = await renderAccount();
    fireEvent.press(screen.getByTestId('account-personal-data-action'));
    fireEvent.changeText(screen.getByPlaceholderText('e-mailadres'), ' nieuw@example.com ');
    await act(async () => fireEvent.press(screen.getByTestId('account-personal-data-action')));
    // The old address and the kept password prove who is asking; the new address is passed without
    // its blanks.
    expect(auth.updateEmailAddress).toHaveBeenCalledWith('demo@kelmo.nl', 'Welkom123!', 'nieuw@example.com');
    // Signing in has to use the new address, since the account no longer answers to the old one.
    expect(auth.login).toHaveBeenCalledWith('nieuw@example.com', 'Welkom123!');
  });

  it('a stale kept password keeps edit mode with its message', async () => {
    const { auth } = await renderAccount();
    // Refuses every attempt, as happens when the password was changed elsewhere and the device
    // still keeps the old one.
    auth.updateEmailAddress.mockResolvedValue('wrong-password');
    fireEvent.press(screen.getByTestId('account-personal-data-action'));
    fireEvent.changeText(screen.getByPlaceholderText('e-mailadres'), 'nieuw@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('account-personal-data-action')));
    expect(screen.getByTestId('account-personal-data-error').props.children).toBe(
      'Combinatie email en wachtwoord klopt niet',
    );
    // A refused change must not be followed by a sign-in with an address the account does not
    // have.
    expect(auth.login).not.toHaveBeenCalled();
  });
});

describe('password', () => {
  it('saving the unchanged password only leaves edit mode', async () => {
    const { auth } = await renderAccount();
    // Editing starts with the kept password in the field, so saving right away compares two equal
    // texts and makes no service call.
    fireEvent.press(screen.getByTestId('account-password-action'));
    await act(async () => fireEvent.press(screen.getByTestId('account-password-action')));
    expect(auth.updatePassword).not.toHaveBeenCalled();
    expect(linkText('account-password-action')).toBe('wijzigen');
  });

  it('a weak password shows its message; a good one after it clears it', async () => {
    const { auth } = await renderAccount();
    // Applies to the first call only; the second attempt gets the default answer and succeeds.
    auth.updatePassword.mockResolvedValueOnce('weak-password');
    fireEvent.press(screen.getByTestId('account-password-action'));
    fireEvent.changeText(screen.getByTestId('account-password-field'), 'kort1');
    await act(async () => fireEvent.press(screen.getByTestId('account-password-action')));
    expect(screen.getByTestId('account-password-error').props.children).toBe(
      'Wachtwoord moet minimaal 6 tekens bevatten',
    );
    fireEvent.changeText(screen.getByTestId('account-password-field'), ' Nieuw123! ');
    await act(async () => fireEvent.press(screen.getByTestId('account-password-action')));
    // The current password is still the old one, because the first attempt changed nothing. The
    // new one is sent trimmed.
    expect(auth.updatePassword).toHaveBeenLastCalledWith('demo@kelmo.nl', 'Welkom123!', 'Nieuw123!');
    expect(auth.login).toHaveBeenCalledWith('demo@kelmo.nl', 'Nieuw123!');
    expect(screen.queryByTestId('account-password-error')).toBeNull();
  });

  it('without a kept password the current one is asked in a dialog; a wrong one keeps it open', async () => {
    // With nothing kept, the field starts empty and the screen has no current password to send, so
    // it has to ask for it.
    const { auth } = await renderAccount({ keptPassword: null });
    auth.updatePassword.mockResolvedValueOnce('wrong-password');
    fireEvent.press(screen.getByTestId('account-password-action'));
    fireEvent.changeText(screen.getByTestId('account-password-field'), 'Nieuw123!');
    await act(async () => fireEvent.press(screen.getByTestId('account-password-action')));
    expect(screen.getByText('Bevestig je wachtwoord')).toBeTruthy();

    // The refusal equals the message that keeps the dialog open, so the second try below goes into
    // the same dialog.
    await submitDialog('Fout123!');
    expect(screen.getByTestId('dialog-input-error').props.children).toBe(
      'Combinatie email en wachtwoord klopt niet',
    );
    await submitDialog('Welkom123!');
    // The password typed in the dialog takes the place of the kept one, while the new password
    // still comes from the form.
    expect(auth.updatePassword).toHaveBeenLastCalledWith('demo@kelmo.nl', 'Welkom123!', 'Nieuw123!');
    expect(screen.queryByText('Bevestig je wachtwoord')).toBeNull();
    expect(linkText('account-password-action')).toBe('wijzigen');
  });
});

describe('notifications, deletion and signing out', () => {
  it('a refused permission opens its dialog, whose buttons untick the box', async () => {
    const { auth, device } = await renderAccount();
    // The refusal arrives as a text with an "Exception: " prefix, so the screen has to recognise
    // it in that form.
    auth.updatePushNotificationPreferences.mockResolvedValue('Exception: notification-permission-denied');
    await act(async () => fireEvent.press(screen.getByTestId('account-notifications-checkbox')));
    expect(auth.updatePushNotificationPreferences).toHaveBeenCalledWith(true, { throwException: true });
    expect(screen.getByText('Toestemming geven voor notificaties')).toBeTruthy();
    // The box stays ticked while the dialog is open; it is cleared only when the dialog is
    // answered.
    expect(state('account-notifications-checkbox').checked).toBe(true);
    fireEvent.press(screen.getByText('Open app instellingen'));
    expect(device.openAppSettings).toHaveBeenCalled();
    expect(state('account-notifications-checkbox').checked).toBe(false);
  });

  // An empty password is refused before the service is called, so that row has no result and
  // expects 0 calls to `removeUser`; the others expect 1.
  it.each([
    ['', null, 'Wachtwoord moet ingevuld zijn'],
    ['Fout123!', 'wrong-password', 'Wachtwoord is ongeldig'],
    ['Welkom123!', 'network-request-failed', 'Er is een fout opgetreden, probeer het nog eens'],
  ])('deleting with %p answering %p shows "%s" and deletes nothing', async (typed, result, text) => {
    const { auth } = await renderAccount();
    if (result) auth.removeUser.mockResolvedValue(result);
    fireEvent.press(screen.getByTestId('account-remove'));
    await submitDialog(typed);
    expect(screen.getByTestId('dialog-input-error').props.children).toBe(text);
    // Every refusal must leave the user signed in, with the dialog still open for another try.
    expect(auth.logout).not.toHaveBeenCalled();
    expect(auth.removeUser).toHaveBeenCalledTimes(typed === '' ? 0 : 1);
  });

  it.each([
    ['deleting the account', true],
    ['signing out', false],
  ])('%s ends signed out on the welcome screen with tab 0', async (_case, remove) => {
    const { auth, navigation } = await renderAccount();
    const go = jest.spyOn(navigation, 'go');
    // The tab shell's redraw for the tab is part of the step.
    act(() => {
      // Starts on another tab, so ending on 0 proves that the tab was reset and was not 0 all
      // along.
      navigation.selectedIndex = 4;
    });
    if (remove) {
      fireEvent.press(screen.getByTestId('account-remove'));
      await submitDialog('Welkom123!');
      // Deletion passes the typed password on and then ends with the same sign-out steps as the
      // plain button, which is why both cases share the checks below.
      expect(auth.removeUser).toHaveBeenCalledWith('Welkom123!');
    } else {
      await act(async () => fireEvent.press(screen.getByTestId('account-logout')));
    }
    expect(auth.logout).toHaveBeenCalled();
    expect(navigation.selectedIndex).toBe(0);
    expect(go).toHaveBeenCalledWith('/welcome');
  });
});
