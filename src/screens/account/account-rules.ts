// The account tab's rules: balance text, what a save may write, what the server's gift-card answer
// and the deletion result mean. The screen only runs them and draws the outcome.
import { addressKeys, isFilled, type PersonalDataFields } from '../../components/personal-data-rules';
import { User, type JsonMap, type UserSetting } from '../../models';
import { MathUtils } from '../../utils/math-utils';
import { UserUtils } from '../../utils/user-utils';

/** "€12.50" for 1250 cents; "€0" without a settings record. */
export function balanceText(setting: UserSetting | undefined): string {
  if (!setting) return '€0';
  return MathUtils.euroText(setting.balance);
}

/** A gift card can be added only while the balance is booked (not while a credit is pending). */
export function canAddGiftCard(setting: UserSetting | undefined): boolean {
  return setting?.isBalanceMutated === true;
}

/** "Kerkbrink 14", a line break, "1211 BX, Hilversum". */
export function contactAddress(
  user: Pick<User, 'streetName' | 'streetNumber' | 'postalCode' | 'city'>,
): string {
  return `${user.streetName} ${user.streetNumber}\n${user.postalCode}, ${user.city}`;
}

export type PersonalDataCheck = { ok: true } | { ok: false; reason: 'fieldsEmpty' };

/**
 * Every field is checked before anything is written, so a refused save never leaves half of it
 * stored. Exactly empty counts (blanks are text); the name and the date of birth may be empty.
 */
export function checkPersonalData(fields: PersonalDataFields): PersonalDataCheck {
  const required = [...addressKeys.map((key) => fields[key]), fields.phoneNumber, fields.email.trim()];
  if (!required.every(isFilled)) {
    return { ok: false, reason: 'fieldsEmpty' };
  }
  return { ok: true };
}

/** The stored record with the edited address, telephone and birth date; everything else kept. */
export function updatedUser(stored: User, fields: PersonalDataFields): User {
  return new User({
    ...stored,
    streetName: fields.streetName.trim(),
    streetNumber: fields.streetNumber.trim(),
    postalCode: fields.postalCode.trim(),
    city: fields.city.trim(),
    phoneNumber: fields.phoneNumber.trim(),
    dateOfBirth: fields.dateOfBirth.trim(),
  });
}

/** Whether the e-mail field asks for a new address of the account. */
export function emailChanged(emailField: string, oldEmail: string): boolean {
  return emailField.trim() !== oldEmail;
}

export type PasswordSave = 'unchanged' | 'empty' | 'change';

export function passwordSave(field: string, oldPassword: string): PasswordSave {
  if (field === oldPassword) return 'unchanged';
  if (field === '') return 'empty';
  return 'change';
}

export type RedeemOutcome = { redeemed: true } | { redeemed: false; reason: 'alreadyRedeemed' | 'incorrect' };

export const couponAlreadyRedeemed = 'COUPON_ALREADY_REDEEMED';

/** Only "success" true counts as redeemed; any other value, or no answer, is a refusal. */
export function redeemOutcome(answer: JsonMap): RedeemOutcome {
  if (answer.success === true) return { redeemed: true };
  return { redeemed: false, reason: answer.code === couponAlreadyRedeemed ? 'alreadyRedeemed' : 'incorrect' };
}

export type RemovalRefusal = 'passwordRequired' | 'passwordInvalid' | 'general';

/** Why a deletion was refused; "Wachtwoord is ongeldig" is for a wrong password only. */
export function removalRefusal(result: string): RemovalRefusal {
  return result === 'wrong-password' ? 'passwordInvalid' : 'general';
}

/** The balance is checked every second after a redemption, for at most a minute of visible page. */
export const balanceCheckIntervalMs = 1000;
export const maxBalanceChecks = 60;

/** Whether the balance check stops after this many visible checks and this setting. */
export function balanceCheckDone(setting: UserSetting | undefined, checks: number): boolean {
  return setting?.isBalanceMutated === true || checks >= maxBalanceChecks;
}

/**
 * Whether the check stopped without seeing the booking: the button then comes back (with a message),
 * since the backend books a credit that is still pending later, also at the next redemption.
 */
export function balanceCheckGaveUp(setting: UserSetting | undefined, checks: number): boolean {
  return setting?.isBalanceMutated !== true && checks >= maxBalanceChecks;
}

/**
 * The form's texts on opening: the name and e-mail address as the account has them, the rest from
 * the local user, and the password kept on the device (base64; unreadable or absent: empty).
 */
export function accountFormTexts(
  user: Pick<User, 'streetName' | 'streetNumber' | 'postalCode' | 'city' | 'phoneNumber' | 'dateOfBirth'>,
  account: { displayName: string | null; email: string | null },
  keptPassword: string | null,
): PersonalDataFields & { password: string } {
  return {
    name: account.displayName ?? '',
    streetName: user.streetName,
    streetNumber: user.streetNumber,
    postalCode: user.postalCode,
    city: user.city,
    phoneNumber: user.phoneNumber,
    dateOfBirth: user.dateOfBirth ?? '',
    email: account.email ?? '',
    password: keptPassword ? (UserUtils.decodeString(keptPassword) ?? '') : '',
  };
}
