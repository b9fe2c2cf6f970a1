/*
 * Reads a user's list of favourites and writes it back. Each item is read through its own record,
 * and one bad item fails the whole list.
 */
import { FavoritesItem } from './favorites-item';
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface FavoritesFields {
  readonly favoritesId: string;
  /** ISO 8601 UTC. */
  readonly updatedAt: string;
  /** ISO 8601 UTC. */
  readonly createdAt: string;
  /** The owner's `firebaseId`. */
  readonly userId: string;
  readonly items?: readonly FavoritesItem[];
}

/** The favourites list. */
export class Favorites extends JsonRecord implements FavoritesFields {
  readonly favoritesId: string;
  /**
   * Both times are kept as plain text; reading checks that they are text but not that they are
   * valid dates.
   */
  readonly updatedAt: string;
  readonly createdAt: string;
  readonly userId: string;
  readonly items: readonly FavoritesItem[];

  constructor(fields: FavoritesFields) {
    super();
    this.favoritesId = fields.favoritesId;
    this.updatedAt = fields.updatedAt;
    this.createdAt = fields.createdAt;
    this.userId = fields.userId;
    // An absent list becomes empty, so callers can loop over it without a null check.
    this.items = fields.items ?? [];
  }

  static fromJson(json: unknown): Favorites {
    const r = JsonReader.of('Favorites', json);
    return new Favorites({
      favoritesId: r.text('favoritesId'),
      updatedAt: r.text('updatedAt'),
      createdAt: r.text('createdAt'),
      userId: r.text('userId'),
      items: r.recordListOrEmpty('items', FavoritesItem.fromJson),
    });
  }

  toJson(): JsonMap {
    // The item maps are built here by hand, with the same two keys as `FavoritesItem.toJson`. A
    // key added there must be added here too, or it is lost when the list is written.
    return {
      favoritesId: this.favoritesId,
      updatedAt: this.updatedAt,
      createdAt: this.createdAt,
      userId: this.userId,
      items: this.items.map((item) => ({ product: item.product.toJson(), quantity: item.quantity })),
    };
  }
}
