// The wizard's rules: what the form reports, how full the progress bar is, what a tap on the main
// button leads to, and the user record registration stores. The screen only draws the outcome.
import { isFilled } from './personal-data-rules';
import { User } from '../models';

/** The form's content keys, in the order the form reports them. */
export const registerFormKeys = [
  'display_name',
  'street_name',
  'street_number',
  'postal_code',
  'city',
  'email',
  'phone_number',
  'date_of_birth',
  'password',
  'is_adult',
  'push_notifications',
  'selected_store',
] as const;

export type RegisterFormKey = (typeof registerFormKeys)[number];

/** What the form reports after every change: texts as typed, untrimmed. */
export type RegisterFormPayload = Readonly<Record<RegisterFormKey, string>>;

export type WizardStep = 1 | 2 | 3;

export const emptyRegisterForm: RegisterFormPayload = Object.fromEntries(
  registerFormKeys.map((key) => [key, key === 'is_adult' || key === 'push_notifications' ? 'false' : '']),
) as RegisterFormPayload;

const personalFields: readonly RegisterFormKey[] = [
  'display_name',
  'street_name',
  'street_number',
  'postal_code',
  'city',
];
const accountFields: readonly RegisterFormKey[] = ['email', 'phone_number', 'password'];

const filled = (payload: RegisterFormPayload | null, key: RegisterFormKey) =>
  payload !== null && isFilled(payload[key]);

const countFilled = (payload: RegisterFormPayload | null, keys: readonly RegisterFormKey[]) =>
  keys.filter((key) => filled(payload, key)).length;

const isTrue = (text: string | undefined) => (text ?? '').toLowerCase() === 'true';

/** Width of the orange bar over a track `trackWidth` wide (0 before the track is measured). */
export function progressWidth(
  step: WizardStep,
  payload: RegisterFormPayload | null,
  trackWidth: number | null,
): number {
  const w = trackWidth ?? 0;
  if (step === 1) return ((w / 3) * countFilled(payload, personalFields)) / 5;
  if (step === 2) return w / 3 + ((w / 3) * countFilled(payload, accountFields)) / 3;
  return w;
}

/** Whether the step still misses something; no report yet counts as empty. */
export function hasEmptyFields(step: WizardStep, payload: RegisterFormPayload | null): boolean {
  if (payload === null) return true;
  if (step === 1) return countFilled(payload, personalFields) < 5 || !isTrue(payload.is_adult);
  if (step === 2) return countFilled(payload, accountFields) < 3;
  return !filled(payload, 'selected_store');
}

export type StepRefusal = 'fieldsEmpty' | 'mustBeAdult' | 'passwordTooShort';

export type NextStepOutcome =
  | { kind: 'refused'; message: StepRefusal }
  | { kind: 'step'; step: WizardStep }
  /** Step 3, account not yet created in this visit. */
  | { kind: 'register' }
  /** Step 3 after a registration whose payment could not be started. */
  | { kind: 'pay' };

export const minimumPasswordLength = 6;

/** "Volgende stap" / "Betalen via iDEAL": the first failed rule's message, or where to go. */
export function nextStepOutcome(
  step: WizardStep,
  payload: RegisterFormPayload | null,
  registered: boolean,
): NextStepOutcome {
  if (step === 1) {
    if (!hasEmptyFields(1, payload)) return { kind: 'step', step: 2 };
    const allTyped = countFilled(payload, personalFields) === 5;
    return { kind: 'refused', message: allTyped ? 'mustBeAdult' : 'fieldsEmpty' };
  }
  if (step === 2) {
    if (hasEmptyFields(2, payload)) return { kind: 'refused', message: 'fieldsEmpty' };
    if ((payload?.password ?? '').length < minimumPasswordLength) {
      return { kind: 'refused', message: 'passwordTooShort' };
    }
    return { kind: 'step', step: 3 };
  }
  if (hasEmptyFields(3, payload)) return { kind: 'refused', message: 'fieldsEmpty' };
  return registered ? { kind: 'pay' } : { kind: 'register' };
}

export function previousStep(step: WizardStep): WizardStep {
  return step === 3 ? 2 : 1;
}

/** Every value without surrounding white space. */
export function trimmedPayload(payload: RegisterFormPayload): RegisterFormPayload {
  return Object.fromEntries(
    registerFormKeys.map((key) => [key, (payload[key] ?? '').trim()]),
  ) as RegisterFormPayload;
}

/**
 * The record registration stores, from a trimmed payload: inactive until the backend books the
 * fee, push messages off until the preference is stored, the chosen store as the active one.
 */
export function userFromPayload(payload: RegisterFormPayload): User {
  return new User({
    userId: '',
    name: payload.display_name,
    email: payload.email,
    firebaseId: '',
    streetName: payload.street_name,
    streetNumber: payload.street_number,
    postalCode: payload.postal_code,
    city: payload.city,
    phoneNumber: payload.phone_number,
    isAdult: isTrue(payload.is_adult),
    pushNotifications: false,
    isActive: false,
    activeStoreId: payload.selected_store,
    dateOfBirth: payload.date_of_birth,
  });
}

export function wantsPushNotifications(payload: RegisterFormPayload): boolean {
  return isTrue(payload.push_notifications);
}
