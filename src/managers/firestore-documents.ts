// What FirestoreManager hands out: documents already converted to records, so a malformed document
// fails the fetch that read it instead of surprising a screen later.
import type {
  DocumentData,
  FirestoreDataConverter,
  QueryDocumentSnapshot,
  SnapshotOptions,
} from 'firebase/firestore';

import type { JsonMap } from '../models';

/** The fields of a document read without a record type (the Settings documents). */
export type { DocumentData } from 'firebase/firestore';

/** A document read by id: `data()` is undefined when no such document exists. */
export class StoredDocument<T> {
  constructor(
    readonly id: string,
    private readonly _record: T | undefined,
  ) {}

  exists(): boolean {
    return this._record !== undefined;
  }

  data(): T | undefined {
    return this._record;
  }
}

/** A document that a query matched; it always has its record. */
export class QueriedDocument<T> {
  constructor(
    readonly id: string,
    private readonly _record: T,
  ) {}

  data(): T {
    return this._record;
  }
}

/** A first-match fetch found nothing; callers treat it as the absence of the document. */
export class NoElementError extends Error {
  constructor(readonly collection: string) {
    super(`No element: no matching "${collection}" document`);
    this.name = 'NoElementError';
  }
}

export const isNoElementError = (error: unknown): error is NoElementError => error instanceof NoElementError;

/** A stored document that its record cannot be built from; names the document and keeps the cause. */
export class DocumentFormatError extends Error {
  constructor(
    readonly path: string,
    readonly cause: unknown,
  ) {
    super(`${path}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DocumentFormatError';
  }
}

interface RecordLike {
  toJson(): JsonMap;
}

/**
 * Reading adds the document id under `idKey` (replacing a stored value of that key) before `fromJson`;
 * writing stores `toJson`, made plain so nested records never reach the SDK as class instances.
 */
export function recordConverter<T extends RecordLike>(
  idKey: string,
  fromJson: (json: unknown) => T,
): FirestoreDataConverter<T, DocumentData> {
  return {
    toFirestore: (record) => plainMap((record as T).toJson()),
    fromFirestore: (snapshot: QueryDocumentSnapshot<DocumentData>, options?: SnapshotOptions) => {
      const data = snapshot.data(options);
      try {
        if (data === undefined) throw new Error('document has no data');
        return fromJson({ ...data, [idKey]: snapshot.id });
      } catch (error) {
        throw new DocumentFormatError(snapshot.ref.path, error);
      }
    },
  };
}

/** The JSON form of a map: records inside it become their own maps. Values are JSON already. */
export function plainMap(map: JsonMap): DocumentData {
  return JSON.parse(JSON.stringify(map)) as DocumentData;
}

/** The text an add or update puts into its result. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const refusedCode = 'permission-denied';

/** An update's failure text; a refusal by the rules says so first, so callers can tell it apart. */
export function updateErrorText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === refusedCode ? `${refusedCode}: ${errorText(error)}` : errorText(error);
}

/** Whether an update's failure text is a refusal by the security rules. */
export const isRefusedByRules = (text: string): boolean => text.startsWith(`${refusedCode}: `);

export const isDocumentFormatError = (error: unknown): error is DocumentFormatError =>
  error instanceof DocumentFormatError;
