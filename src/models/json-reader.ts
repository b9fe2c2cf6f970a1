// One reader for every record: required keys, fallbacks for missing or null, and errors that name
// the record and the key, so a bad document never turns into a half-filled record.

export type JsonMap = Record<string, unknown>;

/** Raised by every `fromJson`; the message reads "<Record>.<key>: expected <type>, got <value>". */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(key === '' ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
    this.name = 'RecordFormatError';
  }
}

export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return JSON.stringify(shown);
  }
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    return name && name !== 'Object' ? name : 'object';
  }
  return String(value);
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
// JSON has no NaN or infinity, so a number that is not finite did not come from a document.
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

export class JsonReader {
  private constructor(
    private readonly recordName: string,
    private readonly json: JsonMap,
  ) {}

  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) {
      throw new RecordFormatError(record, '', `expected JSON object, got ${describeJsonValue(json)}`);
    }
    return new JsonReader(record, json);
  }

  /** True when the key is present, whatever its value (also null). */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The value as stored; undefined when the key is absent. */
  raw(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  text(key: string): string {
    return this.required(key, 'text', isText);
  }
  textOr(key: string, fallback: string): string {
    return this.optional(key, 'text', isText) ?? fallback;
  }
  optionalText(key: string): string | null {
    return this.optional(key, 'text', isText);
  }

  integer(key: string): number {
    return this.required(key, 'integer', isInteger);
  }
  integerOr(key: string, fallback: number): number {
    return this.optional(key, 'integer', isInteger) ?? fallback;
  }
  optionalInteger(key: string): number | null {
    return this.optional(key, 'integer', isInteger);
  }

  number(key: string): number {
    return this.required(key, 'number', isNumber);
  }

  flag(key: string): boolean {
    return this.required(key, 'flag', isFlag);
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.optional(key, 'flag', isFlag) ?? fallback;
  }

  /** A required list whose elements are taken as they are. */
  list(key: string): unknown[] {
    return [...this.required(key, 'list', Array.isArray)];
  }

  /** A list whose elements are taken as they are; empty when missing or null. */
  listOrEmpty(key: string): unknown[] {
    return [...(this.optional(key, 'list', Array.isArray) ?? [])];
  }

  textListOrEmpty(key: string): string[] {
    return this.listOrEmpty(key).map((element, index) => {
      if (!isText(element)) throw this.fault(`${key}[${index}]`, 'text', element);
      return element;
    });
  }

  /** A required nested record; its own errors are reported under this record's key. */
  record<T>(key: string, fromJson: (json: unknown) => T): T {
    const value = this.required(key, 'JSON object', isJsonObject);
    return this.nested(key, () => fromJson(value));
  }

  /** A list of nested records, empty when missing or null; one bad element fails the whole list. */
  recordListOrEmpty<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return this.listOrEmpty(key).map((element, index) => {
      const label = `${key}[${index}]`;
      if (!isJsonObject(element)) throw this.fault(label, 'JSON object', element);
      return this.nested(label, () => fromJson(element));
    });
  }

  private required<T>(key: string, type: string, accepts: (v: unknown) => v is T): T {
    const value = this.raw(key);
    if (!accepts(value)) throw this.fault(key, type, value);
    return value;
  }

  private optional<T>(key: string, type: string, accepts: (v: unknown) => v is T): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!accepts(value)) throw this.fault(key, type, value);
    return value;
  }

  private nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof RecordFormatError)
        throw new RecordFormatError(this.recordName, key, error.message);
      throw error;
    }
  }

  private fault(key: string, type: string, value: unknown): RecordFormatError {
    return new RecordFormatError(this.recordName, key, `expected ${type}, got ${describeJsonValue(value)}`);
  }
}
