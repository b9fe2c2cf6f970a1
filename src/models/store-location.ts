/*
 * Carries a store's position as two required texts between a JSON document and a typed record.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

/** Decimal degrees kept as the texts the store documents hold. */
export interface StoreLocationFields {
  readonly latPosition: string;
  readonly lngPosition: string;
}

export class StoreLocation extends JsonRecord implements StoreLocationFields {
  readonly latPosition: string;
  readonly lngPosition: string;

  constructor(fields: StoreLocationFields) {
    super();
    this.latPosition = fields.latPosition;
    this.lngPosition = fields.lngPosition;
  }

  /**
   * Coordinates stored as numbers are refused, not converted. Keeping text preserves the digits as
   * written: "52.10" would come back from a number as 52.1.
   */
  static fromJson(json: unknown): StoreLocation {
    const r = JsonReader.of('StoreLocation', json);
    return new StoreLocation({ latPosition: r.text('latPosition'), lngPosition: r.text('lngPosition') });
  }

  toJson(): JsonMap {
    return { latPosition: this.latPosition, lngPosition: this.lngPosition };
  }
}
