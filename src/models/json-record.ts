import type { JsonMap } from './json-reader';

/**
 * Base of every record. `toJSON` lets `JSON.stringify` encode a record, also one nested inside
 * another record's map, through the record's own key order.
 */
export abstract class JsonRecord {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}
