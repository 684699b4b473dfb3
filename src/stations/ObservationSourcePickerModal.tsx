/*
 * Shows the stations around a place in a bottom sheet, as a map or as a list of cards, and lets
 * the user select, pin, block or inspect one. Stations, selection, pins and blocks come from one
 * hook, and both views draw on that state, so a selection made on the map is also the selected
 * card. The component itself keeps what concerns display: the view, the explainer, the map's start
 * and the station whose history is open. Opening starts the map service and a mount timer, and
 * closing drops the map and the history. While a history is open the sheet hides, but the hook
 * still counts as visible and keeps its state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type ScrollView } from 'react-native';

import { prefetchMadisStationHistory } from '@/conditions/madis/madisObsService';
import type { MadisStation } from '@/conditions/madis/madisStation';
import { sanitizeStationId } from '@/conditions/madis/preferredObsStorage';
import { showAlert } from '@/platform/dialogs';
import { ensureMapboxInitialized } from '@/platform/map';
import { SettingsContext } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { stationZone } from './history/historyView';
import { MadisStationHistoryModal } from './MadisStationHistoryModal';
import { Explainer, Legend, MessageRow, RuleCard, SourceNoticeView, ViewToggle, type PickerView } from './picker/PickerBlocks';
import { PickerMap } from './picker/PickerMap';
import { MapDetailCard, StationCard, type StationCallbacks, type StationFlags, type StationTexts } from './picker/PickerStationCard';
import { buildPickerStyles } from './picker/pickerStyles';
import type { SourceNoticeInput } from './picker/sourceNotice';
import { buildStationFeatureCollections, formatObsTime, formatTempBadge, formatWindValue, getStationDisplayName } from './picker/stationDisplay';
import { useObservationPicker, type ObservationPicker } from './picker/useObservationPicker';
import type { OnSelectStation } from './stationHistoryTypes';

export interface ObservationSourcePickerModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Either coordinate may be missing; the picker then shows neither a map nor a notice about it.
   */
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /**
   * Selected on opening when it is among the stations found. An id that is not listed selects
   * nothing by itself.
   */
  activeStationId: string | null | undefined;
  /** The card's source record: the station in use and any fallback it needed. */
  activeSource: SourceNoticeInput | null | undefined;
  onSelectStation?: OnSelectStation;
  /** Whether the observation proxy is set up; the build's configuration unless a development screen says otherwise. */
  isProxyConfigured?: () => boolean;
}

const MAP_MOUNT_DELAY_MS = 380;
const CARD_SCROLL_GAP = 8;
const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };
const FOOTER =
  'Mesonet/PWS observations are provided by NOAA MADIS. Data quality varies by station operator. NOAA has not verified data quality for individual stations.';

/**
 * Reads a global flag, so a picker created after the map service has started is ready on its first
 * render instead of waiting for the promise. An unset flag counts as not started.
 */
const mapServiceStarted = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true;

/**
 * Gives the observation time in milliseconds, or null when there is none. The empty string is
 * caught first because Number('') is 0, which would show as a real time in 1970. A numeric string
 * such as "1700000000000" becomes that number.
 */
function obsTimeOf(station: MadisStation): number | null {
  const value = station.obsTimeMs;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' ? value : Number(value);
}

