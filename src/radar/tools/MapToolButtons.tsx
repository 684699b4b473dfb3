/*
 * Draws the round tool buttons laid over the radar map, plus the triangular badge that counts
 * active alerts. The tool buttons share one pressable that handles the look, the accessibility
 * state and an optional guard against double presses; whether a tool is on comes in through props,
 * and a press goes straight back out to the parent. The badge works differently: it reads the
 * alert, layer and filter stores through two hooks, one giving the number and the other telling
 * whether that number may be shown yet. Failure wins over loading, and loading wins over the
 * count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useShallow } from 'zustand/react/shallow';

import { LocationContext } from '@/location/LocationContext';
import { useTimeFormat } from '@/settings/timeFormat';

import { useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { selectStatementsFeed, selectWarningsFeed, useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { selectOtherAlertsFeed, useOtherNwsAlertsStore } from '../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapStore } from '../stores/useMapStore';
import { feedClockText } from '../overlays/FeedFailureLine';
import { useAlertsLoadingOverdue } from './alertsLoadingWatch';
import {
  alertCountKeptSince,
  alertCountLoading,
  alertCountUnavailable,
  keptBadgeLabel,
  LOADING_BADGE_LABEL,
  LOADING_BADGE_TEXT,
  UNAVAILABLE_BADGE_LABEL,
  UNAVAILABLE_BADGE_TEXT,
  warningBadgeCount,
  warningBadgeLabel,
  warningBadgeText,
} from './warningBadge';

/**
 * Width and height of a tool button. The button style halves it for the corner radius, 36 / 2 =
 * 18, which is what makes the button a circle at whatever size is set here.
 */
export const MAP_TOOL_BUTTON_SIZE = 36;
export const MAP_TOOL_ROW_GAP = 8;
/** A second press this soon after the last accepted one is dropped. */
export const TOOL_PRESS_GUARD_MS = 350;

/**
 * Background of the crosshair, distance and draw buttons while they are on. The radar sites toggle
 * sets its own colours for both states instead.
 */
const ON_BLUE = 'rgba(0, 120, 255, 0.85)';

interface ToolButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
  /**
   * Left undefined for a plain action button, which then reports no selected state at all; false
   * means a toggle that is off, and is reported as such.
   */
  selected?: boolean;
  /**
   * Turns on the press guard. Without it, presses in quick succession all reach `onPress`.
   */
  debounced?: boolean;
  /**
   * Blocks presses and is also announced as busy, so it suits work in progress rather than a tool
   * that is merely not available.
   */
  disabled?: boolean;
  /**
   * Replaces the dark default of the button style; undefined keeps that default.
   */
  background?: string;
}

/**
 * The shared pressable behind the tool buttons. The styles are applied in order: base, then the
 * background if one is given, then the pressed dimming, so a later entry overrides an earlier one.
 */
