/*
 * Draws the live map of one tropical basin with its pills and outlook chips, and the bottom sheet
 * that opens for one outlook area. Selections are held by the caller: pills, chips, map areas and
 * markers report presses through callbacks, and the chosen basin, area or storm comes back as
 * props. The section decides what fills the map box from the payload, the loading flag and the
 * map's readiness, and decides separately what stands below it. The sheet shares nothing with the
 * section but the caller's state; it keeps one timer, which hands the discussion on after the
 * sheet was told to close.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { Camera, MapView, MarkerView } from '@/platform/map';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { getDetailModalColorStyles, getSwipeableSheetThemeProps, type AlertsScreenTheme } from '@/theme/themes';
import type { BasinOutlookDisturbance } from '@/tropical/basinOutlook';
import { getNhcStormCardStats } from '@/tropical/nhcFormatters';
import { NHC_HOME_BASINS, formatCompactOutlookPercent, getBasinCameraCenter, nhcHomeBasinInfo, type ResolvedOutlookArea } from '@/tropical/nhcHomeBasins';
import { getNhcBasinProductButtonLabel, type NhcBasinSection } from '@/tropical/nhcHomeService';
import { getTropicalOutlookDisturbanceAccentColor, getTropicalOutlookPeriodAccentColor, isTropicalOutlookActiveForPeriod } from '@/tropical/overlayStyling';
import type { NhcBasinTab, NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData, TropicalOutlookData } from '@/tropical/tropicalRecords';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';
import type { MapTouchHandlers } from '@/ui/useAndroidMapGestureScrollLock';

import { TropicalAccentText } from '../chrome/TropicalAccentText';
import { TropicalStormMarker } from '../chrome/TropicalStormIcon';
import { formatCompactTropicalUpdate, resolveNhcStormDisplayName, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';
import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { NhcGoesSatelliteLayer } from '../maps/NhcGoesSatelliteLayer';
import { TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { TropicalSatelliteToggleButton } from '../maps/TropicalSatelliteToggleButton';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';
import { TropicalBasinOutlookLayers } from '../outlook/TropicalBasinOutlookLayers';
import { TropicalOutlookDisturbanceSheet } from '../outlook/TropicalOutlookDisturbanceSheet';

/** The outlook sheet's product opens once the sheet has slid away. */
export const OUTLOOK_PRODUCT_OPEN_DELAY_MS = 280;
/**
 * Stands below the map when this basin has no areas but the monitored count is above zero.
 */
export const SWITCH_BASINS_CAPTION = 'Switch basins to explore monitored tropical weather outlook areas.';
/** Where the chips stand when the outlook failed with none on show. */
export const OUTLOOK_AREAS_UNAVAILABLE_TEXT = 'Outlook areas could not be loaded';
/**
 * The map fills its box absolutely and so lends it no height; without this fixed value the box
 * would collapse.
 */
const MAP_HEIGHT = 260;
/**
 * Applied as a transform, so the selected marker is drawn 12% larger without changing the layout
 * around it.
 */
const SELECTED_MARKER_SCALE = 1.12;
/**
 * Takes effect when a basin entry has a discussion path but an empty or missing title. Without an
 * entry there is no path, so no link that would use it.
 */
const FALLBACK_DISCUSSION_TITLE = 'Tropical Weather Discussion';

/**
 * Narrows the type so that the marker coordinate can be built without casts. A typeof test alone
 * would let NaN and Infinity through, and a truthiness test would drop a storm at latitude or
 * longitude 0.
 */
const hasPosition = (storm: NhcStormSummary): storm is NhcStormSummary & { latitude: number; longitude: number } =>
  typeof storm.latitude === 'number' && typeof storm.longitude === 'number' && Number.isFinite(storm.latitude) && Number.isFinite(storm.longitude);

/**
 * Controlled: the row keeps no selection of its own, so a press changes nothing until the caller
 * passes a new selectedBasin.
 */
