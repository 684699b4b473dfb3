/*
 * Shows a bottom sheet where the user manages pinned and blocked weather stations. The sheet
 * component calls useManagedPins once and hands the resulting state object down to the map, the
 * pin rows and the blocked section, so a pin pressed on the map and a row opened in the list meet
 * in the same expandedId. Taps go back through that object's functions; deleting and unblocking
 * first pass through a confirmation alert, while radius and default-source changes are sent at
 * once. The map appears only when there is something to put on it, and the default-source card
 * appears either way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlockedStation, DefaultNearestSource } from '@/conditions/madis/preferredObsStorage';
import { showAlert } from '@/platform/dialogs';
import { baseStyleUrl, Camera, ensureMapboxInitialized, FillLayer, LineLayer, MapView, MarkerView, ShapeSource } from '@/platform/map';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps, type AlertsScreenTheme } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  BLOCKED_MARKER_COLOR,
  countHeader,
  createCircleFeature,
  formatCoord,
  sanitizeMapId,
  snapMatchRadiusMiToOptions,
  sortBlockedNewestFirst,
  type BlockedStationMarker,
  type PinnedStationRow,
} from './manage/pinnedStations';
import { useManagedPins, type ManagedPins } from './manage/useManagedPins';
import { MAP_UNAVAILABLE_TEXT } from './picker/PickerMap';
import { getCategoryColor, getStationDisplayName, PIN_RADIUS_OPTIONS } from './picker/stationDisplay';

/**
 * The parent owns visibility: the sheet keeps no open state of its own and asks to be closed
 * through onClose. The visible flag also drives the pin state hook and the map start-up check, so
 * it matters beyond showing the sheet.
 */
export interface ManagePinnedObsModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Widens the touch area of the 36-point close button by 15 on each side, giving a target of 36 +
 * 15 + 15 = 66 points without changing how it looks.
 */
const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };
/**
 * Also colours the cancel icon in blocked rows. The tint of those rows, rgba(220,38,38,…), is the
 * same red written in decimal (DC = 220, 26 = 38), so a change here has to be repeated in
 * buildStyles.
 */
const DELETE_RED = '#DC2626';
const UNBLOCK_GREEN = '#16A34A';
/**
 * Height of the box around the map. The map itself fills that box absolutely and has no height of
 * its own, so without this value it would collapse to nothing.
 */
const MAP_HEIGHT = 260;
/**
 * Keeps the framed pins off the map's edges. With 24 at top and bottom, 260 - 48 = 212 points of
 * height remain for the bounds.
 */
const CAMERA_INSET = { paddingTop: 24, paddingBottom: 24, paddingLeft: 24, paddingRight: 24 };
const ATTRIBUTION = { bottom: 4, right: 6 };

/**
 * The 35 miles and the smaller-radius rule are only words here; nothing in this component applies
 * them. If the station selection changes, this text has to be changed with it.
 */
const DEFAULT_SOURCE_TEXT =
  'Used for any location not covered by one of your saved stations. ASOS/AWOS prefers an airport station within 35 mi; if none is nearby, the app uses the nearest station of any kind. When saved stations overlap, the one with the smaller radius wins.';
/**
 * The array order is the left-to-right order of the buttons. Each value is compared with the
 * current default source, passed to chooseDefaultSource and built into the testID, so it must stay
 * a valid DefaultNearestSource; the label is free to change.
 */
const SOURCE_SEGMENTS: readonly { value: DefaultNearestSource; label: string }[] = [
  { value: 'metar', label: 'Nearest ASOS/AWOS' },
  { value: 'any', label: 'Nearest (Any Type)' },
];

/**
 * F is the base font size and the text sizes are offsets from it. With F = 16, a station id is 15,
 * card text is 12 and its line height is 1.4 × 12 = 16.8. Padding and radii are fixed, so a larger
 * F makes the rows grow through their text. The segmentTextActive style is used for selected
 * radius chips too, not just the default-source segments.
 */