function MapToolButton({ label, onPress, testID, children, selected, debounced = false, disabled = false, background }: ToolButtonProps) {
  // Time of the last accepted press, null before the first. A ref keeps it across renders without
  // causing one.
  const last = useRef<number | null>(null);
  const press = () => {
    const now = Date.now();
    // A dropped press returns before the time is stored, so it does not extend the guard. With
    // accepted press at 0 ms, one at 300 is dropped and one at 400 passes, because 400 is measured
    // from 0 and not from 300. A gap of exactly 350 passes too.
    if (debounced && last.current !== null && now - last.current < TOOL_PRESS_GUARD_MS) return;
    last.current = now;
    onPress();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ ...(selected !== undefined && { selected }), disabled, busy: disabled }}
      disabled={disabled}
      onPress={press}
      style={({ pressed }) => [styles.button, background !== undefined && { backgroundColor: background }, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * True when both coordinates are finite numbers. Zero is accepted, so a place on the equator or
 * the prime meridian counts; a missing place, a numeric string, NaN or Infinity does not.
 */
function hasCoordinates(place: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return typeof place?.latitude === 'number' && Number.isFinite(place.latitude) && typeof place.longitude === 'number' && Number.isFinite(place.longitude);
}

/**
 * Shows nothing until the location context holds usable coordinates, since there would be no place
 * to zoom to. A missing context provider value is handled the same way. The context is read before
 * the early return because hooks must run in the same order on every render.
 */
export function CurrentLocationButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const place = useContext(LocationContext)?.locationData;
  if (!visible || !hasCoordinates(place)) return null;
  return (
    <MapToolButton testID="map-tool-location" label="Zoom to current location" onPress={onPress}>
      <Ionicons name="navigate" size={22} color="#FFFFFF" />
    </MapToolButton>
  );
}

/**
 * Props of the toggles whose state lives in the parent: `onPress` asks for a change, and the
 * button looks different once `enabled` comes back changed. A missing `enabled` is treated as off.
 */
interface ToggleProps {
  visible: boolean;
  enabled?: boolean;
  onPress: () => void;
}

/**
 * The label names what a press will do, while `selected` reports the present state, so an enabled
 * crosshair reads as "Disable crosshair readout". The press is guarded because a double tap would
 * otherwise ask for two changes in a row.
 */
export function CrosshairToggleButton({ visible, enabled = false, onPress }: ToggleProps) {
  if (!visible) return null;
  return (
    <MapToolButton
      testID="map-tool-crosshair"
      label={enabled ? 'Disable crosshair readout' : 'Enable crosshair readout'}
      selected={enabled}
      background={enabled ? ON_BLUE : undefined}
      debounced
      onPress={onPress}
    >
      <View style={styles.crossBox}>
        <View style={styles.crossBarH} />
        <View style={styles.crossBarV} />
      </View>
    </MapToolButton>
  );
}

/**
 * Follows the same contract as the crosshair toggle: the parent owns the state, and the guard
 * keeps a double tap from arriving as two presses.
 */
export function DistanceToggleButton({ visible, enabled = false, onPress }: ToggleProps) {
  if (!visible) return null;
  return (
    <MapToolButton
      testID="map-tool-distance"
      label={enabled ? 'Disable distance measurement' : 'Enable distance measurement'}
      selected={enabled}
      background={enabled ? ON_BLUE : undefined}
      debounced
      onPress={onPress}
    >
      <MaterialCommunityIcons name="ruler" size={20} color="#FFFFFF" />
    </MapToolButton>
  );
}

/**
 * Guarded like the other two measuring and drawing toggles, so a double tap reaches the parent
 * once.
 */
export function DrawToggleButton({ visible, enabled = false, onPress }: ToggleProps) {
  if (!visible) return null;
  return (
    <MapToolButton
      testID="map-tool-draw"
      label={enabled ? 'Disable map drawing' : 'Enable map drawing'}
      selected={enabled}
      background={enabled ? ON_BLUE : undefined}
      debounced
      onPress={onPress}
    >
      <MaterialCommunityIcons name="draw" size={20} color="#FFFFFF" />
    </MapToolButton>
  );
}

/**
 * An action rather than a toggle, so it passes no `selected`. With the guard, two taps 200 ms
 * apart call `onPress` once.
 */
export function UndoDrawButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  if (!visible) return null;
  return (
    <MapToolButton testID="map-tool-undo" label="Undo last drawing stroke" debounced onPress={onPress}>
      <MaterialCommunityIcons name="undo" size={18} color="#FFFFFF" />
    </MapToolButton>
  );
}

/**
 * While a share is running the button is disabled and shows a spinner, so the parent must set
 * `isSharing` back to false for it to work again. That flag, not the time guard, is what holds off
 * a second press.
 */
export function ShareButton({ onPress, isSharing = false }: { onPress: () => void; isSharing?: boolean }) {
  return (
    <MapToolButton testID="map-tool-share" label="Share radar view" disabled={isSharing} background={isSharing ? '#00000080' : undefined} onPress={onPress}>
      {isSharing ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="share-outline" size={22} color="#FFFFFF" />}
    </MapToolButton>
  );
}

