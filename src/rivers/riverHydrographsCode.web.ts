import { codeSource } from '@/ui/codeSource';

import type { fetchRiverHydrographsForAlert } from './riverHydrographs';

/**
 * Filled by the shell: a flood warning's gauges are looked up only once its sheet opens, so the
 * lookup and the records it builds travel with the sheets' code rather than the first load.
 */
export const riverHydrographLookupCode = codeSource<typeof fetchRiverHydrographsForAlert>('river hydrograph lookup');

export const loadRiverHydrographLookup = (): Promise<typeof fetchRiverHydrographsForAlert> => riverHydrographLookupCode.load();
