/*
 * Models one user account as readonly values and maps it to and from JSON. Input is read key by
 * key through a JsonReader and handed to the constructor, which fills in whatever optional value
 * is still missing. Writing lists the same fifteen keys, with null for an unset optional id or
 * date, so no key drops out on the way.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

/**
 * Optional here means the constructor has a default; a field without a question mark has none and
 * must come from the caller.
 */
export interface UserFields {
  /** The document id. */
  readonly userId: string;
  readonly name?: string;
  readonly email?: string;
  /** The account's id in Firebase Authentication. */
  readonly firebaseId: string;
  readonly streetName: string;
  /**
   * Text rather than a number, so a value such as "12a" fits and a leading zero is kept.
   */
  readonly streetNumber: string;
  readonly postalCode: string;
  readonly city: string;
  readonly phoneNumber: string;
  /**
   * Held as its own flag: nothing in this record derives it from dateOfBirth or checks the two
   * against each other.
   */
  readonly isAdult: boolean;
  readonly pushNotifications?: boolean;
  /** The device's messaging token while push messages are on. */
  readonly pushId?: string | null;
  /** Set by the backend once the registration fee is paid. */
  readonly isActive: boolean;
  /** The store the user chose last. */
  readonly activeStoreId?: string | null;
  /**
   * Kept as the text that was read; it is neither parsed nor checked for a date format here.
   */
  readonly dateOfBirth?: string | null;
}

export class User extends JsonRecord implements UserFields {
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly firebaseId: string;
  readonly streetName: string;
  readonly streetNumber: string;
  readonly postalCode: string;
  readonly city: string;
  readonly phoneNumber: string;
  readonly isAdult: boolean;
  readonly pushNotifications: boolean;
  readonly pushId: string | null;
  readonly isActive: boolean;
  readonly activeStoreId: string | null;
  readonly dateOfBirth: string | null;

  constructor(fields: UserFields) {
    super();
    this.userId = fields.userId;
    // An absent name turns into an empty string, so readers of the class need no null check;
    // pushId, activeStoreId and dateOfBirth keep null as their "not set" value instead.
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.firebaseId = fields.firebaseId;
    this.streetName = fields.streetName;
    this.streetNumber = fields.streetNumber;
    this.postalCode = fields.postalCode;
    this.city = fields.city;
    this.phoneNumber = fields.phoneNumber;
    this.isAdult = fields.isAdult;
    this.pushNotifications = fields.pushNotifications ?? false;
    this.pushId = fields.pushId ?? null;
    this.isActive = fields.isActive;
    this.activeStoreId = fields.activeStoreId ?? null;
    this.dateOfBirth = fields.dateOfBirth ?? null;
  }

  /**
   * The defaults for name, email and pushNotifications repeat those of the constructor; change
   * both places together, or a parsed user and one built in code will differ.
   */
  static fromJson(json: unknown): User {
    const r = JsonReader.of('User', json);
    return new User({
      userId: r.text('userId'),
      name: r.textOr('name', ''),
      email: r.textOr('email', ''),
      firebaseId: r.text('firebaseId'),
      streetName: r.text('streetName'),
      streetNumber: r.text('streetNumber'),
      postalCode: r.text('postalCode'),
      city: r.text('city'),
      phoneNumber: r.text('phoneNumber'),
      isAdult: r.flag('isAdult'),
      pushNotifications: r.flagOr('pushNotifications', false),
      pushId: r.optionalText('pushId'),
      isActive: r.flag('isActive'),
      activeStoreId: r.optionalText('activeStoreId'),
      dateOfBirth: r.optionalText('dateOfBirth'),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      name: this.name,
      email: this.email,
      firebaseId: this.firebaseId,
      streetName: this.streetName,
      streetNumber: this.streetNumber,
      postalCode: this.postalCode,
      city: this.city,
      phoneNumber: this.phoneNumber,
      isAdult: this.isAdult,
      pushNotifications: this.pushNotifications,
      pushId: this.pushId,
      isActive: this.isActive,
      activeStoreId: this.activeStoreId,
      dateOfBirth: this.dateOfBirth,
    };
  }
}
