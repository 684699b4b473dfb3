/*
 * Turns one tapped alert feature into a callout card and, on request, into the feature shown in
 * the detail sheet. Small readers pull the title, times and colour out of loosely typed
 * properties, trying the short keys first and longer names after. The component calls them on each
 * render, so the card holds no state of its own; the colour lookup comes from a store and the
 * sheet opener from a context. Hazards and times arrive as nullable texts, and a null one drops
 * its row. Pressing the button sends a normalised copy of the feature to the sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatWarningTime, getWarningTimezone } from '@/hazards/productText/warningTimezone';
import { useWarningColorsStore } from '@/hazards/warningColors';
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import {
  formatEcccWatchHailDisplay,
  formatEcccWatchWindDisplay,
  getEcccAlertColors,
  getEcccConvectiveWatchHazards,
  isEcccConvectiveWatchAlert,
} from './ecccAlertTypes';
import type { AlertColorFunction } from './otherAlertsData';
import { CALLOUT_CARD_COLOR, CalloutBubble } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';

export interface OtherNwsAlertCalloutProps {
  feature?: GeoJsonFeature | null;
  /** Where the bubble points: the unified callout hands it the hit's coordinate. */
  coordinate?: LngLat | null;
  onClose?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  /**
   * Position among the alerts under the tap; the card reads an absent value as 0.
   */
  currentIndex?: number;
  totalCount?: number;
}

/**
 * Shared by the button's icon and text. The button background in the styles is the same colour at
 * 15% opacity, written as rgb 74, 158, 255, so the two have to change together.
 */
const LINK = '#4A9EFF';
const DETAILS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

type Props = Record<string, unknown>;

/**
 * Whitespace counts as blank, while 0 and false count as present because their text is not empty.
 */
const nonBlank = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';
/**
 * The order of the keys is their priority. The value comes back as it was stored, untrimmed, or
 * undefined when all keys are blank: with e set to a space and ends to null, the search for an
 * expiry goes on to expires.
 */
const firstNonBlank = (props: Props, keys: readonly string[]) => keys.map((key) => props[key]).find(nonBlank);

export const otherAlertTitle = (props: Props) => String(firstNonBlank(props, ['t', 'prod_type']) ?? 'NWS Alert');
/**
 * Feeds its own row and is also the reference that the expiry text is worked out against.
 */
export const otherAlertIssue = (props: Props) => firstNonBlank(props, ['s', 'sent', 'issuance']);
export const otherAlertOnset = (props: Props) => firstNonBlank(props, ['o', 'onset']);
/**
 * When a feature has both ends and expires, ends wins; the detail feature takes its expiry from
 * here too, so card and sheet start from the same value.
 */
export const otherAlertExpiry = (props: Props) => firstNonBlank(props, ['e', 'ends', 'expires', 'expiration']);

/** A Canadian alert's colour follows its risk colour or watch type; a US alert keeps its own. */
export function otherAlertColor(props: Props, getWarningColor: AlertColorFunction): string {
  // Must come before the stored colour is read: a Canadian alert's own c is passed over here and
  // its colour is worked out again from the properties.
  if (props.isEcccOtherAlert) return getEcccAlertColors(props, getWarningColor).color;
  // Orange stands in when neither key holds a colour, so the title always gets some text as its
  // colour.
  return String(firstNonBlank(props, ['c', 'processedColor']) ?? '#FFA500');
}

/** Month, day and clock in the alert's zone; null where there is no time or it cannot be shown. */
function timeText(value: unknown, zone: string, isEnd: boolean, issue: unknown): string | null {
  // Stops blank values before they are turned into text; String(null) would otherwise hand the
  // formatter the word "null".
  if (!nonBlank(value)) return null;
  // The issue time is passed as undefined when blank, so the formatter never gets an empty
  // reference time.
  const text = formatWarningTime(String(value), zone, isEnd, nonBlank(issue) ? String(issue) : undefined, true);
  // An unreadable time is left out like one that cannot be formatted.
  return text === 'N/A' || text === 'Invalid Date' ? null : text;
}

/**
 * A null field means that its row is left out.
 */
export interface OtherAlertTimes {
  issued: string | null;
  effective: string | null;
  expires: string | null;
}

/** The three time rows; only the expiry reads "Until Further Notice" past 14 days after issue. */
export function otherAlertTimes(feature: GeoJsonFeature): OtherAlertTimes {
  const props = feature.properties ?? {};
  // One zone is found from the whole feature and used for all three rows, so the times can be
  // compared with each other.
  const zone = getWarningTimezone(feature);
  const issue = otherAlertIssue(props);
  return {
    issued: timeText(issue, zone, false, issue),
    effective: timeText(otherAlertOnset(props), zone, false, issue),
    expires: timeText(otherAlertExpiry(props), zone, true, issue),
  };
}

export interface OtherAlertHazards {
  hail: string | null;
  wind: string | null;
  tornadoes: string | null;
}

/** Hail, wind and tornadoes of a Canadian convective watch; null for anything else. */
export function otherAlertWatchHazards(props: Props): OtherAlertHazards | null {
  // Both tests are needed: the marker keeps US alerts out, and the type check keeps out Canadian
  // alerts that are not convective watches.
  if (!props.isEcccOtherAlert || !isEcccConvectiveWatchAlert(props)) return null;
  const hazards = getEcccConvectiveWatchHazards(props);
  // An empty tornado summary becomes null here, in line with the nullable type of the other two
  // fields.
  const found = { hail: formatEcccWatchHailDisplay(hazards), wind: formatEcccWatchWindDisplay(hazards), tornadoes: hazards.tornadoSummary || null };
  // Returning null when nothing was found spares the card an empty block with its bottom margin.
  return found.hail || found.wind || found.tornadoes ? found : null;
}