function buildStyles(theme: AlertsScreenTheme, F: number) {
  const dark = theme.mode === 'dark';
  return StyleSheet.create({
    body: { padding: 14, paddingBottom: 28, gap: 12 },
    card: {
      borderRadius: 14,
      borderWidth: 1,
      borderColor: dark ? 'rgba(255,255,255,0.10)' : 'rgba(15,23,42,0.10)',
      backgroundColor: dark ? 'rgba(255,255,255,0.05)' : 'rgba(15,23,42,0.03)',
      padding: 12,
    },
    cardTitle: { color: theme.text, fontSize: F - 2, fontWeight: '700' },
    cardText: { color: theme.muted, fontSize: F - 4, lineHeight: 1.4 * (F - 4), marginTop: 6 },
    segments: { flexDirection: 'row', marginTop: 10, borderRadius: 10, overflow: 'hidden', borderWidth: 1, borderColor: theme.accent },
    segment: { flex: 1, paddingVertical: 8, alignItems: 'center' },
    segmentActive: { backgroundColor: theme.accent },
    segmentText: { color: theme.text, fontSize: F - 3, fontWeight: '600' },
    segmentTextActive: { color: '#FFFFFF' },
    sectionHeader: { color: theme.muted, fontSize: F - 3, fontWeight: '700', letterSpacing: 0.6, marginTop: 4 },
    rowHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    rowText: { flex: 1 },
    stationId: { color: theme.text, fontSize: F - 1, fontWeight: '700' },
    suffix: { color: theme.muted, fontSize: F - 3, fontWeight: '400' },
    name: { color: theme.text, fontSize: F - 3, marginTop: 2 },
    place: { color: theme.muted, fontSize: F - 4, marginTop: 2 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: dark ? 'rgba(255,255,255,0.18)' : 'rgba(15,23,42,0.16)', marginVertical: 10 },
    applyLabel: { color: theme.muted, fontSize: F - 4, fontWeight: '600', marginBottom: 6 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, borderWidth: 1, borderColor: theme.accent },
    chipActive: { backgroundColor: theme.accent },
    chipText: { color: theme.text, fontSize: F - 4, fontWeight: '600' },
    deleteButton: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, paddingVertical: 9, backgroundColor: DELETE_RED },
    deleteText: { color: '#FFFFFF', fontSize: F - 2, fontWeight: '700' },
    blockedRow: { borderColor: 'rgba(220,38,38,0.35)', backgroundColor: 'rgba(220,38,38,0.08)' },
    unblockButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, backgroundColor: UNBLOCK_GREEN },
    unblockText: { color: '#FFFFFF', fontSize: F - 3, fontWeight: '700' },
    empty: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 20, gap: 6 },
    emptyTitle: { color: theme.text, fontSize: F, fontWeight: '700', textAlign: 'center' },
    emptyText: { color: theme.muted, fontSize: F - 3, textAlign: 'center' },
    map: { height: MAP_HEIGHT },
    // The room keeps the map's height and a faint ground, so the list does not jump up under it.
    mapUnavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark ? 'rgba(255,255,255,0.05)' : 'rgba(15,23,42,0.03)' },
    mapUnavailableText: { color: theme.muted, fontSize: F - 2 },
    closeButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: theme.border },
  });
}

/**
 * Derived from the builder, so a style added or removed there is checked at each component that
 * takes styles as a prop.
 */
type Styles = ReturnType<typeof buildStyles>;

/** A bubble with an icon and the station id over a small tip, anchored at the tip. */
function MapMarker({ color, icon, label, expanded }: { color: string; icon: 'star' | 'cancel'; label: string; expanded?: boolean }) {
  // The bubble must come before the tip in the column, because callers anchor the bottom centre of
  // this whole view to the coordinate. Font scaling is off so that the label keeps its size on the
  // map. Leaving expanded out, as blocked markers do, gives the thinner collapsed border.
  return (
    <View style={markerStyles.column}>
      <View style={[markerStyles.bubble, { backgroundColor: color }, expanded ? markerStyles.expanded : markerStyles.collapsed]}>
        <MaterialCommunityIcons name={icon} size={10} color="#FFFFFF" />
        <Text allowFontScaling={false} style={markerStyles.label}>
          {label}
        </Text>
      </View>
      <View style={[markerStyles.tip, { borderTopColor: color }]} />
    </View>
  );
}

/**
 * Kept outside buildStyles because markers depend on neither theme nor font size; the map under
 * them uses the light style in both modes. The tip is a zero-sized box drawn purely by its
 * borders: transparent sides of 5 + 5 and a coloured top of 6 make a downward triangle 10 wide and
 * 6 high. The caller supplies the top colour, so it matches the bubble.
 */
