import type { GeoJsonFeature } from '@/platform/map';

import { deriveConvectiveList, deriveOtherList } from './warningsList';

export interface WarningBadgeInputs {
  warnings: readonly GeoJsonFeature[];
  specialWeatherStatements: readonly GeoJsonFeature[];
  otherAlerts: readonly GeoJsonFeature[];
  ecccAlerts: readonly GeoJsonFeature[];
  layers: { warnings: boolean; specialWeatherStatements: boolean; otherNwsAlerts: boolean };
  convectiveEnabledTypes: ReadonlySet<string>;
  otherEnabledTypes: ReadonlySet<string>;
  ecccEnabledTypes: ReadonlySet<string>;
}

/** Every alert the stores hold under the switched-on layers and their filters, wherever it lies. */
export function warningBadgeCount(i: WarningBadgeInputs): number {
  const convective = deriveConvectiveList(i.warnings, i.specialWeatherStatements, i.layers.warnings, i.layers.specialWeatherStatements, i.convectiveEnabledTypes);
  const other = deriveOtherList(i.otherAlerts, i.ecccAlerts, i.layers.otherNwsAlerts, i.otherEnabledTypes, i.ecccEnabledTypes);
  return convective.length + other.length;
}

export const warningBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));

export const warningBadgeLabel = (count: number): string => (count === 0 ? 'No active weather alerts' : `${count} active weather alerts`);