/** A dialog of what can be done with one station, opened by a long press on its card. */
function showStationActions(station: MadisStation, flags: StationFlags, callbacks: StationCallbacks): void {
  // A blocked station gets three entries, since it can be neither pinned nor unpinned until it is
  // unblocked; any other gets four. Both block entries call the same toggle, and the flags decide
  // the wording.
  showAlert(getStationDisplayName(station), station.providerLabel ?? '', [
    { text: 'View History', onPress: () => callbacks.onHistory(station) },
    ...(flags.blocked
      ? []
      : [
          flags.saved
            ? { text: 'Unpin Station', style: 'destructive' as const, onPress: () => callbacks.onUnpin(station) }
            : { text: 'Pin Station', onPress: () => callbacks.onPin(station) },
        ]),
    flags.blocked
      ? { text: 'Unblock Station', onPress: () => callbacks.onToggleBlock(station) }
      : { text: 'Block Station', style: 'destructive' as const, onPress: () => callbacks.onToggleBlock(station) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/**
 * Selection is compared by object identity, so the station must be the very object the hook holds.
 * Pins and blocks are looked up by the sanitized id, and a station whose id does not survive
 * sanitizing counts as neither.
 */
function flagsOf(picker: ObservationPicker, station: MadisStation): StationFlags {
  const id = sanitizeStationId(station.stationId);
  return {
    selected: picker.selectedStation === station,
    saved: id !== null && picker.saved.ids.has(id),
    blocked: id !== null && picker.blockedIds.has(id),
  };
}

/** The nearby-station picker: the stations around the card's place on a map or as cards, with pins and blocks. */
export function ObservationSourcePickerModal({
  visible,
  onClose,
  latitude,
  longitude,
  activeStationId,
  activeSource,
  onSelectStation,
  isProxyConfigured,
}: ObservationSourcePickerModalProps) {
  const settings = useContext(SettingsContext);
  // The picker also works without a settings provider: the font size falls back to 16 and the
  // units are passed on as undefined.
  const F = settings?.modalFontSize ?? 16;
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const { clockFormat } = useTimeFormat();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const styles = useMemo(() => buildPickerStyles(theme, F), [theme, F]);
  // Handed to the sheet, which can put its own close function here for the Close button to call.
  const closeRef = useRef<(() => void) | null>(null);

  // The hook gets visible and not sheetShown. Otherwise opening a history would look like closing
  // the picker.
  const picker = useObservationPicker({ visible, latitude, longitude, activeStationId, onSelectStation, isProxyConfigured });
  const [view, setView] = useState<PickerView>('map');
  const [explainerOpen, setExplainerOpen] = useState(false);
  const [mapReady, setMapReady] = useState(mapServiceStarted);
  // The start answered that the map cannot be drawn: its place says so, and the list still works.
  const [mapFailed, setMapFailed] = useState(false);
  const [mapMounted, setMapMounted] = useState(false);
  const [historyStation, setHistoryStation] = useState<MadisStation | null>(null);
  // The sheet steps aside while a history is open and returns when the station is cleared.
  const sheetShown = visible && historyStation === null;

  // Asks for the map service on each opening, so an earlier failure gets another chance. The open
  // flag discards an answer that arrives after closing or unmounting. A success also clears
  // mapFailed, which lets the map replace the notice; mapReady is not taken back.
  useEffect(() => {
    if (!visible) return undefined;
    let open = true;
    void ensureMapboxInitialized().then((ready) => {
      if (!open) return;
      if (ready) setMapReady(true);
      setMapFailed(!ready);
    });
    return () => {
      open = false;
    };
  }, [visible]);

  useEffect(() => {
    if (!visible) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- closing drops the map and the history at once
      setMapMounted(false);
      setHistoryStation(null);
      return undefined;
    }
    // The map mounts 380 ms after opening. Closing sooner cancels the timer, so a late callback
    // cannot mount a map in a closed picker.
    const timer = setTimeout(() => setMapMounted(true), MAP_MOUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // Looked up once per place; a failed look-up leaves the device's zone.
  const zone = useMemo(() => stationZone(latitude, longitude), [latitude, longitude]);
  // List cards and the map's detail card share these formatters, so a station reads the same in
  // both. The object changes only with a unit, the clock format or the zone.
  const texts = useMemo<StationTexts>(
    () => ({
      badge: (station) => formatTempBadge(station.current?.temp_f, station.current?.temp_c, temperatureUnit),
      wind: (station) => formatWindValue(station.current?.wind_mph, station.current?.wind_kph, windSpeedUnit),
      time: (station) => {
        const time = obsTimeOf(station);
        return time === null ? null : formatObsTime(time, clockFormat, zone);
      },
    }),
    [temperatureUnit, windSpeedUnit, clockFormat, zone],
  );

  // The last 24 hours are requested before the history sheet opens, giving the request a head
  // start. A station without an id skips the request but still opens.
  const openStationHistory = useCallback((station: MadisStation) => {
    if (station.stationId) prefetchMadisStationHistory(station.stationId, { hours: 24 });
    setHistoryStation(station);
  }, []);

  // Taken out one by one so that the memos below depend on the single functions and not on the
  // whole picker object.
  const { pinStation, unpinStation, toggleStationBlock, selectPinRadius, selectStation, deselectStation, stations, selectedStation } = picker;
  const callbacks = useMemo<StationCallbacks>(
    () => ({
      onHistory: openStationHistory,
      // Pinning, blocking and choosing a radius are asynchronous; void marks that the cards do not
      // wait for the result.
      onPin: (station) => void pinStation(station),
      onUnpin: (station) => void unpinStation(station),
      onToggleBlock: (station) => void toggleStationBlock(station),
      onRadius: (value) => void selectPinRadius(value),
    }),
    [openStationHistory, pinStation, unpinStation, toggleStationBlock, selectPinRadius],
  );

  // A tap on the selected station's header deselects it, and any other station replaces the
  // selection.
  const onPressHeader = useCallback(
    (station: MadisStation) => (selectedStation === station ? deselectStation() : selectStation(station)),
    [selectedStation, selectStation, deselectStation],
  );

  // The map knows stations by id, so the object is looked up in the current list. An id no longer
  // listed is ignored.
  const onSelectStationId = useCallback(
    (stationId: string) => {
      const station = stations.find((candidate) => candidate.stationId === stationId);
      if (station) selectStation(station);
    },
    [stations, selectStation],
  );

  const features = useMemo(
    () => buildStationFeatureCollections({ stations: picker.stations, blockedIds: picker.blockedIds, saved: picker.saved, selectedId: picker.selectedId, temperatureUnit }),
    [picker.stations, picker.blockedIds, picker.saved, picker.selectedId, temperatureUnit],
  );

  // Where each card sits in the list, so a new selection can scroll to it.
  const list = useRef<ScrollView>(null);
  // Kept in a ref because a card reports its position during layout, and storing that in state
  // would render the list again for each card.
  const cardTops = useRef(new Map<string, number>());
  const onCardLayout = useCallback((station: MadisStation, y: number) => cardTops.current.set(station.stationId, y), []);
  // Scrolls to a newly selected card, leaving a gap of 8: a card at 300 scrolls to 292, and one at
  // 5 stops at 0 instead of going negative. Positions are stored under the station's own id, so
  // that is tried before selectedId. Nothing happens for a card not yet laid out, and a further
  // change cancels the pending frame.
  useEffect(() => {
    if (picker.selectedId === null) return undefined;
    const top = cardTops.current.get(picker.selectedStation?.stationId ?? picker.selectedId);
    if (top === undefined) return undefined;
    const frame = requestAnimationFrame(() => list.current?.scrollTo({ y: Math.max(0, top - CARD_SCROLL_GAP), animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [picker.selectedId, picker.selectedStation]);

  const blockProps = { styles, theme, F };
  // Built once and placed in each body that shows controls. Retry is offered only while nothing is
  // listed, so a message beside existing stations appears without it.
  const blocks = (
    <>
      <Explainer open={explainerOpen} onToggle={() => setExplainerOpen((open) => !open)} {...blockProps} />
      <RuleCard value={picker.defaultSource} onChoose={(value) => void picker.chooseDefaultSource(value)} {...blockProps} />
      <ViewToggle view={view} onChange={setView} {...blockProps} />
      <Legend stations={picker.stations} styles={styles} />
      <MessageRow
        message={picker.message}
        showRetry={picker.stations.length === 0}
        loading={picker.loading}
        onRetry={() => void picker.loadNearbyStations()}
        {...blockProps}
      />
    </>
  );

  const mapProps = {
    latitude,
    longitude,
    shown: sheetShown,
    mapReady,
    mapFailed,
    mapMounted,
    features,
    selectedStation: picker.selectedStation,
    radius: picker.radius,
    onSelectStationId,
    styles,
  };

  let body;
  // This case must come before the general list case. The spinner replaces the controls too, but
  // only while a search has nothing to show; a repeated search over existing stations leaves the
  // cards in place.
  if (view === 'list' && picker.loading && picker.stations.length === 0) {
    body = (
      <View style={styles.loading} testID="picker-loading">
        <ActivityIndicator size="large" color={theme.accent} />
        <Text allowFontScaling={false} style={styles.loadingText}>
          Loading mesonet stations…
        </Text>
      </View>
    );
  } else if (view === 'list') {
    // The empty-list text further down needs three things: no stations, no search running and no
    // message. A failed search is therefore not presented as an area without stations.
    body = (
      <View style={styles.column}>
        <View style={styles.blocks}>{blocks}</View>
        <SwipeableBottomSheetScrollView ref={list} contentContainerStyle={styles.cardList} style={{ marginTop: 10 }} testID="picker-list">
          {picker.stations.map((station) => (
            <StationCard
              key={station.stationId}
              station={station}
              flags={flagsOf(picker, station)}
              radius={picker.radius}
              callbacks={callbacks}
              onPressHeader={onPressHeader}
              onLongPressHeader={(target) => showStationActions(target, flagsOf(picker, target), callbacks)}
              onLayout={onCardLayout}
              texts={texts}
              {...blockProps}
            />
          ))}
          {picker.stations.length === 0 && !picker.loading && !picker.message ? (
            <View style={styles.empty} testID="picker-empty">
              <MaterialCommunityIcons name="satellite-variant" size={F + 14} color={theme.muted} />
              <Text allowFontScaling={false} style={styles.emptyText}>
                No mesonet stations within 40 mi right now.
              </Text>
            </View>
          ) : null}
        </SwipeableBottomSheetScrollView>
      </View>
    );
  } else if (explainerOpen) {
    // With the explainer open the whole column scrolls, and a map inside scrolling content has no
    // remaining space to fill, hence the fixed height. No detail card is passed here.
    body = (
      <SwipeableBottomSheetScrollView contentContainerStyle={styles.scrollBody} testID="picker-map-column">
        {blocks}
        <PickerMap {...mapProps} fixedHeight />
      </SwipeableBottomSheetScrollView>
    );
  } else {
    const selected = picker.selectedStation;
    // Here the map fills what the controls leave, and the detail card is handed to it as a child
    // while a station is selected.
    body = (
      <View style={styles.column}>
        <View style={styles.blocks}>{blocks}</View>
        <PickerMap {...mapProps} fixedHeight={false}>
          {selected ? (
            <MapDetailCard
              station={selected}
              flags={flagsOf(picker, selected)}
              radius={picker.radius}
              callbacks={callbacks}
              onClose={deselectStation}
              texts={texts}
              {...blockProps}
            />
          ) : null}
        </PickerMap>
      </View>
    );
  }

  // The history modal stands beside the sheet, not inside it, because the sheet is hidden while
  // the history shows. Its visible prop also checks the picker's own, so the history disappears in
  // the same render that closes the picker, before the effect clears the station. The Close button
  // prefers the sheet's own close function and falls back to onClose.
  return (
    <>
      <SwipeableBottomSheet
        visible={sheetShown}
        onClose={onClose}
        title="Choose Observation"
        showFontSizeControls
        maxHeightRatio={0.95}
        fillMaxHeight
        closeRef={closeRef}
        rightAction={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={CLOSE_HIT_SLOP}
            onPress={() => (closeRef.current ? closeRef.current() : onClose())}
            style={styles.closeButton}
            testID="picker-close"
          >
            <MaterialCommunityIcons name="close" size={22} color={theme.text} />
          </Pressable>
        }
        testID="nearby-stations-sheet"
        {...sheetTheme}
      >
        <View style={styles.column}>
          <SourceNoticeView source={activeSource} styles={styles} />
          {body}
          <Text allowFontScaling={false} style={styles.footer}>
            {FOOTER}
          </Text>
        </View>
      </SwipeableBottomSheet>
      <MadisStationHistoryModal visible={visible && historyStation !== null} onClose={() => setHistoryStation(null)} station={historyStation} />
    </>
  );
}
