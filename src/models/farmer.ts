/*
 * Carries a farmer's texts and selling points between JSON and the app, under the same keys both
 * ways. The text keys are required, so one that is missing or null makes the read throw, while an
 * empty text passes.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface FarmerFields {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly description: string;
  readonly city: string;
  readonly streetName: string;
  /**
   * Text, so "12a" fits; a document that holds the number 12 here fails to read.
   */
  readonly streetNumber: string;
  readonly locationName: string;
  /** The farmer's selling points. */
  readonly usps?: readonly string[];
}

export class Farmer extends JsonRecord implements FarmerFields {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly description: string;
  readonly city: string;
  readonly streetName: string;
  readonly streetNumber: string;
  readonly locationName: string;
  readonly usps: readonly string[];

  constructor(fields: FarmerFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.description = fields.description;
    this.city = fields.city;
    this.streetName = fields.streetName;
    this.streetNumber = fields.streetNumber;
    this.locationName = fields.locationName;
    // Keeps the caller's array without copying it. `fromJson` hands over a fresh one, but other
    // callers should not change theirs afterwards.
    this.usps = fields.usps ?? [];
  }

  static fromJson(json: unknown): Farmer {
    const r = JsonReader.of('Farmer', json);
    return new Farmer({
      id: r.text('id'),
      name: r.text('name'),
      image: r.text('image'),
      description: r.text('description'),
      city: r.text('city'),
      streetName: r.text('streetName'),
      streetNumber: r.text('streetNumber'),
      locationName: r.text('locationName'),
      usps: r.textListOrEmpty('usps'),
    });
  }

  toJson(): JsonMap {
    // The list is copied, so changing the map leaves this record as it was.
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      city: this.city,
      streetName: this.streetName,
      streetNumber: this.streetNumber,
      locationName: this.locationName,
      usps: [...this.usps],
    };
  }
}
