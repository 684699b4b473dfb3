import { codeSource } from '@/ui/codeSource';

import type { fetchAlertPolygonGeometry } from '../alerts/alertPolygonGeometry';

/**
 * Filled by the shell: the polygon lookup and its clipping library travel with the sheet's own
 * code, which the sheet's first open fetches anyway.
 */
export const polygonLookupCode = codeSource<typeof fetchAlertPolygonGeometry>('alert polygon lookup');

export const loadPolygonLookup = (): Promise<typeof fetchAlertPolygonGeometry> => polygonLookupCode.load();
