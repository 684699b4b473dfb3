/*
 * Renders the tropical landing page from two separate sources: the NHC snapshot, storms and
 * forecast passed in as props, and the basin outlook read through its own hook. The main component
 * derives per-basin groups, counts and colours from both and hands them, with one shared style
 * sheet, to the summary, map, storm, basin and tile parts. Basin, storm and outlook-area choices
 * live in a single reducer, so a tap on a card and a tap on the map change the same state. An
 * effect also feeds that reducer an automatic basin choice when the storm count or a preferred
 * basin changes. Opening a storm, a discussion or another map is left to callbacks from the
 * parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { inAppBrowser } from '@/platform/browser';
import { haptics } from '@/platform/haptics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import type { AlertsScreenTheme } from '@/theme/themes';
import { buildBasinOutlookDisturbancesFromGeoJson, buildBasinOutlookGeoJson, countBasinMonitoredOutlookDisturbances, getBasinHighestOutlookOutlineColor } from '@/tropical/basinOutlook';
import { formatNhcCoordinate, formatNhcDisplayDate, getHighestNhcStormAccentColor, getNhcStormCardStats, type NhcStormCardStats } from '@/tropical/nhcFormatters';
import {
  INITIAL_NHC_HOME_SELECTION,
  formatActiveCycloneHeadline,
  formatActiveStormBasinNames,
  formatMonitoredAreaLine,
  getNhcBasinCardPresentation,
  getNhcSummaryKind,
  getPreferredActiveStormBasin,
  getPreferredOutlookBasin,
  groupStormsByBasin,
  nhcHomeBasinInfo,
  nhcHomeSelectionReducer,
  resolveSelectedOutlookArea,
} from '@/tropical/nhcHomeBasins';
import { NHC_HOME_PAGE_URL, getNhcBasinProductButtonLabel, type NhcBasinSection, type NhcHomeSnapshot, type NhcTopNewsItem } from '@/tropical/nhcHomeService';
import type { NhcBasinTab, NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { useAndroidMapGestureScrollLock } from '@/ui/useAndroidMapGestureScrollLock';

import { TropicalAccentText } from '../chrome/TropicalAccentText';
import { TropicalErrorBanner } from '../chrome/TropicalErrorBanner';
import { TropicalStormIcon } from '../chrome/TropicalStormIcon';
import { formatActiveStormCategoryLabel, getTropicalCenterUi, getTropicalHeroStormRowChrome, resolveNhcStormDisplayName, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';
import { useTropicalBasinOutlookData } from '../outlook/useTropicalBasinOutlookData';
import { BasinOutlookSheet, LiveBasinMapSection } from './LiveBasinMapSection';

/**
 * The parts can be filled independently: the page looks at `nhcHome` alone to decide whether
 * anything was read, even if `activeStorms` has entries.
 */
export interface TropicalCenterHomeData {
  /**
   * Null means that no snapshot has been read, which is not the same as a snapshot with empty
   * lists. The first gives "unavailable" or loading texts, the second gives texts such as "No
   * headlines from NHC right now."
   */
  nhcHome: NhcHomeSnapshot | null;
  activeStorms: NhcStormSummary[];
  /**
   * May be null while storms are listed. It is passed along with each storm to the formatters,
   * which get null in that case.
   */
  tropicalForecastData: TropicalForecastData | null;
}

export interface TropicalCenterHomeContentProps {
  theme: AlertsScreenTheme;
  data: TropicalCenterHomeData;
  /**
   * Brings up spinners and placeholders only while `nhcHome` is null; with a snapshot present the
   * sections keep their content during a load.
   */
  loading: boolean;
  /**
   * Drives the pull-to-refresh spinner and is also handed to the outlook hook, so both sources
   * hear of the same refresh.
   */
  refreshing: boolean;
  /**
   * Shown as a banner at the end of the scroll content, whether or not a snapshot is present. Null
   * or an empty text shows no banner.
   */
  error: string | null;
  /** The last load failed and the data shown are the ones read before. */
  refreshFailed?: boolean;
  onRefresh: () => void;
  onOpenBasinDiscussion: (path: string, title: string) => void;
  /**
   * The tab is optional in this contract, but this page passes one each time, with `advisory` as
   * its default.
   */
  onOpenStorm: (summary: NhcStormSummary, tab?: 'advisory' | 'track') => void;
  onOpenRipCurrent: () => void;
  onOpenJtwc: () => void;
}

/**
 * Stands in for a wind, pressure or centre figure that is null, so a storm card keeps its three
 * columns.
 */
const DASH = '--';
/** The summary's second line when nothing is named and the outlook failed with none on show. */
export const TROPICAL_OUTLOOK_UNAVAILABLE_TEXT = 'The tropical weather outlook could not be loaded';

