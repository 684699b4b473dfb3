import { fetchAlertPolygonGeometry } from '../alerts/alertPolygonGeometry';

// Android bundles the lookup with the sheet; the browser fetches it with the sheet's code
// (polygonLookupCode.web.ts).
export const loadPolygonLookup = (): Promise<typeof fetchAlertPolygonGeometry> => Promise.resolve(fetchAlertPolygonGeometry);