const markerStyles = StyleSheet.create({
  column: { alignItems: 'center' },
  bubble: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 10 },
  expanded: { borderWidth: 2.25, borderColor: '#FFFFFF' },
  collapsed: { borderWidth: 1.5, borderColor: 'rgba(255,255,255,0.6)' },
  label: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  tip: { width: 0, height: 0, borderLeftWidth: 5, borderRightWidth: 5, borderTopWidth: 6, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
});

/**
 * Draws the shared pin state: a radius circle and a marker for each pinned row, and a marker
 * without a circle for each blocked station that has one. It reads expandedId but never sets it
 * directly; pressing a pin goes through expandRow.
 */
function PinsMap({ state }: { state: ManagedPins }) {
  const { rows, markers, expandedId, extent, cameraKey, expandRow } = state;
  // Builds the circle shapes again only when rows changes, so expanding a row does not hand the
  // map new geometry. The radius is snapped the same way as in PinRow, which keeps the drawn
  // circle in step with the miles shown in the list. The sanitized id becomes part of the source
  // and layer ids, which have to be unique within the map.
  const circles = useMemo(
    () =>
      rows.map((row) => ({
        id: sanitizeMapId(row.id),
        color: getCategoryColor(row.pin.category),
        shape: createCircleFeature(row.lat, row.lon, snapMatchRadiusMiToOptions(row.pin.matchRadiusMi)),
      })),
    [rows],
  );
  // These are starting settings, not a position enforced on each render, so the user can pan and
  // zoom afterwards. To frame the pins again, cameraKey must change: React then mounts a new
  // Camera, which starts from the current extent.
  const camera = useMemo(
    () => ({ centerCoordinate: extent.center, zoomLevel: 8, bounds: { ne: extent.ne, sw: extent.sw }, padding: CAMERA_INSET }),
    [extent],
  );
  // Pitch and rotation are off, so the map stays flat while panning and zooming still work. The
  // row markers use markerId as their key, which ties their remounting to the expanded state,
  // whereas blocked markers have a key that depends on the station id alone.
  return (
    <MapView
      testID="pinned-stations-map"
      style={StyleSheet.absoluteFill}
      styleURL={baseStyleUrl('light')}
      logoEnabled={false}
      compassEnabled={false}
      scaleBarEnabled={false}
      attributionEnabled
      attributionPosition={ATTRIBUTION}
      pitchEnabled={false}
      rotateEnabled={false}
      scrollEnabled
      zoomEnabled
    >
      <Camera key={cameraKey} defaultSettings={camera} />
      {circles.map((circle) => (
        <ShapeSource key={circle.id} id={`pinned-circle-${circle.id}`} shape={circle.shape}>
          <FillLayer id={`pinned-circle-${circle.id}-fill`} style={{ fillColor: circle.color, fillOpacity: 0.15 }} />
          <LineLayer id={`pinned-circle-${circle.id}-line`} style={{ lineColor: circle.color, lineWidth: 2, lineOpacity: 0.9 }} />
        </ShapeSource>
      ))}
      {rows.map((row) => (
        <PinMarker key={markerId(row, expandedId)} row={row} expanded={row.id === expandedId} onPress={expandRow} />
      ))}
      {markers.map((marker) => (
        <BlockedMarker key={`blocked-marker-${sanitizeMapId(marker.stationId)}`} marker={marker} />
      ))}
    </MapView>
  );
}

// Carries the expanded flag so the marker is made anew when the expanded row changes.
const markerId = (row: PinnedStationRow, expandedId: string | null) => `pinned-marker-${sanitizeMapId(row.id)}-${row.id === expandedId ? 'expanded' : 'collapsed'}`;

/**
 * The coordinate is given as longitude then latitude, the reverse of the order createCircleFeature
 * and formatCoord take. Swapping them would put the pin somewhere other than the centre of its
 * circle.
 */
