/** What a reader outside the app may ask of the callouts store. */
export interface CalloutsProbe {
  /** True while a paging step's guard holds and a close is refused. */
  isNavigating(): boolean;
}

/** Browser tests wait for the paging guard to let go before they close a callout. */
export function publishCalloutsProbe(probe: CalloutsProbe): void {
  (globalThis as { __nimbaloCalloutsProbe?: CalloutsProbe }).__nimbaloCalloutsProbe = probe;
}
