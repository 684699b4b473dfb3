/*
 * Shows the map callout for a tapped warning or statement. The component reads the feature's
 * loosely typed properties and hands them to plain functions that work out the kind of product,
 * the tag rows and the expiry text; it then lays the results out in a bubble with a title, badges,
 * rows and a details button. The kind has to be worked out before the rows, since it decides
 * whether the area and the statement's wind and hail are shown. Property values are treated as
 * unknown throughout, so missing or meaningless ones drop their row or fall back to a default.
 */
import { Dimensions, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { formatExpirationTime, formatTimeRemaining, parseInstant } from '@/hazards/productText/alertTimeFormat';
import { getWarningTimezone } from '@/hazards/productText/warningTimezone';
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CALLOUT_PANEL_COLOR, CalloutBubble, CalloutDetailsButton } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';

/**
 * Without a warning or a coordinate the card renders nothing. The index and count default to 0 and
 * 1, a single card with nothing to cycle through.
 */
export interface WarningCalloutProps {
  warning?: GeoJsonFeature | null;
  coordinate?: LngLat | null;
  onClose?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

const FOURTEEN_DAYS_MS = 14 * 86_400_000;
/**
 * Shared by the value of an observed tornado and the background of the PDS badge.
 */
const OBSERVED_COLOR = '#FF1493';
const UNTIL_FURTHER_NOTICE = 'Until Further Notice';
// Read once: the card keeps its width when the window turns.
const MAX_WIDTH = Math.max(280, Dimensions.get('window').width * 0.85);

/**
 * Entries must be lower case, because isValidTag lower-cases the text before looking it up.
 */
const NOT_A_TAG = new Set(['none', 'unknown', 'null', '0', '0.00']);

/** A tag counts when present and not empty; numbers always count, text unless it says nothing. */
export function isValidTag(tag: unknown): boolean {
  if (tag === undefined || tag === null || tag === '') return false;
  // Booleans pass here too, even false, so rows for yes-or-no tags need their own check against
  // false.
  if (typeof tag !== 'string') return true;
  return !NOT_A_TAG.has(tag.toLowerCase());
}

/** "RADAR_INDICATED" reads "Radar Indicated"; "RADAR INDICATED" reads "Radar indicated". */
export function formatTag(tag: unknown): string {
  return String(tag)
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/**
 * Looser than isValidTag: 0, false and the text "none" all count as present. It only rules out
 * undefined, null and the empty string.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Returns the first usable value in argument order, or undefined when there is none, so callers
 * can add a default with ??. Unlike a plain ?? chain, it also skips empty strings.
 */
const firstPresent = (...values: unknown[]) => values.find(present);
/**
 * Numbers become text here, so parseInstant is handed a string whatever type the property had.
 */
const asTime = (value: unknown): string | undefined => (present(value) ? String(value) : undefined);

/**
 * The two null cases differ: a null text removes the whole expiry row, while a null timeLeft only
 * removes the bracketed part after the text.
 */
export interface WarningExpiry {
  /** Null when the expiry cannot be read: the row is left out rather than showing "Invalid Date". */
  text: string | null;
  timeLeft: string | null;
}

/**
 * No expiry, or one more than 14 days after the issue (after now without an issue time), reads
 * "Until Further Notice" with no time left; otherwise the clock time in the office's zone.
 */
export function warningExpiry(expiry: unknown, issue: unknown, zone: string, now: number = Date.now()): WarningExpiry {
  const end = asTime(expiry);
  if (end === undefined) return { text: UNTIL_FURTHER_NOTICE, timeLeft: null };
  const endDate = parseInstant(end);
  if (!endDate) return { text: null, timeLeft: null };
  const issued = asTime(issue);
  // An issue time that is present but unreadable also ends up as null, and the comparison then
  // falls back to now.
  const issuedDate = issued === undefined ? null : parseInstant(issued);
  const reference = issuedDate ? issuedDate.getTime() : now;
  // The limit is strict: an expiry exactly 14 days after the issue still shows its clock time, and
  // one a minute later reads "Until Further Notice". Measuring from the issue time keeps the
  // answer the same however long the card is looked at.
  if (endDate.getTime() - reference > FOURTEEN_DAYS_MS) return { text: UNTIL_FURTHER_NOTICE, timeLeft: null };
  return { text: formatExpirationTime(end, zone), timeLeft: formatTimeRemaining(end) };
}

/**
 * Decides which optional rows warningRows adds. The flags are tested separately, so nothing makes
 * them exclude one another.
 */
export interface WarningKind {
  statement: boolean;
  tornado: boolean;
  severeThunderstorm: boolean;
}

/**
 * The title is the label the card displays, which can differ from props.event. Only the statement
 * flag also looks at the event; the tornado and thunderstorm flags depend on the title alone,
 * compared in lower case.
 */
export function warningKind(props: Record<string, unknown>, title: string): WarningKind {
  const lower = title.toLowerCase();
  return {
    statement: props.event === 'Special Weather Statement' || title.includes('Special Weather Statement'),
    tornado: lower.includes('tornado warning'),
    severeThunderstorm: lower.includes('severe thunderstorm warning') || lower.includes('severe t-storm warning'),
  };
}

/**
 * Appends the unit only when the text lacks it: with 'in', "1.75" becomes "1.75 in", while "1.75
 * in" stays as it is.
 */
const withUnit = (tag: unknown, unit: string) => {
  const text = String(tag);
  return text.includes(unit) ? text : `${text} ${unit}`;
};
/**
 * Carries its own leading space and brackets, so it can be joined straight to a value:
 * "RADAR_INDICATED" gives " (Radar Indicated)", and a tag that says nothing gives an empty string.
 */
const threatSuffix = (threat: unknown) => (isValidTag(threat) ? ` (${formatTag(threat)})` : '');

/**
 * The key serves as the React key and as the end of the row's testID, so it must be unique within
 * a card. The key 'area' also limits that row's value to two lines.
 */
export interface WarningRowModel {
  key: string;
  label: string;
  value: string;
  emphasised?: boolean;
}

/** The tag, area and statement rows, in the card's order. */
export function warningRows(props: Record<string, unknown>, kind: WarningKind): WarningRowModel[] {
  const rows: WarningRowModel[] = [];
  const { tornadotag, windtag, hailtag, damagetag, windthreat, hailthreat, waterspouttag, squalltag } = props;
  if (isValidTag(tornadotag)) {
    // Any text containing "observed" in any case is emphasised; the card then draws the value in
    // the observed colour.
    const observed = typeof tornadotag === 'string' && tornadotag.toLowerCase().includes('observed');
    rows.push({ key: 'tornado', label: 'Tornado:', value: formatTag(tornadotag), emphasised: observed });
  }
  if (isValidTag(windtag)) rows.push({ key: 'wind', label: 'Wind:', value: `${withUnit(windtag, 'mph')}${threatSuffix(windthreat)}` });
  if (isValidTag(hailtag)) rows.push({ key: 'hail', label: 'Hail:', value: `${withUnit(hailtag, 'in')}${threatSuffix(hailthreat)}` });
  if (isValidTag(damagetag)) rows.push({ key: 'damage', label: 'Damage Threat:', value: formatTag(damagetag) });
  // The row shows a fixed word, not the tag's value. The extra test is needed because isValidTag
  // lets false through.
  if (isValidTag(waterspouttag) && waterspouttag !== false) rows.push({ key: 'waterspout', label: 'Waterspout:', value: 'Possible' });
  if (isValidTag(squalltag) && squalltag !== false) rows.push({ key: 'squall', label: 'Squall:', value: 'Line' });
  const area = String(firstPresent(props.areaDesc, props.area_desc) ?? '');
  // The area is a filler for other products: tornado warnings, severe thunderstorm warnings and
  // statements leave it out. Text made of spaces counts as empty.
  if (!kind.statement && !kind.tornado && !kind.severeThunderstorm && area.trim() !== '') rows.push({ key: 'area', label: 'Area:', value: area });
  if (kind.statement && present(props.spsMaxWind)) rows.push({ key: 'maxWind', label: 'Max Wind:', value: String(props.spsMaxWind) });
  if (kind.statement && present(props.spsMaxHail)) rows.push({ key: 'maxHail', label: 'Max Hail:', value: `${String(props.spsMaxHail)} in` });
  return rows;
}

/** The card of a tapped warning or statement polygon. */
export function WarningCallout({ warning, coordinate, onClose, onCycleNext, onCyclePrevious, currentIndex = 0, totalCount = 1 }: WarningCalloutProps) {
  // The hook has to stay above the early return, because React needs the same hooks to run on
  // every render.
  const { showWarningDetails } = useDetailModalContext();
  if (!warning || !coordinate) return null;
  const props = warning.properties ?? {};
  const title = String(firstPresent(props.processedLabel, props.event) ?? 'Weather Alert');
  const color = String(firstPresent(props.processedColor) ?? '#FF0000');
  const kind = warningKind(props, title);
  const rows = warningRows(props, kind);
  // The first name in each pair wins when both are present: expire before expires, issue before
  // sent.
  const expiry = warningExpiry(firstPresent(props.expire, props.expires), firstPresent(props.issue, props.sent), getWarningTimezone(warning));

  return (
    <CalloutBubble
      testID="warning-callout"
      coordinate={coordinate}
      onClose={onClose}
      onPrevious={onCyclePrevious}
      onNext={onCycleNext}
      currentIndex={currentIndex}
      totalCount={totalCount}
      minWidth={280}
      maxWidth={MAX_WIDTH}
      backgroundColor={CALLOUT_PANEL_COLOR}
      title={
        <View style={styles.titleBlock}>
          <Text
            testID="warning-callout-title"
            style={[styles.title, { color }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            ellipsizeMode="tail"
            allowFontScaling={false}
          >
            {title}
          </Text>
          {Boolean(props.isPDS) && (
            <View testID="warning-callout-pds" style={[styles.badge, styles.pdsBadge]}>
              <Text style={[styles.badgeText, styles.pdsText]} allowFontScaling={false}>
                PARTICULARLY DANGEROUS SITUATION
              </Text>
            </View>
          )}
          {props.is_emergency === true && (
            <View testID="warning-callout-emergency" style={[styles.badge, styles.emergencyBadge]}>
              <Text style={[styles.badgeText, styles.emergencyText]} allowFontScaling={false}>
                {'\u26A0\uFE0F EMERGENCY'}
              </Text>
            </View>
          )}
        </View>
      }
    >
      <View style={styles.separator} />
      {rows.map((row) => (
        <WarningRow
          key={row.key}
          testID={`warning-callout-${row.key}`}
          label={row.label}
          value={row.value}
          lines={row.key === 'area' ? 2 : undefined}
          valueStyle={row.emphasised ? styles.observed : undefined}
        />
      ))}
      {expiry.text !== null && (
        <WarningRow
          testID="warning-callout-expires"
          label="Expires:"
          value={
            <>
              {expiry.text}
              {expiry.timeLeft !== null && (
                <Text testID="warning-callout-time-left" style={styles.timeLeft} allowFontScaling={false}>
                  {` (${expiry.timeLeft})`}
                </Text>
              )}
            </>
          }
        />
      )}
      <CalloutDetailsButton testID="warning-callout-details" label="View Details" onPress={() => showWarningDetails(warning)} />
    </CalloutBubble>
  );
}

/**
 * The value may be a node as well as text, which lets the expiry row nest its time left in a
 * different style. Leaving out lines means no limit on wrapping.
 */
interface WarningRowProps {
  label: string;
  value: React.ReactNode;
  valueStyle?: StyleProp<TextStyle>;
  lines?: number;
  testID: string;
}

/**
 * The outer view carries the testID and the value text carries the same id with "-value", so a
 * test can read the value without the label.
 */
function WarningRow({ label, value, valueStyle, lines, testID }: WarningRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text testID={`${testID}-value`} style={[styles.rowValue, valueStyle]} numberOfLines={lines} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In a row the value may shrink and wrap, so a long area text gives way instead of pushing the
 * label out.
 */
const styles = StyleSheet.create({
  titleBlock: { minHeight: 25, alignItems: 'flex-start' },
  title: { fontSize: 16, lineHeight: 18, fontWeight: '700', alignSelf: 'stretch' },
  badge: { borderRadius: 3, paddingVertical: 2, paddingHorizontal: 6, marginTop: 4, alignSelf: 'flex-start' },
  badgeText: { color: '#FFFFFF', fontWeight: '700', letterSpacing: 0.5 },
  pdsBadge: { backgroundColor: OBSERVED_COLOR },
  pdsText: { fontSize: 11 },
  emergencyBadge: { backgroundColor: '#FF0000' },
  emergencyText: { fontSize: 12 },
  separator: { height: 1, width: '85%', alignSelf: 'center', backgroundColor: 'rgba(255, 255, 255, 0.15)', marginVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 2, gap: 8 },
  rowLabel: { color: '#BDBDBD', fontSize: 14, fontWeight: '500' },
  rowValue: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  observed: { color: OBSERVED_COLOR, fontWeight: '700' },
  timeLeft: { color: '#87CEEB', fontWeight: '600' },
});