/** The feature the detail sheet gets: typed, with no product id, marked as an other alert. */
export function otherAlertDetailsFeature(feature: GeoJsonFeature): GeoJsonFeature {
  const props = feature.properties ?? {};
  // Builds a shallow copy, leaving the tapped feature's own properties unchanged. The spread has
  // to come first so that the fields after it win, above all the null product_id over one the
  // alert carried. Unlike the readers above, the ?? chains skip just null and undefined, so a
  // blank i is kept as the id. The === true tests give the sheet real booleans even where the flag
  // is absent.
  return {
    ...feature,
    properties: {
      ...props,
      id: props.i ?? props.id,
      event: props.t ?? props.prod_type ?? props.event,
      product_id: null,
      expires: otherAlertExpiry(props),
      onset: props.o ?? props.onset,
      isOtherNwsAlert: true,
      isEcccOtherAlert: props.isEcccOtherAlert === true,
      isCanadaAlert: props.isCanadaAlert === true,
    },
  };
}

/** The card of a tapped polygon of the other-alerts layer, US or Canadian. */
export function OtherNwsAlertCallout({ feature, coordinate, onClose, onCycleNext, onCyclePrevious, currentIndex, totalCount = 1 }: OtherNwsAlertCalloutProps) {
  const { showWarningDetails } = useDetailModalContext();
  const getWarningColor = useWarningColorsStore((state) => state.getWarningColor);
  // Has to stay below the two hooks: React needs the same hooks in the same order on each render,
  // with or without a feature.
  if (!feature || !coordinate) return null;
  const props = feature.properties ?? {};
  const hazards = otherAlertWatchHazards(props);
  const times = otherAlertTimes(feature);
  // Checked apart from the rows so that an alert with no readable time draws no empty times block.
  const hasTimes = times.issued !== null || times.effective !== null || times.expires !== null;
  // The detail feature is built on press, not while rendering.
  const handleViewDetails = () => showWarningDetails(otherAlertDetailsFeature(feature));

  return (
    <CalloutBubble
      testID="other-alert-callout"
      coordinate={coordinate}
      onClose={onClose}
      onPrevious={onCyclePrevious}
      onNext={onCycleNext}
      currentIndex={currentIndex ?? 0}
      totalCount={totalCount}
      minWidth={240}
      maxWidth={300}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        <Text testID="other-alert-callout-title" style={[styles.title, { color: otherAlertColor(props, getWarningColor) }]} allowFontScaling={false}>
          {otherAlertTitle(props)}
        </Text>
      }
    >
      <View style={styles.body}>
        {hazards && (
          <View testID="other-alert-callout-hazards" style={styles.block}>
            {hazards.hail && <HazardRow testID="other-alert-callout-hail" label="Max Hail:" value={hazards.hail} />}
            {hazards.wind && <HazardRow testID="other-alert-callout-wind" label="Max Wind:" value={hazards.wind} />}
            {hazards.tornadoes && <HazardRow testID="other-alert-callout-tornadoes" label="Tornadoes:" value={hazards.tornadoes} />}
          </View>
        )}
        {hasTimes && (
          <View testID="other-alert-callout-times" style={styles.block}>
            {times.issued !== null && <TimeRow testID="other-alert-callout-issued" label="Issued:" value={times.issued} />}
            {times.effective !== null && <TimeRow testID="other-alert-callout-effective" label="Effective:" value={times.effective} />}
            {times.expires !== null && <TimeRow testID="other-alert-callout-expires" label="Expires:" value={times.expires} />}
          </View>
        )}
        <Pressable
          testID="other-alert-callout-details"
          accessibilityRole="button"
          accessibilityLabel="View Details"
          onPress={handleViewDetails}
          hitSlop={DETAILS_SLOP}
          style={({ pressed }) => [styles.details, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="file-document-outline" size={16} color={LINK} />
          <Text style={styles.detailsText} allowFontScaling={false}>
            View Details
          </Text>
        </Pressable>
      </View>
    </CalloutBubble>
  );
}

/**
 * The label keeps its width and the value takes the rest, right-aligned, so a long hail text wraps
 * instead of squeezing the label.
 */
function HazardRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.hazardRow} testID={testID}>
      <Text style={styles.hazardLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={styles.hazardValue} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed label width of 70 lines the values up in one column; a longer label needs a wider
 * column.
 */
function TimeRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.timeRow} testID={testID}>
      <Text style={styles.timeLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={styles.timeValue} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  body: { marginTop: 2 },
  block: { marginBottom: 8 },
  hazardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 2 },
  hazardLabel: { color: '#BDBDBD', fontSize: 13, fontWeight: '500', flexShrink: 0, marginRight: 8 },
  hazardValue: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', flex: 1, textAlign: 'right' },
  timeRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  timeLabel: { color: '#BDBDBD', fontSize: 13, width: 70 },
  timeValue: { color: '#FFFFFF', fontSize: 13, flex: 1 },
  details: {
    marginTop: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: 'rgba(74, 158, 255, 0.15)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailsText: { color: LINK, fontSize: 13, fontWeight: '600', marginLeft: 6 },
  pressed: { opacity: 0.7 },
});
