import { MathUtils } from './money-math';
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface DiscountFields {
  /** The code the user entered. */
  readonly code: string;
  /** "percentage", or any other value for a fixed amount. */
  readonly type: string;
  /** Percent for "percentage", else euro cents; may hold a fraction. */
  readonly value: number;
  readonly isActive: boolean;
}

/** A discount code or gift card applied to a shopping bag. */
export class Discount extends JsonRecord implements DiscountFields {
  readonly code: string;
  readonly type: string;
  readonly value: number;
  readonly isActive: boolean;

  constructor(fields: DiscountFields) {
    super();
    this.code = fields.code;
    this.type = fields.type;
    this.value = fields.value;
    this.isActive = fields.isActive;
  }

  static fromJson(json: unknown): Discount {
    const r = JsonReader.of('Discount', json);
    return new Discount({
      code: r.text('code'),
      type: r.text('type'),
      value: r.number('value'),
      isActive: r.flag('isActive'),
    });
  }

  isPercentage(): boolean {
    return this.type === 'percentage';
  }

  /** "- 10 %" for a percentage, "- €5.00" for a fixed amount. */
  getValueString(): string {
    return this.isPercentage()
      ? `- ${MathUtils.roundHalfAwayFromZero(this.value)} %`
      : `- €${MathUtils.centsToDecimalText(this.value)}`;
  }

  toJson(): JsonMap {
    return { code: this.code, type: this.type, value: this.value, isActive: this.isActive };
  }
}
