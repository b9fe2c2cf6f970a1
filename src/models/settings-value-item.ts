import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

/** A single-value settings document such as "requiredVersion"; the value is not type-checked. */
export class SettingsValueItem extends JsonRecord {
  readonly value: unknown;

  constructor(fields: { readonly value?: unknown } = {}) {
    super();
    this.value = fields.value ?? null;
  }

  static fromJson(json: unknown): SettingsValueItem {
    const r = JsonReader.of('SettingsValueItem', json);
    return new SettingsValueItem({ value: r.raw('value') });
  }

  toJson(): JsonMap {
    return { value: this.value };
  }
}
