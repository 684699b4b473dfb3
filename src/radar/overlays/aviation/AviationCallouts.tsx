/*
 * Draws the cards that open on a tapped SIGMET, AIRMET or center weather advisory. Each callout
 * turns the feature's properties into label and value rows, looking under several key names for
 * the same fact, and hands them to a shared card that adds the frame, the paging controls and the
 * details button. A row whose value is null is left out, so the formatters decide which rows show.
 * The details button passes the untouched feature on to the detail modal context, not the
 * formatted rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CALLOUT_CARD_COLOR, CalloutFrame, CalloutMarker, CalloutRow } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import { formatThousands, formatTime } from './aviationFields';

export interface AviationCalloutProps {
  feature: GeoJsonFeature;
  /** The hit: the bubble's pointer sits on it. Without one the card is only the frame, for a marker made around it. */
  coordinate?: LngLat;
  onClose?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

/**
 * The key order is the priority: processed names stand first and win over the raw ones. 0 and
 * false count as values here, unlike in firstValue.
 */
const nonEmpty = (props: Record<string, unknown>, keys: readonly string[]) => keys.map((key) => props[key]).find((v) => v !== undefined && v !== null && v !== '');
/**
 * Like nonEmpty, but an empty text also ends the search. A null is passed over: processedTopFt
 * null with top 45000 gives 45000, and a base of 0 stays 0 and is shown.
 */
const defined = (props: Record<string, unknown>, keys: readonly string[]) => keys.map((key) => props[key]).find((v) => v !== undefined && v !== null);

/**
 * Both parts are needed, as half a movement would print "undefined". 280 and 25 give "280° at 25
 * kt". Comparing with undefined is enough because defined() does not return null.
 */
function movement(direction: unknown, speed: unknown): string | null {
  return direction !== undefined && speed !== undefined ? `${String(direction)}° at ${String(speed)} kt` : null;
}

/**
 * DETAILS_BLUE and styles are declared further down; they are read only at render, when the whole
 * module has run.
 */
function DetailsButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="View Details" onPress={onPress} style={({ pressed }) => [styles.details, pressed && styles.pressed]}>
      <Ionicons name="document-text-outline" size={15} color={DETAILS_BLUE} />
      <Text style={styles.detailsText} allowFontScaling={false}>
        View Details
      </Text>
    </Pressable>
  );
}

interface CardProps extends AviationCalloutProps {
  title: string;
  titleColor: string;
  testID: string;
  /**
   * A null value drops the row. The label is also the React key and part of the test ID, so labels
   * must differ within a card.
   */
  rows: [string, string | null][];
  onDetails: () => void;
}

/**
 * Without an index and a count the frame gets 0 and 1, a single page. The row label loses its
 * colon and capitals for the test ID: "Begins:" in the SIGMET card becomes
 * sigmet-callout-row-begins.
 */
function AviationCard({ feature: _feature, coordinate, onClose, onCycleNext, onCyclePrevious, currentIndex, totalCount, title, titleColor, testID, rows, onDetails }: CardProps) {
  const card = (
    <CalloutFrame
      testID={testID}
      title={
        <Text style={[styles.title, { color: titleColor }]} allowFontScaling={false}>
          {title}
        </Text>
      }
      onClose={onClose}
      currentIndex={currentIndex ?? 0}
      totalCount={totalCount ?? 1}
      onNext={onCycleNext}
      onPrevious={onCyclePrevious}
      minWidth={260}
      maxWidth={320}
      backgroundColor={CALLOUT_CARD_COLOR}
    >
      {rows.map(([label, value]) => (value === null ? null : <CalloutRow key={label} label={label} value={value} testID={`${testID}-row-${label.replace(':', '').toLowerCase()}`} />))}
      <DetailsButton testID={`${testID}-details`} onPress={onDetails} />
    </CalloutFrame>
  );
  return coordinate ? <CalloutMarker coordinate={coordinate}>{card}</CalloutMarker> : card;
}

/** A SIGMET or AIRMET: validity, vertical extent and movement. */
export function SigmetCallout(props: AviationCalloutProps) {
  const { showSigmetDetails } = useDetailModalContext();
  // GeoJSON allows null properties; the empty object keeps the lookups from throwing.
  const p = props.feature.properties ?? {};
  const top = defined(p, ['processedTopFt', 'top', 'top_ft']);
  const base = defined(p, ['processedBaseFt', 'base', 'base_ft']);
  // formatTime returns a dash when it has no time, so Begins and Ends are shown even without one,
  // while the other rows vanish on null.
  const rows: [string, string | null][] = [
    ['Begins:', formatTime(nonEmpty(p, ['processedBeginsIso', 'begins', 'beginTime', 'validTimeFrom']))],
    ['Ends:', formatTime(nonEmpty(p, ['processedEndsIso', 'ends', 'endTime', 'validTimeTo']))],
    ['Top:', formatThousands(top)],
    ['Base:', formatThousands(base)],
    ['Movement:', movement(defined(p, ['processedMovementDir', 'movementDir', 'movement_dir', 'movDir']), defined(p, ['processedMovementSpeed', 'movementSpd', 'movement_spd', 'movSpd']))],
  ];
  // The spread comes first, so the title, test ID, rows and details handler set here win over
  // props of the same name.
  return <AviationCard {...props} title="SIGMET" titleColor="rgba(255, 165, 0, 0.95)" testID="sigmet-callout" rows={rows} onDetails={() => void showSigmetDetails(props.feature)} />;
}

/** A center weather advisory: issue and expiry, hazard and movement. */
export function CwaCallout(props: AviationCalloutProps) {
  const { showCwaDetails } = useDetailModalContext();
  const p = props.feature.properties ?? {};
  const hazard = nonEmpty(p, ['processedHazard', 'hazard', 'phenomenon']);
  const rows: [string, string | null][] = [
    ['Issued:', formatTime(nonEmpty(p, ['processedIssuedIso', 'issueTime', 'issue_time', 'issued']))],
    ['Expires:', formatTime(nonEmpty(p, ['processedExpiresIso', 'expireTime', 'expire_time', 'expires']))],
    ['Hazard:', hazard === undefined ? null : String(hazard)],
    ['Movement:', movement(defined(p, ['processedMovementDir', 'movementDir', 'movement_dir']), defined(p, ['processedMovementSpeed', 'movementSpd', 'movement_spd']))],
  ];
  return <AviationCard {...props} title="CWA" titleColor="rgba(0, 180, 255, 0.95)" testID="cwa-callout" rows={rows} onDetails={() => void showCwaDetails(props.feature)} />;
}

// The card's own colours: the same over every map style.
const DETAILS_BLUE = '#4A9EFF';

/**
 * This runs while the module loads and reads DETAILS_BLUE, so that constant must stay above it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, paddingVertical: 6 },
  detailsText: { color: DETAILS_BLUE, fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
