/**
 * Where a piece of code fetched on demand comes from in the browser. The screens and sheets that
 * share modules travel in one file, which only the app's shell may name; the area that draws
 * the piece holds the slot and the shell fills it as the root layout loads. Two files sharing a
 * module would move it into the first load of every launch.
 */
export interface CodeSource<T> {
  set: (load: () => Promise<T>) => void;
  load: () => Promise<T>;
}

export function codeSource<T>(name: string): CodeSource<T> {
  let source: (() => Promise<T>) | null = null;
  return {
    set: (load) => {
      source = load;
    },
    load: () => (source ? source() : Promise.reject(new Error(`No source of the ${name} code was set`))),
  };
}
