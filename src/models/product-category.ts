import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface ProductCategoryFields {
  /** The name shown to the user. */
  readonly label: string;
  /** Matched against `Product.category`; the empty text stands for all products. */
  readonly value: string;
  readonly isSelected?: boolean;
}

export class ProductCategory extends JsonRecord implements ProductCategoryFields {
  readonly label: string;
  readonly value: string;
  /** Not stored: the category bar marks the chosen entry. */
  isSelected: boolean;

  constructor(fields: ProductCategoryFields) {
    super();
    this.label = fields.label;
    this.value = fields.value;
    this.isSelected = fields.isSelected ?? false;
  }

  static fromJson(json: unknown): ProductCategory {
    const r = JsonReader.of('ProductCategory', json);
    return new ProductCategory({ label: r.text('label'), value: r.text('value') });
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}
