/*
 * Draws the Kp forecast as a row of thin bars under day boxes, with an info sheet behind the
 * button. A valid list is turned into bars and days against the current time on every render; the
 * bars then go to a hook that owns one animated height for each bar and decides when to replay.
 * Columns take those heights, or the final height directly while no set is ready. With no bars
 * left the card shrinks to its title and a message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpaceWeatherChartChrome } from '@/theme/themes';

import { InfoBottomSheet } from './InfoBottomSheet';
import { InfoCard, useModalFontSize, useSpaceWeatherLook } from './infoSheetParts';
import { buildKpForecastLayout, isForecastList, kpForecastBarHeight, slotEndHour, type KpForecastBar } from './kpForecastBars';
import { formatKpValue, KP_GREEN, KP_RED } from './kpScale';
import type { KpForecastDay } from './spaceWeatherTypes';

export interface KPForecastChartProps {
  kpForecast?: KpForecastDay[] | null;
  /** The forecast could not be read and nothing was stored. */
  unavailable?: boolean;
}

/**
 * With 24 bars a full run lasts 23 × 40 + 900 = 1820 ms, as the last bar starts 920 ms in.
 */
export const BAR_GROW_MS = 900;
export const BAR_STAGGER_MS = 40;
export const FIRST_RUN_DELAY_MS = 100;
const TIMELINE_MIN_HEIGHT = 110;

/**
 * Turns the values into text that can be compared by content, since the bars are rebuilt on each
 * render. Null becomes an empty part and stays apart from 0: the values 5.67, null and 0 give
 * "5.67,,0".
 */
const valuesKey = (bars: readonly KpForecastBar[]) => bars.map((bar) => (bar.kpValue === null ? '' : String(bar.kpValue))).join(',');

/**
 * The heights of the bars, grown in one after another: after mount once the bars exist, and
 * again whenever a reload brings other values. Null until the set exists.
 */
function useGrowingHeights(bars: readonly KpForecastBar[]): Animated.Value[] | null {
  const [heights, setHeights] = useState<Animated.Value[] | null>(null);
  // Key of the last run that actually began; null means the first run is still due.
  const lastRun = useRef<string | null>(null);
  // Lets a run read the newest bars without listing them as a dependency. They are a new array on
  // each render, so as a dependency they would restart the effect and its delay each time.
  const barsRef = useRef(bars);
  const count = bars.length;
  const key = valuesKey(bars);

  // Has no dependency list and must stay ahead of the animation effect: effects run in order, so
  // the ref is already current when that one starts a run at once.
  useEffect(() => {
    barsRef.current = bars;
  });

  // Setting state during render works here because the condition turns false once the lengths
  // match; without it React would loop. A changed number of bars, say 24 to 16, gets a fresh set,
  // while an empty list keeps the old one.
  if (count > 0 && heights?.length !== count) {
    setHeights(Array.from({ length: count }, () => new Animated.Value(0)));
  }

  useEffect(() => {
    if (!heights || heights.length !== count) return undefined;
    const run = () => {
      // Recorded when the run begins, not when it is scheduled. If the delay is cancelled, the ref
      // stays null and the next pass schedules a first run again.
      lastRun.current = key;
      heights.forEach((height) => height.setValue(0));
      // The stagger comes from the delays inside one parallel group: bar 3 waits 120 ms. The
      // native driver stays off because it cannot animate height, a layout property.
      Animated.parallel(
        heights.map((height, index) =>
          Animated.timing(height, {
            toValue: kpForecastBarHeight(barsRef.current[index]?.kpValue ?? null),
            duration: BAR_GROW_MS,
            delay: index * BAR_STAGGER_MS,
            useNativeDriver: false,
          }),
        ),
      ).start();
    };
    // Before the first run the bars are held at 0 for the delay. The cleanup cancels the timer if
    // the values change or the card goes away in that time.
    if (lastRun.current === null) {
      heights.forEach((height) => height.setValue(0));
      const timer = setTimeout(run, FIRST_RUN_DELAY_MS);
      return () => clearTimeout(timer);
    }
    // Later changes start at once, with no delay. An equal key means a reload brought the same
    // values, and the bars stay as they are.
    if (lastRun.current !== key) run();
    return undefined;
  }, [heights, count, key]);

  return heights && heights.length === count ? heights : null;
}

