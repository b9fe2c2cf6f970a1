/*
 * Carries one day's opening and closing time as nullable text between JSON and the program; an
 * absent time is held as null and written back as an explicit null under its key.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface StoreOpeningHoursDayFields {
  readonly timeOpen?: string | null;
  readonly timeClosed?: string | null;
}

export class StoreOpeningHoursDay extends JsonRecord implements StoreOpeningHoursDayFields {
  readonly timeOpen: string | null;
  readonly timeClosed: string | null;

  /**
   * Without an argument both times are null; an empty string is kept, since ?? replaces just null
   * and undefined.
   */
  constructor(fields: StoreOpeningHoursDayFields = {}) {
    super();
    this.timeOpen = fields.timeOpen ?? null;
    this.timeClosed = fields.timeClosed ?? null;
  }

  static fromJson(json: unknown): StoreOpeningHoursDay {
    const r = JsonReader.of('StoreOpeningHoursDay', json);
    return new StoreOpeningHoursDay({
      timeOpen: r.optionalText('timeOpen'),
      timeClosed: r.optionalText('timeClosed'),
    });
  }

  toJson(): JsonMap {
    return { timeOpen: this.timeOpen, timeClosed: this.timeClosed };
  }
}
