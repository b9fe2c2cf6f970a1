/*
 * Checks the register wizard's rules as plain functions, without rendering a screen. The fixtures
 * build on one another: a step 1 form extends the empty form, a step 2 form extends step 1, and a
 * small builder lays changes over either, so a table row states only what differs. The tables feed
 * a step and a payload to the width and button rules; the last block runs trimming and record
 * building in sequence.
 */
import {
  emptyRegisterForm,
  hasEmptyFields,
  nextStepOutcome,
  progressWidth,
  trimmedPayload,
  userFromPayload,
  type RegisterFormPayload,
} from './register-rules';

/**
 * The five texts step 1 counts. The adult box is absent, so form(personal) keeps the empty form's
 * 'false' and reaches the mustBeAdult refusal.
 */
const personal = {
  display_name: 'Fenna',
  street_name: 'Larenseweg',
  street_number: '12',
  postal_code: '1221 CM',
  city: 'Hilversum',
};
/**
 * Payload values are all strings, so the ticked box is the text 'true' and not a boolean.
 */
const step1Done: RegisterFormPayload = { ...emptyRegisterForm, ...personal, is_adult: 'true' };
/**
 * Leaves selected_store empty, so step 3 refuses this form until a row adds a store.
 */
const step2Done: RegisterFormPayload = {
  ...step1Done,
  email: 'fenna@example.com',
  phone_number: '0612345678',
  password: 'Geheim123',
};
/**
 * The changes are spread last and therefore win over the base, even when they blank a field that
 * the base had filled.
 */
const form = (changes: Partial<RegisterFormPayload>, base = emptyRegisterForm): RegisterFormPayload => ({
  ...base,
  ...changes,
});

describe('progress bar', () => {
  // With a track of 300 each step is worth 100: two of five fields give 100 * 2 / 5 = 40, and step
  // 2 starts at 100 and adds 100 / 3 per field. Step 3 ignores the payload, so even an empty form
  // fills the bar.
  it.each([
    ['nothing measured yet', 1, step1Done, null, 0],
    ['step 1 untouched', 1, emptyRegisterForm, 300, 0],
    ['step 1, two of five fields', 1, form({ display_name: 'F', city: 'H' }), 300, 40],
    ['step 1, a field of blanks counts as filled', 1, form({ ...personal, city: '  ' }), 300, 100],
    ['step 1 complete: a third', 1, step1Done, 300, 100],
    ['step 2 untouched: a third', 2, step1Done, 300, 100],
    ['step 2, one of three', 2, form({ email: 'x' }, step1Done), 300, 100 + 100 / 3],
    ['step 2 complete: two thirds', 2, step2Done, 300, 200],
    ['step 3: full', 3, emptyRegisterForm, 300, 300],
    ['no report yet', 2, null, 300, 100],
  ] as const)('%s', (_case, step, payload, track, width) => {
    // Thirds have no exact floating-point value, hence closeness instead of equality.
    expect(progressWidth(step, payload, track)).toBeCloseTo(width);
  });
});

describe('the main button', () => {
  // The rows pin the order of refusals: an empty field outranks an unticked box, and the password
  // length counts only once all three account fields are filled. The registered flag decides
  // between pay and register at step 3.
  it.each([
    ['untouched step 1', 1, null, false, { kind: 'refused', message: 'fieldsEmpty' }],
    ['five fields, box not ticked', 1, form(personal), false, { kind: 'refused', message: 'mustBeAdult' }],
    [
      'a field empty and box not ticked',
      1,
      form({ ...personal, postal_code: '' }),
      false,
      { kind: 'refused', message: 'fieldsEmpty' },
    ],
    [
      'a field empty with the box ticked',
      1,
      form({ ...personal, city: '', is_adult: 'true' }),
      false,
      { kind: 'refused', message: 'fieldsEmpty' },
    ],
    [
      '"TRUE" in any case ticks',
      1,
      form({ ...personal, is_adult: 'TRUE' }),
      false,
      { kind: 'step', step: 2 },
    ],
    ['step 1 complete', 1, step1Done, false, { kind: 'step', step: 2 }],
    [
      'empty password',
      2,
      form({ email: 'a@b.nl', phone_number: '06' }, step1Done),
      false,
      { kind: 'refused', message: 'fieldsEmpty' },
    ],
    [
      'five-character password',
      2,
      form({ password: 'abcde' }, step2Done),
      false,
      { kind: 'refused', message: 'passwordTooShort' },
    ],
    ['six characters', 2, form({ password: 'abcdef' }, step2Done), false, { kind: 'step', step: 3 }],
    ['no store chosen', 3, step2Done, false, { kind: 'refused', message: 'fieldsEmpty' }],
    ['a store chosen', 3, form({ selected_store: 's1' }, step2Done), false, { kind: 'register' }],
    ['registered before', 3, form({ selected_store: 's1' }, step2Done), true, { kind: 'pay' }],
  ] as const)('%s', (_case, step, payload, registered, outcome) => {
    expect(nextStepOutcome(step, payload, registered)).toEqual(outcome);
  });

  it('never tests the date of birth', () => {
    expect(hasEmptyFields(1, { ...step1Done, date_of_birth: '' })).toBe(false);
  });
});

describe('the stored record', () => {
  it('is trimmed, inactive, without push messages, with the chosen store as the active one', () => {
    // Push messages are requested here, yet the record below must still say false.
    const typed = form(
      {
        display_name: ' Fenna Bakker ',
        email: ' fenna@example.com\t',
        push_notifications: 'true',
        selected_store: 'store-baarn',
        date_of_birth: '05-03-1990',
      },
      step2Done,
    );
    // Trimming has to come first, because userFromPayload copies the texts as they are.
    const user = userFromPayload(trimmedPayload(typed));
    // Compares only the keys listed; pushId is not set by userFromPayload, so its null comes from
    // User itself.
    expect(user.toJson()).toMatchObject({
      name: 'Fenna Bakker',
      email: 'fenna@example.com',
      firebaseId: '',
      isAdult: true,
      isActive: false,
      pushNotifications: false,
      activeStoreId: 'store-baarn',
      dateOfBirth: '05-03-1990',
      pushId: null,
    });
  });
});
