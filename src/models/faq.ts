/*
 * Reads a list of questions with answers and writes it back in the same order.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { FaqItem } from './faq-item';

/** The "faq" settings document. */
export class Faq extends JsonRecord {
  readonly values: readonly FaqItem[];

  constructor(fields: { readonly values?: readonly FaqItem[] } = {}) {
    super();
    this.values = fields.values ?? [];
  }

  static fromJson(json: unknown): Faq {
    const r = JsonReader.of('Faq', json);
    // A third item without an answer fails as "Faq.values[2]: FaqItem.answer: expected text, got
    // missing".
    return new Faq({ values: r.recordListOrEmpty('values', FaqItem.fromJson) });
  }

  toJson(): JsonMap {
    return { values: [...this.values] };
  }
}
