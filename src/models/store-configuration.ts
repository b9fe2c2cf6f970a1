/*
 * Pairs a store id with that store's opening hours, handing the nested object to StoreOpeningHours
 * for reading.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { StoreOpeningHours } from './store-opening-hours';

export interface StoreConfigurationFields {
  readonly storeId: string;
  readonly openingHours: StoreOpeningHours;
}

export class StoreConfiguration extends JsonRecord implements StoreConfigurationFields {
  readonly storeId: string;
  readonly openingHours: StoreOpeningHours;

  constructor(fields: StoreConfigurationFields) {
    super();
    this.storeId = fields.storeId;
    this.openingHours = fields.openingHours;
  }

  /**
   * A fault inside the hours surfaces here with this record's path in front, as in
   * "StoreConfiguration.openingHours: StoreOpeningHours.friday: …".
   */
  static fromJson(json: unknown): StoreConfiguration {
    const r = JsonReader.of('StoreConfiguration', json);
    return new StoreConfiguration({
      storeId: r.text('storeId'),
      openingHours: r.record('openingHours', StoreOpeningHours.fromJson),
    });
  }

  /**
   * The hours stay a record in this map.
   */
  toJson(): JsonMap {
    return { storeId: this.storeId, openingHours: this.openingHours };
  }
}
