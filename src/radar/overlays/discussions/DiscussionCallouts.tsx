/*
 * Draws the callout cards for two kinds of weather discussion and turns their loosely typed
 * feature properties into display text. Each card takes its opener from the detail modal context,
 * then draws nothing unless it has both a feature and a coordinate. One presence test decides
 * which optional rows appear, and small formatters shape the probability colour, confidence,
 * intensity and issue time. Expiry is counted from a numeric timestamp where there is one, with
 * the document's own text as the fallback. The shared bubble gets the paging callbacks, and the
 * details button hands the whole feature to the modal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatTimeLeft } from '@/hazards/productText/alertTimeFormat';
import { haptics } from '@/platform/haptics';
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CALLOUT_CARD_COLOR, CalloutBubble, CalloutDetailsButton, CalloutDivider, CalloutRow } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';

/**
 * Numeric 0 counts as absent but the text "0" does not, so a watch probability of 0 draws no badge
 * while "0" does. NaN and false count as present.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** Badge colours of the watch probability, by the whole number at its start. */
export function watchProbabilityBand(value: unknown): { color: string; background: string } {
  // Only the leading digits count: "40-60" gives 40 and the yellow band, while "about 80" has no
  // match and falls through to grey.
  const match = /^\s*(\d+)/.exec(String(value ?? ''));
  const percent = match ? Number(match[1]) : Number.NaN;
  // The bands are tested from the highest down, so 80 is red and 79 orange. NaN fails each
  // comparison and ends in the grey default.
  if (percent >= 80) return { color: '#EF4444', background: 'rgba(239, 68, 68, 0.2)' };
  if (percent >= 60) return { color: '#F97316', background: 'rgba(249, 115, 22, 0.2)' };
  if (percent >= 40) return { color: '#FACC15', background: 'rgba(250, 204, 21, 0.2)' };
  return { color: '#A1A1AA', background: 'rgba(161, 161, 170, 0.2)' };
}

/** "%" only after a value that reads wholly as a finite number. */
export function formatWatchConfidence(value: unknown): string {
  // A null would come out as the text "null", so the caller checks for presence first.
  const text = String(value).trim();
  // Number('') is 0, so the empty text has to be ruled out separately. "80" becomes "80%", while
  // "80%" and "High" are not numbers and stay as they are.
  return text !== '' && Number.isFinite(Number(text)) ? `${text}%` : text;
}

/**
 * Matches by substring in a fixed order, so a type naming both tornado and wind is labelled
 * Tornado. An unknown type keeps its text with the first letter raised, and a missing one gives an
 * empty label.
 */