export interface BasinPillsProps {
  selectedBasin: NhcBasinTab;
  onSelect: (basin: NhcBasinTab) => void;
}

/**
 * Draws one pill per NHC_HOME_BASINS entry, in that list's order. A press on the pill already
 * selected is reported as well, so onSelect must tolerate the current basin.
 */
export function BasinPills({ selectedBasin, onSelect }: BasinPillsProps) {
  return (
    <View style={styles.pills}>
      {NHC_HOME_BASINS.map((basin) => {
        const selected = basin.id === selectedBasin;
        return (
          <Pressable
            key={basin.id}
            testID={`tropical-home-pill-${basin.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${basin.pillLabel} basin`}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(basin.id)}
            style={[styles.pill, selected && styles.pillSelected]}
          >
            <Text numberOfLines={1} style={[styles.pillText, selected && styles.pillTextSelected]}>
              {basin.pillLabel}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One period's odds. Probability and risk go together into both the text and the accent colour, so
 * the two can't be fed from different periods.
 */
export interface DisturbanceOddsStatProps {
  periodKey: '2day' | '7day';
  periodLabel: string;
  probability: string | null | undefined;
  risk: string | null | undefined;
  labelColor: string;
  isLocationOnly?: boolean;
  /**
   * Reaches the accent colour only, never the text. The chip passes it for the 2-day figure and
   * leaves it out for the 7-day one.
   */
  hasOtherPeriod?: boolean;
  isLight: boolean;
}

/**
 * Formats the odds first and gives up with null when the text is empty, so a label such as "2-day"
 * never stands without a value. The label carries its own trailing space because the row sets no
 * gap.
 */
export function DisturbanceOddsStat({ periodKey, periodLabel, probability, risk, labelColor, isLocationOnly, hasOtherPeriod, isLight }: DisturbanceOddsStatProps) {
  const text = formatCompactOutlookPercent(probability, risk);
  if (!text) return null;
  const accent = getTropicalOutlookPeriodAccentColor(periodKey, probability, risk, { isLocationOnly, hasOtherPeriod });
  return (
    <View testID={`tropical-chip-odds-${periodKey}`} style={styles.odds}>
      <Text style={[styles.oddsLabel, { color: labelColor }]}>{`${periodLabel} `}</Text>
      <TropicalAccentText testID={`tropical-chip-odds-${periodKey}-value`} color={accent} isLight={isLight} style={styles.oddsValue}>
        {text}
      </TropicalAccentText>
    </View>
  );
}

/**
 * One outlook area as a pressable chip. The same component serves the lone full-width chip and
 * those in the scrolling row.
 */
export interface DisturbanceAreaChipProps {
  disturbance: BasinOutlookDisturbance;
  /** Counted from 1. */
  index: number;
  /**
   * Whether this area is the selected one; it drives the border and the accessibility state alike.
   */
  active: boolean;
  fullWidth: boolean;
  onPress: () => void;
  isLight: boolean;
  palette: TropicalCenterPalette;
  textColor: string;
}

/**
 * Works out an accent from both periods and then which periods have something to show. With both
 * it reads like "2-day 40% · 7-day 70%"; with one, that stat alone; with none, "View odds", so the
 * chip still says what a press is for.
 */
export function DisturbanceAreaChip({ disturbance, index, active, fullWidth, onPress, isLight, palette, textColor }: DisturbanceAreaChipProps) {
  // One colour for the dot and the selected border, taken from both periods together. The odds
  // inside get their own colour per period from DisturbanceOddsStat.
  const accent = getTropicalOutlookDisturbanceAccentColor(disturbance.prob2day, disturbance.prob7day, disturbance.risk2day, disturbance.risk7day, { isLocationOnly: disturbance.isLocationOnly });
  // Both tests are needed. A period that counts as active can still format to an empty string;
  // DisturbanceOddsStat would then draw nothing and the "·" separator would stand beside a gap.
  const shows2day = isTropicalOutlookActiveForPeriod({ prob2day: disturbance.prob2day, risk2day: disturbance.risk2day }, '2day') && formatCompactOutlookPercent(disturbance.prob2day, disturbance.risk2day) !== '';
  // The same pair of tests for seven days. The result also goes to the 2-day stat as
  // hasOtherPeriod, so it must be known before either stat is built.
  const shows7day = isTropicalOutlookActiveForPeriod({ prob7day: disturbance.prob7day, risk7day: disturbance.risk7day }, '7day') && formatCompactOutlookPercent(disturbance.prob7day, disturbance.risk7day) !== '';
  const odds =
    shows2day || shows7day ? (
      <View style={styles.oddsRow}>
        {shows2day ? (
          <DisturbanceOddsStat
            periodKey="2day"
            periodLabel="2-day"
            probability={disturbance.prob2day}
            risk={disturbance.risk2day}
            labelColor={palette.bodySecondary}
            isLocationOnly={disturbance.isLocationOnly}
            hasOtherPeriod={shows7day}
            isLight={isLight}
          />
        ) : null}
        {shows2day && shows7day ? <Text style={[styles.oddsLabel, { color: palette.bodySecondary }]}>·</Text> : null}
        {shows7day ? (
          <DisturbanceOddsStat periodKey="7day" periodLabel="7-day" probability={disturbance.prob7day} risk={disturbance.risk7day} labelColor={palette.bodySecondary} isLight={isLight} />
        ) : null}
      </View>
    ) : (
      <Text style={[styles.oddsLabel, { color: palette.bodySecondary }]}>View odds</Text>
    );
  // Selection swaps the hairline border for a 2-point one in the accent colour. The spoken label
  // uses the same number as the visible "Area" title and has a fallback text when no development
  // label is given.
  return (
    <Pressable
      testID={`tropical-home-area-chip-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Outlook area ${index}, ${disturbance.developmentLabel ?? 'development chance unavailable'}`}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={() => {
        // The haptic result is deliberately discarded: onPress runs at once and doesn't wait for
        // the tap feedback.
        void haptics.lightImpact();
        onPress();
      }}
      style={[
        styles.chip,
        fullWidth && styles.chipFull,
        { backgroundColor: palette.surface },
        active ? { borderWidth: 2, borderColor: accent } : { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.surfaceBorder },
      ]}
    >
      <View style={[styles.chipDot, { backgroundColor: accent }]} />
      <View style={fullWidth ? styles.chipFullBody : styles.chipBody}>
        <Text style={[styles.chipTitle, { color: textColor }]}>{`Area ${index}`}</Text>
        {odds}
      </View>
      <MaterialIcons name="chevron-right" size={18} color={palette.chevron} />
    </Pressable>
  );
}

/**
 * What the map needs and no more: the component is memoised, so each extra prop would be one more
 * cause to render it again.
 */
interface BasinMapProps {
  basin: NhcBasinTab;
  satellite: boolean;
  outlookData: TropicalOutlookData | null;
  isLight: boolean;
  selectedAreaId: string | null;
  /**
   * Feeds the camera centre. When it flips, the centre may change, and then the Camera is mounted
   * anew.
   */
  hasMapAreas: boolean;
  storms: readonly NhcStormSummary[];
  forecastData: TropicalForecastData | null;
  selectedStormId: string | null;
  onSelectArea: (id: string) => void;
  onSelectStorm: (storm: NhcStormSummary) => void;
  onOpenStorm: (storm: NhcStormSummary) => void;
}

/**
 * memo compares props shallowly, so the map skips a parent's render only while the arrays, data
 * objects and callbacks keep their identity. A caller that passes a fresh inline callback on each
 * render defeats this.
 */
const BasinMap = memo(function BasinMap(props: BasinMapProps) {
  const { basin, satellite, outlookData, isLight, selectedAreaId, hasMapAreas, storms, forecastData, selectedStormId, onSelectArea, onSelectStorm, onOpenStorm } = props;
  // Taken apart into two numbers so that the memo below compares values; an array built anew on
  // each call would count as a change every time.
  const [lon, lat] = getBasinCameraCenter(basin, hasMapAreas);
  const zoom = nhcHomeBasinInfo(basin).zoom;
  // Keeps one settings object for as long as centre and zoom are unchanged. The tuple cast is
  // there because a plain array literal would be typed number[].
  const camera = useMemo(() => ({ centerCoordinate: [lon, lat] as [number, number], zoomLevel: zoom }), [lon, lat, zoom]);
  // Panning, rotation and tilt are off and zoom stays on, so the basin remains in view, north up
  // and flat. Storms without a finite position are filtered out before markers are made. A press
  // on a marker selects its storm, a long press opens it.
  return (
    <MapView
      testID="tropical-home-map"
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
      {/* A new camera for each basin and centre: it is placed at once, without a flight. */}
      <Camera key={`${basin}:${lon}:${lat}`} defaultSettings={camera} />
      <TropicalMapOverlayAnchor />
      <NhcGoesSatelliteLayer basin={basin} enabled={satellite} idPrefix="nhc-home" />
      <TropicalBasinOutlookLayers basin={basin} outlookData={outlookData} isLight={isLight} selectedDisturbanceId={selectedAreaId} onDisturbancePress={onSelectArea} />
      {storms.filter(hasPosition).map((storm) => {
        // Category, wind and accent are worked out from the storm together with the forecast data.
        // The marker still stands at the storm's own position; the stats' latitude is used for the
        // icon alone, with the storm's as fallback.
        const stats = getNhcStormCardStats(storm, forecastData);
        return (
          <MarkerView key={storm.id} id={`tropical-home-marker-${storm.id}`} coordinate={[storm.longitude, storm.latitude]} allowOverlap holdsTouches>
            <Pressable
              testID={`tropical-home-marker-${storm.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${resolveNhcStormDisplayName(storm, forecastData)}, ${stats.categoryLabel}`}
              onPress={() => onSelectStorm(storm)}
              onLongPress={() => onOpenStorm(storm)}
              style={{ transform: [{ scale: storm.id === selectedStormId ? SELECTED_MARKER_SCALE : 1 }] }}
            >
              <TropicalStormMarker accent={stats.accentColor} maxWindKts={stats.maxWindKts} categoryLabel={stats.categoryLabel} latitude={stats.latitude ?? storm.latitude} />
            </Pressable>
          </MarkerView>
        );
      })}
    </MapView>
  );
});

/**
 * Props of the whole section. The caller resolves the basin's areas and storms beforehand; nothing
 * here filters them by basin.
 */
export interface LiveBasinMapSectionProps {
  theme: AlertsScreenTheme;
  palette: TropicalCenterPalette;
  isLight: boolean;
  /**
   * Whether there is data to draw. Once true, the map and chips stay up even while loading is true
   * again.
   */
  hasPayload: boolean;
  loading: boolean;
  updatedAt: string | null;
  basin: NhcBasinTab;
  satellite: boolean;
  onToggleSatellite: () => void;
  outlookData: TropicalOutlookData | null;
  /**
   * Compared with zero only. It matters when basinAreas is empty, to tell whether the caption
   * about switching basins applies.
   */
  monitoredDisturbanceCount: number;
  /** The outlook failed with none on show: no chips is no sign of a quiet basin. */
  outlookUnavailable?: boolean;
  basinAreas: readonly BasinOutlookDisturbance[];
  hasMapAreas: boolean;
  /**
   * Matched by id against both the chips and the map's outlook layers, so the two highlight the
   * same area. Null selects none.
   */
  selectedAreaId: string | null;
  basinStorms: readonly NhcStormSummary[];
  forecastData: TropicalForecastData | null;
  selectedStormId: string | null;
  /**
   * Spread on the box around the map, so touches on the pills and the satellite button inside it
   * pass these handlers too.
   */
  mapTouchHandlers: MapTouchHandlers;
  onChooseBasin: (basin: NhcBasinTab) => void;
  onSelectArea: (id: string) => void;
  onSelectStorm: (storm: NhcStormSummary) => void;
  onOpenStorm: (storm: NhcStormSummary) => void;
}

/** The home page's second section: the selected basin's map with pills, and the chips of its outlook areas. */
export function LiveBasinMapSection(props: LiveBasinMapSectionProps) {
  const { theme, palette, isLight, hasPayload, loading, updatedAt, basin, satellite, onToggleSatellite, outlookData, monitoredDisturbanceCount, outlookUnavailable = false, basinAreas, hasMapAreas } = props;
  const { selectedAreaId, basinStorms, forecastData, selectedStormId, mapTouchHandlers, onChooseBasin, onSelectArea, onSelectStorm, onOpenStorm } = props;
  // Called before any branching, as hooks must run in the same order on every render, even when no
  // map is shown.
  const mapReady = useTropicalMapReady();
  // Data wins over the loading flag: a refresh with a payload keeps showing the last update time.
  // "Loading…" and "Unavailable" appear only while there is no payload.
  const updateText = hasPayload ? formatCompactTropicalUpdate(updatedAt) : loading ? 'Loading…' : 'Unavailable';

  // The first matching case decides and the order matters. With no areas, a count of 3 and a
  // failed outlook, the failure text shows; with the same count and no failure, the switch caption
  // does. No payload, or a count of 0 without a failure, leaves null and nothing below the map.
  let chips = null;
  if (hasPayload && basinAreas.length === 1) {
    // A single area needs no scrolling, so its chip stretches over the full width. The length test
    // above is what permits the non-null assertions on basinAreas[0].
    chips = (
      <DisturbanceAreaChip
        disturbance={basinAreas[0]!}
        index={1}
        active={basinAreas[0]!.id === selectedAreaId}
        fullWidth
        onPress={() => onSelectArea(basinAreas[0]!.id)}
        isLight={isLight}
        palette={palette}
        textColor={theme.text}
      />
    );
  } else if (hasPayload && basinAreas.length > 1) {
    // Chips are numbered by position from 1 but keyed by area id, so a reordered list keeps each
    // chip's identity while its "Area" number changes.
    chips = (
      <ScrollView testID="tropical-home-area-chips" horizontal showsHorizontalScrollIndicator={false} decelerationRate="fast" contentContainerStyle={styles.chipRow}>
        {basinAreas.map((area, index) => (
          <DisturbanceAreaChip
            key={area.id}
            disturbance={area}
            index={index + 1}
            active={area.id === selectedAreaId}
            fullWidth={false}
            onPress={() => onSelectArea(area.id)}
            isLight={isLight}
            palette={palette}
            textColor={theme.text}
          />
        ))}
      </ScrollView>
    );
  } else if (hasPayload && outlookUnavailable) {
    // Comes before the monitored count: after a failure the reader shouldn't be sent to other
    // basins as if this one were known to be empty.
    chips = (
      <Text testID="tropical-home-outlook-unavailable" style={[styles.caption, { color: palette.meta }]}>
        {OUTLOOK_AREAS_UNAVAILABLE_TEXT}
      </Text>
    );
  } else if (hasPayload && monitoredDisturbanceCount > 0) {
    // Reached only when this basin has no areas and the outlook didn't fail, so the monitored
    // areas are counted elsewhere.
    chips = (
      <Text testID="tropical-home-switch-basins" style={[styles.caption, { color: palette.meta }]}>
        {SWITCH_BASINS_CAPTION}
      </Text>
    );
  }

  // The map box has three states. Neither payload nor loading gives the unavailable text; loading
  // without a payload, or a payload before the map is ready, gives the spinner; otherwise the map
  // is drawn. The gradient comes before the tray so the pills lie on top of it, and it ignores
  // touches so that they reach the map beneath.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.heading, { color: theme.text }]}>Live basin map</Text>
        <Text testID="tropical-home-map-update" numberOfLines={1} style={[styles.update, { color: palette.meta }]}>
          {updateText}
        </Text>
      </View>
      <View testID="tropical-home-map-box" style={[styles.mapBox, { borderColor: palette.surfaceBorder, backgroundColor: palette.surfaceInset }]} {...mapTouchHandlers}>
        {!hasPayload && !loading ? (
          // A first load that failed has nothing to draw: no spinner that never ends.
          <View style={styles.mapLoading}>
            <Text testID="tropical-home-map-unavailable" style={[styles.caption, { color: palette.meta }]}>
              Basin map unavailable
            </Text>
          </View>
        ) : !hasPayload || !mapReady ? (
          <View testID="tropical-home-map-loading" style={styles.mapLoading}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={[styles.caption, { color: palette.meta }]}>Loading basin map…</Text>
          </View>
        ) : (
          <>
            <BasinMap
              basin={basin}
              satellite={satellite}
              outlookData={outlookData}
              isLight={isLight}
              selectedAreaId={selectedAreaId}
              hasMapAreas={hasMapAreas}
              storms={basinStorms}
              forecastData={forecastData}
              selectedStormId={selectedStormId}
              onSelectArea={onSelectArea}
              onSelectStorm={onSelectStorm}
              onOpenStorm={onOpenStorm}
            />
            <TropicalSatelliteToggleButton visible={satellite} onToggle={onToggleSatellite} />
            <LinearGradient pointerEvents="none" colors={['transparent', 'rgba(0,0,0,0.55)']} style={styles.shade} />
            <View style={styles.tray}>
              <BasinPills selectedBasin={basin} onSelect={onChooseBasin} />
            </View>
          </>
        )}
      </View>
      {chips}
    </View>
  );
}

/**
 * The sheet has no visibility flag of its own: whether it shows follows from area.
 */
export interface BasinOutlookSheetProps {
  colors: AppearanceTokens;
  isLight: boolean;
  theme: AlertsScreenTheme;
  /**
   * Null hides the sheet. A resolved area also carries its index and the total, which the sheet's
   * content needs.
   */
  area: ResolvedOutlookArea | null;
  /**
   * Source of the discussion path and title. With a null entry or no path the sheet still opens,
   * but without the product link.
   */
  basinEntry: NhcBasinSection | null;
  onClose: () => void;
  onOpenBasinDiscussion: (path: string, title: string) => void;
}

/** The sheet of one outlook area, outside the page's scroll view; its product opens after the slide. */
export function BasinOutlookSheet({ colors, isLight, theme, area, basinEntry, onClose, onOpenBasinDiscussion }: BasinOutlookSheetProps) {
  // Passed to the sheet, which can put its own closing function here. Until it does, slideClosed
  // falls back to calling onClose directly.
  const closeRef = useRef<(() => void) | null>(null);
  // The pending product opening, or null when none waits. A ref rather than state, since changing
  // it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Rebuilt only when the appearance tokens change, not at every render of the open sheet.
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const detail = useMemo(() => getDetailModalColorStyles(colors, isLight), [colors, isLight]);
  // The empty dependency list makes this cleanup run at unmount alone. Without it, a page left
  // within the 280 ms wait would still have its discussion opened afterwards.
  useEffect(
    () => () => {
      // Read from the ref at unmount, so it is the latest timer that gets cancelled and not the
      // one present at mount.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Shared by Done and the product link. It looks at the ref at press time, so a function stored
  // after this render is still found.
  const slideClosed = () => (closeRef.current ? closeRef.current() : onClose());
  const path = basinEntry?.discussionPath ?? null;
  const label = getNhcBasinProductButtonLabel(path);
  // Uses || and not ??, so an empty title falls back as well as a missing one.
  const title = basinEntry?.title || FALLBACK_DISCUSSION_TITLE;
  // The footer lies outside the area check, so Done is there even when area is null; only the
  // disturbance details depend on it. The spoken label of the link joins the lower-cased button
  // label with the title.
  return (
    <SwipeableBottomSheet
      visible={area !== null}
      onClose={onClose}
      title="Tropical Weather Outlook"
      titleNumberOfLines={2}
      titleMaxFontSizeMultiplier={1.2}
      maxHeightRatio={0.72}
      allowContentHeightOnAndroid
      closeRef={closeRef}
      testID="tropical-outlook-sheet"
      {...sheetTheme}
    >
      {area ? (
        <View style={styles.sheetBody}>
          <TropicalOutlookDisturbanceSheet theme={theme} disturbance={area.disturbance} index={area.index} total={area.total} />
        </View>
      ) : null}
      <View style={[styles.sheetFooter, detail.footer]}>
        {path ? (
          <Pressable
            testID="tropical-outlook-sheet-product"
            accessibilityRole="button"
            accessibilityLabel={`Read ${label.toLowerCase()} for ${title}`}
            onPress={() => {
              void haptics.lightImpact();
              // Closing starts before the timer is set. The path and title were captured by the
              // render that was pressed, so the caller may clear the area and basin entry during
              // the slide without changing what opens.
              slideClosed();
              // A second press restarts the wait instead of adding another opening: presses at 0
              // and 100 ms give one call, at about 380 ms.
              if (timer.current) clearTimeout(timer.current);
              timer.current = setTimeout(() => {
                // Cleared before the callback, so the ref already says that nothing is pending
                // when the caller reacts.
                timer.current = null;
                onOpenBasinDiscussion(path, title);
              }, OUTLOOK_PRODUCT_OPEN_DELAY_MS);
            }}
            style={styles.productLink}
          >
            <MaterialIcons name="article" size={18} color={theme.accent} />
            <Text style={[styles.productText, { color: theme.accent }]}>{label}</Text>
            <MaterialIcons name="chevron-right" size={18} color={theme.accent} />
          </Pressable>
        ) : null}
        <Pressable testID="tropical-outlook-sheet-done" accessibilityRole="button" accessibilityLabel="Done" onPress={slideClosed} style={[styles.done, detail.doneButton]}>
          <Text allowFontScaling={false} style={[styles.doneText, detail.doneButtonText]}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

/**
 * The map box clips its content, without which the map would cover the rounded corners. Each pill
 * has flex 1, so they share the tray's width equally whatever their labels. The update text may
 * shrink, which lets a long time be cut to one line beside the heading.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 },
  heading: { fontSize: 18, fontWeight: '800' },
  update: { fontSize: 12, flexShrink: 1 },
  mapBox: { height: MAP_HEIGHT, borderRadius: 18, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  mapLoading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  tray: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  pills: { flexDirection: 'row', gap: 6, padding: 4, borderRadius: 999, backgroundColor: 'rgba(15, 23, 42, 0.55)' },
  pill: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 999 },
  pillSelected: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
  pillTextSelected: { color: '#0F172A', fontWeight: '800' },
  caption: { fontSize: 13, lineHeight: 18 },
  chipRow: { gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 14 },
  chipFull: { alignSelf: 'stretch' },
  chipBody: { gap: 2 },
  chipFullBody: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  chipDot: { width: 10, height: 10, borderRadius: 5 },
  chipTitle: { fontSize: 14, fontWeight: '700' },
  oddsRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  odds: { flexDirection: 'row', alignItems: 'center' },
  oddsLabel: { fontSize: 12, fontWeight: '600' },
  oddsValue: { fontSize: 12, fontWeight: '800' },
  sheetBody: { paddingHorizontal: 18, paddingBottom: 8 },
  sheetFooter: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 16, gap: 10, borderTopWidth: StyleSheet.hairlineWidth },
  productLink: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  productText: { flex: 1, fontSize: 15, fontWeight: '700' },
  done: { borderRadius: 14, alignItems: 'center', paddingVertical: 14 },
  doneText: { fontSize: 16, fontWeight: '700' },
});