/** The 3-day Kp forecast by UTC slot, with the slots of today that have passed dimmed. */
export function KPForecastChart({ kpForecast, unavailable = false }: KPForecastChartProps) {
  const { chrome, sheetChrome } = useSpaceWeatherLook();
  const fontSize = useModalFontSize();
  const [infoOpen, setInfoOpen] = useState(false);
  const hasForecast = isForecastList(kpForecast);
  // Worked out on each draw, so the dimming moves on with the clock.
  // eslint-disable-next-line react-hooks/purity
  const layout = hasForecast ? buildKpForecastLayout(kpForecast, Date.now(), chrome.readableYellow) : { bars: [], days: [] };
  const heights = useGrowingHeights(layout.bars);

  // A kept copy whose days have all passed has nothing left to draw.
  if (layout.bars.length === 0) {
    return (
      <View testID="kp-forecast">
        <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
          3-Day KP Forecast
        </Text>
        <Text allowFontScaling={false} style={[styles.noData, { color: chrome.noData }]} testID={unavailable ? 'kp-forecast-unavailable' : 'kp-forecast-no-data'}>
          {unavailable ? 'KP forecast unavailable' : 'No forecast data available'}
        </Text>
      </View>
    );
  }

  // Above 0 here, since the empty case has returned, so the width below does not divide by zero.
  // Days are shares of the bars present: 8 of 24 is a third, 8 of 16 a half.
  const total = layout.bars.length;
  return (
    <View testID="kp-forecast">
      <View style={styles.header}>
        <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
          3-Day KP Forecast
        </Text>
        <Pressable testID="kp-forecast-info" accessibilityRole="button" accessibilityLabel="About KP Forecast" hitSlop={8} onPress={() => setInfoOpen(true)}>
          <Ionicons name="information-circle-outline" size={22} color={chrome.iconMuted} />
        </Pressable>
      </View>
      <View style={styles.dayRow}>
        {layout.days.map((day) => (
          <View key={day.position} testID={`kp-forecast-day-${day.position}`} style={[styles.daySlot, { width: `${(day.barCount / total) * 100}%` }]}>
            <View testID={`kp-forecast-daybox-${day.position}`} style={[styles.dayBox, { borderColor: day.maxColor, backgroundColor: chrome.dayBoxBg }]}>
              <Text allowFontScaling={false} style={[styles.dayLabel, { color: chrome.dayLabelMain }]}>
                {day.dayLabel}
              </Text>
              <Text allowFontScaling={false} style={[styles.dateLabel, { color: chrome.dayLabelDate }]}>
                {day.dateLabel}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <View style={[styles.timeline, { backgroundColor: chrome.panelBg, borderColor: chrome.panelBorder }]}>
        {layout.bars.map((bar, index) => (
          <ForecastColumn key={index} index={index} bar={bar} height={heights?.[index] ?? null} chrome={chrome} />
        ))}
      </View>
      <Text allowFontScaling={false} style={[styles.footer, { color: chrome.utcText }]}>
        All times in UTC
      </Text>
      <InfoBottomSheet
        visible={infoOpen}
        onClose={() => setInfoOpen(false)}
        title="About KP Forecast"
        showFontSizeControls
        sheetChrome={sheetChrome}
        testID="kp-forecast-sheet"
      >
        <ForecastInfo chrome={chrome} fontSize={fontSize} />
      </InfoBottomSheet>
    </View>
  );
}

interface ForecastColumnProps {
  index: number;
  bar: KpForecastBar;
  /**
   * Null while no animated set matches the bars; the column then draws the final height straight
   * away.
   */
  height: Animated.Value | null;
  chrome: SpaceWeatherChartChrome;
}

function ForecastColumn({ index, bar, height, chrome }: ForecastColumnProps) {
  // Tested ahead of the past flag, so a missing slot that has also passed takes the inactive
  // colour, not the muted one, though its dimmed opacity still applies. A Kp of 0 is not missing
  // and keeps its label.
  const missing = bar.kpValue === null;
  const lineColor = missing ? chrome.inactiveBar : bar.isPast ? chrome.pastLineMuted : bar.color;
  return (
    <View style={styles.column} testID={`kp-forecast-bar-${index}`}>
      <Text
        allowFontScaling={false}
        style={[styles.barLabel, { color: missing ? chrome.noData : bar.isPast ? chrome.pastLabelMuted : bar.color }, bar.isPast ? styles.pastLabel : null]}
      >
        {missing ? '–' : formatKpValue(bar.kpValue ?? 0)}
      </Text>
      <Animated.View
        testID={`kp-forecast-line-${index}`}
        style={[
          styles.line,
          { height: height ?? kpForecastBarHeight(bar.kpValue), backgroundColor: lineColor },
          bar.isPast ? styles.pastLine : null,
        ]}
      />
      <Text allowFontScaling={false} style={[styles.hour, { color: chrome.timeLabel }, bar.isPast ? styles.pastHour : null]}>
        {slotEndHour(bar.timeLabel)}
      </Text>
    </View>
  );
}

/**
 * A function because the yellow depends on the theme, while red and green are constants. Titles
 * serve as React keys and must stay unique.
 */
const SCALE_ROWS = (yellow: string) => [
  {
    swatch: KP_RED,
    title: 'G3-G5 - Strong to Extreme (Kp 7- to 9)',
    text: 'Voltage corrections may be required, possible grid issues or blackouts at extreme levels. Satellite orbit changes possible. HF radio propagation problems. Aurora visible at mid to low latitudes.',
  },
  {
    swatch: yellow,
    title: 'G1-G2 - Minor to Moderate (Kp 5- to 6+)',
    text: 'Weak power grid fluctuations. Minor impact on satellite operations. Intermittent satellite navigation and HF radio problems at higher levels. Aurora visible at high to mid latitudes.',
  },
  {
    swatch: KP_GREEN,
    title: 'Quiet to Active (Kp 0 to 4+)',
    text: 'Normal to minor geomagnetic activity. No significant impacts expected. Some aurora possible at high latitudes during active conditions.',
  },
];

/**
 * Row text scales with the chosen size: 16 gives 14.88 with a line height of 20.64. The row titles
 * stay at 14.
 */
function ForecastInfo({ chrome, fontSize }: { chrome: SpaceWeatherChartChrome; fontSize: number }) {
  return (
    <View>
      <InfoCard icon="chart-timeline-variant" iconColor="#1abc9c" title="3-Day Geomagnetic Forecast" chrome={chrome} fontSize={fontSize}>
        {"Shows the predicted Kp index for the next three days, broken down into 3-hour periods (00-03 UTC, 03-06 UTC, etc.). The Kp index quantifies disturbances in Earth's magnetic field on a scale from 0 (quiet) to 9 (extreme storm)."}
      </InfoCard>
      <InfoCard icon="alert-octagon" iconColor={chrome.readableYellow} title="NOAA Geomagnetic Storm Scale" chrome={chrome} fontSize={fontSize}>
        <View style={styles.scaleRows}>
          {SCALE_ROWS(chrome.readableYellow).map((row) => (
            <View key={row.title} style={styles.scaleRow}>
              <View style={[styles.swatch, { backgroundColor: row.swatch }]} />
              <View style={styles.scaleText}>
                <Text allowFontScaling={false} style={[styles.scaleTitle, { color: chrome.modalTitle }]}>
                  {row.title}
                </Text>
                <Text allowFontScaling={false} style={{ color: chrome.modalBody, fontSize: fontSize * 0.93, lineHeight: fontSize * 1.29 }}>
                  {row.text}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </InfoCard>
      <InfoCard icon="information" iconColor="#5AC8FA" title="About the Kp Index" chrome={chrome} fontSize={fontSize}>
        {"The Kp index is a global geomagnetic activity index derived from magnetometer observations at 13 stations worldwide. It measures disturbances in Earth's magnetic field caused by solar wind and is reported every 3 hours. Data provided by NOAA Space Weather Prediction Center."}
      </InfoCard>
    </View>
  );
}

/**
 * Columns share the width equally, which lets the percentage-wide day boxes stand over their own
 * bars. Aligning the timeline to its end puts the columns on one base, so a growing bar pushes its
 * label upward.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  noData: { fontSize: 14, textAlign: 'center', marginTop: 16, marginBottom: 8 },
  dayRow: { flexDirection: 'row', marginBottom: 8 },
  daySlot: { paddingHorizontal: 2 },
  dayBox: { alignItems: 'center', paddingVertical: 6, borderWidth: 1, borderRadius: 8 },
  dayLabel: { fontSize: 11, fontWeight: '700' },
  dateLabel: { fontSize: 9, marginTop: 1 },
  timeline: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: TIMELINE_MIN_HEIGHT,
    borderWidth: 1,
    borderRadius: 10,
    paddingTop: 8,
    paddingBottom: 6,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  barLabel: { fontSize: 10, fontWeight: '700', marginBottom: 3 },
  pastLabel: { opacity: 0.6 },
  line: { width: 3, borderRadius: 1.5 },
  pastLine: { opacity: 0.5 },
  hour: { fontSize: 9, marginTop: 4 },
  pastHour: { opacity: 0.5 },
  footer: { fontSize: 10, textAlign: 'center', textTransform: 'uppercase', marginTop: 10, letterSpacing: 0.5 },
  scaleRows: { gap: 12 },
  scaleRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  swatch: { width: 24, height: 24, borderRadius: 12, marginTop: 2 },
  scaleText: { flex: 1, gap: 2 },
  scaleTitle: { fontSize: 14, fontWeight: '700' },
});
