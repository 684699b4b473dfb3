import { fetchRiverHydrographsForAlert } from './riverHydrographs';

// Android bundles the gauge lookup with the sheets; the browser fetches it with the sheets' code
// (riverHydrographsCode.web.ts).
export const loadRiverHydrographLookup = (): Promise<typeof fetchRiverHydrographsForAlert> => Promise.resolve(fetchRiverHydrographsForAlert);