/** The texts a storm's card, row and marker show. */
function stormTexts(storm: NhcStormSummary, forecast: TropicalForecastData | null) {
  // Everything below comes from this one merged reading of storm and forecast, so the summary row
  // and the storm card cannot disagree on a figure.
  const stats: NhcStormCardStats = getNhcStormCardStats(storm, forecast);
  // The test is against null and not for truthiness, so a reading of 0 would print as "0 kt" and
  // not count as missing. Pressure follows the same rule.
  const wind = stats.maxWindKts !== null ? `${stats.maxWindKts} kt` : null;
  const pressure = stats.pressureMb !== null ? `${stats.pressureMb} mb` : null;
  // Both coordinates must be finite numbers. If just one is known the whole position is null and
  // the card shows the dash, since half a position would mislead.
  const position =
    typeof stats.latitude === 'number' && typeof stats.longitude === 'number' && Number.isFinite(stats.latitude) && Number.isFinite(stats.longitude)
      ? `${formatNhcCoordinate(stats.latitude, 'N', 'S')} ${formatNhcCoordinate(stats.longitude, 'E', 'W')}`
      : null;
  // `latitude` falls back to the storm's own value when the stats have none, while `position` does
  // not. A storm can therefore have a latitude for its icon and still show a dash under Center.
  // Because `??` is used, a latitude of 0 on the equator is kept.
  return {
    stats,
    name: resolveNhcStormDisplayName(storm, forecast),
    wind,
    pressure,
    position,
    category: formatActiveStormCategoryLabel(stats.categoryLabel),
    latitude: stats.latitude ?? storm.latitude,
  };
}

/**
 * `as const` keeps each pair a two-element tuple. Without it the pairs would widen to `string[]`,
 * which the tile's `readonly [string, string]` prop does not accept.
 */
const EXPLORE_GRADIENTS = {
  rip: { dark: ['#0E3A5C', '#145E7A'], light: ['#D9F1FF', '#B9E3F7'] },
  jtwc: { dark: ['#3A1E5C', '#5A2A78'], light: ['#EDE3FF', '#D9C8F5'] },
} as const;

