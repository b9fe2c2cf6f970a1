// backend/firestore.indexes.json holds exactly the composite indexes the queries need: those of the
// app's one gateway (FirestoreManager, run against a recording stand-in of the SDK, so every query
// method is found without listing it) and those of the local functions (read from their source).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FirebaseApp } from 'firebase/app';

import { FirestoreManager } from '../../src/managers/firestore-manager';
import { scanQueries } from './backend-queries';
import { requiredIndex, serves, type CompositeIndex, type QueryShape } from './index-rules';

interface RecordedConstraint {
  kind: 'where' | 'orderBy' | 'limit';
  field?: string;
  op?: string;
  direction?: string;
}

jest.mock('../../src/managers/firebase-app', () => ({ getKelmoFirestore: () => ({}) }));
jest.mock('firebase/firestore', () => {
  // The list has to live inside the factory, which runs before the test module's own constants
  // exist. It is exported as __recorded so that appQueries can reach it.
  const recorded: { collection: string; constraints: RecordedConstraint[] }[] = [];
  // Brings both ways of naming a field to one text: 'a.b' stays as it is, and a FieldPath made
  // from 'a' and 'b' also becomes 'a.b'.
  const fieldName = (field: unknown) =>
    typeof field === 'string' ? field : (field as { segments: string[] }).segments.join('.');
  return {
    __recorded: recorded,
    FieldPath: class {
      segments: string[];
      constructor(...segments: string[]) {
        this.segments = segments;
      }
    },
    collection: (_db: unknown, name: string) => ({
      name,
      // Returning the same reference keeps `name` available when the result is passed to `query`.
      withConverter() {
        return this;
      },
    }),
    doc: (ref: { name: string }, id: string) => ({ collection: ref.name, id }),
    query: (ref: { name: string }, ...constraints: RecordedConstraint[]) => ({
      collection: ref.name,
      constraints,
    }),
    // The compared value is dropped: which index a query needs depends on its fields and
    // operators, not on the value.
    where: (field: unknown, op: string) => ({ kind: 'where', field: fieldName(field), op }),
    orderBy: (field: unknown, direction = 'asc') => ({ kind: 'orderBy', field: fieldName(field), direction }),
    limit: () => ({ kind: 'limit' }),
    // A query is recorded when it is fetched, not when it is built. If the manager starts to fetch
    // through another SDK function, add that one here as well: calling a missing function throws,
    // and appQueries swallows the error, so the query would go unseen.
    getDocsFromServer: async (q: { collection: string; constraints: RecordedConstraint[] }) => {
      recorded.push(q);
      return { docs: [] };
    },
    // A read by id needs no composite index, so it is answered without being recorded.
    getDoc: async (ref: { id: string }) => ({ id: ref.id, data: () => undefined }),
    addDoc: async () => ({ id: 'added' }),
    updateDoc: async () => undefined,
  };
});

const rootDir = join(__dirname, '..', '..');
const declared = (
  JSON.parse(readFileSync(join(rootDir, 'backend', 'firestore.indexes.json'), 'utf8')) as {
    indexes: CompositeIndex[];
  }
).indexes;

/** Every query FirestoreManager sends, found by calling each of its operations once. */
async function appQueries(): Promise<QueryShape[]> {
  // requireMock hands back the same module instance the manager imported, so this is the very
  // array its queries are pushed to.
  const { __recorded: recorded } = jest.requireMock('firebase/firestore') as {
    __recorded: { collection: string; constraints: RecordedConstraint[] }[];
  };
  const manager = new FirestoreManager();
  manager.init({} as FirebaseApp);
  // Only methods declared on the class itself show up here; inherited ones and functions assigned
  // to an instance do not. Helpers that start with an underscore are skipped.
  const operations = Object.getOwnPropertyNames(FirestoreManager.prototype).filter(
    (name) => !['constructor', 'init', 'setUp', 'initialised'].includes(name) && !name.startsWith('_'),
  );
  const shapes: QueryShape[] = [];
  for (const name of operations) {
    // The list keeps growing over all operations. If it holds 3 queries before a call and 5 after,
    // slice(3) yields the two that belong to this operation, which may also send none.
    const before = recorded.length;
    const operation = (manager as unknown as Record<string, (...args: unknown[]) => unknown>)[name];
    try {
      // Every operation gets the same two arguments, whatever it expects. The await matters: a
      // query sent after an earlier await inside the operation must be recorded before the slice
      // below.
      await operation.call(manager, 'probe-id', { maxCount: 5 });
    } catch {
      // Only the query sent matters; a stand-in answer may well fail the operation.
    }
    for (const q of recorded.slice(before)) {
      const wheres = q.constraints.filter((c) => c.kind === 'where');
      shapes.push({
        origin: `FirestoreManager.${name}`,
        collection: q.collection,
        equalities: wheres.filter((c) => !isInequality(c.op)).map((c) => String(c.field)),
        inequalities: wheres.filter((c) => isInequality(c.op)).map((c) => String(c.field)),
        orderBy: q.constraints
          .filter((c) => c.kind === 'orderBy')
          .map((c) => ({
            field: String(c.field),
            direction: c.direction === 'desc' ? ('DESCENDING' as const) : ('ASCENDING' as const),
          })),
      });
    }
  }
  return shapes;
}

