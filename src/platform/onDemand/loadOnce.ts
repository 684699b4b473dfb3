/** Code fetched on first need: one fetch at a time, kept once it arrived, asked again after a failure. */
export interface OnDemand<T> {
  /** The value, fetching the code on the first call. */
  load(): Promise<T>;
  /** The value once it has arrived, else null. */
  current(): T | null;
}

/**
 * `fetchCode` must hold the `import()` itself, so that the bundler sees which file it names. A
 * failed fetch is not kept: the next `load` asks again rather than failing for the session.
 */
export function onDemand<M, T = M>(fetchCode: () => Promise<M>, pick: (module: M) => T = (module) => module as unknown as T): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetchCode().then(
        (module) => (value = pick(module)),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
  };
}
