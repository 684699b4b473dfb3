// What a small map outside the radar tab needs of the radar's camera and overlay services; the
// services share their caches and requests in flight with the radar tab.
export { useMapStore } from '../stores/useMapStore';
export { WarningsService, type ProcessedWarningFeature } from '../overlays/warnings/warningsService';
export { ConvectiveWatchesService } from '../overlays/convectiveWatches/convectiveWatchesService';
export { OtherNwsAlertsService, type OtherNwsAlertsTileManifest } from '../overlays/otherAlerts/otherNwsAlertsService';
export { getOtherNwsAlertLayerId } from '../overlays/otherAlerts/otherAlertsData';
export { CanadaOtherAlertsService } from '../overlays/otherAlerts/canadaOtherAlertsService';
export { getEcccAlertColors } from '../overlays/otherAlerts/ecccAlertTypes';
export { ensureCanadaEcccOtherAlertsDefaults, useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
