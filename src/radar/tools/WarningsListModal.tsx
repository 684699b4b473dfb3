import type { GeoJsonFeature } from '@/platform/map';

// The "Active Alerts" sheet comes with the warnings overlay.
export function WarningsListModal(_props: { visible: boolean; onClose: () => void; onWarningPress: (feature: GeoJsonFeature) => void }) {
  return null;
}
