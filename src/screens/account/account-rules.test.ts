/*
 * Pins the account tab's rules as plain functions, without a screen or services. Most cases are
 * tables that pair an input with its expected outcome, and the rows sit on the borders where a
 * rule flips. Two shared records feed the form tests: `stored` is the user before an edit and
 * `typed` is what the form holds afterwards. Tests that need a variation spread these into a new
 * object, so the records themselves stay unchanged.
 */
import type { PersonalDataFields } from '../../components/personal-data-rules';
import { User, UserSetting } from '../../models';
import { UserUtils } from '../../utils/user-utils';
import {
  accountFormTexts,
  balanceCheckDone,
  balanceText,
  canAddGiftCard,
  checkPersonalData,
  contactAddress,
  emailChanged,
  passwordSave,
  redeemOutcome,
  removalRefusal,
  updatedUser,
} from './account-rules';

/**
 * The birth date is null here, which lets one test show that the form turns null into an empty
 * text.
 */
const stored = new User({
  userId: 'u1',
  name: 'Sanne',
  email: 'demo@kelmo.nl',
  firebaseId: 'uid-1',
  streetName: 'Kerkbrink',
  streetNumber: '14',
  postalCode: '1211 BX',
  city: 'Hilversum',
  phoneNumber: '0611111111',
  isAdult: true,
  pushNotifications: true,
  pushId: 'token-1',
  isActive: true,
  activeStoreId: 'store-hilversum',
  dateOfBirth: null,
});

/**
 * The blanks around street, city and telephone are deliberate: they prove the trimming. The e-mail
 * address equals the stored one, and the name differs from it.
 */
const typed: PersonalDataFields = {
  name: 'Sanne de Vries',
  streetName: ' Brink ',
  streetNumber: '7',
  postalCode: '1251 KV',
  city: 'Laren ',
  dateOfBirth: '01-02-1985',
  email: 'demo@kelmo.nl',
  phoneNumber: ' 0622222222',
};

describe('gift cards', () => {
  // A missing record reads "€0", while a record with balance 0 goes through the formatter and
  // reads "€0.00". The last row leaves out `isBalanceMutated` and still allows adding, so the
  // model has to fill it in as true.
  it.each([
    [undefined, '€0', false],
    [new UserSetting({ balance: 1250, isBalanceMutated: true }), '€12.50', true],
    [new UserSetting({ balance: 250, isBalanceMutated: false }), '€2.50', false],
    [new UserSetting({ balance: 0 }), '€0.00', true],
  ])('%p reads %s; adding allowed: %p', (setting, text, allowed) => {
    expect(balanceText(setting)).toBe(text);
    expect(canAddGiftCard(setting)).toBe(allowed);
  });

  it.each([
    [{ success: true, value: 1000 }, { redeemed: true }],
    [
      { success: false, code: 'COUPON_ALREADY_REDEEMED' },
      { redeemed: false, reason: 'alreadyRedeemed' },
    ],
    [
      { success: false, code: 'COUPON_NOT_FOUND' },
      { redeemed: false, reason: 'incorrect' },
    ],
    [{ success: false }, { redeemed: false, reason: 'incorrect' }],
    // Only a true "success" is a redemption.
    [{ success: 'true' }, { redeemed: false, reason: 'incorrect' }],
    [{ success: 1 }, { redeemed: false, reason: 'incorrect' }],
    [{}, { redeemed: false, reason: 'incorrect' }],
  ])('the answer %j is %j', (answer, outcome) => {
    expect(redeemOutcome(answer)).toEqual(outcome);
  });

  // Either condition ends the check: a booked balance after 1 check, or the limit at 60. With 59
  // checks and a pending balance it goes on, and a missing record counts as not booked.
  it.each([
    [new UserSetting({ isBalanceMutated: false }), 59, false],
    [new UserSetting({ isBalanceMutated: true }), 1, true],
    [undefined, 10, false],
    [new UserSetting({ isBalanceMutated: false }), 60, true],
  ])('the balance check with %p after %i checks is done: %p', (setting, checks, done) => {
    expect(balanceCheckDone(setting, checks)).toBe(done);
  });
});

