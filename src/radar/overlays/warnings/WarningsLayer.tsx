import { useMemo } from 'react';

import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeature } from '@/platform/map';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useConvectiveWarningsFilterStore } from '../otherAlerts/otherAlertsData';
import { isConvectiveWarningTypeEnabled } from './convectiveWarningTypes';
import { useWarningsStore } from './useWarningsStore';

export const WARNINGS_SOURCE_ID = 'radar-warnings-source';
export const SWS_SOURCE_ID = 'radar-sws-source';

const collection = (features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });

/**
 * The storm-based warnings and special weather statements as a plain fill and outline, so a tap
 * has something to land on; the warning colours and styles come with the warnings overlay.
 */
export function WarningsLayer() {
  const warnings = useWarningsStore((s) => s.warnings);
  const statements = useWarningsStore((s) => s.specialWeatherStatements);
  const warningsOn = useLayersStore((s) => s.warnings);
  const statementsOn = useLayersStore((s) => s.specialWeatherStatements);
  const enabledTypes = useConvectiveWarningsFilterStore((s) => s.enabledTypes);
  const { colors } = useSettingsAppearance();
  const onPress = useRadarTapHandler();
  const shown = useMemo(() => warnings.filter((feature) => isConvectiveWarningTypeEnabled(feature, enabledTypes)), [warnings, enabledTypes]);

  const fill = (color: string) => ({ fillColor: ['coalesce', ['get', 'processedFillColor'], color], fillOpacity: 0.25 });
  const line = (color: string) => ({ lineColor: ['coalesce', ['get', 'processedColor'], color], lineWidth: 2 });

  return (
    <>
      {warningsOn && (
        <ShapeSource id={WARNINGS_SOURCE_ID} shape={collection(shown)} onPress={onPress}>
          <FillLayer id="radar-warnings-fill" belowLayerID="anchor-warnings-sv" style={fill(colors.warningStrong)} />
          <LineLayer id="radar-warnings-outline" belowLayerID="anchor-warnings-sv" style={line(colors.warningStrong)} />
        </ShapeSource>
      )}
      {statementsOn && (
        <ShapeSource id={SWS_SOURCE_ID} shape={collection(statements)} onPress={onPress}>
          <FillLayer id="radar-sws-fill" belowLayerID="anchor-warnings-sws" style={fill(colors.warning)} />
          <LineLayer id="radar-sws-outline" belowLayerID="anchor-warnings-sws" style={line(colors.warning)} />
        </ShapeSource>
      )}
    </>
  );
}
