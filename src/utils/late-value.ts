// A value that a later chunk of the web export hands over when it is evaluated. Reading it before
// then is a fault of the caller, named rather than answered with an empty value.
export interface LateValue<T> {
  read(): T;
  provide(value: T): void;
}

export function lateValue<T>(what: string): LateValue<T> {
  let provided: { value: T } | undefined;
  return {
    read() {
      if (!provided) throw new Error(`${what} were asked for before the chunk that brings them was loaded.`);
      return provided.value;
    },
    provide(value) {
      provided = { value };
    },
  };
}
