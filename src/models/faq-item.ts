/*
 * Holds one question with its answer and converts the pair from and to JSON.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface FaqItemFields {
  readonly question: string;
  readonly answer: string;
}

export class FaqItem extends JsonRecord implements FaqItemFields {
  readonly question: string;
  readonly answer: string;

  constructor(fields: FaqItemFields) {
    super();
    this.question = fields.question;
    this.answer = fields.answer;
  }

  /**
   * Passed around as a bare function by the list that reads these items, so it must name its class
   * and not use `this`.
   */
  static fromJson(json: unknown): FaqItem {
    const r = JsonReader.of('FaqItem', json);
    return new FaqItem({ question: r.text('question'), answer: r.text('answer') });
  }

  toJson(): JsonMap {
    return { question: this.question, answer: this.answer };
  }
}