export function intensityLabel(type: unknown): string {
  const text = String(type ?? '');
  const lower = text.toLowerCase();
  if (lower.includes('tornado')) return 'Tornado';
  if (lower.includes('wind')) return 'Wind';
  if (lower.includes('hail')) return 'Hail';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The expiry instant the document gave, for a countdown drawn afresh. */
const expiryInstant = (props: Record<string, unknown>): number | null =>
  typeof props.expireTimestamp === 'number' && Number.isFinite(props.expireTimestamp) ? props.expireTimestamp : null;

/**
 * Hour and minute are written together. For "945" the first group gives a digit back so that the
 * minutes get their two: 9 and 45; "1045" splits into 10 and 45.
 */
const HEADER_TIME = /^(\d{1,2})(\d{2}) (am|pm) ([a-z]{2,4}) ([a-z]{3}) ([a-z]{3}) (\d{1,2}) (\d{4})$/i;
const ISO_START = /^\d{4}-\d{2}-\d{2}T/;

/** The "Issued:" text: "Jun 3, 10:45 PM CDT" from a header time, the local time of an ISO one, else the text. */
export function formatIssueTime(text: unknown): string | null {
  // Null tells the card to leave out the "Issued:" row.
  if (text === undefined || text === null || String(text).trim() === '') return null;
  const value = String(text).trim();
  const header = HEADER_TIME.exec(value);
  if (header) {
    // The empty slot skips the weekday. The year is captured too but not taken, so it does not
    // appear in the text.
    const [, hour, minute, half, zone, , month, day] = header;
    return `${month} ${Number(day)}, ${Number(hour)}:${minute} ${half.toUpperCase()} ${zone.toUpperCase()}`;
  }
  // Only text shaped like an ISO date and time reaches the Date parser, whose reading of other
  // formats varies between engines.
  if (!ISO_START.test(value)) return value;
  const date = new Date(value);
  // Text can have the ISO shape and still be no real date, such as month 13; it is then shown as
  // received instead of as "Invalid Date".
  if (Number.isNaN(date.getTime())) return value;
  // Uses the device's locale and time zone: 2024-06-04T03:45:00Z reads as Jun 3, 10:45 PM on a US
  // English phone in Central Daylight Time.
  return date.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', timeZoneName: 'short' });
}

/**
 * A feature without properties is read as if its fields lay directly on it.
 */
const propsOf = (feature: GeoJsonFeature): Record<string, unknown> =>
  feature.properties ?? (feature as unknown as Record<string, unknown>);

export interface MesoscaleDiscussionCalloutProps {
  discussion?: GeoJsonFeature | null;
  coordinate?: LngLat | null;
  onClose?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

/** The card of a tapped mesoscale discussion of the storm centre. */
export function MesoscaleDiscussionCallout({ discussion, coordinate, onClose, onCycleNext, onCyclePrevious, currentIndex = 0, totalCount = 1 }: MesoscaleDiscussionCalloutProps) {
  // The hook must run before the early return, because React needs the same hooks in the same
  // order on each render.
  const { showMesoscaleDiscussionDetails } = useDetailModalContext();
  if (!discussion || !coordinate) return null;
  const props = propsOf(discussion);
  const probability = props.watchProbability;
  const band = watchProbabilityBand(probability);
  // The probable values are used only when the flag is exactly true; otherwise the peak intensity
  // list is used if it is an array. Entries without a value are still in here and are filtered out
  // when the rows are drawn.
  const intensities: { label: string; value: unknown }[] =
    props.hasProbableValues === true
      ? [
          { label: 'Tornado', value: props.probableTornado },
          { label: 'Wind', value: props.probableWind },
          { label: 'Hail', value: props.probableHail },
        ]
      : Array.isArray(props.peakIntensityInfo)
        ? (props.peakIntensityInfo as { type?: unknown; value?: unknown }[]).map((entry) => ({ label: intensityLabel(entry?.type), value: entry?.value }))
        : [];
  const timestamp = expiryInstant(props);
  const formatted = isPresent(props.expireTimeFormatted) ? String(props.expireTimeFormatted) : null;
  // The text "Not specified" hides the row even when a timestamp exists. Otherwise either source
  // is enough, and the timestamp wins when both are there.
  const showExpiry = (timestamp !== null || formatted !== null) && formatted !== 'Not specified';

  return (
    <CalloutBubble
      testID="mesoscale-discussion-callout"
      coordinate={coordinate}
      onClose={onClose}
      onPrevious={onCyclePrevious}
      onNext={onCycleNext}
      currentIndex={currentIndex}
      totalCount={totalCount}
      minWidth={230}
      maxWidth={280}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        <Text testID="mesoscale-discussion-callout-title" style={[styles.title, { color: '#3B82F6' }]} numberOfLines={1} allowFontScaling={false}>
          Mesoscale Discussion
        </Text>
      }
    >
      {isPresent(props.concerning) && (
        <Text style={styles.concerning} allowFontScaling={false}>
          {String(props.concerning)}
        </Text>
      )}
      <CalloutDivider short />
      {isPresent(probability) && (
        <View style={styles.probabilityBox}>
          <Text style={styles.probabilityLabel} allowFontScaling={false}>
            Watch Probability:
          </Text>
          <View testID="md-probability-badge" style={[styles.badge, { backgroundColor: band.background, borderColor: band.color }]}>
            <Text style={[styles.badgeText, { color: band.color }]}>{`${String(probability)}%`}</Text>
          </View>
        </View>
      )}
      {isPresent(props.watchConfidence) && (
        <CalloutRow label="Watch Confidence:" value={formatWatchConfidence(props.watchConfidence)} valueStyle={{ color: '#6366F1' }} />
      )}
      {intensities
        .filter((entry) => isPresent(entry.value))
        .map((entry, index) => (
          <CalloutRow key={`${entry.label}-${index}`} label={`${entry.label}:`} value={String(entry.value)} />
        ))}
      {showExpiry && (
        <CalloutRow
          testID="md-expires"
          label="Expires:"
          value={timestamp !== null ? formatTimeLeft(timestamp) : String(formatted)}
          valueStyle={{ color: '#FFCC00' }}
        />
      )}
      <CalloutDetailsButton testID="mesoscale-discussion-callout-details" label="View Full Discussion" onPress={() => showMesoscaleDiscussionDetails(discussion)} />
    </CalloutBubble>
  );
}

export interface WpcMpdCalloutProps {
  feature?: GeoJsonFeature | null;
  coordinate?: LngLat | null;
  onDismiss?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

/**
 * The order of the keys is the order of preference. An empty or zero value does not stop the
 * search, so a blank issueTimeDisplay lets issueTime through.
 */
const firstOf = (props: Record<string, unknown>, keys: readonly string[]) => {
  for (const key of keys) if (isPresent(props[key])) return props[key];
  return undefined;
};

/** The card of a tapped precipitation discussion of the rainfall centre. */
export function WpcMpdCallout({ feature, coordinate, onDismiss, onCycleNext, onCyclePrevious, currentIndex = 0, totalCount = 1 }: WpcMpdCalloutProps) {
  const { showWpcMpdDetails } = useDetailModalContext();
  if (!feature || !coordinate) return null;
  const props = feature.properties ?? {};
  // The number appears only in the title's accessibility label, not in the visible title.
  const number = String(firstOf(props, ['mpdNumber', 'MPDNumber']) ?? 'Unknown');
  const kind = String(firstOf(props, ['mpdType', 'MPDType']) ?? 'Mesoscale Precipitation Discussion');
  const issued = formatIssueTime(firstOf(props, ['issueTimeDisplay', 'IssueTimeDisplay', 'issueTime', 'IssueTime']));
  const forecaster = firstOf(props, ['forecaster', 'Forecaster']);
  const offices = firstOf(props, ['wfo', 'WFO']);
  // Counted from the drawing, as the storm centre's card does: the text read with the document grows old.
  const timestamp = expiryInstant(props);
  // Unlike the other card, this one always shows the expiry row, so the chain ends in "Unknown".
  const expires = timestamp !== null ? formatTimeLeft(timestamp) : isPresent(props.expireTimeFormatted) ? String(props.expireTimeFormatted) : 'Unknown';

  // The haptic call is started and not awaited, so the card's dismissal does not wait for it.
  const close = () => {
    void haptics.lightImpact();
    onDismiss?.();
  };
  const details = () => {
    void haptics.mediumImpact();
    showWpcMpdDetails(feature);
  };

  return (
    <CalloutBubble
      testID="wpc-mpd-callout"
      coordinate={coordinate}
      onClose={close}
      onPrevious={onCyclePrevious}
      onNext={onCycleNext}
      currentIndex={currentIndex}
      totalCount={totalCount}
      minWidth={230}
      maxWidth={280}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        <Text testID="wpc-mpd-callout-title" accessibilityLabel={`Precipitation Discussion ${number}`} style={[styles.title, { color: '#FFFFFF' }]} numberOfLines={1} allowFontScaling={false}>
          Precipitation Discussion
        </Text>
      }
    >
      <Text style={styles.kind} allowFontScaling={false}>
        {kind}
      </Text>
      <CalloutDivider />
      {issued && <CalloutRow label="Issued:" value={issued} singleLine testID="mpd-issued" />}
      <CalloutRow label="Expires:" value={expires} testID="mpd-expires" />
      {isPresent(forecaster) && <CalloutRow label="Forecaster:" value={String(forecaster)} />}
      {isPresent(offices) && <CalloutRow label="WFOs:" value={String(offices)} />}
      <CalloutDetailsButton testID="wpc-mpd-callout-details" label="View Details" onPress={details} />
    </CalloutBubble>
  );
}

/**
 * The title style has no colour because each card adds its own; the badge likewise gets its
 * colours from the probability band.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  concerning: { color: '#E5E7EB', fontSize: 13, fontStyle: 'italic', textAlign: 'center', marginBottom: 2 },
  kind: { color: '#D1D5DB', fontSize: 12, marginBottom: 2 },
  probabilityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(59, 130, 246, 0.12)',
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginVertical: 4,
  },
  probabilityLabel: { color: '#E5E7EB', fontSize: 13, fontWeight: '600' },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 13, fontWeight: '700' },
});