describe('saving personal data', () => {
  // Address fields are tested as typed, so a street of one blank passes; the e-mail address is
  // trimmed first, so blanks alone are refused.
  it.each([
    ['complete', typed, true],
    ['an empty postcode', { ...typed, postalCode: '' }, false],
    ['an empty telephone', { ...typed, phoneNumber: '' }, false],
    // The address is checked before anything is written, not after.
    ['an empty e-mail address', { ...typed, email: '' }, false],
    ['an e-mail address of blanks', { ...typed, email: '  ' }, false],
    ['a street of blanks (text, not empty)', { ...typed, streetName: ' ' }, true],
    ['no name and no birth date', { ...typed, name: '', dateOfBirth: '' }, true],
  ])('%s may be saved: %p', (_case, fields, ok) => {
    expect(checkPersonalData(fields).ok).toBe(ok);
  });

  it('writes the trimmed fields and keeps push preference, token, activity and store', () => {
    // The name is expected to stay "Sanne" although "Sanne de Vries" was typed, because the record
    // update leaves the name alone.
    expect(updatedUser(stored, typed).toJson()).toEqual({
      ...stored.toJson(),
      streetName: 'Brink',
      streetNumber: '7',
      postalCode: '1251 KV',
      city: 'Laren',
      phoneNumber: '0622222222',
      dateOfBirth: '01-02-1985',
    });
  });

  // Only the field is trimmed before comparing, so blanks around the same address do not count as
  // a change.
  it.each([
    ['demo@kelmo.nl', false],
    [' demo@kelmo.nl ', false],
    ['nieuw@kelmo.nl', true],
  ])('the field %p changes the address: %p', (field, changed) => {
    expect(emailChanged(field, 'demo@kelmo.nl')).toBe(changed);
  });

  it('shows the contact address on two lines', () => {
    expect(contactAddress(stored)).toBe('Kerkbrink 14\n1211 BX, Hilversum');
  });
});

describe('password and deletion', () => {
  // Equality is tested before emptiness: an empty field with an empty kept password is
  // "unchanged", and "empty" needs a kept password that was wiped from the field.
  it.each([
    ['Welkom123!', 'Welkom123!', 'unchanged'],
    ['', '', 'unchanged'],
    ['', 'Welkom123!', 'empty'],
    ['Nieuw123!', 'Welkom123!', 'change'],
  ] as const)('the field %p with the kept %p: %s', (field, kept, action) => {
    expect(passwordSave(field, kept)).toBe(action);
  });

  // Only "wrong-password" blames the password; the other results share the general message.
  it.each([
    ['wrong-password', 'passwordInvalid'],
    ['network-request-failed', 'general'],
    ['user-not-updated', 'general'],
    ['too-many-requests', 'general'],
  ])('a deletion refused with %s shows the %s message', (result, refusal) => {
    expect(removalRefusal(result)).toBe(refusal);
  });
});

describe('the form on opening', () => {
  const account = { displayName: 'Sanne de Vries', email: 'sanne@kelmo.nl' };

  it('takes the name and e-mail address from the account, the rest from the local user', () => {
    // The kept password goes in encoded and is expected back as plain text, so encoding and
    // decoding are checked as a pair.
    expect(accountFormTexts(stored, account, UserUtils.encodeString('Geheim12!'))).toEqual({
      name: 'Sanne de Vries',
      streetName: 'Kerkbrink',
      streetNumber: '14',
      postalCode: '1211 BX',
      city: 'Hilversum',
      phoneNumber: '0611111111',
      dateOfBirth: '',
      email: 'sanne@kelmo.nl',
      password: 'Geheim12!',
    });
  });

  // Null and the empty text skip decoding altogether; "%%%" does reach the decoder, and its
  // failure must end as an empty field instead of an exception.
  it.each([
    ['no kept password', null],
    ['an empty kept password', ''],
    ['a kept password that is no base64', '%%%'],
  ])('leaves the password empty for %s', (_case, kept) => {
    expect(accountFormTexts(stored, account, kept).password).toBe('');
  });

  it('leaves a missing account name and address empty, and shows a stored birth date', () => {
    const texts = accountFormTexts(
      new User({ ...stored, dateOfBirth: '05-03-1990' }),
      { displayName: null, email: null },
      null,
    );
    expect([texts.name, texts.email, texts.dateOfBirth]).toEqual(['', '', '05-03-1990']);
  });
});
