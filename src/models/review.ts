/*
 * Holds one store review and converts it between a JSON document and a typed record, with the
 * reader checking each value on the way in and toJson writing the same six keys back.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface ReviewFields {
  readonly name: string;
  readonly rating: number;
  readonly comment: string;
  /** The `storeId`. */
  readonly store: string;
  /** The reviewer's `firebaseId`. */
  readonly user: string;
  /** ISO 8601. */
  readonly createdAt: string;
}

/** A rating of a store visit; only ever added. */
export class Review extends JsonRecord implements ReviewFields {
  readonly name: string;
  readonly rating: number;
  readonly comment: string;
  readonly store: string;
  readonly user: string;
  readonly createdAt: string;

  constructor(fields: ReviewFields) {
    super();
    this.name = fields.name;
    this.rating = fields.rating;
    this.comment = fields.comment;
    this.store = fields.store;
    this.user = fields.user;
    this.createdAt = fields.createdAt;
  }

  /**
   * None of the six keys has a fallback: a missing or null one throws an error such as
   * "Review.rating: expected integer, got missing". A rating of 4.5 fails as well, because it must
   * be a whole number.
   */
  static fromJson(json: unknown): Review {
    const r = JsonReader.of('Review', json);
    return new Review({
      name: r.text('name'),
      rating: r.integer('rating'),
      comment: r.text('comment'),
      store: r.text('store'),
      user: r.text('user'),
      createdAt: r.text('createdAt'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      rating: this.rating,
      comment: this.comment,
      store: this.store,
      user: this.user,
      createdAt: this.createdAt,
    };
  }
}
