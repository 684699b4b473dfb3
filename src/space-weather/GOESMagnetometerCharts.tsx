import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { UI } from '@/theme/UI';
import { GlassCard } from '@/ui/GlassCard';

import type { GoesComponentField } from './goesMagnetometerGeometry';
import { GOESMagnetometerSingleChart } from './GOESMagnetometerSingleChart';
import { InfoBottomSheet } from './InfoBottomSheet';
import { InfoDetails, useModalFontSize, useSpaceWeatherLook, type SheetIconName } from './infoSheetParts';
import type { GoesMagnetometerData, SpaceWeatherFeed } from './spaceWeatherTypes';

export interface GOESMagnetometerChartsProps {
  magnetometerData?: GoesMagnetometerData | null;
  onScrollEnabledChange?: (enabled: boolean) => void;
  /** The feeds that could not be read with nothing stored. */
  unavailableFeeds?: readonly SpaceWeatherFeed[];
}

export type GoesSelectorKey = 'total' | 'hp' | 'he' | 'hn';

interface GoesComponent {
  key: GoesSelectorKey;
  field: GoesComponentField;
  title: string;
  icon: SheetIconName;
  color: string;
  unit: string;
  description: string;
  details: readonly string[];
}

const NO_FEEDS: readonly SpaceWeatherFeed[] = [];
const UNIT_LINE = 'Measured in nanoteslas (nT)';
const SWPC_UPDATES = 'Updated every minute from NOAA SWPC';
const MAGNETOMETER = 'Data from GOES-19 satellite magnetometer';
const THREE_AXIS = 'Part of the three-axis magnetometer system';

export const GOES_COMPONENTS: readonly GoesComponent[] = [
  {
    key: 'total',
    field: 'total',
    title: 'Total Magnetic Field',
    icon: 'magnet',
    color: '#5AC8FA',
    unit: 'nT',
    description: 'The total magnetic field strength measured at geostationary orbit.',
    details: [
      UNIT_LINE,
      'Total magnitude of the magnetic field vector',
      'Typical values: 80-150 nT at geostationary orbit',
      'Sudden changes may indicate geomagnetic disturbances',
      'Data from GOES-19 satellite at geostationary orbit (35,786 km altitude)',
      'Updated every minute with real-time measurements from NOAA SWPC',
      'Used for space weather monitoring and satellite operations',
    ],
  },
  {
    key: 'hp',
    field: 'Hp',
    title: 'Parallel (Hp)',
    icon: 'axis-arrow',
    color: '#30D158',
    unit: 'nT',
    description: "The horizontal parallel component of Earth's magnetic field.",
    details: [
      UNIT_LINE,
      "Parallel to Earth's equatorial plane",
      'Primary component at geostationary orbit',
      'Typically the largest magnitude component',
      'Sensitive to ring current variations during geomagnetic storms',
      MAGNETOMETER,
      SWPC_UPDATES,
    ],
  },
  {
    key: 'he',
    field: 'He',
    title: 'East (He)',
    icon: 'arrow-right',
    color: '#FFD60A',
    unit: 'nT',
    description: "The east-west component of Earth's magnetic field at geostationary orbit.",
    details: [
      UNIT_LINE,
      'East component of the magnetic field vector',
      "Perpendicular to Earth's rotation axis",
      'Helps detect magnetic field variations in the east-west direction',
      MAGNETOMETER,
      THREE_AXIS,
      SWPC_UPDATES,
    ],
  },
  {
    key: 'hn',
    field: 'Hn',
    title: 'North (Hn)',
    icon: 'arrow-up',
    color: '#FF9F0A',
    unit: 'nT',
    description: "The north-south component of Earth's magnetic field at geostationary orbit.",
    details: [
      UNIT_LINE,
      'North component of the magnetic field vector',
      'Can be positive (northward) or negative (southward)',
      'Helps detect magnetic field variations in the north-south direction',
      MAGNETOMETER,
      THREE_AXIS,
      SWPC_UPDATES,
    ],
  },
];

/** The field at geostationary orbit measured by GOES-18 and GOES-19 over six hours, one component at a time. */
export function GOESMagnetometerCharts({ magnetometerData, onScrollEnabledChange, unavailableFeeds = NO_FEEDS }: GOESMagnetometerChartsProps) {
  const { chrome, sheetChrome } = useSpaceWeatherLook();
  const fontSize = useModalFontSize();
  const [selectedKey, setSelectedKey] = useState<GoesSelectorKey>('total');
  const [infoOpen, setInfoOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const selected = GOES_COMPONENTS.find((entry) => entry.key === selectedKey) ?? GOES_COMPONENTS[0];
  const light = chrome.L;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.panel} onLayout={onLayout} testID="goes-magnetometer-charts">
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
            GOES Magnetometer
          </Text>
          <Text allowFontScaling={false} style={[styles.subtitle, { color: chrome.chartCardSubtitle }]}>
            Past 6 Hours • GOES-18 & 19
          </Text>
        </View>
        <Pressable
          testID="goes-magnetometer-charts-info"
          accessibilityRole="button"
          accessibilityLabel={`About ${selected.title}`}
          hitSlop={8}
          onPress={() => setInfoOpen(true)}
        >
          <Ionicons name="information-circle-outline" size={22} color={chrome.iconMuted} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {GOES_COMPONENTS.map((entry) => {
          const active = entry.key === selectedKey;
          return (
            <Pressable
              key={entry.key}
              testID={`goes-pill-${entry.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setSelectedKey(entry.key)}
              style={[
                styles.pill,
                active
                  ? { backgroundColor: light ? 'rgba(10, 132, 255, 0.15)' : 'rgba(90, 200, 250, 0.25)', borderColor: light ? 'rgba(10, 132, 255, 0.55)' : 'rgba(90, 200, 250, 0.8)' }
                  : { backgroundColor: chrome.imageTypeBg, borderColor: chrome.imageTypeBorder },
              ]}
            >
              <Text allowFontScaling={false} style={[styles.pillText, active ? { color: chrome.accentBlue, fontWeight: '700' } : { color: chrome.imageTypeText }]}>
                {entry.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {width > 0 ? (
        <GlassCard appearance={light ? 'light' : 'dark'}>
          <View style={styles.chartCard}>
            <GOESMagnetometerSingleChart
              magnetometerData={magnetometerData}
              component={selected.field}
              title={selected.title}
              color={selected.color}
              icon={selected.icon}
              unit={selected.unit}
              onScrollEnabledChange={onScrollEnabledChange}
              containerWidth={width}
              // The chart runs along the primary satellite's samples: without them it has nothing to draw.
              unavailable={unavailableFeeds.includes('goes19')}
            />
          </View>
        </GlassCard>
      ) : null}
      <InfoBottomSheet visible={infoOpen} onClose={() => setInfoOpen(false)} title={selected.title} showFontSizeControls sheetChrome={sheetChrome} testID="goes-info-sheet">
        <InfoDetails description={selected.description} details={selected.details} chrome={chrome} fontSize={fontSize} />
      </InfoBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titles: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  pills: { gap: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: UI.glass.borderRadius, borderWidth: 1 },
  pillText: { fontSize: 13, fontWeight: '500' },
  // The chart takes the panel's whole width; the card clips what reaches past its right edge.
  chartCard: { padding: 16 },
});
