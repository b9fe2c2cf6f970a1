// The personal-data fields' rules, shared by the registration form and the account page.

/** The texts of the personal-data fields, as typed (untrimmed). */
export interface PersonalDataFields {
  name: string;
  streetName: string;
  streetNumber: string;
  postalCode: string;
  city: string;
  dateOfBirth: string;
  email: string;
  phoneNumber: string;
}

export type PersonalDataKey = keyof PersonalDataFields;

export const personalDataKeys: readonly PersonalDataKey[] = [
  'name',
  'streetName',
  'streetNumber',
  'postalCode',
  'city',
  'dateOfBirth',
  'email',
  'phoneNumber',
];

/** The address lines: neither registration nor a save of the account goes on without them. */
export const addressKeys = ['streetName', 'streetNumber', 'postalCode', 'city'] as const;

/** A blank is text: only the exactly empty field counts as not filled. */
export function isFilled(text: string | undefined): boolean {
  return (text ?? '') !== '';
}

/** The fields' texts from their holders, as typed. */
export function typedPersonalData(
  holders: Readonly<Record<PersonalDataKey, { readonly text: string }>>,
): PersonalDataFields {
  return Object.fromEntries(
    personalDataKeys.map((key) => [key, holders[key].text]),
  ) as unknown as PersonalDataFields;
}