/**
 * Sets a background in both states, so the default button colour never shows here. It is not
 * debounced: two quick taps call `onPress` twice.
 */
export function RadarSitesToggle({ showButton, isEnabled, onPress }: { showButton: boolean; isEnabled: boolean; onPress: () => void }) {
  if (!showButton) return null;
  return (
    <MapToolButton
      testID="map-tool-radar-sites"
      label={isEnabled ? 'Hide radar sites' : 'Show radar sites'}
      selected={isEnabled}
      background={isEnabled ? 'rgba(0, 120, 255, 0.8)' : 'rgba(0, 0, 0, 0.7)'}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="radar" size={22} color={isEnabled ? '#FFFFFF' : '#BBBBBB'} />
    </MapToolButton>
  );
}

/** The count of the alerts under the switched-on alert layers and their filters. */
export function useWarningBadgeCount(): number {
  // One value is selected per call, so a change elsewhere in a store does not render the badge
  // again.
  const warnings = useWarningsStore((s) => s.warnings);
  const specialWeatherStatements = useWarningsStore((s) => s.specialWeatherStatements);
  const otherAlerts = useOtherNwsAlertsStore((s) => s.alerts);
  const ecccAlerts = useOtherNwsAlertsStore((s) => s.ecccAlerts);
  const warningsOn = useLayersStore((s) => s.warnings);
  const statementsOn = useLayersStore((s) => s.specialWeatherStatements);
  const otherOn = useLayersStore((s) => s.otherNwsAlerts);
  const convectiveEnabledTypes = useConvectiveWarningsFilterStore((s) => s.enabledTypes);
  const otherEnabledTypes = useOtherNwsAlertsFilterStore((s) => s.enabledTypes);
  const ecccEnabledTypes = useOtherNwsAlertsFilterStore((s) => s.enabledEcccTypes);
  // The alerts are counted again when a list, a switch or a filter set changes identity. A list or
  // set altered in place would leave the old count standing, so the stores must hand over new
  // ones.
  return useMemo(
    () =>
      warningBadgeCount({
        warnings,
        specialWeatherStatements,
        otherAlerts,
        ecccAlerts,
        layers: { warnings: warningsOn, specialWeatherStatements: statementsOn, otherNwsAlerts: otherOn },
        convectiveEnabledTypes,
        otherEnabledTypes,
        ecccEnabledTypes,
      }),
    [warnings, specialWeatherStatements, otherAlerts, ecccAlerts, warningsOn, statementsOn, otherOn, convectiveEnabledTypes, otherEnabledTypes, ecccEnabledTypes],
  );
}

/**
 * How the switched-on alert feeds' last loads went, as the count depends on them: `loading` until
 * each has loaded once, `unavailable` once one failed with nothing kept, the map that loads them
 * cannot start, or the first load has taken too long.
 */
export function useAlertCountFeeds(): { unavailable: boolean; loading: boolean; keptSince: number | null } {
  // The feed selectors are compared field by field, so a selector result that is a new object with
  // equal fields does not trigger another render.
  const warnings = useWarningsStore(useShallow(selectWarningsFeed));
  const specialWeatherStatements = useWarningsStore(useShallow(selectStatementsFeed));
  const otherNwsAlerts = useOtherNwsAlertsStore(useShallow(selectOtherAlertsFeed));
  const warningsOn = useLayersStore((s) => s.warnings);
  const statementsOn = useLayersStore((s) => s.specialWeatherStatements);
  const otherOn = useLayersStore((s) => s.otherNwsAlerts);
  const mapUnavailable = useMapStore((s) => s.mapUnavailable);
  const feeds = { warnings, specialWeatherStatements, otherNwsAlerts };
  const layers = { warnings: warningsOn, specialWeatherStatements: statementsOn, otherNwsAlerts: otherOn };
  // Failure is settled first and shuts out loading, so a feed that failed is not reported as still
  // on its way.
  const failed = alertCountUnavailable(feeds, layers, mapUnavailable);
  const loading = !failed && alertCountLoading(feeds, layers);
  // Called on every render, as a hook must be, and given the loading state it is to watch.
  const overdue = useAlertsLoadingOverdue(loading);
  // An overdue load moves from loading to unavailable, so the two flags are never both true.
  // `keptSince` is passed on regardless; the badge ignores it while either flag is set.
  return { unavailable: failed || overdue, loading: loading && !overdue, keptSince: alertCountKeptSince(feeds, layers) };
}


