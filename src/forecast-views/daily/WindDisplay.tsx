import { memo, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WindIndicator } from '@/conditions/display/WindIndicator';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { DAILY_COLUMNS } from './dailyForecastRowStyles';

export interface WindDisplayProps {
  /** Where the wind blows from, degrees clockwise from north. */
  windDegree: number;
  /** Already in the user's wind unit, or "N/A". */
  windSpeed: number | string;
  displayType?: 'circle' | 'stack' | string;
  /** Accepted from the rows; the cell is centred either way. */
  colorBarsEnabled?: boolean;
  /** The speed is a peak gust, not the average wind. */
  isGust?: boolean;
  testID?: string;
}

const SECTORS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;
const SECTOR_WIDTH = 22.5;

/**
 * The sixteen-point compass label of a bearing. Each sector takes its lower bound and leaves
 * its upper one to the next; a bearing outside 0 up to (not including) 360 reads "N".
 */
export function getCardinalDirection(degrees: number | null | undefined): string {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees) || degrees < 0 || degrees >= 360) return 'N';
  return SECTORS[Math.floor((degrees + SECTOR_WIDTH / 2) / SECTOR_WIDTH) % SECTORS.length];
}

const DARK_FOREGROUND = '#E7E7EB';

function speedText(windSpeed: number | string): string {
  if (typeof windSpeed === 'number') return Number.isFinite(windSpeed) ? String(windSpeed) : 'N/A';
  return windSpeed;
}

/** The wind cell of a forecast row: a dial with the speed inside, or the compass point over the speed. */
function WindDisplayView({ windDegree, windSpeed, displayType = 'circle', isGust = false, testID = 'wind-display' }: WindDisplayProps) {
  const settings = useContext(SettingsContext);
  const { colors } = useSettingsAppearance();
  const foreground = useMemo(() => {
    const theme = buildAlertsScreenTheme(colors);
    return theme.mode === 'light' ? theme.text : DARK_FOREGROUND;
  }, [colors]);
  const unit = settings?.windSpeedUnit ?? 'mph';
  const value = speedText(windSpeed);

  if (displayType === 'circle') {
    return (
      <View testID={testID} style={styles.cell}>
        <WindIndicator value={value} windDegree={windDegree} foregroundColor={foreground} />
      </View>
    );
  }

  return (
    <View testID={testID} style={styles.cell}>
      <Text testID="wind-direction" style={[styles.direction, { color: foreground }]} allowFontScaling={false}>
        {getCardinalDirection(windDegree)}
      </Text>
      <Text testID="wind-value" style={[styles.speed, { color: foreground }]} allowFontScaling={false} numberOfLines={1}>
        {`${isGust ? 'G ' : ''}${value} ${unit}`}
      </Text>
    </View>
  );
}

export const WindDisplay = memo(WindDisplayView);

const styles = StyleSheet.create({
  cell: { flex: DAILY_COLUMNS.windWeight, alignItems: 'center', justifyContent: 'center' },
  direction: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  speed: { fontSize: 14, opacity: 0.9, textAlign: 'center' },
});