/**
 * Any operator outside this list counts as an equality, and so does a missing one. The constant
 * stands below appQueries but is set by the time beforeAll calls it.
 */
const isInequality = (op: string | undefined) => ['<', '<=', '>', '>=', '!=', 'not-in'].includes(op ?? '');

const describeIndex = (index: CompositeIndex) =>
  `${index.collectionGroup}(${index.fields.map((f) => `${f.fieldPath} ${f.order}`).join(', ')})`;

describe('composite indexes', () => {
  let queries: QueryShape[];
  // The source scan is synchronous and can run while the tests are being collected; the app's
  // queries need awaiting and are added in beforeAll.
  const backend = scanQueries(rootDir, join(rootDir, 'backend', 'functions', 'src'));

  beforeAll(async () => {
    queries = [...(await appQueries()), ...backend.queries];
  });

  // Guards the checks below against passing on nothing: with an empty query list, no index could
  // ever be missing.
  it('finds the queries it checks: the store list and the local functions are among them', () => {
    expect(queries.map((q) => q.origin)).toEqual(
      expect.arrayContaining(['FirestoreManager.fetchStores', 'FirestoreManager.fetchOrders']),
    );
    expect(backend.queries.map((q) => q.collection)).toEqual(expect.arrayContaining(['User', 'Order']));
  });

  it('every query of the local functions is written so that it can be checked', () => {
    // A chain the scan cannot read, such as a `.where` whose field is a variable, might need an
    // index nobody checks. It fails here with its file and text instead.
    expect(backend.unrecognised).toEqual([]);
  });

  it('every query that needs a composite index has it in firestore.indexes.json', () => {
    const missing = queries.flatMap((shape) => {
      const needed = requiredIndex(shape);
      if (!needed) return [];
      // Repeated filters on one field count once: ['user', 'user'] gives 1, as an index lists the
      // field a single time.
      const equalityCount = new Set(shape.equalities).size;
      return declared.some((index) => serves(index, needed, equalityCount))
        ? []
        : [`${shape.origin}: ${describeIndex(needed)}`];
    });
    expect(missing).toEqual([]);
  });

  it('every declared index is used by a query', () => {
    const unused = declared.filter(
      (index) =>
        !queries.some((shape) => {
          // The same matching as above, seen from the index. A query that needs no composite index
          // cannot justify one, so an index left behind after its query changed is reported.
          const needed = requiredIndex(shape);
          return needed !== undefined && serves(index, needed, new Set(shape.equalities).size);
        }),
    );
    expect(unused.map(describeIndex)).toEqual([]);
  });
});

describe('requiredIndex', () => {
  const shape = (partial: Partial<QueryShape>): QueryShape => ({
    origin: 'test',
    collection: 'Order',
    equalities: [],
    inequalities: [],
    orderBy: [],
    ...partial,
  });

  // An expected undefined means that no composite index is needed. In the fourth case the equality
  // fields user and status come first, ascending and in the order given, and the sort on createdAt
  // closes the index with its own direction.
  it.each<[string, Partial<QueryShape>, string | undefined]>([
    ['equality filters only (merged single-field indexes)', { equalities: ['user', 'status'] }, undefined],
    ['a sort on one field', { orderBy: [{ field: 'createdAt', direction: 'DESCENDING' }] }, undefined],
    [
      'a sort on an equality field',
      { equalities: ['user'], orderBy: [{ field: 'user', direction: 'ASCENDING' }] },
      undefined,
    ],
    [
      'equality then a sort',
      { equalities: ['user', 'status'], orderBy: [{ field: 'createdAt', direction: 'DESCENDING' }] },
      'Order(user ASCENDING, status ASCENDING, createdAt DESCENDING)',
    ],
    [
      'equality and a range',
      { equalities: ['store'], inequalities: ['amount'] },
      'Order(store ASCENDING, amount ASCENDING)',
    ],
  ])('%s', (_case, partial, expected) => {
    // The && lets undefined through unchanged, so one comparison covers the cases with and without
    // an index.
    const needed = requiredIndex(shape(partial));
    expect(needed && describeIndex(needed)).toBe(expected);
  });

  it('an index with the equality fields in another order still serves; another sort order does not', () => {
    const needed = requiredIndex(
      shape({ equalities: ['user', 'status'], orderBy: [{ field: 'createdAt', direction: 'DESCENDING' }] }),
    ) as CompositeIndex;
    const index = (fields: [string, 'ASCENDING' | 'DESCENDING'][]): CompositeIndex => ({
      collectionGroup: 'Order',
      queryScope: 'COLLECTION',
      fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
    });
    // The 2 is the number of equality fields: user and status may swap places in front, while what
    // follows them has to match.
    expect(
      serves(
        index([
          ['status', 'ASCENDING'],
          ['user', 'ASCENDING'],
          ['createdAt', 'DESCENDING'],
        ]),
        needed,
        2,
      ),
    ).toBe(true);
    // The equality fields are in the needed order here, so the refusal rests on the direction of
    // createdAt alone.
    expect(
      serves(
        index([
          ['user', 'ASCENDING'],
          ['status', 'ASCENDING'],
          ['createdAt', 'ASCENDING'],
        ]),
        needed,
        2,
      ),
    ).toBe(false);
  });
});