/** The tropical tab's first page: summary, live basin map, storms, headlines, basins and the explore tiles. */
export function TropicalCenterHomeContent(props: TropicalCenterHomeContentProps) {
  const { theme, data, loading, refreshing, error, refreshFailed = false, onRefresh, onOpenBasinDiscussion, onOpenStorm, onOpenRipCurrent, onOpenJtwc } = props;
  const { colors, isLight } = useSettingsAppearance();
  // Memoised so that the palette keeps its identity between renders; the style sheet below depends
  // on it and would otherwise be rebuilt on each one.
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const styles = useMemo(() => buildStyles(theme, palette), [theme, palette]);
  // The outlook has its own failure flags, renamed here because `refreshFailed` already names the
  // prop. `outlookRefreshFailed` adds the kept-copy line, while `outlookUnavailable` changes what
  // the summary, map and basin cards may claim.
  const { outlookData, monitoredDisturbanceCount, highestOutlookOutlineColor, refreshFailed: outlookRefreshFailed, loadFailed: outlookUnavailable } = useTropicalBasinOutlookData(refreshing);
  // The handlers go to the map and the flag comes back to the page. The flag switches off both
  // scrolling and pull-to-refresh, so that a downward drag on the map does not also start a
  // refresh.
  const { mapTouchHandlers, scrollEnabled } = useAndroidMapGestureScrollLock();
  // Holds the chosen basin, storm id and outlook-area id together. Only ids are kept for storm and
  // area; the objects are looked up again from current data.
  const [selection, dispatch] = useReducer(nhcHomeSelectionReducer, INITIAL_NHC_HOME_SELECTION);
  const [satellite, setSatellite] = useState(false);

  const home = data.nhcHome;
  // Separates "read, but empty" from "not read" in the sections below. Testing list lengths alone
  // would announce that there are no storms when nothing is known.
  const hasPayload = home !== null;
  const storms = data.activeStorms;
  const forecast = data.tropicalForecastData;
  const stormsByBasin = useMemo(() => groupStormsByBasin(storms), [storms]);
  const basinNames = useMemo(() => formatActiveStormBasinNames(storms), [storms]);
  // One entry for each of the three basin tabs, computed together because the counts also feed the
  // automatic basin choice and the counts and colours feed the basin cards. It is recomputed only
  // when the outlook data change.
  const outlookSummaries = useMemo(() => {
    const entry = (basin: NhcBasinTab) => ({ count: countBasinMonitoredOutlookDisturbances(outlookData, basin), color: getBasinHighestOutlookOutlineColor(outlookData, basin) });
    return { atlantic: entry('atlantic'), eastPacific: entry('eastPacific'), centralPacific: entry('centralPacific') };
  }, [outlookData]);
  const basin = selection.basin;
  // The areas of the chosen basin by itself, handed to the map section as that basin's list.
  const basinAreas = useMemo(() => {
    const shapes = buildBasinOutlookGeoJson(outlookData, basin);
    return buildBasinOutlookDisturbancesFromGeoJson(shapes.outlookAreasGeoJson, shapes.locationPointsGeoJson);
  }, [outlookData, basin]);
  // Built like `basinAreas` but with the neighbouring Pacific basins included. It tells the map
  // section whether there is any area to draw, and lets a selected area that lies outside the
  // chosen basin still be looked up for the sheet.
  const mapAreas = useMemo(() => {
    const shapes = buildBasinOutlookGeoJson(outlookData, basin, { includeAdjacentPacificBasins: true });
    return buildBasinOutlookDisturbancesFromGeoJson(shapes.outlookAreasGeoJson, shapes.locationPointsGeoJson);
  }, [outlookData, basin]);
  // Active storms take precedence over monitored areas. With 2 areas and no storm this is true;
  // with 2 areas and 1 storm it is false, and the summary kind is then worked out from a count of
  // 0.
  const monitoring = monitoredDisturbanceCount > 0 && storms.length === 0;

  // The automatic basin choice: only these three inputs wake it.
  const stormBasin = getPreferredActiveStormBasin(storms);
  const outlookBasin = getPreferredOutlookBasin({ atlantic: outlookSummaries.atlantic.count, eastPacific: outlookSummaries.eastPacific.count, centralPacific: outlookSummaries.centralPacific.count });
  // Runs once after the first render and then on a change of these values. The effect depends on
  // the list's length and not on the list, so a refresh that delivers a new array with the same
  // count and the same preferred basins dispatches nothing and leaves the selection alone.
  useEffect(() => {
    dispatch({ type: 'automatic', stormCount: storms.length, stormBasin, outlookBasin });
  }, [storms.length, stormBasin, outlookBasin]);

  // Shared by the map section and the basin cards. It needs no dependencies because React keeps
  // `dispatch` stable. `void` marks the haptic promise as deliberately not awaited, so the choice
  // does not wait for the vibration.
  const chooseBasin = useCallback((next: NhcBasinTab) => {
    void haptics.lightImpact();
    dispatch({ type: 'chooseBasin', basin: next });
  }, []);
  const selectStorm = useCallback(
    (storm: NhcStormSummary) => {
      // Ignores a tap on a storm that has left the list, for example from a marker still on screen
      // after a refresh. The check comes before the haptic so that an ignored tap gives no
      // feedback. Matching is by id, as a refresh may bring new objects for the same storm.
      if (!storms.some((entry) => entry.id === storm.id)) return;
      void haptics.lightImpact();
      dispatch({ type: 'selectStorm', storm });
    },
    [storms],
  );
  const openStorm = useCallback(
    (storm: NhcStormSummary, tab: 'advisory' | 'track' = 'advisory') => {
      void haptics.lightImpact();
      // Selecting before handing over to the parent means that the card and map already mark this
      // storm when the user comes back. It also lets the card's inner buttons both select and open
      // with one call.
      dispatch({ type: 'selectStorm', storm });
      onOpenStorm(storm, tab);
    },
    [onOpenStorm],
  );
  // A one-argument form for the summary rows and the map, whose callbacks carry no tab. Passing
  // `openStorm` itself would let any second argument slip in as the tab.
  const openStormAdvisory = useCallback((storm: NhcStormSummary) => openStorm(storm, 'advisory'), [openStorm]);
  const selectArea = useCallback((id: string) => dispatch({ type: 'selectArea', areaId: id }), []);
  // Closing the sheet is the same action as selecting an area, with null as the id.
  const closeArea = useCallback(() => dispatch({ type: 'selectArea', areaId: null }), []);
  const toggleSatellite = useCallback(() => setSatellite((on) => !on), []);
  // The sheet's area is resolved from the id on each change of the outlook, so an open sheet
  // follows refreshed data and does not hold on to an old object.
  const resolvedArea = useMemo(() => resolveSelectedOutlookArea(selection.areaId, basinAreas, mapAreas), [selection.areaId, basinAreas, mapAreas]);
  // Null before a snapshot is read or when the snapshot has no section for this basin. It follows
  // the chosen basin, not the basin of the selected area.
  const basinEntry = home?.basins.find((entry) => entry.id === basin) ?? null;

  // Never rejects on a failed open: the error is caught and logged. That matters because the press
  // handler discards the promise, so an error let through would surface as an unhandled rejection.
  const openHeadline = useCallback(async (item: NhcTopNewsItem) => {
    void haptics.lightImpact();
    try {
      // `||` and not `??`, so an empty url also falls back to the NHC home page. The pill's
      // accessibility hint tests the url in the same truthy way and announces the same
      // destination.
      await inAppBrowser.open(item.url || NHC_HOME_PAGE_URL);
    } catch {
      console.warn('[TropicalCenter] Could not open news link');
    }
  }, []);

  // The monitored count is passed as 0 unless `monitoring` holds, so areas being watched cannot
  // displace the active storms in the summary. The outlook flag goes in as well, so that a count
  // of 0 caused by a failed load can be told from a calm basin.
  const summaryKind = getNhcSummaryKind(hasPayload, loading, storms.length, monitoring ? monitoredDisturbanceCount : 0, outlookUnavailable);
  // True only for a first load with nothing to show. With a snapshot on screen, `loading` leaves
  // this false and the old content stays in place; with neither snapshot nor load, the sections
  // fall through to their "unavailable" panels.
  const placeholderOnly = !hasPayload && loading;

  // The storm, headline and basin sections each choose between content, placeholder and
  // unavailable, and the first two also have a panel for an empty list. The order of the tests
  // matters: "unavailable" comes last or after the loading test, so it is not shown during a first
  // load. The outlook sheet is a sibling of the scroll view, not a child, so it does not scroll
  // with the page.
  return (
    <View style={styles.root}>
      <ScrollView
        testID="tropical-home-scroll"
        showsVerticalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={scrollEnabled} tintColor={theme.accent} colors={[theme.accent]} />}
      >
        {/* One line for the page and its outlook: either may be the copy a failed refresh left. */}
        {hasPayload && (refreshFailed || outlookRefreshFailed) ? <KeptCopyLine testID="tropical-home-kept-copy" /> : null}
        <SummaryCard
          kind={summaryKind}
          storms={storms}
          forecast={forecast}
          basinNames={basinNames}
          monitoredCount={monitoredDisturbanceCount}
          outlineColor={highestOutlookOutlineColor}
          theme={theme}
          palette={palette}
          styles={styles}
          isLight={isLight}
          onOpenStorm={openStormAdvisory}
        />

        <LiveBasinMapSection
          theme={theme}
          palette={palette}
          isLight={isLight}
          hasPayload={hasPayload}
          loading={loading}
          updatedAt={home?.updatedAt ?? null}
          basin={basin}
          satellite={satellite}
          onToggleSatellite={toggleSatellite}
          outlookData={outlookData}
          monitoredDisturbanceCount={monitoredDisturbanceCount}
          outlookUnavailable={outlookUnavailable}
          basinAreas={basinAreas}
          hasMapAreas={mapAreas.length > 0}
          selectedAreaId={selection.areaId}
          basinStorms={stormsByBasin[basin]}
          forecastData={forecast}
          selectedStormId={selection.stormId}
          mapTouchHandlers={mapTouchHandlers}
          onChooseBasin={chooseBasin}
          onSelectArea={selectArea}
          onSelectStorm={selectStorm}
          onOpenStorm={openStormAdvisory}
        />

        <Text style={styles.heading}>Active storms</Text>
        {hasPayload && storms.length > 0 ? (
          storms.map((storm) => (
            <StormCard
              key={storm.id}
              storm={storm}
              forecast={forecast}
              selected={storm.id === selection.stormId}
              theme={theme}
              palette={palette}
              styles={styles}
              onSelect={selectStorm}
              onOpen={openStorm}
            />
          ))
        ) : placeholderOnly ? (
          <View testID="tropical-home-storms-loading" style={styles.rowCentre}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={styles.meta}>Loading storm data…</Text>
          </View>
        ) : hasPayload ? (
          <View style={styles.panel}>
            <Text testID="tropical-home-no-storms" style={styles.bodyText}>
              NHC is not listing any active tropical cyclones right now.
            </Text>
          </View>
        ) : (
          // Nothing was read: no word on whether storms are listed.
          <View style={styles.panel}>
            <Text testID="tropical-home-storms-unavailable" style={styles.bodyText}>
              Storm list unavailable
            </Text>
          </View>
        )}

        <Text style={styles.overline}>HEADLINES</Text>
        {placeholderOnly ? (
          <View style={styles.rowCentre}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={styles.meta}>Loading headlines…</Text>
          </View>
        ) : home && home.topNews.length > 0 ? (
          <ScrollView testID="tropical-home-headlines" horizontal showsHorizontalScrollIndicator={false} decelerationRate="fast" contentContainerStyle={styles.headlineRow}>
            {home.topNews.map((item, index) => (
              <Pressable
                key={`${item.title}-${index}`}
                testID={`tropical-home-headline-${index}`}
                accessibilityRole="link"
                accessibilityLabel={item.title}
                accessibilityHint={item.url ? 'Opens this story in the browser' : 'Opens the National Hurricane Center website'}
                onPress={() => void openHeadline(item)}
                style={styles.headlinePill}
              >
                <Text numberOfLines={2} ellipsizeMode="tail" style={styles.headlineText}>
                  {item.title}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : hasPayload ? (
          <View style={styles.panel}>
            <Text testID="tropical-home-no-headlines" style={styles.bodyText}>
              No headlines from NHC right now.
            </Text>
          </View>
        ) : (
          <View style={styles.panel}>
            <Text testID="tropical-home-headlines-unavailable" style={styles.bodyText}>
              Headlines unavailable
            </Text>
          </View>
        )}

        <Text style={styles.heading}>Basin outlook</Text>
        {placeholderOnly ? (
          <View testID="tropical-home-loading" style={styles.gap}>
            {[0, 1, 2].map((index) => (
              <View key={index} testID={`tropical-home-basin-placeholder-${index}`} style={[styles.card, styles.placeholder]}>
                <View style={[styles.ring, styles.placeholderFill]} />
                <View style={[styles.placeholderBar, { width: '46%' }]} />
                <View style={[styles.placeholderBar, { width: '100%' }]} />
                <View style={[styles.placeholderBar, { width: '72%' }]} />
              </View>
            ))}
          </View>
        ) : !home ? (
          <View style={styles.panel}>
            <Text testID="tropical-home-basins-unavailable" style={styles.bodyText}>
              Basin outlook unavailable
            </Text>
          </View>
        ) : (
          home.basins.map((entry) => (
            <BasinCard
              key={entry.id}
              entry={entry}
              storms={stormsByBasin[entry.id] ?? []}
              forecast={forecast}
              monitoredCount={outlookSummaries[entry.id]?.count ?? 0}
              outlineColor={outlookSummaries[entry.id]?.color ?? null}
              overallOutlineColor={highestOutlookOutlineColor}
              outlookUnavailable={outlookUnavailable}
              theme={theme}
              palette={palette}
              styles={styles}
              onChoose={chooseBasin}
              onOpenBasinDiscussion={onOpenBasinDiscussion}
            />
          ))
        )}

        <Text style={styles.heading}>Explore</Text>
        <View style={styles.tiles}>
          <ExploreTile
            testID="tropical-home-explore-rip"
            title="Rip Currents"
            subtitle="Beach hazard map"
            label="Rip Current Map"
            icon="waves"
            colors={EXPLORE_GRADIENTS.rip[isLight ? 'light' : 'dark']}
            styles={styles}
            accent={theme.accent}
            onPress={onOpenRipCurrent}
          />
          <ExploreTile
            testID="tropical-home-explore-jtwc"
            title="JTWC"
            subtitle="Global cyclones"
            label="JTWC Tropical Cyclones"
            icon="weather-hurricane"
            colors={EXPLORE_GRADIENTS.jtwc[isLight ? 'light' : 'dark']}
            styles={styles}
            accent={theme.accent}
            onPress={onOpenJtwc}
          />
        </View>

        {error ? <TropicalErrorBanner testID="tropical-home-error" error={error} theme={theme} /> : null}
      </ScrollView>
      <BasinOutlookSheet colors={colors} isLight={isLight} theme={theme} area={resolvedArea} basinEntry={basinEntry} onClose={closeArea} onOpenBasinDiscussion={onOpenBasinDiscussion} />
    </View>
  );
}

/**
 * Derived from the builder, so a style renamed there fails to compile where a part still uses the
 * old key.
 */
type Styles = ReturnType<typeof buildStyles>;

interface SummaryCardProps {
  kind: ReturnType<typeof getNhcSummaryKind>;
  storms: readonly NhcStormSummary[];
  forecast: TropicalForecastData | null;
  /**
   * Already joined for display. An empty text drops the second line of the summary.
   */
  basinNames: string;
  /**
   * Read only for the `monitoring` kind, where it becomes the second line.
   */
  monitoredCount: number;
  /**
   * The highest outlook colour over all basins, or null when there is none; the palette's
   * monitoring colours then take its place.
   */
  outlineColor: string | null;
  theme: AlertsScreenTheme;
  palette: TropicalCenterPalette;
  styles: Styles;
  isLight: boolean;
  onOpenStorm: (storm: NhcStormSummary) => void;
}

/**
 * The `kind` worked out by the parent settles gradient, badge, icon and both text lines. The card
 * does not look at loading or error flags itself, so a new state has to be added to the kind first
 * and then to the switch here.
 */
function SummaryCard({ kind, storms, forecast, basinNames, monitoredCount, outlineColor, theme, palette, styles, isLight, onOpenStorm }: SummaryCardProps) {
  // Calm, loading and both unavailable kinds share the calm gradient; icon and wording tell them
  // apart.
  const gradient = kind === 'storms' ? palette.heroGradient : kind === 'monitoring' ? palette.monitoringGradient : palette.calmGradient;
  // Placed after the hero style in the array, so its 2-point border replaces the hairline one.
  // Null leaves the base border untouched.
  const border = kind === 'monitoring' && outlineColor ? { borderWidth: 2, borderColor: outlineColor } : null;
  // The appended digits are an alpha byte: `18` is 24 of 255, about 9 percent, and `44` is 68 of
  // 255, about 27 percent. This works only if the accent is a six-digit hex colour; a named or
  // `rgba` colour would give an invalid string.
  let badge = { fill: `${theme.accent}18`, rim: `${theme.accent}44` };
  let icon;
  let headline: string;
  let second: string | null;
  switch (kind) {
    case 'storms':
      icon = <MaterialCommunityIcons name="weather-hurricane" size={28} color={theme.accent} />;
      headline = formatActiveCycloneHeadline(storms.length);
      // Turns an empty text into null, so the second line is left out and takes no space.
      second = basinNames || null;
      break;
    case 'monitoring':
      // With an outline colour the badge is tinted from it, at about 13 percent for the fill
      // (`22`) and 40 percent for the rim (`66`). Without one, the palette colours are used as
      // they are, with no alpha added.
      badge = outlineColor ? { fill: `${outlineColor}22`, rim: `${outlineColor}66` } : { fill: palette.monitoringOrbBg, rim: palette.monitoringAccent };
      icon = <MaterialCommunityIcons name="weather-hurricane" size={28} color={outlineColor ?? palette.monitoringAccent} />;
      headline = 'Monitoring for development';
      second = formatMonitoredAreaLine(monitoredCount);
      break;
    // Claims that nothing is named, which needs both a snapshot and a usable outlook; the two
    // failure kinds below exist so that this text is not shown for missing data.
    case 'calm':
      icon = <MaterialCommunityIcons name="weather-sunny" size={28} color={theme.accent} />;
      headline = 'No active cyclones';
      second = 'Nothing named in NHC basins right now';
      break;
    case 'outlookUnavailable':
      // Nothing is named, but without the outlook nothing is known of what may develop.
      icon = <MaterialCommunityIcons name="cloud-off-outline" size={28} color={theme.muted} />;
      headline = 'No active cyclones';
      second = TROPICAL_OUTLOOK_UNAVAILABLE_TEXT;
      break;
    // Nothing was read and no load is running, so the card makes no statement about cyclones and
    // points to the pull gesture instead.
    case 'unavailable':
      icon = <MaterialCommunityIcons name="cloud-off-outline" size={28} color={theme.muted} />;
      headline = 'Tropical data unavailable';
      second = 'Pull down to refresh';
      break;
    // Catches the loading kind, and also any kind without a case of its own. A kind added later
    // would show this spinner without a compile error, since the default assigns every variable.
    default:
      icon = <ActivityIndicator size="small" color={theme.accent} />;
      headline = 'Loading tropical data…';
      second = 'Checking NHC basins for active cyclones';
  }
  return (
    <LinearGradient testID="tropical-home-summary" colors={gradient} style={[styles.hero, border]}>
      <View style={styles.heroTop}>
        <View testID="tropical-home-summary-badge" style={[styles.badge, { backgroundColor: badge.fill, borderColor: badge.rim }]}>
          {icon}
        </View>
        <View style={styles.heroText}>
          <View style={styles.rowCentre}>
            {kind === 'storms' ? <Text style={styles.heroCount}>{storms.length}</Text> : null}
            <Text testID="tropical-home-summary-headline" style={styles.headline}>
              {headline}
            </Text>
          </View>
          {second ? (
            <Text testID="tropical-home-summary-second" numberOfLines={2} style={styles.heroSecond}>
              {second}
            </Text>
          ) : null}
        </View>
      </View>
      {kind === 'storms'
        ? storms.map((storm) => {
            // Called with the same storm and forecast as in the storm card, so name, wind and
            // category match further down the page.
            const texts = stormTexts(storm, forecast);
            const accent = texts.stats.accentColor;
            const chrome = getTropicalHeroStormRowChrome(accent, theme.mode === 'dark');
            // `filter(Boolean)` removes missing parts before joining, so no separator is left
            // hanging. With a wind of 60 the row reads basin, "60 kt" and category with two dots;
            // with no wind it reads basin and category with one.
            const meta = [nhcHomeBasinInfo(storm.basinTab).pillLabel, texts.wind, texts.category].filter(Boolean).join(' · ');
            return (
              <Pressable
                key={storm.id}
                testID={`tropical-home-summary-storm-${storm.id}`}
                accessibilityRole="button"
                accessibilityLabel={`Open advisory products for ${texts.name}`}
                onPress={() => onOpenStorm(storm)}
                style={[styles.heroRow, { backgroundColor: chrome.rowBackground, borderColor: chrome.rowBorder }]}
              >
                <TropicalStormIcon accent={accent} size={20} maxWindKts={texts.stats.maxWindKts} categoryLabel={texts.stats.categoryLabel} latitude={texts.latitude} />
                <View style={styles.flex}>
                  <Text numberOfLines={1} style={styles.heroRowName}>
                    {texts.name}
                  </Text>
                  <TropicalAccentText color={accent} isLight={isLight} numberOfLines={1} style={styles.heroRowMeta}>
                    {meta}
                  </TropicalAccentText>
                </View>
                <MaterialIcons name="chevron-right" size={20} color={palette.chevron} />
              </Pressable>
            );
          })
        : null}
    </LinearGradient>
  );
}

interface StormCardProps {
  storm: NhcStormSummary;
  forecast: TropicalForecastData | null;
  /**
   * Set by the parent comparing ids, so the mark survives a refresh that replaces the storm
   * objects.
   */
  selected: boolean;
  theme: AlertsScreenTheme;
  palette: TropicalCenterPalette;
  styles: Styles;
  onSelect: (storm: NhcStormSummary) => void;
  /**
   * Takes the tab explicitly, as the card offers one button for each of the two.
   */
  onOpen: (storm: NhcStormSummary, tab: 'advisory' | 'track') => void;
}

/**
 * The whole card is pressable and holds two smaller pressables. React Native gives a touch to the
 * innermost one, so pressing Advisory or Track calls `onOpen` and not `onSelect` as well; the
 * parent's open handler therefore does the selecting itself.
 */
function StormCard({ storm, forecast, selected, theme, palette, styles, onSelect, onOpen }: StormCardProps) {
  const texts = stormTexts(storm, forecast);
  // Leaves out the wind, unlike the summary row, because the card shows it as a figure of its own.
  const meta = [nhcHomeBasinInfo(storm.basinTab).pillLabel, texts.category].filter(Boolean).join(' · ');
  // A plain helper called during render, not a component, so it has no state or identity of its
  // own. `shrink` is for the centre, whose two coordinates are longer than the other values: it
  // may take two lines and scale down to 85 percent before being cut. The others stay on one line
  // at full size.
  const figure = (label: string, value: string | null, testID: string, shrink = false) => (
    <View style={styles.figure}>
      <Text testID={testID} numberOfLines={shrink ? 2 : 1} adjustsFontSizeToFit={shrink} minimumFontScale={0.85} style={styles.figureValue}>
        {value ?? DASH}
      </Text>
      <Text style={styles.figureLabel}>{label.toUpperCase()}</Text>
    </View>
  );
  // When the card is not selected the style entry is `false`, which React Native skips, so the
  // base border and background apply.
  return (
    <Pressable
      testID={`tropical-home-storm-${storm.id}`}
      accessibilityRole="button"
      accessibilityLabel={[texts.name, texts.stats.categoryLabel].join(', ')}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(storm)}
      style={[styles.card, selected && { borderColor: theme.accent, backgroundColor: `${theme.accent}18` }]}
    >
      <View style={styles.rowCentre}>
        <TropicalStormIcon accent={texts.stats.accentColor} size={24} maxWindKts={texts.stats.maxWindKts} categoryLabel={texts.stats.categoryLabel} latitude={texts.latitude} />
        <View style={styles.flex}>
          <Text numberOfLines={2} style={styles.cardTitle}>
            {texts.name}
          </Text>
          <Text numberOfLines={2} style={styles.meta}>
            {meta}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        {figure('Wind', texts.wind, `tropical-home-storm-${storm.id}-wind`)}
        {figure('Pressure', texts.pressure, `tropical-home-storm-${storm.id}-pressure`)}
        {figure('Center', texts.position, `tropical-home-storm-${storm.id}-center`, true)}
      </View>
      <View style={styles.buttons}>
        {(['advisory', 'track'] as const).map((tab) => (
          <Pressable
            key={tab}
            testID={`tropical-home-storm-${storm.id}-${tab}`}
            accessibilityRole="button"
            accessibilityLabel={`${tab === 'advisory' ? 'Advisory' : 'Track'} for ${texts.name}`}
            onPress={() => onOpen(storm, tab)}
            style={styles.button}
          >
            <MaterialIcons name={tab === 'advisory' ? 'article' : 'timeline'} size={18} color={theme.accent} />
            <Text style={styles.buttonText}>{tab === 'advisory' ? 'Advisory' : 'Track'}</Text>
          </Pressable>
        ))}
      </View>
      {storm.advisoryTime ? (
        <Text testID={`tropical-home-storm-${storm.id}-issued`} style={[styles.meta, { color: palette.meta }]}>
          {`Issued ${formatNhcDisplayDate(storm.advisoryTime)}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

interface BasinCardProps {
  entry: NhcBasinSection;
  /**
   * Only the storms of this basin. The parent passes an empty list when the basin has no group.
   */
  storms: readonly NhcStormSummary[];
  forecast: TropicalForecastData | null;
  /**
   * Counts this basin's areas only, unlike the total shown in the summary card.
   */
  monitoredCount: number;
  outlineColor: string | null;
  /**
   * The strongest colour over all basins, passed beside this basin's own so that the presentation
   * function can take both into account.
   */
  overallOutlineColor: string | null;
  outlookUnavailable: boolean;
  theme: AlertsScreenTheme;
  palette: TropicalCenterPalette;
  styles: Styles;
  onChoose: (basin: NhcBasinTab) => void;
  onOpenBasinDiscussion: (path: string, title: string) => void;
}

/**
 * Shows one basin of the snapshot. What the card says is decided in the presentation function; the
 * code here only turns the result into a ring, icon, border and texts.
 */
function BasinCard({ entry, storms, forecast, monitoredCount, outlineColor, overallOutlineColor, outlookUnavailable, theme, palette, styles, onChoose, onOpenBasinDiscussion }: BasinCardProps) {
  // Storms, outlook and discussion entry come together in this call. The theme's fallback colours
  // are passed in as arguments, which keeps theme lookups on this side.
  const card = getNhcBasinCardPresentation({
    entry,
    stormCount: storms.length,
    stormAccent: getHighestNhcStormAccentColor(storms, forecast),
    monitoredCount,
    outlineColor,
    overallOutlineColor,
    monitoringAccent: palette.monitoringAccent,
    outlookUnavailable,
    unavailableAccent: theme.muted,
  });
  const title = nhcHomeBasinInfo(entry.id).cardTitle;
  // Calm uses a fixed green that matches the check icon below, whatever the theme. The unavailable
  // ring gets a neutral inset fill, so a failed load does not look like a warning. Other kinds
  // fill the ring with their own colour at about 13 percent (`22`), which needs `ringColor` to be
  // a six-digit hex value.
  const ring =
    card.kind === 'calm'
      ? { borderColor: '#34C759', backgroundColor: 'rgba(52, 199, 89, 0.12)' }
      : card.kind === 'outlookUnavailable'
        ? { borderColor: card.ringColor, backgroundColor: palette.surfaceInset }
        : { borderColor: card.ringColor, backgroundColor: `${card.ringColor}22` };
  // Without a discussion path there is no label, and the product button is not rendered.
  const label = entry.discussionPath ? getNhcBasinProductButtonLabel(entry.discussionPath) : null;
  // The card is a plain view with the header and the product button as separate pressables side by
  // side, so a press on one does not reach the other. A 2-point border appears only when the
  // presentation gives a border colour.
  return (
    <View testID={`tropical-home-basin-${entry.id}`} style={[styles.card, card.borderColor ? { borderWidth: 2, borderColor: card.borderColor } : null]}>
      <Pressable testID={`tropical-home-basin-${entry.id}-header`} accessibilityRole="button" accessibilityLabel={`Show ${title} on the live basin map`} onPress={() => onChoose(entry.id)} style={styles.rowCentre}>
        <View testID={`tropical-home-basin-${entry.id}-ring`} style={[styles.ring, ring]}>
          {typeof card.ringContent === 'number' ? (
            <Text style={[styles.ringCount, { color: card.ringColor }]}>{card.ringContent}</Text>
          ) : card.ringContent === 'hurricane' ? (
            <MaterialCommunityIcons testID={`tropical-home-basin-${entry.id}-ring-hurricane`} name="weather-hurricane" size={22} color={card.ringColor} />
          ) : card.ringContent === 'unavailable' ? (
            <MaterialCommunityIcons testID={`tropical-home-basin-${entry.id}-ring-unavailable`} name="cloud-off-outline" size={22} color={card.ringColor} />
          ) : (
            <MaterialIcons testID={`tropical-home-basin-${entry.id}-ring-check`} name="check" size={22} color="#34C759" />
          )}
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text testID={`tropical-home-basin-${entry.id}-status`} numberOfLines={2} style={styles.bodyText}>
            {card.statusLine}
          </Text>
        </View>
        <MaterialIcons name="map" size={20} color={palette.chevron} />
      </Pressable>
      {card.metaLine ? (
        <Text testID={`tropical-home-basin-${entry.id}-meta`} numberOfLines={2} style={styles.meta}>
          {card.metaLine}
        </Text>
      ) : null}
      {entry.discussionPath && label ? (
        <Pressable
          testID={`tropical-home-basin-${entry.id}-product`}
          accessibilityRole="button"
          accessibilityLabel={`Read ${label.toLowerCase()} for ${entry.title}`}
          onPress={() => {
            // Chooses the basin first, so the live map already shows the basin whose text is
            // opened. The haptic comes from that call too, which is why none is triggered here.
            onChoose(entry.id);
            // The assertion holds because the button is rendered only when the path is truthy.
            // TypeScript does not carry that check on a property into a callback, so it has to be
            // stated again.
            onOpenBasinDiscussion(entry.discussionPath!, entry.title);
          }}
          style={styles.productButton}
        >
          <MaterialIcons name="article" size={18} color={theme.accent} />
          <Text style={[styles.buttonText, styles.flex]}>{label}</Text>
          <MaterialIcons name="chevron-right" size={18} color={theme.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface ExploreTileProps {
  testID: string;
  title: string;
  subtitle: string;
  /**
   * Read out by screen readers in place of the visible title and subtitle.
   */
  label: string;
  icon: 'waves' | 'weather-hurricane';
  /**
   * Exactly two colours, in gradient order; the caller picks the light or dark pair.
   */
  colors: readonly [string, string];
  styles: Styles;
  accent: string;
  onPress: () => void;
}

/**
 * Stateless: colours, accent and target come from the parent, so one component serves both tiles.
 */
function ExploreTile({ testID, title, subtitle, label, icon, colors, styles, accent, onPress }: ExploreTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The tile gives its own feedback because its `onPress` is the parent's callback passed
        // straight through, without a wrapper that would do it.
        void haptics.lightImpact();
        onPress();
      }}
      style={styles.tileOuter}
    >
      <LinearGradient colors={colors} style={styles.tile}>
        <MaterialCommunityIcons name={icon} size={24} color={accent} />
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.meta}>{subtitle}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Builds one sheet shared by all parts in this module. Colours depend on theme and palette, so it
 * must be run again when either changes; the caller's memo does that. Colours known only per storm
 * or basin are added inline where the style is used.
 */
function buildStyles(theme: AlertsScreenTheme, palette: TropicalCenterPalette) {
  // Returns its argument unchanged. It exists for the type checker, which then tests each literal
  // as a text style, so values such as `fontWeight` are checked where they are written.
  const text = (style: TextStyle): TextStyle => style;
  // Some entries are meant to be layered. `placeholder` follows `card` and widens its gap from 8
  // to 12, and `ring` sets a border width but no colour, leaving that to the user of the style.
  // Circles need a radius of half their size: 44 with 22 for the ring, 52 with 26 for the badge.
  // `tileOuter` hides overflow because the gradient inside has square corners and would otherwise
  // cover the rounded ones.
  return StyleSheet.create({
    root: { flex: 1 },
    body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40, gap: 12 },
    gap: { gap: 12 },
    flex: { flex: 1, gap: 2 },
    hero: { borderRadius: 22, padding: 16, gap: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.surfaceBorder },
    heroTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    heroText: { flex: 1, gap: 2 },
    heroCount: text({ color: theme.text, fontSize: 30, fontWeight: '800' }),
    heroSecond: text({ color: palette.bodySecondary, fontSize: 14 }),
    heroRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14, borderWidth: 1 },
    heroRowName: text({ color: theme.text, fontSize: 15, fontWeight: '700' }),
    heroRowMeta: text({ fontSize: 12, fontWeight: '700' }),
    badge: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
    card: { backgroundColor: palette.surface, borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.surfaceBorder, padding: 14, gap: 8 },
    panel: { backgroundColor: palette.surface, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.surfaceBorder, padding: 14 },
    placeholder: { minHeight: 196, gap: 12 },
    placeholderFill: { backgroundColor: palette.surfaceInset, borderColor: palette.divider },
    placeholderBar: { height: 12, borderRadius: 6, backgroundColor: palette.surfaceInset },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    headline: text({ color: theme.text, fontSize: 18, fontWeight: '800', flexShrink: 1 }),
    heading: text({ color: theme.text, fontSize: 18, fontWeight: '800', marginTop: 8 }),
    overline: text({ color: palette.label, fontSize: 13, fontWeight: '800', letterSpacing: 0.8, marginTop: 8 }),
    cardTitle: text({ color: theme.text, fontSize: 16, fontWeight: '700' }),
    bodyText: text({ color: palette.bodySecondary, fontSize: 14, lineHeight: 20 }),
    meta: text({ color: palette.meta, fontSize: 12 }),
    figures: { flexDirection: 'row', gap: 8 },
    figure: { flex: 1, gap: 2, padding: 8, borderRadius: 12, backgroundColor: palette.surfaceInset },
    figureValue: text({ color: theme.text, fontSize: 15, fontWeight: '800' }),
    figureLabel: text({ color: palette.label, fontSize: 10, fontWeight: '700', letterSpacing: 0.6 }),
    buttons: { flexDirection: 'row', gap: 10 },
    button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: `${theme.accent}55` },
    productButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12, backgroundColor: `${theme.accent}14` },
    buttonText: text({ color: theme.accent, fontSize: 14, fontWeight: '700' }),
    headlineRow: { gap: 10 },
    headlinePill: { maxWidth: 240, minHeight: 48, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: palette.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.surfaceBorder },
    headlineText: text({ color: theme.text, fontSize: 13, fontWeight: '600' }),
    ring: { width: 44, height: 44, borderRadius: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    ringCount: text({ fontSize: 18, fontWeight: '800' }),
    tiles: { flexDirection: 'row', gap: 10 },
    tileOuter: { flex: 1, borderRadius: 18, overflow: 'hidden' },
    tile: { padding: 14, gap: 4, minHeight: 104 },
    tileTitle: text({ color: theme.text, fontSize: 15, fontWeight: '700' }),
  });
}

