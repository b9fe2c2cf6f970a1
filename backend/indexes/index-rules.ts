// Which composite index a Firestore query needs, and whether firestore.indexes.json holds it.
// Single-field indexes exist for every field automatically, and queries with only equality filters
// are served by merging them; a query that also sorts or compares over more than one field needs
// a composite index: its equality fields first, then its sort fields in their order.

export type Direction = 'ASCENDING' | 'DESCENDING';

/** The shape of one query as it is written in code. */
export interface QueryShape {
  /** Where the query is written, for the failure message. */
  origin: string;
  collection: string;
  equalities: string[];
  /** Fields compared with <, <=, >, >=, != or "not-in". */
  inequalities: string[];
  orderBy: { field: string; direction: Direction }[];
}

export interface IndexField {
  fieldPath: string;
  order?: Direction;
  arrayConfig?: string;
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

export const equalityOps = new Set(['==', 'in', 'array-contains', 'array-contains-any']);
export const inequalityOps = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

export function toDirection(text: string | undefined): Direction {
  return text?.toLowerCase() === 'desc' ? 'DESCENDING' : 'ASCENDING';
}

/** The composite index the query needs, or undefined when the automatic indexes serve it. */
export function requiredIndex(shape: QueryShape): CompositeIndex | undefined {
  const equalities = [...new Set(shape.equalities)];
  // An inequality sorts by its field first, as Firestore does implicitly.
  const sorts = [...shape.orderBy];
  for (const field of shape.inequalities)
    if (!sorts.some((sort) => sort.field === field)) sorts.unshift({ field, direction: 'ASCENDING' });
  const sortFields = sorts.filter((sort) => !equalities.includes(sort.field));
  const fields = new Set([...equalities, ...sortFields.map((sort) => sort.field)]);
  if (sortFields.length === 0 || fields.size < 2) return undefined;
  return {
    collectionGroup: shape.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...equalities.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
      ...sortFields.map((sort) => ({ fieldPath: sort.field, order: sort.direction })),
    ],
  };
}

/** Whether `declared` serves a query that needs `needed`: equality fields in any order, then the sorts. */
export function serves(declared: CompositeIndex, needed: CompositeIndex, equalityCount: number): boolean {
  if (declared.collectionGroup !== needed.collectionGroup || declared.queryScope !== needed.queryScope)
    return false;
  if (declared.fields.length !== needed.fields.length) return false;
  const key = (field: IndexField) => field.fieldPath;
  const declaredEqualities = declared.fields.slice(0, equalityCount).map(key).sort();
  const neededEqualities = needed.fields.slice(0, equalityCount).map(key).sort();
  if (declaredEqualities.join() !== neededEqualities.join()) return false;
  return needed.fields
    .slice(equalityCount)
    .every(
      (field, i) =>
        declared.fields[equalityCount + i].fieldPath === field.fieldPath &&
        declared.fields[equalityCount + i].order === field.order,
    );
}
