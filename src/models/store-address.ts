/*
 * Keeps a store's postal address as four required texts, read from and written to a plain JSON
 * map.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface StoreAddressFields {
  readonly city: string;
  readonly postalCode: string;
  readonly streetName: string;
  readonly streetNumber: string;
}

export class StoreAddress extends JsonRecord implements StoreAddressFields {
  readonly city: string;
  readonly postalCode: string;
  readonly streetName: string;
  readonly streetNumber: string;

  constructor(fields: StoreAddressFields) {
    super();
    this.city = fields.city;
    this.postalCode = fields.postalCode;
    this.streetName = fields.streetName;
    this.streetNumber = fields.streetNumber;
  }

  /**
   * Throws at the first key that is missing, null or not text. That includes the house number: 12
   * stored as a number is refused, "12" is accepted.
   */
  static fromJson(json: unknown): StoreAddress {
    const r = JsonReader.of('StoreAddress', json);
    return new StoreAddress({
      city: r.text('city'),
      postalCode: r.text('postalCode'),
      streetName: r.text('streetName'),
      streetNumber: r.text('streetNumber'),
    });
  }

  /**
   * The order of these keys is part of the tested output.
   */
  toJson(): JsonMap {
    return {
      city: this.city,
      postalCode: this.postalCode,
      streetName: this.streetName,
      streetNumber: this.streetNumber,
    };
  }
}
