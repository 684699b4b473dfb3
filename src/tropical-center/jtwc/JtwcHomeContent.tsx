/*
 * Draws the JTWC page from data passed in as props, keeping only the chosen basin and the
 * satellite switch as state of its own. The basin narrows the map, the legend and the areas to
 * watch, while the hero, the storm cards and the advisories use the full lists. Taps go back out
 * through the callbacks with a storm id, an area or an advisory. Where a list is empty, the text
 * depends on whether it was read, so a failed load is not shown as quiet weather.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { haptics } from '@/platform/haptics';
import { Camera, CircleLayer, MapView, MarkerView, ShapeSource, SymbolLayer, type CameraProps, type GeoJsonFeatureCollection, type SourcePressEvent } from '@/platform/map';
import type { AlertsScreenTheme } from '@/theme/themes';
import { jtwcUnreadPartsText, sectionFailed, type JtwcMissingAdvisory, type JtwcSectionState, type JtwcSignificantAdvisory, type JtwcStormSnapshot, type JtwcSuspectArea } from '@/tropical/jtwcService';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import type { MapTouchHandlers } from '@/ui/useAndroidMapGestureScrollLock';

import { TropicalAccentText } from '../chrome/TropicalAccentText';
import { TropicalStormIcon, TropicalStormMarker } from '../chrome/TropicalStormIcon';
import { TropicalErrorBanner } from '../chrome/TropicalErrorBanner';
import { formatCompactTropicalUpdate, getTropicalCenterUi, getTropicalHeroStormRowChrome, getTropicalMapLabelHaloWidth, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';
import { JtwcHimawariLayer } from '../maps/JtwcHimawariLayer';
import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { TropicalSatelliteToggleButton } from '../maps/TropicalSatelliteToggleButton';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';
import {
  ADVISORIES_UNAVAILABLE,
  AREAS_UNAVAILABLE,
  JTWC_BASINS,
  LEGEND_POTENTIALS,
  WARNING_DOT_COLOR,
  buildHeroStormMeta,
  buildJtwcCameraKey,
  buildStormCardMeta,
  computeBoundsFromLngLats,
  countStormsAndAreasByBasin,
  findSuspectAreaFromFeature,
  formatAreaPosition,
  formatPotentialText,
  formatStormPosition,
  getHighestSuspectAreaOutlineColor,
  getJtwcHeroState,
  getStormAccentColor,
  getUsefulSummaryLine,
  stormMatchesBasin,
  suspectAreaMatchesBasin,
  suspectFeatureMatchesBasin,
  type JtwcBasinKey,
} from './jtwcListHelpers';

/**
 * Sets the height of mapPanel in buildStyles, so the spinner and the map take the same room and
 * the page does not jump when one replaces the other.
 */
export const JTWC_LIST_MAP_HEIGHT = 260;
/**
 * The layers refer to each other by these ids: the label layer names the ring layer as the one to
 * sit above, so a changed id must be changed in both places.
 */
const SUSPECT_SOURCE_ID = 'jtwc-home-suspect-areas';
const SUSPECT_RING_ID = 'jtwc-home-suspect-ring';
const SUSPECT_LABEL_ID = 'jtwc-home-suspect-label';
/**
 * The deep bottom edge keeps fitted points clear of the pill tray that floats over the map. In a
 * panel 260 high, 24 above and 72 below leave about 164 for the points.
 */
const CAMERA_PADDING = { paddingTop: 24, paddingBottom: 72, paddingLeft: 20, paddingRight: 20 };

/**
 * The lists arrive unfiltered; the component does its own narrowing by basin. Selecting a storm
 * and opening one are separate callbacks, and the selection itself is owned by the caller.
 */
export interface JtwcHomeContentProps {
  theme: AlertsScreenTheme;
  /**
   * A storm may have a null latitude or longitude. It then gets no marker on the map but still has
   * its hero row and its card.
   */
  storms: readonly JtwcStormSnapshot[];
  suspectAreas: readonly JtwcSuspectArea[];
  /**
   * The same areas as suspectAreas in map form. A tap on a ring is traced back from the feature to
   * an entry of suspectAreas, so the two must describe the same set.
   */
  suspectAreasGeoJson: GeoJsonFeatureCollection;
  significantAdvisories: readonly JtwcSignificantAdvisory[];
  /** Whether the suspect areas were read, or are kept from an earlier snapshot. */
  suspectAreasState?: JtwcSectionState;
  /** Whether every advisory's text was read; those that were not and are not kept are `missing`. */
  advisoriesState?: JtwcSectionState & { missing: readonly JtwcMissingAdvisory[] };
  /**
   * When empty, the map heading says that loading is under way or that the update is unavailable,
   * depending on loading.
   */
  updateLabel: string | null | undefined;
  loading: boolean;
  /**
   * Drives the pull-to-refresh spinner only; the placeholders in the page follow loading instead.
   */
  refreshing: boolean;
  /**
   * Shown as a banner at the foot of the page when it is a non-empty string, and also weighed in
   * the choice of hero.
   */
  error: string | null | undefined;
  /** The last load failed and the snapshot shown is the one read before. */
  refreshFailed?: boolean;
  /** A snapshot was read, from the device or the service; without one nothing is known of the storms. */
  hasSnapshot: boolean;
  /**
   * Enlarges the storm's marker and tints its card. An id that matches no storm simply highlights
   * nothing.
   */
  selectedStormId: string | null | undefined;
  onRefresh: () => void;
  onSelectStorm: (stormId: string) => void;
  /**
   * Only the buttons on a storm card pass a tab. Hero rows and long presses on the map leave it
   * out, so the receiver has to cope with undefined.
   */
  onOpenStorm: (stormId: string, tab?: 'advisory' | 'track') => void;
  onOpenAdvisory: (advisory: JtwcSignificantAdvisory) => void;
  onOpenSuspectArea: (area: JtwcSuspectArea) => void;
  /**
   * Spread onto the panel around the map, not onto the map itself, so they cover the pills and the
   * satellite button too.
   */
  mapTouchHandlers?: MapTouchHandlers;
  /**
   * When false, pull to refresh is switched off along with scrolling, so a drag on the map cannot
   * start either. Defaults to true.
   */
  scrollEnabled?: boolean;
}