/** The red triangle counting the active alerts; a press opens their list. */
export function WarningBadge({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // Picks text and spoken label by the same order of cases, so the two cannot disagree. It stays
  // pressable while loading or unavailable, and the list then explains what the badge can only
  // hint at.
  const count = useWarningBadgeCount();
  const { unavailable, loading, keptSince } = useAlertCountFeeds();
  const { is24Hour } = useTimeFormat();
  // A count of lists not yet read would say "0" for alerts the map has not loaded.
  const text = unavailable ? UNAVAILABLE_BADGE_TEXT : loading ? LOADING_BADGE_TEXT : warningBadgeText(count);
  // Matches the exact text of the capped count, which has three characters and needs the smaller
  // type to fit the triangle. If the wording of the cap changes, this must change with it.
  const many = text === '99+';
  // A count that includes a list kept after a failed load is marked as old, as the list and map say.
  const kept = !unavailable && !loading && keptSince !== null;
  // Testing `kept` also tells TypeScript that `keptSince` is not null, which the clock text needs.
  const label = unavailable
    ? UNAVAILABLE_BADGE_LABEL
    : loading
      ? LOADING_BADGE_LABEL
      : kept
        ? // eslint-disable-next-line react-hooks/purity -- the clock is read per drawing for a past time
          keptBadgeLabel(count, feedClockText(keptSince, Date.now(), is24Hour))
        : warningBadgeLabel(count);
  return (
    <Pressable
      testID="warning-badge"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={({ pressed }) => [styles.badge, style, pressed && styles.pressed]}
    >
      <View style={styles.triangle}>
        <Svg width={36} height={36} viewBox="0 0 24 24">
          <Path d="M12 2.2 L22.6 20.8 H1.4 Z" fill="#FF3B30" stroke="#FFFFFF" strokeWidth={0.8} strokeLinejoin="round" />
        </Svg>
        <Text testID="warning-badge-count" allowFontScaling={false} style={[styles.count, many && styles.countMany]}>
          {text}
        </Text>
        {kept ? (
          <View testID="warning-badge-kept" style={styles.kept}>
            <Ionicons name="time-outline" size={11} color="#FFD180" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The count and the kept mark are positioned absolutely over the 36 by 36 triangle. `countMany`
 * comes after `count` in the style array, so its size and top offset win.
 */
const styles = StyleSheet.create({
  button: {
    width: MAP_TOOL_BUTTON_SIZE,
    height: MAP_TOOL_BUTTON_SIZE,
    borderRadius: MAP_TOOL_BUTTON_SIZE / 2,
    backgroundColor: '#000000CC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  crossBox: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  crossBarH: { position: 'absolute', width: 18, height: 2, borderRadius: 1, backgroundColor: '#FFFFFF' },
  crossBarV: { position: 'absolute', width: 2, height: 18, borderRadius: 1, backgroundColor: '#FFFFFF' },
  badge: { width: 38, height: 38, marginBottom: 10, alignItems: 'center', justifyContent: 'center' },
  triangle: { width: 36, height: 36 },
  count: {
    position: 'absolute',
    top: 15,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 12,
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 0.5 },
    textShadowRadius: 1,
  },
  countMany: { fontSize: 10, top: 18, letterSpacing: -0.5 },
  kept: {
    position: 'absolute',
    right: -3,
    bottom: 0,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: 'rgba(0, 0, 0, 0.78)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
