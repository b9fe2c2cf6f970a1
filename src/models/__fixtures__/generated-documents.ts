// Generated documents for the records of one area: outside data either reads or fails with the
// record's own error naming the key, and whatever reads keeps the values it was given and survives a
// write and a read unchanged. One area per test file, so that the areas run side by side.
import fc from 'fast-check';

import { fuzz, FUZZ_RUNS } from '../../testing/fuzz';
import { isJsonObject, RecordFormatError, type JsonMap, type JsonRecord } from '../index';
import { recordCases, type Kind, type RecordArea } from './record-cases';

/**
 * Reads `json` and checks the outcome: a record that reads survives writing and reading back
 * unchanged; a failure is the record's own error, naming `key` (or an entry under it) when given.
 * With `mustFail` set (no JSON object, or a required key without a value of its kind), reading is a
 * fault in itself. Throws a description of what went wrong, which fast-check reports with the input.
 */
function readsOrFailsCleanly(
  name: string,
  fromJson: (json: unknown) => JsonRecord,
  json: unknown,
  key?: string,
  mustFail = false,
  kept: JsonMap = {},
) {
  let record: JsonRecord;
  try {
    record = fromJson(json);
  } catch (error) {
    if (!(error instanceof RecordFormatError) || error.record !== name)
      throw new Error(`not the ${name} record error: ${String(error)}`);
    if (key !== undefined && error.key !== key && !error.key.startsWith(`${key}[`))
      throw new Error(`the error names "${error.key}", not the changed key "${key}": ${error.message}`);
    return;
  }
  if (mustFail)
    throw new Error(
      key === undefined ? 'read a value that is no JSON object' : `read a document without a usable "${key}"`,
    );
  // An order is written by the backend; the app's toJson carries its status only, so its fields
  // are compared instead.
  const written = name === 'Order' ? (record as unknown as JsonMap) : (record.toJson() as unknown as JsonMap);
  for (const [field, value] of Object.entries(kept)) {
    const [was, is] = [JSON.stringify(value), JSON.stringify(written[field])];
    if (was !== is) throw new Error(`"${field}" was ${was}, the record holds ${is}`);
  }
  if (name === 'Order') return;
  // The written document is plain JSON, as the document store and the preferences keep it.
  const text = JSON.stringify(written);
  const again = JSON.stringify(fromJson(JSON.parse(text)).toJson());
  if (again !== text) throw new Error(`changed by a write and a read: ${text} became ${again}`);
}

/** The entries of `json` a reader must keep as given: those of the same JSON kind as the fixture's. */
function sameKind(json: JsonMap, fixture: JsonMap): JsonMap {
  const kind = (v: unknown) =>
    v === null ? 'null' : Array.isArray(v) ? 'list' : Number.isInteger(v) ? 'integer' : typeof v;
  const scalar = (v: unknown) => ['string', 'boolean', 'integer'].includes(kind(v));
  return Object.fromEntries(
    Object.entries(json).filter(
      ([key, value]) => key in fixture && scalar(value) && kind(value) === kind(fixture[key]),
    ),
  );
}

/** Whether a value is of the kind a required key asks for (nested objects may still fail inside). */
const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  integer: (v) => Number.isInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  flag: (v) => typeof v === 'boolean',
  'JSON object': isJsonObject,
};

// Any JSON value, kept small so that ten thousand of them stay quick; keys of the record itself
// turn up often, so the reader meets them with wrong values.
const anyJson = fc.jsonValue({ maxDepth: 2, depthSize: 'xsmall' });

/** The generated-document tests of every record in `area`. */
export function describeGeneratedDocuments(area: RecordArea): void {
  describe.each(recordCases.filter((r) => r.area === area).map((r) => [r.name, r] as const))(
    '%s.fromJson',
    (name, { fromJson, fixture, required }) => {
      const keys = Object.keys(fixture);
      // A record of a few keys has few kinds of document: fewer runs find what there is to find.
      const runs = Math.min(FUZZ_RUNS, 2_000 * keys.length);

      test('a random JSON value reads or fails with the record error', () => {
        // Pairs rather than a dictionary: a repeated key just counts once, and they cost a third.
        const keyed = fc
          .array(fc.tuple(fc.constantFrom(...keys), anyJson), { maxLength: keys.length })
          .map((pairs) => Object.fromEntries(pairs));
        fuzz(
          `${name}.fromJson`,
          fc.property(fc.oneof(anyJson, keyed), (json) => {
            const object = isJsonObject(json);
            readsOrFailsCleanly(
              name,
              fromJson,
              json,
              undefined,
              !object,
              object ? sameKind(json, fixture) : {},
            );
          }),
          runs,
        );
      });

      test('a valid document with one key changed or dropped reads, or fails naming that key', () => {
        fuzz(
          `${name}.fromJson`,
          fc.property(fc.constantFrom(...keys), fc.option(anyJson, { nil: undefined }), (key, value) => {
            const json: JsonMap = { ...fixture, [key]: value };
            if (value === undefined) delete json[key];
            const kind = required[key];
            // Every other key keeps the fixture's value; the changed one keeps its own when of a kind.
            readsOrFailsCleanly(name, fromJson, json, key, kind !== undefined && !fits[kind](value), {
              ...Object.fromEntries(Object.entries(fixture).filter(([other]) => other !== key)),
              ...sameKind(json, fixture),
            });
          }),
          runs,
        );
      });
    },
  );
}
