/*
 * Pins down how KelmoBloc turns a query's outcome into stream events. Small subclasses expose its
 * protected members and take the query as a function, so each case decides whether it answers,
 * fails or hangs. Events are recorded from before the fetch: a list arrives as data, while an
 * empty result or a failure arrives as an error. The last list is checked alongside, since it
 * changes on an answer but not on a failure.
 */
import { FirebaseError } from '../testing/firebase-error';

import { QueriedDocument } from '../managers/firestore-documents';
import { boundedRead } from '../managers/wait-times';
import { KelmoBloc, type DocumentList } from './kelmo-bloc';
import { SocketException } from './network-failure';

type Query = () => Promise<DocumentList<string>>;

/** A loader over an arbitrary query, as small as the real ones. */
class TextListBloc extends KelmoBloc<string> {
  constructor(private readonly run: Query) {
    super();
  }
  get textStream() {
    return this.stream;
  }
  fetchTexts() {
    return this.fetch();
  }
  clearTexts() {
    this.clear();
  }
  protected query() {
    return this.run();
  }
}

/**
 * Differs only in the key published for an empty result.
 */
class TextOrderBloc extends TextListBloc {
  protected override get emptyKey() {
    return this.noOrderDataAvailable;
  }
}

/**
 * Ids follow position, so docs('b', 'a') gives id-0 holding b and id-1 holding a.
 */
const docs = (...texts: string[]) => texts.map((text, i) => new QueriedDocument(`id-${i}`, text));

/**
 * Returns a live array that keeps growing as events arrive. It must be called before the fetch or
 * clear under test, because earlier events are not replayed.
 */
function record(bloc: TextListBloc) {
  const events: Array<{ data: readonly string[] } | { error: unknown }> = [];
  bloc.textStream.listen(
    (list) => events.push({ data: list.map((d) => d.data()) }),
    (error) => events.push({ error }),
  );
  return events;
}

describe('a fetch', () => {
  it('publishes the list in the order the query gave it and keeps it as the last list', async () => {
    const list = docs('b', 'a', 'c');
    const bloc = new TextListBloc(async () => list);
    const first = record(bloc);
    const second = record(bloc);
    expect(bloc.lastList).toBeUndefined();
    await bloc.fetchTexts();
    expect(first).toEqual([{ data: ['b', 'a', 'c'] }]);
    expect(second).toEqual(first);
    // Identity, not equality: the bloc keeps the very array the query returned.
    expect(bloc.lastList).toBe(list);
  });

  test.each([
    ['store, product and farmer lists', TextListBloc, 'no-data-available'],
    ['order lists', TextOrderBloc, 'no-order-data-available'],
  ])('for %s publishes the empty key as an error when nothing is found', async (_, Bloc, key) => {
    const bloc = new Bloc(async () => []);
    const events = record(bloc);
    await bloc.fetchTexts();
    expect(events).toEqual([{ error: key }]);
    expect(String((events[0] as { error: unknown }).error)).toBe(key);
    // Finding nothing is still an answer, so the last list becomes empty; after a failed first
    // fetch it stays undefined.
    expect(bloc.lastList).toEqual([]);
  });

  test.each([
    [
      'the SDK code "unavailable"',
      new FirebaseError('unavailable', 'Could not reach Cloud Firestore backend.'),
    ],
    [
      'an offline client',
      new FirebaseError('unavailable', 'Failed to get document because the client is offline.'),
    ],
    [
      'an offline message without a code',
      new Error('Failed to get documents because the client is offline.'),
    ],
    ['a prefixed code', Object.assign(new Error('x'), { code: 'firestore/unavailable' })],
    ['a failed browser fetch', new TypeError('Failed to fetch')],
  ])('turns %s into the no-internet-connection socket error', async (_, failure) => {
    const bloc = new TextListBloc(() => Promise.reject(failure));
    const events = record(bloc);
    // The failure travels over the stream alone, so the fetch promise resolves and a caller need
    // not catch it.
    await expect(bloc.fetchTexts()).resolves.toBeUndefined();
    expect(events).toHaveLength(1);
    const { error } = events[0] as { error: unknown };
    expect(error).toBeInstanceOf(SocketException);
    expect((error as SocketException).message).toBe('no-internet-connection');
    // The screens compare the text form with the bare keys: a lost connection is not one of them.
    expect(String(error)).toBe('SocketException: no-internet-connection');
  });

  test.each([
    ['a permission failure', new FirebaseError('permission-denied', 'Missing or insufficient permissions.')],
    ['a malformed document', new Error('Store/x: name is not a text')],
    ['a thrown text', 'kapot'],
  ])('passes %s on as it is', async (_, failure) => {
    const bloc = new TextListBloc(() => Promise.reject(failure));
    const events = record(bloc);
    await bloc.fetchTexts();
    expect(events).toEqual([{ error: failure }]);
    expect(bloc.lastList).toBeUndefined();
  });

  it('survives a query that throws before it starts', async () => {
    // Throws synchronously instead of returning a rejected promise, so the query call itself has
    // to be guarded as well as its result.
    const bloc = new TextListBloc(() => {
      throw new Error('used before init');
    });
    const events = record(bloc);
    await expect(bloc.fetchTexts()).resolves.toBeUndefined();
    expect(events).toEqual([{ error: new Error('used before init') }]);
  });

  it('publishes a read the gateway gave up on as a lost connection and ignores its late answer', async () => {
    jest.useFakeTimers();
    try {
      let answer: (list: DocumentList<string>) => void = () => undefined;
      // The read hangs until the test calls answer, which lets the 5000 ms limit pass first.
      const bloc = new TextListBloc(() =>
        boundedRead(() => new Promise((resolve) => (answer = resolve)), 5000),
      );
      const events = record(bloc);
      const fetching = bloc.fetchTexts();
      // One millisecond short of the limit; the await below lets pending promise callbacks run, so
      // an event published too early would be seen.
      jest.advanceTimersByTime(4999);
      await Promise.resolve();
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      await fetching;
      expect((events[0] as { error: unknown }).error).toBeInstanceOf(SocketException);
      // The real list turns up after the limit: there must still be one event, and the last list
      // must stay unset.
      answer(docs('laat'));
      await Promise.resolve();
      expect(events).toHaveLength(1);
      expect(bloc.lastList).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so later cases do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('clearing', () => {
  it('publishes an empty list to the current listeners only', () => {
    const bloc = new TextListBloc(async () => docs('a'));
    // Nobody listens yet, so this clear is lost; only the second one, after recording starts,
    // leaves an event.
    bloc.clearTexts();
    const events = record(bloc);
    bloc.clearTexts();
    expect(events).toEqual([{ data: [] }]);
  });
});
