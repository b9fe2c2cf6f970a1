/*
 * Models one store as readonly values and maps it to and from JSON. Reading goes through a
 * JsonReader into the constructor, with the address and the location handed to the parsers of
 * their own record classes. Both directions use the same keys, so a key renamed in one has to be
 * renamed in the other.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { StoreAddress } from './store-address';
import { StoreLocation } from './store-location';

/**
 * Code that builds a store may leave out just alternateDoorButton; the compiler demands the other
 * eight fields.
 */
export interface StoreFields {
  readonly storeId: string;
  readonly name: string;
  readonly description: string;
  readonly address: StoreAddress;
  readonly franchiseId: string;
  readonly isVisible: boolean;
  readonly location: StoreLocation;
  readonly image: string;
  readonly alternateDoorButton?: boolean;
}

export class Store extends JsonRecord implements StoreFields {
  readonly storeId: string;
  readonly name: string;
  readonly description: string;
  readonly address: StoreAddress;
  readonly franchiseId: string;
  readonly isVisible: boolean;
  readonly location: StoreLocation;
  readonly image: string;
  readonly alternateDoorButton: boolean;

  constructor(fields: StoreFields) {
    super();
    this.storeId = fields.storeId;
    this.name = fields.name;
    this.description = fields.description;
    // The nested address is kept by reference, not copied, and so is the location below.
    this.address = fields.address;
    this.franchiseId = fields.franchiseId;
    this.isVisible = fields.isVisible;
    this.location = fields.location;
    this.image = fields.image;
    // Left out, it becomes false, so the class field is a plain boolean; a given true or false
    // passes unchanged.
    this.alternateDoorButton = fields.alternateDoorButton ?? false;
  }

  static fromJson(json: unknown): Store {
    const r = JsonReader.of('Store', json);
    return new Store({
      storeId: r.text('storeId'),
      name: r.text('name'),
      description: r.text('description'),
      address: r.record('address', StoreAddress.fromJson),
      franchiseId: r.text('franchiseId'),
      isVisible: r.flag('isVisible'),
      location: r.record('location', StoreLocation.fromJson),
      image: r.text('image'),
      alternateDoorButton: r.flagOr('alternateDoorButton', false),
    });
  }

  /** Address and location stay records in the map; JSON encoding turns them into objects. */
  toJson(): JsonMap {
    return {
      storeId: this.storeId,
      name: this.name,
      description: this.description,
      address: this.address,
      franchiseId: this.franchiseId,
      isVisible: this.isVisible,
      location: this.location,
      image: this.image,
      alternateDoorButton: this.alternateDoorButton,
    };
  }
}
