import type { SessionStorage } from './types';

/** A session storage for tests: a plain map, shared by the instances made on the same map. */
export function createFakeSessionStorage(values = new Map<string, string>()): SessionStorage & {
  values: Map<string, string>;
} {
  return {
    values,
    read: (key) => values.get(key) ?? null,
    write: (key, value) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
    },
  };
}
