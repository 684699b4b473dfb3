// What a small map outside the radar tab needs of the radar's camera and overlay services; the
// services share their caches and requests in flight with the radar tab.
export { useMapStore } from '../stores/useMapStore';
export { WarningsService, type ProcessedWarningFeature } from '../overlays/warnings/warningsService';
export { ConvectiveWatchesService } from '../overlays/convectiveWatches/convectiveWatchesService';
export { getOtherNwsAlertLayerId, OtherNwsAlertsService, type OtherNwsAlertsTileManifest } from '../overlays/otherAlerts/otherNwsAlertsService';
export { CanadaOtherAlertsService, getEcccAlertColors } from '../overlays/otherAlerts/canadaOtherAlertsService';
export { ensureCanadaEcccOtherAlertsDefaults, useOtherAlertsFilterStore as useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/otherAlertsData';
