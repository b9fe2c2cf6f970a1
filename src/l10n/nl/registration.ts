// Dutch texts of the registration area. Parameterised texts are functions.
export const registrationNl = {} as const;

export type RegistrationTexts = typeof registrationNl;
