/*
 * Reads a list of product categories and writes it back; a missing or null list reads as empty.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { ProductCategory } from './product-category';

/** The "categories" settings document. */
export class CategoryList extends JsonRecord {
  readonly values: readonly ProductCategory[];

  constructor(fields: { readonly values?: readonly ProductCategory[] } = {}) {
    super();
    this.values = fields.values ?? [];
  }

  static fromJson(json: unknown): CategoryList {
    const r = JsonReader.of('CategoryList', json);
    return new CategoryList({ values: r.recordListOrEmpty('values', ProductCategory.fromJson) });
  }

  toJson(): JsonMap {
    // The map gets a new array that holds the same category objects, not their maps.
    return { values: [...this.values] };
  }
}
