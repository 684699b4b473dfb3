/** A single-site product id; besides the five, SR_BREF_NOAA, CC and RHO are accepted aliases. */
export type Level2ProductId = 'SR_BREF' | 'SR_BVEL' | 'BOHA' | 'SR_DTA' | 'N0C' | (string & {});