function PinMarker({ row, expanded, onPress }: { row: PinnedStationRow; expanded: boolean; onPress: (id: string) => void }) {
  // Passing the row's own id when expanded, and null otherwise, makes markerId return the same
  // string the parent used as the key. For a sanitized id of abc that is
  // pinned-marker-abc-expanded or pinned-marker-abc-collapsed.
  const id = markerId(row, expanded ? row.id : null);
  // The anchor x 0.5, y 1 puts the bottom centre of the view, the point of the tip, on the
  // station. With allowOverlap, pins close together are all kept on show.
  return (
    <MarkerView coordinate={[row.lon, row.lat]} anchor={{ x: 0.5, y: 1 }} allowOverlap>
      <Pressable testID={id} accessibilityRole="button" accessibilityLabel={`Pinned station ${row.pin.stationId || '—'}`} onPress={() => onPress(row.id)}>
        <MapMarker color={getCategoryColor(row.pin.category)} icon="star" label={row.pin.stationId || '—'} expanded={expanded} />
      </Pressable>
    </MarkerView>
  );
}

/**
 * Blocked stations are display only on the map; unblocking is done from the list. Setting
 * pointerEvents to none means this view takes no touches, so it cannot swallow a press meant for
 * something beneath it.
 */
function BlockedMarker({ marker }: { marker: BlockedStationMarker }) {
  return (
    <MarkerView coordinate={[marker.lon, marker.lat]} anchor={{ x: 0.5, y: 1 }} allowOverlap>
      <View testID={`blocked-marker-${sanitizeMapId(marker.stationId)}`} pointerEvents="none">
        <MapMarker color={BLOCKED_MARKER_COLOR} icon="cancel" label={marker.stationId} />
      </View>
    </MarkerView>
  );
}

/**
 * Nothing is deleted here: onDelete runs only from the Delete button, so cancelling leaves the pin
 * as it was. The coordinates are part of the question because they tell apart pins that share a
 * station id, and still identify a pin whose id is empty, which is called "this pin".
 */
function confirmDelete(row: PinnedStationRow, onDelete: () => void) {
  const id = row.pin.stationId || 'this pin';
  showAlert(
    'Delete pinned station?',
    `Remove ${id} from ${formatCoord(row.lat, row.lon)}?`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
    { cancelable: true },
  );
}

/**
 * Works like confirmDelete, with the action held back until the second button is pressed, but
 * without the destructive style.
 */
function confirmUnblock(record: BlockedStation, onUnblock: () => void) {
  // The separator belongs to the optional part, so a record without a name reads "KXYZ will be
  // allowed…" and one with a name reads "KXYZ · Name will be allowed…", with no stray dot in the
  // first case.
  const name = record.name ? ` · ${getStationDisplayName(record)}` : '';
  showAlert(
    'Unblock station?',
    `${record.stationId}${name} will be allowed to serve observations again.`,
    [{ text: 'Cancel', style: 'cancel' }, { text: 'Unblock', onPress: onUnblock }],
    { cancelable: true },
  );
}

/**
 * One list card: a header that is always shown and, when expanded, the radius chips and the delete
 * button. Expansion lives in the shared state instead of locally, and since expandedId holds a
 * single id, opening one row closes the other.
 */
