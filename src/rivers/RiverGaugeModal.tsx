import { useMemo } from 'react';

import { StationSheetBody, type StationSheetRow } from '@/stations/StationSheetBody';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import type { RiverGauge } from './useRiverGaugeStore';

export interface RiverGaugeModalProps {
  visible: boolean;
  gauge: RiverGauge | null;
  onClose: () => void;
}

const STAGE_ROWS = [
  ['major', 'Major flood stage'],
  ['moderate', 'Moderate flood stage'],
  ['minor', 'Minor flood stage'],
  ['action', 'Action stage'],
] as const;

const stageText = (value: number | null | undefined) => (typeof value === 'number' ? `${value} ft` : 'Not set');

/** The rows of a gauge's sheet: where it is, its reported series and its flood stages. */
export function riverGaugeRows(gauge: RiverGauge): StationSheetRow[] {
  const place = [gauge.state, gauge.wfo ? `Office ${gauge.wfo}` : null, gauge.rfc ? `River centre ${gauge.rfc}` : null].filter(Boolean).join(' · ');
  const series = [gauge.observedPedts ? `Observed ${gauge.observedPedts}` : null, gauge.forecastPedts ? `Forecast ${gauge.forecastPedts}` : 'No official forecast'].filter(
    (line): line is string => line !== null,
  );
  return [
    { key: 'gauge', title: gauge.name, lines: [`Gauge ${gauge.lid}`, ...(place ? [place] : []), `${gauge.lat.toFixed(3)}, ${gauge.lon.toFixed(3)}`] },
    { key: 'stages', title: 'Stages', lines: series },
    {
      key: 'flood-stages',
      title: 'Flood stages',
      lines: gauge.floodStages ? STAGE_ROWS.map(([key, label]) => `${label}: ${stageText(gauge.floodStages?.[key])}`) : ['No flood stages set for this gauge'],
    },
  ];
}

/** A river gauge's sheet, from what the map's gauge tile carries. */
export function RiverGaugeModal({ visible, gauge, onClose }: RiverGaugeModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const rows = useMemo(() => (gauge ? riverGaugeRows(gauge) : []), [gauge]);
  return (
    <SwipeableBottomSheet visible={visible && gauge !== null} onClose={onClose} title={gauge?.name ?? 'River Gauge'} testID="river-gauge-sheet" {...theme}>
      <StationSheetBody testID="river-gauge-body" status="ready" rows={rows} emptyText="No gauge." />
    </SwipeableBottomSheet>
  );
}
