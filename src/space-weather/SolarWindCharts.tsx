/*
 * Lays out the solar wind panel: a title, a card with the transit time, three chart cards and one
 * info sheet that they share. A reading comes in through the props and is split up here, each
 * chart getting its history, its current value and whether its feed is down. Two pieces of state
 * steer the rest: the measured width, which must be above 0 before charts are drawn, and the key
 * of the open info topic, which both fills the sheet and shows it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import { InfoBottomSheet } from './InfoBottomSheet';
import { InfoDetails, useModalFontSize, useSpaceWeatherLook } from './infoSheetParts';
import { BzBarChart, ProtonDensityBarChart, SolarWindSpeedBarChart } from './SolarWindHistoryChart';
import { formatTransitTime, getSolarWindTransitTime } from './solarWindTransit';
import type { SolarWindReading, SpaceWeatherFeed } from './spaceWeatherTypes';

export interface SolarWindChartsProps {
  solarWindData?: SolarWindReading | null;
  /**
   * Gets false when a held touch selects a point, and true when the touch ends, even if no false
   * came before; pass it on to whatever scrolls.
   */
  onScrollEnabledChange?: (enabled: boolean) => void;
  /** The feeds that could not be read with nothing stored: Bz comes from the magnetic-field feed, speed and density from the plasma feed. */
  unavailableFeeds?: readonly SpaceWeatherFeed[];
}

type SolarWindInfoKey = 'speed' | 'bz' | 'density';

const SOURCE = "Data from NOAA's SOLAR-1 satellite at the L1 Lagrange point";
const UPDATES = 'Updated every minute with real-time measurements from NOAA SWPC';

/**
 * Words for the sheets alone: the ranges named here set no colour and no limit in the charts. The
 * key of an entry is the one its chart's info button stores.
 */
export const SOLAR_WIND_INFO: Record<SolarWindInfoKey, { title: string; description: string; details: readonly string[] }> = {
  speed: {
    title: 'Solar Wind Speed',
    description: 'The speed at which solar wind particles travel from the Sun toward Earth.',
    details: [
      'Measured in kilometers per second (km/s)',
      'Normal: <400 km/s',
      'Elevated: 400-500 km/s',
      'Moderately high: 500-700 km/s',
      'Very high speed: >900 km/s',
      'High speeds combined with negative Bz enhance aurora activity',
      SOURCE,
      UPDATES,
    ],
  },
  bz: {
    title: 'Magnetic Field (Bz)',
    description: 'The north-south component of the interplanetary magnetic field (IMF).',
    details: [
      'Measured in nanoteslas (nT)',
      "Negative values (southward) allow solar wind energy to enter Earth's magnetosphere",
      'Positive values (northward) block energy transfer',
      'Moderate south: < -10 nT | Strong south: < -20 nT',
      SOURCE,
      UPDATES,
    ],
  },
  density: {
    title: 'Proton Density',
    description: 'The number of protons per cubic centimeter in the solar wind.',
    details: [
      'Measured in protons per cubic centimeter (p/cm³)',
      'Typical quiet conditions: 1-5 p/cm³',
      'Active conditions: 5-20 p/cm³',
      'CME events: can exceed 50 p/cm³',
      'Higher density combined with negative Bz enhances aurora activity',
      SOURCE,
      UPDATES,
    ],
  },
};

/**
 * Used for a null or undefined reading: each field then reads as undefined, so the transit card is
 * left out and the charts show their empty state.
 */
const EMPTY: Partial<SolarWindReading> = {};
/**
 * One shared array as the default, so a render without the prop makes no new one.
 */
const NO_FEEDS: readonly SpaceWeatherFeed[] = [];
/**
 * A null, missing, NaN or infinite value becomes 0, so the charts can call toFixed on it. A null
 * Bz beside a filled history is therefore shown as +0.00.
 */
const currentOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The solar wind at L1: how long it takes to reach Earth, and its speed, Bz and density over two hours. */
export function SolarWindCharts({ solarWindData, onScrollEnabledChange, unavailableFeeds = NO_FEEDS }: SolarWindChartsProps) {
  const { chrome, sheetChrome } = useSpaceWeatherLook();
  const fontSize = useModalFontSize();
  // One key for all three buttons, so at most one topic is open; null closes the sheet.
  const [infoKey, setInfoKey] = useState<SolarWindInfoKey | null>(null);
  const [width, setWidth] = useState(0);
  const reading = solarWindData ?? EMPTY;
  // Takes the raw speed, not the one turned into 0; null, 0 and negative speeds give a falsy
  // result, which hides the transit card.
  const transit = getSolarWindTransitTime(reading.speed);
  const appearance = chrome.L ? 'light' : 'dark';
  const info = infoKey ? SOLAR_WIND_INFO[infoKey] : null;

  // Runs again whenever the panel's size changes, so the charts follow a rotated screen. The width
  // is the panel's own, not the card's inner width.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const common = { onScrollEnabledChange, containerWidth: width };
  // Speed and density share this flag because both come from the plasma feed. It changes the words
  // of an empty chart; one with enough history is drawn regardless.
  const plasmaUnavailable = unavailableFeeds.includes('solarWindPlasma');

  return (
    <View style={styles.panel} onLayout={onLayout} testID="solar-wind-charts">
      <View>
        <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
          Solar Wind Data
        </Text>
        <Text allowFontScaling={false} style={[styles.subtitle, { color: chrome.chartCardSubtitle }]}>
          Real-time measurements from L1
        </Text>
      </View>
      {transit ? (
        <GlassCard appearance={appearance}>
          <View style={styles.transit} testID="solar-wind-transit">
            <View style={styles.transitHeading}>
              <MaterialCommunityIcons name="speedometer" size={18} color={chrome.accentBlue} />
              <Text allowFontScaling={false} style={[styles.transitTitle, { color: chrome.valueBright }]}>
                Solar Wind Transit Time
              </Text>
            </View>
            <Text allowFontScaling={false} testID="solar-wind-transit-text">
              <Text style={[styles.transitValue, { color: chrome.accentBlue }]}>{formatTransitTime(transit)}</Text>
              <Text style={[styles.transitRest, { color: chrome.muted }]}> from SOLAR-1 to Earth</Text>
            </Text>
          </View>
        </GlassCard>
      ) : null}
      {width > 0 ? (
        <>
          <GlassCard appearance={appearance}>
            <View style={styles.chartCard}>
              <SolarWindSpeedBarChart
                speedHistory={reading.speedHistory}
                currentValue={currentOf(reading.speed)}
                onInfoPress={() => setInfoKey('speed')}
                unavailable={plasmaUnavailable}
                {...common}
              />
            </View>
          </GlassCard>
          <GlassCard appearance={appearance}>
            <View style={styles.chartCard}>
              <BzBarChart
                bzHistory={reading.bzHistory}
                speedHistory={reading.speedHistory}
                currentValue={currentOf(reading.bz)}
                onInfoPress={() => setInfoKey('bz')}
                unavailable={unavailableFeeds.includes('solarWindMag')}
                {...common}
              />
            </View>
          </GlassCard>
          <GlassCard appearance={appearance}>
            <View style={styles.chartCard}>
              <ProtonDensityBarChart
                densityHistory={reading.densityHistory}
                speedHistory={reading.speedHistory}
                currentValue={currentOf(reading.density)}
                onInfoPress={() => setInfoKey('density')}
                unavailable={plasmaUnavailable}
                {...common}
              />
            </View>
          </GlassCard>
        </>
      ) : null}
      <InfoBottomSheet visible={info !== null} onClose={() => setInfoKey(null)} title={info?.title ?? ''} showFontSizeControls sheetChrome={sheetChrome} testID="solar-wind-info-sheet">
        {info ? <InfoDetails description={info.description} details={info.details} chrome={chrome} fontSize={fontSize} /> : null}
      </InfoBottomSheet>
    </View>
  );
}

/**
 * transitValue and transitRest style two Texts nested in one, so the time and the words after it
 * flow as a single line of text.
 */
const styles = StyleSheet.create({
  panel: { gap: 16, marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  transit: { padding: 16, gap: 8 },
  transitHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  transitTitle: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
  transitValue: { fontSize: 20, fontWeight: '700' },
  transitRest: { fontSize: 14, fontWeight: '500' },
  // The chart is as wide as the panel: it runs into the card's right-hand padding, which clips it.
  chartCard: { padding: 16 },
});