function PinRow({ row, state, styles, theme, F }: { row: PinnedStationRow; state: ManagedPins; styles: Styles; theme: AlertsScreenTheme; F: number }) {
  const { pin } = row;
  const expanded = state.expandedId === row.id;
  // The text, the selected chip and the map circle all use this snapped value, not the stored
  // matchRadiusMi, so they agree even when the stored number is not one of the offered options.
  const radius = snapMatchRadiusMiToOptions(pin.matchRadiusMi);
  // Uses || so that an empty label also falls back to the provider id. If both are empty, the
  // bracketed suffix is left out altogether.
  const provider = pin.providerLabel || pin.providerId;
  // Test ids come from row.key, while expansion, React keys and map ids use row.id. The two fields
  // are not interchangeable here.
  const testKey = sanitizeMapId(row.key);
  return (
    <View style={styles.card} testID={`pinned-row-${testKey}`}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded }} onPress={() => state.toggleRow(row.id)} style={styles.rowHeader} testID={`pinned-row-header-${testKey}`}>
        <View style={[styles.dot, { backgroundColor: getCategoryColor(pin.category) }]} />
        <View style={styles.rowText}>
          <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={styles.stationId}>
            {pin.stationId || '—'}
            {provider ? <Text style={styles.suffix}>{` (${provider})`}</Text> : null}
          </Text>
          <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {getStationDisplayName(pin)}
          </Text>
          <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={styles.place} testID={`pinned-row-place-${testKey}`}>
            {`${formatCoord(row.lat, row.lon)} · within ${radius} mi`}
          </Text>
        </View>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={F} color={theme.muted} />
      </Pressable>
      {expanded ? (
        <View>
          <View style={styles.divider} />
          <Text allowFontScaling={false} style={styles.applyLabel}>
            Apply within
          </Text>
          <View style={styles.chips}>
            {PIN_RADIUS_OPTIONS.map((option) => {
              // An exact comparison, which lights a chip only because radius was snapped to the
              // option values first. Comparing with the stored radius could leave every chip
              // unselected.
              const active = option.value === radius;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  onPress={() => void state.changeRadius(row, option.value)}
                  style={[styles.chip, active && styles.chipActive]}
                  testID={`pinned-chip-${testKey}-${option.value}`}
                >
                  <Text allowFontScaling={false} style={[styles.chipText, active && styles.segmentTextActive]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => confirmDelete(row, () => void state.deleteRow(row))}
            style={styles.deleteButton}
            testID={`pinned-delete-${testKey}`}
          >
            <MaterialCommunityIcons name="trash-can-outline" size={F - 3} color="#FFFFFF" />
            <Text allowFontScaling={false} style={styles.deleteText}>
              Delete
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists state.blocked, not state.markers, so a blocked station appears here whether or not it has
 * a marker on the map.
 */
function BlockedSection({ state, styles, F }: { state: ManagedPins; styles: Styles; F: number }) {
  // The hook has to stay above the early return: React needs the same hooks to run on each render,
  // and the list can go from empty to filled while the sheet is mounted.
  const sorted = useMemo(() => sortBlockedNewestFirst(state.blocked), [state.blocked]);
  if (sorted.length === 0) return null;
  // Row keys combine the station id with the index, so two records with the same id still get
  // different keys.
  return (
    <View style={{ gap: 8 }} testID="blocked-stations-section">
      <Text allowFontScaling={false} style={styles.sectionHeader}>
        {countHeader(sorted.length, 'blocked')}
      </Text>
      {sorted.map((record, index) => (
        <View key={`${record.stationId}-${index}`} style={[styles.card, styles.blockedRow, styles.rowHeader]} testID={`blocked-row-${sanitizeMapId(record.stationId)}`}>
          <MaterialCommunityIcons name="cancel" size={F - 3} color={DELETE_RED} />
          <View style={styles.rowText}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.stationId}>
              {record.stationId}
              {record.providerLabel ? <Text style={styles.suffix}>{` (${record.providerLabel})`}</Text> : null}
            </Text>
            {record.name ? (
              <Text allowFontScaling={false} numberOfLines={1} style={styles.name}>
                {getStationDisplayName(record)}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => confirmUnblock(record, () => void state.unblock(record))}
            style={styles.unblockButton}
            testID={`blocked-unblock-${sanitizeMapId(record.stationId)}`}
          >
            <MaterialCommunityIcons name="check-circle" size={F - 3} color="#FFFFFF" />
            <Text allowFontScaling={false} style={styles.unblockText}>
              Unblock
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Every pinned and blocked station, on a map and in a list, with the default nearest-station rule. */
export function ManagePinnedObsModal({ visible, onClose }: ManagePinnedObsModalProps) {
  const settings = useContext(SettingsContext);
  // Falls back to 16 when there is no settings context or no size in it. This one number reaches
  // the style builder, the rows and the blocked section, so their icons scale along with the text.
  const F = settings?.modalFontSize ?? 16;
  const { colors } = useSettingsAppearance();
  // The colours feed the theme, and the theme with F feeds the styles. Each step is memoized, so
  // the style sheet is built again only when the colours or the font size change, not on each tap
  // in the list.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const styles = useMemo(() => buildStyles(theme, F), [theme, F]);
  // Handed to the sheet, which can place its own close function in it. Nothing in this component
  // writes to it, so it starts as null and the close button has to allow for that.
  const closeRef = useRef<(() => void) | null>(null);
  // The single source of pin state for the sheet. Calling the hook again in a child would create
  // separate state, and the map and list could then disagree on which row is expanded.
  const state = useManagedPins(visible);

  // The map is drawn without waiting for the start; a start that answers it cannot be drawn
  // leaves the map's room saying so rather than blank. A later opening asks again.
  const [mapFailed, setMapFailed] = useState(false);
  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this one run of the effect. The cleanup clears it on closing or unmounting, so an
    // answer that arrives late is ignored and cannot overwrite the result of a newer opening.
    let open = true;
    void ensureMapboxInitialized().then((ready) => {
      // Sets the flag in both directions, so a successful start on a later opening brings the map
      // back after an earlier failure. Until that answer arrives, the previous result stays on
      // screen.
      if (open) setMapFailed(!ready);
    });
    return () => {
      open = false;
    };
  }, [visible]);

  // One blocked marker is enough to show the map, even with no pins. When this is false there are
  // no rows either, which is why the branch without a map can show the empty message without
  // checking.
  const hasMap = state.rows.length > 0 || state.markers.length > 0;

  // Built once as an element because both layouts below include it. The selected segment is read
  // from state.defaultSource, so the highlight moves when the state changes and not by the press
  // itself.
  const defaultCard = (
    <View style={styles.card} testID="pinned-default-source">
      <Text allowFontScaling={false} style={styles.cardTitle}>
        Default nearest station
      </Text>
      <Text allowFontScaling={false} style={styles.cardText}>
        {DEFAULT_SOURCE_TEXT}
      </Text>
      <View style={styles.segments}>
        {SOURCE_SEGMENTS.map((segment) => {
          const active = state.defaultSource === segment.value;
          return (
            <Pressable
              key={segment.value}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => void state.chooseDefaultSource(segment.value)}
              style={[styles.segment, active && styles.segmentActive]}
              testID={`pinned-default-${segment.value}`}
            >
              <Text allowFontScaling={false} style={[styles.segmentText, active && styles.segmentTextActive]}>
                {segment.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // Means "no pins", not "nothing at all": it can appear together with blocked stations, and even
  // under a map that shows only blocked markers.
  const empty = (
    <View style={styles.empty} testID="pinned-empty">
      <MaterialCommunityIcons name="map-marker-outline" size={34} color={theme.muted} />
      <Text allowFontScaling={false} style={styles.emptyTitle}>
        No pinned stations yet
      </Text>
      <Text allowFontScaling={false} style={styles.emptyText}>
        Pin a station from the observation source picker on any weather card to have it show up here.
      </Text>
    </View>
  );

  // Safe to place in either layout without a condition, since the section renders nothing when no
  // station is blocked.
  const blockedSection = <BlockedSection state={state} styles={styles} F={F} />;

  // The close button prefers the function in closeRef and calls onClose directly only if none is
  // set. The map sits outside the scroll view, so it stays in place while the list moves and its
  // panning does not compete with the list's scrolling. Without a map, blocked stations come
  // before the empty message; with a map but no pins, the message takes the place of the rows and
  // comes first.
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Pinned Stations"
      maxHeightRatio={0.92}
      fillMaxHeight
      closeOnBackdropPress
      closeRef={closeRef}
      rightAction={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={() => (closeRef.current ? closeRef.current() : onClose())}
          style={styles.closeButton}
          testID="pinned-stations-close"
        >
          <MaterialCommunityIcons name="close" size={22} color={theme.text} />
        </Pressable>
      }
      testID="pinned-stations-sheet"
      {...sheetTheme}
    >
      {hasMap ? (
        <>
          <View style={styles.map}>
            {mapFailed ? (
              <View style={styles.mapUnavailable} testID="pinned-stations-map-unavailable">
                <Text allowFontScaling={false} style={styles.mapUnavailableText}>
                  {MAP_UNAVAILABLE_TEXT}
                </Text>
              </View>
            ) : (
              <PinsMap state={state} />
            )}
          </View>
          <SwipeableBottomSheetScrollView contentContainerStyle={styles.body} testID="pinned-stations-list">
            {defaultCard}
            {state.rows.length > 0 ? (
              <>
                <Text allowFontScaling={false} style={styles.sectionHeader} testID="pinned-header">
                  {countHeader(state.rows.length, 'pinned')}
                </Text>
                {state.rows.map((row) => (
                  <PinRow key={row.id} row={row} state={state} styles={styles} theme={theme} F={F} />
                ))}
              </>
            ) : (
              empty
            )}
            {blockedSection}
          </SwipeableBottomSheetScrollView>
        </>
      ) : (
        <SwipeableBottomSheetScrollView contentContainerStyle={styles.body} testID="pinned-stations-list">
          {defaultCard}
          {blockedSection}
          {empty}
        </SwipeableBottomSheetScrollView>
      )}
    </SwipeableBottomSheet>
  );
}
