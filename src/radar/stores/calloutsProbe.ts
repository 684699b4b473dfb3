/** What a reader outside the app may ask of the callouts store. */
export interface CalloutsProbe {
  /** True while a paging step's guard holds and a close is refused. */
  isNavigating(): boolean;
}

/** Android and tests: nothing outside the app reads the store. */
export function publishCalloutsProbe(_probe: CalloutsProbe): void {}
