/*
 * Draws the callout card for a tapped convective watch from its loosely typed feature properties.
 * The helpers settle missing or oddly written values first, mostly by returning null, and the card
 * leaves out the rows and chips that have nothing to show. Probabilities are read, filtered and
 * coloured in the order of the chip table. Closing and stepping between hits are handed back to
 * the caller through callbacks, while the details button opens the shared detail modal with the
 * same feature.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatTimeRemaining } from '@/hazards/productText/alertTimeFormat';
import type { GeoJsonFeature, LngLat } from '@/platform/map';
import { getUse24HourTimePreference } from '@/settings/timeFormat';
import { FitText } from '@/ui/fitText/FitText';

import { CALLOUT_CARD_COLOR, CalloutBubble, CalloutDetailsButton, CalloutRow } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';

export interface ConvectiveWatchCalloutProps {
  watch?: GeoJsonFeature | null;
  coordinate?: LngLat | null;
  onClose?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

/**
 * The keys are looked up in the feature's probabilities group and also serve as React keys, so
 * they must stay unique. The order here is the order on the card.
 */
export const WATCH_PROBABILITY_CHIPS = [
  { key: 'tornadoProb', label: '2+ Tors' },
  { key: 'strongTornadoProb', label: 'EF2+ Tors' },
  { key: 'windProb', label: '10+ Svr Wnd' },
  { key: 'strongWindProb', label: '65kt+ Wind' },
  { key: 'hailProb', label: '10+ Svr Hail' },
  { key: 'largeHailProb', label: '2"+ Hail' },
] as const;

/**
 * Zero and false count as present, which a plain truth test would lose.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The first "<" removed, then the leading whole number; null for none or zero. */
export function readWatchProbability(value: unknown): number | null {
  if (!isPresent(value)) return null;
  // "<5%" gives 5 and "45.7" gives 45. Text that does not start with a number, such as ">95",
  // finds no match and ends as null.
  const match = /^\s*(\d+)/.exec(String(value).replace('<', ''));
  const number = match ? Number(match[1]) : 0;
  return number > 0 ? number : null;
}

/**
 * Lower bounds are inclusive and tested from the top down, so the order matters: 70 is magenta, 69
 * red, 39 orange and 14 cream. The cream chip is the only one with dark text, as white would not
 * show on it.
 */
export function watchChipColors(percent: number): { background: string; text: string } {
  if (percent >= 70) return { background: '#FF00FF', text: '#FFFFFF' };
  if (percent >= 40) return { background: '#FF0000', text: '#FFFFFF' };
  if (percent >= 15) return { background: '#FF9500', text: '#FFFFFF' };
  return { background: '#FFF8DC', text: '#000000' };
}

/** Knots to miles per hour, to a multiple of 5, halves up: 65 kt gives 75 mph. */
export function knotsToRoundedMph(knots: number): number {
  // Adding 0.5 before the floor rounds to the nearest step: 50 kt is 57.54 mph, or 11.51 steps of
  // 5, which becomes 12 steps and 60 mph.
  return Math.floor((knots * 1.15078) / 5 + 0.5) * 5;
}

/** A local clock time with the short zone name: "3:05 PM CDT", or "15:05 CDT" on the 24-hour clock. */
export function formatWatchClock(value: unknown, timeZone?: string): string | null {
  if (!isPresent(value)) return null;
  // A number is taken as epoch milliseconds; anything else is parsed as date text.
  const date = new Date(typeof value === 'number' ? value : String(value));
  if (Number.isNaN(date.getTime())) return null;
  const use24Hour = getUse24HourTimePreference();
  // An undefined timeZone means the device's own zone. The result is taken apart into named parts
  // so that the text below does not depend on the locale's order or separators.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: use24Hour ? 'h23' : 'h12',
    timeZoneName: 'short',
  }).formatToParts(date);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  const period = use24Hour ? '' : ` ${part('dayPeriod').toUpperCase()}`;
  // Number drops a leading zero from the hour but the minute stays text, so seven past five reads
  // "5:07" and half past midnight on the 24-hour clock reads "0:30".
  return `${Number(part('hour'))}:${part('minute')}${period} ${part('timeZoneName')}`;
}

/**
 * Reads a value from a nested group first, then from the top level under the same key, so both
 * property layouts work. A nested 0 or false is kept; only undefined, null or '' falls through.
 */
const memberOf = (props: Record<string, unknown>, group: string, key: string): unknown => {
  const inner = props[group];
  const nested = inner && typeof inner === 'object' ? (inner as Record<string, unknown>)[key] : undefined;
  return isPresent(nested) ? nested : props[key];
};

export function watchCalloutLabel(props: Record<string, unknown>): string {
  // A ready-made label wins outright; the product type and number are not consulted.
  if (isPresent(props.processedLabel)) return String(props.processedLabel);
  const number = isPresent(props.number) ? props.number : isPresent(props.event) ? props.event : 'Unknown';
  // The trim removes the leading space left by a missing product type, giving just "#123".
  return `${String(props.prod_type ?? '')} #${String(number)}`.trim();
}

