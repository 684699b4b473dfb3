/*
 * Finds the storm reports near a tapped coordinate, applying the same type filter as the drawn
 * layer. Both stores are read at the moment of the tap.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { findPointFeaturesAtPoint } from '../../tap/tapGeometry';
import { useStormReportsStore } from './useStormReportsStore';

export const STORM_REPORT_TOLERANCE_PIXELS = 26;

export const detectStormReports: SyncDetector = (context) => {
  // A layer switched off gives no hits, even if reports remain in its store.
  if (!useLayersStore.getState().stormReports) return [];
  const { reports, selectedTypes } = useStormReportsStore.getState();
  const shown = selectedTypes.includes('all') ? reports : reports.filter((report) => selectedTypes.includes(String(report.properties?.type)));
  return hitsOf('stormReport', findPointFeaturesAtPoint(context.coordinate, shown, context.zoom, STORM_REPORT_TOLERANCE_PIXELS), context);
};
