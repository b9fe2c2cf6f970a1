/*
 * Holds the opening hours of a week as seven day records and finds a day by its name. One list of
 * day names gives both the key type and the runtime check for lookups. Reading parses the seven
 * nested maps before the record is built, and writing puts the day records back under the same
 * keys.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { StoreOpeningHoursDay } from './store-opening-hours-day';

/**
 * With "as const" the names stay literals, so WeekDay is a union of these seven names instead of
 * plain string.
 */
export const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export type StoreOpeningHoursFields = { readonly [day in WeekDay]: StoreOpeningHoursDay };

export class StoreOpeningHours extends JsonRecord implements StoreOpeningHoursFields {
  readonly monday: StoreOpeningHoursDay;
  readonly tuesday: StoreOpeningHoursDay;
  readonly wednesday: StoreOpeningHoursDay;
  readonly thursday: StoreOpeningHoursDay;
  readonly friday: StoreOpeningHoursDay;
  readonly saturday: StoreOpeningHoursDay;
  readonly sunday: StoreOpeningHoursDay;

  constructor(fields: StoreOpeningHoursFields) {
    super();
    this.monday = fields.monday;
    this.tuesday = fields.tuesday;
    this.wednesday = fields.wednesday;
    this.thursday = fields.thursday;
    this.friday = fields.friday;
    this.saturday = fields.saturday;
    this.sunday = fields.sunday;
  }

  static fromJson(json: unknown): StoreOpeningHours {
    const r = JsonReader.of('StoreOpeningHours', json);
    // StoreOpeningHoursDay.fromJson can be handed over unbound because it does not use "this".
    const read = (day: WeekDay) => r.record(day, StoreOpeningHoursDay.fromJson);
    return new StoreOpeningHours({
      monday: read('monday'),
      tuesday: read('tuesday'),
      wednesday: read('wednesday'),
      thursday: read('thursday'),
      friday: read('friday'),
      saturday: read('saturday'),
      sunday: read('sunday'),
    });
  }

  /** The day for a lower-case English day name; null for any other text. */
  getDayByString(day: string): StoreOpeningHoursDay | null {
    // The list is checked before indexing: without that, 'toJson' would return a method; with it,
    // 'toJson' and 'Monday' both give null.
    return (WEEK_DAYS as readonly string[]).includes(day) ? this[day as WeekDay] : null;
  }

  toJson(): JsonMap {
    return {
      monday: this.monday,
      tuesday: this.tuesday,
      wednesday: this.wednesday,
      thursday: this.thursday,
      friday: this.friday,
      saturday: this.saturday,
      sunday: this.sunday,
    };
  }
}