/** The card of a tapped convective watch. */
export function ConvectiveWatchCallout({ watch, coordinate, onClose, onCycleNext, onCyclePrevious, currentIndex = 0, totalCount = 1 }: ConvectiveWatchCalloutProps) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const { showWarningDetails } = useDetailModalContext();
  if (!watch || !coordinate) return null;
  const props = watch.properties ?? {};
  const color = isPresent(props.processedColor) ? String(props.processedColor) : '#FFDD00';
  // Strictly the boolean true: text such as "true" or the number 1 does not show the banner.
  const pds = memberOf(props, 'attributes', 'pds') === true;
  const maxHail = memberOf(props, 'attributes', 'maxHail');
  // A missing or unreadable value becomes NaN or 0, and the row's own test then leaves it out.
  const maxWindKnots = Number(memberOf(props, 'attributes', 'maxWind'));
  const issue = isPresent(props.issue) ? props.issue : props.issued;
  // The first filled field of the three wins. The raw value is kept because the Ends In row
  // formats it on its own, and so appears even when no Until clock could be made.
  const expiry = [props.expire, props.expires, props.expiration].find(isPresent);
  // No zone is passed, so both clocks are in the device's local time.
  const from = formatWatchClock(issue);
  const until = formatWatchClock(expiry);
  const chips = WATCH_PROBABILITY_CHIPS.flatMap(({ key, label }) => {
    const percent = readWatchProbability(memberOf(props, 'probabilities', key));
    // Returning an empty list drops a chip with no value or zero. If all are dropped, the whole
    // section goes, heading included.
    return percent === null ? [] : [{ key, label, percent }];
  });

  return (
    <CalloutBubble
      testID="watch-callout"
      coordinate={coordinate}
      onClose={onClose}
      onPrevious={onCyclePrevious}
      onNext={onCycleNext}
      currentIndex={currentIndex}
      totalCount={totalCount}
      minWidth={250}
      maxWidth={260}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        // One line: a long label shrinks a little before it is cut.
        <FitText testID="watch-callout-title" style={[styles.title, { color }]} minimumFontScale={0.8} ellipsizeMode="tail" allowFontScaling={false}>
          {watchCalloutLabel(props)}
        </FitText>
      }
    >
      {pds && (
        <View style={styles.pds}>
          <Text style={styles.pdsText} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
            PARTICULARLY DANGEROUS SITUATION
          </Text>
        </View>
      )}
      {isPresent(maxHail) && Number(maxHail) !== 0 && <CalloutRow label="Max Hail:" value={`${String(maxHail)} inches`} />}
      {Number.isFinite(maxWindKnots) && maxWindKnots > 0 && <CalloutRow label="Max Wind:" value={`${knotsToRoundedMph(maxWindKnots)} mph`} />}
      {from && <CalloutRow label="From:" value={from} />}
      {isPresent(expiry) && (
        <>
          {until && <CalloutRow label="Until:" value={until} />}
          <CalloutRow label="Ends In:" value={formatTimeRemaining(String(expiry))} testID="watch-callout-ends-in" />
        </>
      )}
      {chips.length > 0 && (
        <View testID="watch-callout-probabilities">
          <Text style={styles.heading} allowFontScaling={false}>
            Probabilities
          </Text>
          <View style={styles.chips}>
            {chips.map(({ key, label, percent }) => {
              // Both text lines take the colour paired with the background, which keeps them
              // readable on each of the four.
              const colors = watchChipColors(percent);
              return (
                <View key={key} testID={`watch-chip-${key}`} style={[styles.chip, { backgroundColor: colors.background }]}>
                  <Text style={[styles.chipValue, { color: colors.text }]} allowFontScaling={false}>{`${percent}%`}</Text>
                  <Text style={[styles.chipLabel, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} allowFontScaling={false}>
                    {label}
                  </Text>
                </View>
              );
            })}
          </View>
        </View>
      )}
      <CalloutDetailsButton testID="watch-callout-details" label="View Details" onPress={() => showWarningDetails(watch)} />
    </CalloutBubble>
  );
}

/**
 * The fixed chip size keeps the wrapped grid even: three chips of 72 with two gaps of 4 take 224,
 * which fits the card's 250 minimum if its side padding is no more than 13.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  pds: { backgroundColor: 'rgba(255, 0, 255, 0.2)', borderRadius: 4, paddingVertical: 3, paddingHorizontal: 4, marginBottom: 4, alignItems: 'center' },
  pdsText: { color: '#FF00FF', fontSize: 9.5, fontWeight: '700' },
  heading: { color: '#9CA3AF', fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 6, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  chip: { width: 72, height: 38, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  chipValue: { fontSize: 13, fontWeight: '700' },
  chipLabel: { fontSize: 9, fontWeight: '600' },
});
