// The latest event of a stream for a component: nothing yet, a value or an error. Listening starts
// after the first render and stops on removal, so later events never reach a removed screen.
import { useEffect, useState } from 'react';

export type StreamSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export interface Listenable<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

const waiting = { state: 'waiting' } as const;

export function useStream<T>(stream: Listenable<T>): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>(waiting);
  useEffect(() => {
    setSnapshot(waiting);
    return stream.listen(
      (data) => setSnapshot({ state: 'data', data }),
      (error) => setSnapshot({ state: 'error', error }),
    );
  }, [stream]);
  return snapshot;
}
