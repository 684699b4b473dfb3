/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { WpcSurfaceService } from '@/radar/overlays/surfaceFronts/wpcSurfaceService';

import { describeClientTable } from './clientTable';

// The radar overlays' clients. Each row: the client as the layer calls it, its recorded answer,
// and the bodies of no use of ./noUseBodies in its place.
describeClientTable('Radar overlay', [
  {
    name: 'WpcSurfaceService.fetchSurfaceData (surface fronts and pressure centres)',
    service: 'noaaMapServicesBaseUrl',
    path: '/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/*',
    run: () => WpcSurfaceService.getInstance().fetchSurfaceData('day1', true),
    good: (record) => {
      const { frontsGeoJson, highsLowsGeoJson } = record as { frontsGeoJson: { features: unknown[] }; highsLowsGeoJson: { features: unknown[] } };
      expect([frontsGeoJson.features.length, highsLowsGeoJson.features.length]).toEqual([49, 40]);
    },
  },
]);