/**
 * Taken from buildStyles, so a style added or removed there is checked by the compiler wherever
 * the sheet is handed down.
 */
type Styles = ReturnType<typeof buildStyles>;

export interface BasinPillsProps {
  selectedBasin: JtwcBasinKey;
  basinStormCounts: Record<JtwcBasinKey, number>;
  onSelect: (basin: JtwcBasinKey) => void;
  styles: Styles;
}

/**
 * Holds no state: the selected pill comes from the caller and a tap only reports the key. Pressing
 * the pill already selected reports it again, which leaves the caller's state as it was.
 */
export function BasinPills({ selectedBasin, basinStormCounts, onSelect, styles }: BasinPillsProps) {
  return (
    <View style={styles.pills}>
      {JTWC_BASINS.map((basin) => {
        const selected = basin.key === selectedBasin;
        // A basin with no entry counts as 0, and 0 draws no badge, so a badge appears from 1
        // upwards.
        const count = basinStormCounts[basin.key] ?? 0;
        return (
          <Pressable
            key={basin.key}
            testID={`jtwc-basin-${basin.key}`}
            accessibilityRole="button"
            accessibilityLabel={`${basin.label} basin`}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // Here and in the other press handlers, void drops the result of the haptic call, so
              // the action that follows does not wait for the vibration.
              void haptics.lightImpact();
              onSelect(basin.key);
            }}
            style={[styles.pill, selected && styles.pillSelected]}
          >
            <Text numberOfLines={1} allowFontScaling={false} style={[styles.pillText, selected && styles.pillTextSelected]}>
              {basin.label}
            </Text>
            {count > 0 ? (
              <View style={styles.pillBadge}>
                <Text allowFontScaling={false} style={styles.pillBadgeText}>
                  {count}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Wraps a filtered feature list again, because the map source takes a whole collection and not a
 * bare array.
 */
const featureCollection = (features: GeoJsonFeatureCollection['features']): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * The storms, areas and features here are already narrowed to the basin. The basin itself is still
 * needed for the camera key and for the view used when there is nothing to fit.
 */
interface ListMapProps {
  basin: JtwcBasinKey;
  storms: readonly JtwcStormSnapshot[];
  areas: readonly JtwcSuspectArea[];
  features: GeoJsonFeatureCollection;
  satellite: boolean;
  selectedStormId: string | null | undefined;
  isLight: boolean;
  onSelectStorm: (stormId: string) => void;
  onOpenStorm: (stormId: string) => void;
  onOpenSuspectArea: (area: JtwcSuspectArea) => void;
}

/**
 * Memoised so that a page render which leaves these props alone does not redraw the map. That
 * works because the parent memoises the filtered lists; the callbacks are passed straight from its
 * own props, so they need stable identities from the caller as well. Dragging the map is off while
 * zooming stays on.
 */
const ListMap = memo(function ListMap({ basin, storms, areas, features, satellite, selectedStormId, isLight, onSelectStorm, onOpenStorm, onOpenSuspectArea }: ListMapProps) {
  // Serves two purposes: it decides when the camera settings are worked out again, and as the
  // React key of Camera it remounts that component. Default settings are a starting view, so a new
  // key is what makes the map move to a newly chosen basin.
  const cameraKey = useMemo(() => buildJtwcCameraKey(basin, storms, areas), [basin, storms, areas]);
  const camera = useMemo<NonNullable<CameraProps['defaultSettings']>>(() => {
    const points: [number, number][] = [];
    // Number.isFinite already refuses null, but it does not narrow the type, so the null checks
    // are there for the compiler. Points are pushed longitude first, the order GeoJSON and the map
    // use.
    for (const storm of storms) if (Number.isFinite(storm.longitude) && Number.isFinite(storm.latitude) && storm.longitude !== null && storm.latitude !== null) points.push([storm.longitude, storm.latitude]);
    for (const area of areas) points.push([area.longitude, area.latitude]);
    const bounds = computeBoundsFromLngLats(points);
    // An unknown basin key falls back to the first entry of JTWC_BASINS, so that list must not be
    // empty.
    const info = JTWC_BASINS.find((entry) => entry.key === basin) ?? JTWC_BASINS[0]!;
    // With no storm and no area in the basin there is no box to fit, so the basin's own centre and
    // zoom are used.
    if (!bounds) return { centerCoordinate: info.centre, zoomLevel: info.zoom };
    // The centre is the midpoint of the box: corners [120, 10] and [140, 20] give [130, 15]. The
    // bounds and padding are passed along with it so that the points can be fitted into the panel.
    return { centerCoordinate: [(bounds.sw[0] + bounds.ne[0]) / 2, (bounds.sw[1] + bounds.ne[1]) / 2], zoomLevel: info.zoom, bounds, padding: CAMERA_PADDING };
    // The key names everything the box is made of.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cameraKey]);
  // The stroke colour is a map expression that reads markerColor from each feature, so one layer
  // draws rings of different colours. The empty dependency list keeps the same object between
  // renders.
  const ringStyle = useMemo(() => ({ circleRadius: 20, circleColor: 'rgba(0,0,0,0.18)', circleStrokeWidth: 3, circleStrokeColor: ['get', 'markerColor'] }), []);
  // Rebuilt only when the theme switches between light and dark, as the halo width is the one part
  // that depends on it. The text takes its colour from the same feature property as the ring, and
  // the overlap settings keep a label drawn even where it meets others.
  const labelStyle = useMemo(
    () => ({
      textField: ['get', 'label'],
      textFont: ['Noto Sans Bold'],
      textSize: 11,
      textColor: ['get', 'markerColor'],
      textHaloColor: '#000000',
      textHaloWidth: getTropicalMapLabelHaloWidth(isLight),
      // Under its ring rather than in it: a storm's marker beside the area would cover a centred name.
      textAnchor: 'top',
      textOffset: [0, 2],
      textAllowOverlap: true,
      textIgnorePlacement: true,
    }),
    [isLight],
  );
  const onPressArea = useCallback(
    (event: SourcePressEvent) => {
      // Overlapping rings can report several features for one tap; only the first is used. The
      // lookup runs over the areas of the current basin, so areas has to stay in the dependency
      // list or a tap would search an old list.
      const area = findSuspectAreaFromFeature(event.features[0], areas);
      // Leaves before the haptic, so a tap that matches no area gives no sign of having done
      // something.
      if (!area) return;
      void haptics.lightImpact();
      onOpenSuspectArea(area);
    },
    [areas, onOpenSuspectArea],
  );

  // Layers stack by id and not by their place in the markup: the rings go above the satellite
  // anchor and the labels above the rings, so switching the satellite picture on does not hide
  // them. The source is left out when there are no features, and a storm without finite
  // coordinates is skipped.
  return (
    <MapView
      testID="jtwc-list-map"
      style={StyleSheet.absoluteFill}
      styleJSON={BASIN_MAP_STYLE}
      logoEnabled={false}
      attributionEnabled
      compassEnabled={false}
      scrollEnabled={false}
      zoomEnabled
      rotateEnabled={false}
      pitchEnabled={false}
    >
      <Camera key={cameraKey} defaultSettings={camera} />
      <TropicalMapOverlayAnchor />
      <JtwcHimawariLayer enabled={satellite} idPrefix="jtwc-home" />
      {features.features.length > 0 ? (
        <ShapeSource id={SUSPECT_SOURCE_ID} shape={features} onPress={onPressArea}>
          <CircleLayer id={SUSPECT_RING_ID} aboveLayerID={TROPICAL_SATELLITE_ANCHOR_ID} style={ringStyle} />
          <SymbolLayer id={SUSPECT_LABEL_ID} aboveLayerID={SUSPECT_RING_ID} style={labelStyle} />
        </ShapeSource>
      ) : null}
      {storms.map((storm) =>
        storm.latitude !== null && storm.longitude !== null && Number.isFinite(storm.latitude) && Number.isFinite(storm.longitude) ? (
          <MarkerView key={storm.stormId} id={`jtwc-home-storm-${storm.stormId}`} coordinate={[storm.longitude, storm.latitude]} allowOverlap holdsTouches>
            <Pressable
              testID={`jtwc-map-storm-${storm.stormId}`}
              accessibilityRole="button"
              accessibilityLabel={`${storm.displayName}, ${storm.categoryLabel}`}
              onPress={() => {
                // A tap selects and a long press opens, with a stronger vibration for the second
                // so that the two can be told apart by feel.
                void haptics.lightImpact();
                onSelectStorm(storm.stormId);
              }}
              onLongPress={() => {
                void haptics.mediumImpact();
                onOpenStorm(storm.stormId);
              }}
              style={{ transform: [{ scale: storm.stormId === selectedStormId ? 1.12 : 1 }] }}
            >
              <TropicalStormMarker accent={getStormAccentColor(storm.maxWindKts)} maxWindKts={storm.maxWindKts} categoryLabel={storm.categoryLabel} latitude={storm.latitude} />
            </Pressable>
          </MarkerView>
        ) : null,
      )}
    </MapView>
  );
});

/** The JTWC page's scrolling content: hero, live map with basin pills, areas to watch, storms and advisories. */
export function JtwcHomeContent(props: JtwcHomeContentProps) {
  // refreshFailed defaults to false, so the line about a kept copy appears only when the caller
  // asks for it.
  const { theme, storms, suspectAreas, suspectAreasGeoJson, significantAdvisories, suspectAreasState, advisoriesState, updateLabel, loading, refreshing, error, refreshFailed = false, hasSnapshot, selectedStormId } =
    props;
  const { onRefresh, onSelectStorm, onOpenStorm, onOpenAdvisory, onOpenSuspectArea, mapTouchHandlers, scrollEnabled = true } = props;
  const isLight = theme.mode === 'light';
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  // The sheet is made once per theme and palette and shared with the pills and the storm cards,
  // which is why they receive it as a prop.
  const styles = useMemo(() => buildStyles(theme, palette), [theme, palette]);
  // Starts at 'all'. The choice lives in this component, so it is lost when the page is unmounted.
  const [selectedBasin, setSelectedBasin] = useState<JtwcBasinKey>('all');
  const [satellite, setSatellite] = useState(false);
  const mapReady = useTropicalMapReady();

  // Counted over the full lists, so the badges on the other pills keep their numbers while one
  // basin is selected.
  const counts = useMemo(() => countStormsAndAreasByBasin(storms, suspectAreas), [storms, suspectAreas]);
  const filteredStorms = useMemo(() => storms.filter((storm) => stormMatchesBasin(storm, selectedBasin)), [storms, selectedBasin]);
  const filteredAreas = useMemo(() => suspectAreas.filter((area) => suspectAreaMatchesBasin(area, selectedBasin)), [suspectAreas, selectedBasin]);
  // Filters the features by the same basin as filteredAreas. If the two disagreed, a ring could be
  // drawn whose tap finds no area. A missing collection or feature list is treated as empty.
  const filteredFeatures = useMemo(
    () => featureCollection((suspectAreasGeoJson?.features ?? []).filter((feature) => suspectFeatureMatchesBasin(feature?.properties as { basin?: unknown; productId?: unknown }, selectedBasin))),
    [suspectAreasGeoJson, selectedBasin],
  );
  // True only when the read failed and nothing was kept. With areas still in hand the section
  // shows those, marked as a kept copy, in place of the unavailable text.
  const areasUnread = sectionFailed(suspectAreasState) && suspectAreas.length === 0;
  // The time counts only while the section has failed; after a good read it is null, and both the
  // time and the kept-copy line disappear.
  const areasKeptAt = sectionFailed(suspectAreasState) ? (suspectAreasState?.keptAt ?? null) : null;
  const missingAdvisories = advisoriesState?.missing ?? [];
  // Needs both a failed read and a time for the kept text, so a failure with nothing kept does not
  // claim to show an earlier copy.
  const advisoriesKept = sectionFailed(advisoriesState) && Boolean(advisoriesState?.keptAt);
  // Given the unfiltered counts, so the headline does not change with the selected pill. The
  // returned kind then decides the gradient, the icon and the border below, and its texts are
  // shown as they come.
  const hero = getJtwcHeroState({
    storms,
    areaCount: suspectAreas.length,
    advisoryCount: significantAdvisories.length,
    loading,
    error,
    hasSnapshot,
    areasUnread,
    advisoriesUnread: missingAdvisories.length > 0,
  });
  // Taken over all basins, so the hero keeps its colour when the filter hides the area it came
  // from. It may be empty, hence the fallbacks below.
  const areaColor = getHighestSuspectAreaOutlineColor(suspectAreas);
  // Holds the map back only while loading with nothing to draw. A refresh with storms or areas on
  // screen keeps the map in place, and a finished load with empty lists shows the basin view.
  const mapWaiting = loading && storms.length === 0 && suspectAreas.length === 0;
  // A known time wins even during a load, so a refresh does not blank the label; the loading text
  // appears only when there is no time yet.
  const updateText = updateLabel ? formatCompactTropicalUpdate(updateLabel) : loading ? 'Loading…' : 'Update unavailable';

  // Loading, error and unread all fall through to the calm gradient along with calm itself; the
  // icon and the headline are what set them apart.
  const heroGradient = hero.kind === 'storms' ? palette.heroGradient : hero.kind === 'monitoring' || hero.kind === 'advisories' ? palette.monitoringGradient : palette.calmGradient;
  const iconColor = hero.kind === 'monitoring' ? (areaColor ?? palette.monitoringAccent) : hero.kind === 'advisories' ? palette.monitoringAccent : theme.accent;
  // Two hex digits added to the colour set its opacity: 18 is 24 of 255, about 9%, and 44 is 68 of
  // 255, about 27%. This only works on a six-digit hex colour; a name or an rgb() value would turn
  // into an invalid string.
  let badgeFill = `${iconColor}18`;
  let badgeRing = `${iconColor}44`;
  let heroBorder = {};
  // An area colour gives a stronger badge than the default, with a fill of 22 (about 13%) and a
  // ring of 66 (40%), plus a solid border. Without one, the palette's monitoring colours are used
  // and the hero has no border.
  if (hero.kind === 'monitoring') {
    badgeFill = areaColor ? `${areaColor}22` : palette.monitoringOrbBg;
    badgeRing = areaColor ? `${areaColor}66` : `${palette.monitoringAccent}44`;
    if (areaColor) heroBorder = { borderWidth: 2, borderColor: areaColor };
  } else if (storms.length === 0 && significantAdvisories.length > 0) {
    // Reached when the hero is not in monitoring, there are no storms and at least one advisory
    // was read. The test looks at the lists and not at hero.kind, so the thin border can go with
    // another kind as well.
    heroBorder = { borderWidth: 1.5, borderColor: `${iconColor}66` };
  }
  // The order of the tests matters only for the last case: the hurricane icon is what remains, and
  // so stands for both storms and monitoring.
  const heroIcon =
    hero.kind === 'loading' ? (
      <ActivityIndicator size="small" color={theme.accent} />
    ) : (
      <MaterialCommunityIcons
        name={hero.kind === 'error' || hero.kind === 'unread' ? 'cloud-off-outline' : hero.kind === 'advisories' ? 'alert-circle-outline' : hero.kind === 'calm' ? 'weather-sunny' : 'weather-hurricane'}
        size={28}
        color={iconColor}
      />
    );

  // The storm section tries its cases in order: cards if there are storms, a spinner while
  // loading, then the statement that no warnings are listed, which needs a snapshot, and last the
  // unavailable text. Advisories work alike: two read and one missing give two cards and one line
  // naming the third, while none read and one missing give the single unavailable text. If the
  // basin filter hides all known areas, their section and the legend are left out without a
  // message.
  return (
    <ScrollView
      testID="jtwc-home-scroll"
      scrollEnabled={scrollEnabled}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={scrollEnabled} tintColor={theme.accent} colors={[theme.accent]} />}
    >
      {refreshFailed ? <KeptCopyLine testID="jtwc-kept-copy" style={styles.keptCopy} /> : null}
      <LinearGradient testID="jtwc-hero" colors={heroGradient} style={[styles.hero, heroBorder]}>
        <View style={styles.heroTop}>
          <View style={[styles.badge, { backgroundColor: badgeFill, borderColor: badgeRing }]}>{heroIcon}</View>
          <View style={styles.heroText}>
            <View style={styles.headlineRow}>
              {hero.kind === 'storms' ? <Text style={styles.heroCount}>{storms.length}</Text> : null}
              <Text testID="jtwc-hero-headline" style={styles.headline}>
                {hero.headline}
              </Text>
            </View>
            {hero.secondLine ? (
              <Text testID="jtwc-hero-second" style={styles.heroSecond}>
                {hero.secondLine}
              </Text>
            ) : null}
          </View>
        </View>
        {storms.map((storm) => {
          // The wind speed sets the accent, which colours the icon, the row background and border,
          // and the meta line, so a storm looks the same here as on the map and on its card.
          const accent = getStormAccentColor(storm.maxWindKts);
          const chrome = getTropicalHeroStormRowChrome(accent, theme.mode === 'dark');
          // Can come back empty, in which case the second line of the row is left out and no blank
          // line remains.
          const meta = buildHeroStormMeta(storm);
          return (
            <Pressable
              key={storm.stormId}
              testID={`jtwc-hero-storm-${storm.stormId}`}
              accessibilityRole="button"
              accessibilityLabel={`Open advisory for ${storm.displayName}`}
              onPress={() => {
                // Unlike a tap on the storm's card, a tap on a hero row opens the storm at once
                // and leaves the selection alone.
                void haptics.lightImpact();
                onOpenStorm(storm.stormId);
              }}
              style={[styles.heroRow, { backgroundColor: chrome.rowBackground, borderColor: chrome.rowBorder }]}
            >
              <TropicalStormIcon accent={accent} size={20} maxWindKts={storm.maxWindKts} categoryLabel={storm.categoryLabel} latitude={storm.latitude} />
              <View style={styles.heroRowText}>
                <Text numberOfLines={1} style={styles.heroRowName}>
                  {storm.displayName}
                </Text>
                {meta ? (
                  <TropicalAccentText color={accent} isLight={isLight} numberOfLines={1} minimumFontScale={0.75} style={styles.heroRowMeta} testID="jtwc-hero-storm-meta">
                    {meta}
                  </TropicalAccentText>
                ) : null}
              </View>
              <MaterialIcons name="chevron-right" size={20} color={palette.chevron} />
            </Pressable>
          );
        })}
      </LinearGradient>

      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Live cyclone map</Text>
        <Text testID="jtwc-map-update" numberOfLines={1} style={styles.note}>
          {updateText}
        </Text>
      </View>
      <View testID="jtwc-map-panel" style={styles.mapPanel} {...mapTouchHandlers}>
        {mapWaiting || !mapReady ? (
          <View testID="jtwc-map-loading" style={styles.mapLoading}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={styles.mapLoadingText}>Loading JTWC map…</Text>
          </View>
        ) : (
          <ListMap
            basin={selectedBasin}
            storms={filteredStorms}
            areas={filteredAreas}
            features={filteredFeatures}
            satellite={satellite}
            selectedStormId={selectedStormId}
            isLight={isLight}
            onSelectStorm={onSelectStorm}
            onOpenStorm={onOpenStorm}
            onOpenSuspectArea={onOpenSuspectArea}
          />
        )}
        {mapWaiting ? null : <TropicalSatelliteToggleButton visible={satellite} onToggle={() => setSatellite((on) => !on)} />}
        <LinearGradient pointerEvents="none" colors={['transparent', 'rgba(0,0,0,0.55)']} style={styles.mapShade} />
        <View style={styles.tray}>
          <BasinPills selectedBasin={selectedBasin} basinStormCounts={counts} onSelect={setSelectedBasin} styles={styles} />
        </View>
      </View>

      {filteredAreas.length > 0 ? (
        <View testID="jtwc-legend" style={styles.legend}>
          {LEGEND_POTENTIALS.map((info) => (
            <View key={info.label} style={styles.legendItem}>
              <View style={[styles.legendRing, { borderColor: info.color ?? '#CCCCCC' }]} />
              <Text style={styles.legendText}>{info.label}</Text>
            </View>
          ))}
          <View style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: WARNING_DOT_COLOR }]} />
            <Text style={styles.legendText}>Warning</Text>
          </View>
        </View>
      ) : null}

      {filteredAreas.length > 0 ? (
        <View testID="jtwc-areas">
          <View style={styles.headingRow}>
            <Text style={styles.headingText}>Areas to watch</Text>
            {areasKeptAt ? (
              <Text testID="jtwc-areas-kept-time" numberOfLines={1} style={styles.note}>
                {formatCompactTropicalUpdate(areasKeptAt)}
              </Text>
            ) : null}
          </View>
          {areasKeptAt ? <KeptCopyLine testID="jtwc-areas-kept-copy" style={styles.keptCopy} /> : null}
          {filteredAreas.map((area, index) => {
            // Grey stands in for a missing or empty colour, the same grey the legend uses for an
            // entry without one.
            const color = typeof area.markerColor === 'string' && area.markerColor ? area.markerColor : '#CCCCCC';
            const potential = formatPotentialText(area.developmentPotential);
            // Tests for undefined, null and the empty string and not for truthiness, so a numeric
            // 0 would still be shown. A value of 25 gives " · 25 kt est." after the potential, and
            // a missing one adds nothing. The list key carries the index too, so two areas with
            // the same label do not clash.
            const wind = area.maxWindKts !== undefined && area.maxWindKts !== null && area.maxWindKts !== '' ? ` · ${area.maxWindKts} kt est.` : '';
            return (
              <Pressable
                key={`${area.label}-${index}`}
                testID={`jtwc-area-${area.label}`}
                accessibilityRole="button"
                accessibilityLabel={`Invest ${area.label}, ${potential}`}
                onPress={() => {
                  // Passes on the whole area, as the map does after its lookup, so both ways in
                  // give the receiver the same kind of value.
                  void haptics.lightImpact();
                  onOpenSuspectArea(area);
                }}
                style={styles.areaCard}
              >
                <View style={[styles.areaBadge, { borderColor: color }]}>
                  <TropicalAccentText color={color} isLight={isLight} style={styles.areaBadgeText}>
                    {area.label ?? ''}
                  </TropicalAccentText>
                </View>
                <View style={styles.flex}>
                  <Text numberOfLines={2} style={styles.cardTitle}>{`Invest ${area.label ?? ''}`}</Text>
                  <Text style={styles.cardMeta}>{`${potential}${wind}`}</Text>
                  <Text style={styles.cardMeta}>{formatAreaPosition(area)}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : areasUnread ? (
        <View testID="jtwc-areas">
          <Text style={styles.heading}>Areas to watch</Text>
          <Text testID="jtwc-areas-unavailable" style={styles.emptyText}>
            {AREAS_UNAVAILABLE}
          </Text>
        </View>
      ) : null}

      <Text style={styles.heading}>Active storms</Text>
      {storms.length > 0 ? (
        storms.map((storm) => <StormCard key={storm.stormId} storm={storm} selected={storm.stormId === selectedStormId} theme={theme} styles={styles} onSelect={onSelectStorm} onOpen={onOpenStorm} />)
      ) : loading ? (
        <View style={styles.inlineLoading}>
          <ActivityIndicator size="small" color={theme.accent} />
          <Text style={styles.emptyText}>Loading warnings…</Text>
        </View>
      ) : hasSnapshot ? (
        <Text testID="jtwc-no-storms" style={styles.emptyText}>
          JTWC is not listing any active tropical cyclone warnings right now.
        </Text>
      ) : (
        // Nothing was read: no word on whether warnings are out.
        <Text testID="jtwc-storms-unavailable" style={styles.emptyText}>
          Storm list unavailable
        </Text>
      )}

      <Text style={styles.kicker}>Significant weather</Text>
      {advisoriesKept ? <KeptCopyLine testID="jtwc-advisories-kept-copy" style={styles.keptCopy} /> : null}
      {significantAdvisories.length > 0 ? (
        <ScrollView horizontal decelerationRate="fast" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.advisoryRow}>
          {significantAdvisories.map((advisory) => (
            <Pressable
              key={advisory.id}
              testID={`jtwc-advisory-${advisory.id}`}
              accessibilityRole="button"
              accessibilityLabel={advisory.title}
              onPress={() => {
                // The whole advisory is handed over, so the receiver has its text without a lookup
                // by id.
                void haptics.lightImpact();
                onOpenAdvisory(advisory);
              }}
              style={styles.advisoryCard}
            >
              <MaterialIcons name="description" size={20} color={theme.accent} />
              <Text numberOfLines={2} style={styles.cardTitle}>
                {advisory.title}
              </Text>
              {advisory.issuedAtLabel ? (
                <Text testID="jtwc-advisory-issued" numberOfLines={1} style={styles.cardMeta}>
                  {advisory.issuedAtLabel}
                </Text>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : hasSnapshot && missingAdvisories.length === 0 ? (
        <Text testID="jtwc-no-advisories" style={styles.emptyText}>
          No significant tropical weather advisory text is available from JTWC right now.
        </Text>
      ) : (
        <Text testID="jtwc-advisories-unavailable" style={styles.emptyText}>
          {ADVISORIES_UNAVAILABLE}
        </Text>
      )}
      {significantAdvisories.length > 0
        ? missingAdvisories.map((advisory) => (
            <Text key={advisory.id} testID={`jtwc-advisory-${advisory.id}-unavailable`} style={[styles.emptyText, styles.missingAdvisory]}>
              {`${advisory.title} advisory unavailable`}
            </Text>
          ))
        : null}

      {typeof error === 'string' && error ? (
        <TropicalErrorBanner testID="jtwc-error" error={error} theme={theme} spaced />
      ) : null}
    </ScrollView>
  );
}

/**
 * onOpen takes the tab that the card's two buttons stand for; onSelect only moves the highlight.
 */
interface StormCardProps {
  storm: JtwcStormSnapshot;
  selected: boolean;
  theme: AlertsScreenTheme;
  styles: Styles;
  onSelect: (stormId: string) => void;
  onOpen: (stormId: string, tab?: 'advisory' | 'track') => void;
}

/**
 * One storm's card. Pressing the card selects the storm, while the two buttons inside it open a
 * tab; the innermost pressable takes the touch, so a button press does not select as well.
 */
function StormCard({ storm, selected, theme, styles, onSelect, onOpen }: StormCardProps) {
  const accent = getStormAccentColor(storm.maxWindKts);
  const meta = buildStormCardMeta(storm);
  // This line, the meta line and the note on unread parts are each optional: an empty result drops
  // the whole Text, so the card's gap does not leave a hole.
  const summary = getUsefulSummaryLine(storm);
  const unread = jtwcUnreadPartsText(storm.unreadParts);
  // A plain function returning markup, not a component, so it can use styles directly and adds no
  // level to the tree. The wide form is for the position, which is longer: it may take two lines
  // and shrink to 85% before it is cut.
  const tile = (label: string, value: string, wide = false) => (
    <View style={[styles.tile, wide && styles.tileWide]}>
      <Text numberOfLines={wide ? 2 : 1} adjustsFontSizeToFit={wide} minimumFontScale={0.85} style={styles.tileValue}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
  // The tab name goes into both the test id and the onOpen call, so the two buttons differ only in
  // their arguments.
  const button = (tab: 'advisory' | 'track', label: string, icon: 'article' | 'timeline') => (
    <Pressable
      testID={`jtwc-storm-${storm.stormId}-${tab}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        void haptics.lightImpact();
        onOpen(storm.stormId, tab);
      }}
      style={styles.cardButton}
    >
      <MaterialIcons name={icon} size={18} color={theme.accent} />
      <Text style={styles.cardButtonText}>{label}</Text>
    </Pressable>
  );
  // Wind and pressure are tested for truthiness, so 0 is shown as "--" just like null; 65 gives
  // "65 kt". When selected, the border takes the accent at 88 (about 53%) and the background at 08
  // (3%) in light mode or 14 (8%) otherwise. These suffixes again need a six-digit hex accent.
  return (
    <Pressable
      testID={`jtwc-storm-card-${storm.stormId}`}
      accessibilityLabel={`${storm.displayName}, ${storm.categoryLabel}`}
      onPress={() => {
        void haptics.lightImpact();
        // Reports the id even if this storm is already selected; whether a second tap clears the
        // selection is up to the caller.
        onSelect(storm.stormId);
      }}
      style={[styles.stormCard, selected && { borderColor: `${theme.accent}88`, backgroundColor: `${theme.accent}${theme.mode === 'light' ? '08' : '14'}` }]}
    >
      <View style={styles.stormHead}>
        <TropicalStormIcon accent={accent} size={24} maxWindKts={storm.maxWindKts} categoryLabel={storm.categoryLabel} latitude={storm.latitude} />
        <View style={styles.flex}>
          <Text numberOfLines={2} style={styles.cardTitle}>
            {storm.displayName}
          </Text>
          {meta ? <Text style={styles.cardMeta}>{meta}</Text> : null}
        </View>
      </View>
      <View style={styles.tiles}>
        {tile('Wind', storm.maxWindKts ? `${storm.maxWindKts} kt` : '--')}
        {tile('Pressure', storm.pressureMb ? `${storm.pressureMb} mb` : '--')}
        {tile('Center', formatStormPosition(storm), true)}
      </View>
      {summary ? (
        <Text numberOfLines={2} style={styles.summary}>
          {summary}
        </Text>
      ) : null}
      {unread ? (
        <Text testID={`jtwc-storm-${storm.stormId}-unread`} accessibilityRole="alert" style={styles.cardMeta}>
          {unread}
        </Text>
      ) : null}
      <View style={styles.cardButtons}>
        {button('advisory', 'Advisory', 'article')}
        {button('track', 'Track', 'timeline')}
      </View>
      {storm.advisoryTime ? <Text style={styles.cardMeta}>{`Issued ${formatCompactTropicalUpdate(storm.advisoryTime)}`}</Text> : null}
    </Pressable>
  );
}

/**
 * Builds the one sheet for the whole page. It depends on nothing but its two arguments, which is
 * what lets the caller memoise it on them.
 */
function buildStyles(theme: AlertsScreenTheme, palette: TropicalCenterPalette) {
  // Returns its argument unchanged. It is there for the types: inside the call, a value such as
  // '800' is checked as a font weight and not widened to string, and a misspelt text property is
  // reported where it is written.
  const text = (style: TextStyle): TextStyle => style;
  // The map panel clips its children, so the map, the shade and the pill tray all follow its
  // rounded corners. The shade is 84 high and the tray sits 10 above the bottom edge, which puts
  // the pills on the darkened part. The hero spreads the palette's shadow last, so a key repeated
  // there would win over the ones before it.
  return StyleSheet.create({
    body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
    keptCopy: { marginBottom: 12 },
    flex: { flex: 1, gap: 2 },
    hero: { borderRadius: 20, padding: 16, gap: 10, ...palette.elevatedShadow },
    heroTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    badge: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
    heroText: { flex: 1, gap: 3 },
    headlineRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
    heroCount: text({ color: theme.text, fontSize: 30, fontWeight: '800' }),
    headline: text({ color: theme.text, fontSize: 19, fontWeight: '800', flexShrink: 1 }),
    heroSecond: text({ color: palette.bodySecondary, fontSize: 14, fontWeight: '600' }),
    heroRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
    heroRowText: { flex: 1, gap: 2 },
    heroRowName: text({ color: theme.text, fontSize: 15, fontWeight: '700' }),
    heroRowMeta: text({ fontSize: 13, fontWeight: '700' }),
    sectionHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 22, marginBottom: 8, gap: 12 },
    sectionTitle: text({ color: theme.text, fontSize: 17, fontWeight: '700' }),
    note: text({ color: palette.meta, fontSize: 12, flexShrink: 1 }),
    mapPanel: { height: JTWC_LIST_MAP_HEIGHT, borderRadius: 18, overflow: 'hidden', borderWidth: 1, borderColor: palette.surfaceBorder, backgroundColor: palette.surfaceInset },
    mapLoading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
    mapLoadingText: text({ color: palette.label, fontSize: 13 }),
    mapShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 84 },
    tray: { position: 'absolute', left: 10, right: 10, bottom: 10 },
    pills: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 14, backgroundColor: 'rgba(15, 23, 42, 0.72)' },
    // Each pill is as wide as its label and badge, and the room left is shared equally: four equal
    // pills would cut "S Hemisphere" at phone width.
    pill: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3, paddingVertical: 8, paddingHorizontal: 4, borderRadius: 10 },
    pillSelected: { backgroundColor: theme.accent, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
    pillText: text({ color: 'rgba(255, 255, 255, 0.82)', fontSize: 11, fontWeight: '600', flexShrink: 1 }),
    pillTextSelected: text({ color: '#FFFFFF', fontWeight: '800' }),
    pillBadge: { minWidth: 16, paddingHorizontal: 4, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center' },
    pillBadgeText: text({ color: '#FFFFFF', fontSize: 10, fontWeight: '800' }),
    legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    legendRing: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
    legendDot: { width: 12, height: 12, borderRadius: 6 },
    legendText: text({ color: palette.label, fontSize: 12, fontWeight: '600' }),
    heading: text({ color: theme.text, fontSize: 18, fontWeight: '800', marginTop: 22, marginBottom: 10 }),
    headingRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12, marginTop: 22, marginBottom: 10 },
    headingText: text({ color: theme.text, fontSize: 18, fontWeight: '800' }),
    missingAdvisory: { marginTop: 8 },
    kicker: text({ color: palette.label, fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 24, marginBottom: 10 }),
    areaCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: palette.surfaceBorder,
      backgroundColor: palette.surface,
      marginBottom: 10,
    },
    areaBadge: { width: 46, height: 46, borderRadius: 23, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    areaBadgeText: text({ fontSize: 13, fontWeight: '800' }),
    cardTitle: text({ color: theme.text, fontSize: 15, fontWeight: '700' }),
    cardMeta: text({ color: palette.meta, fontSize: 12 }),
    stormCard: { backgroundColor: palette.surface, borderRadius: 18, borderWidth: 1, borderColor: palette.surfaceBorder, padding: 14, gap: 12, marginBottom: 12 },
    stormHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    tiles: { flexDirection: 'row', gap: 8 },
    tile: { flex: 1, borderRadius: 12, backgroundColor: palette.surfaceInset, paddingVertical: 8, paddingHorizontal: 8, gap: 2 },
    tileWide: { flex: 1.15 },
    tileValue: text({ color: theme.text, fontSize: 15, fontWeight: '800' }),
    tileLabel: text({ color: palette.label, fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 }),
    summary: text({ color: palette.bodySecondary, fontSize: 13, lineHeight: 18 }),
    cardButtons: { flexDirection: 'row', gap: 10 },
    cardButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 12, borderWidth: 1, borderColor: `${theme.accent}55` },
    cardButtonText: text({ color: theme.accent, fontSize: 14, fontWeight: '700' }),
    inlineLoading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    emptyText: text({ color: palette.bodyTertiary, fontSize: 14, lineHeight: 20 }),
    advisoryRow: { gap: 10, paddingRight: 16 },
    advisoryCard: { width: 240, borderRadius: 16, borderWidth: 1, borderColor: palette.surfaceBorder, backgroundColor: palette.surface, padding: 12, gap: 6 },
  });
}
