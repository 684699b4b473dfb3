/*
 * Renders the JTWC page as three siblings: the home list with its map, a storm sheet and an
 * advisory sheet. The root component reads page state once from `useJtwcPage`, derives colours and
 * text sizes from the settings, and hands both down as props. The sheets keep no page state: the
 * open storm, the selected tab and the open advisory live in the hook, and taps go back up through
 * callbacks. Each sheet owns just a ref that links its Done footer to the sheet's close function.
 */
import { useContext, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getDetailModalColorStyles, getNwsProductModalInteriorStyles, getSwipeableSheetThemeProps, type AlertsScreenTheme } from '@/theme/themes';
import { formatJtwcZuluTimestamp } from '@/tropical/jtwcLocalTime';
import { jtwcUnreadPartsText, type JtwcStormSnapshot } from '@/tropical/jtwcService';
import { getTropicalStormAccentColorFromWindKts } from '@/tropical/stormIntensity';
import { JTWC_TROPICAL_FORECAST_OPTIONS, useTropicalCenterStormMapOptions, type StormMapOptionsState } from '@/tropical/tropicalStormMapOptions';
import { WEATHER_NEXT_ENSEMBLE_OPTION } from '@/tropical/weatherNextEnsembleOption';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';
import { useAndroidMapGestureScrollLock, type MapTouchHandlers } from '@/ui/useAndroidMapGestureScrollLock';

import { SheetDoneFooter, SheetTabs } from '../chrome/SheetParts';
import { getTropicalCenterUi, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';
import { NhcStormTrackOptionsPanel } from '../storm/NhcStormTrackOptionsPanel';
import { JtwcHomeContent } from './JtwcHomeContent';
import { JtwcReadableText, JtwcReasoningSections } from './JtwcReadableText';
import { buildOverviewRows, formatCoordinate, formatWindRadiiLine, getJtwcSheetTypography, type JtwcSheetTypography } from './jtwcSheetHelpers';
import { JtwcStormDetailTrackMap } from './JtwcStormDetailTrackMap';
import { useJtwcPage, type JtwcSheetTab, type OpenJtwcAdvisory } from './useJtwcPage';

/**
 * Used when there is no settings provider or when the stored size is not a finite number.
 */
const DEFAULT_FONT_SIZE = 16;
/**
 * Kept at module level so the same object is passed on each render without a snapshot; an inline
 * literal would look like new map data every time. It is shared, so its `features` array must not
 * be mutated. `as const` keeps the type as the literal 'FeatureCollection' instead of a plain
 * string.
 */
const EMPTY_COLLECTION = { type: 'FeatureCollection' as const, features: [] };
/**
 * These ids drive the tab choice in `JtwcStormSheet`, where anything other than 'advisory' and
 * 'track' shows the reasoning text. An id added here needs its own branch there as well.
 */
const TABS: readonly { id: JtwcSheetTab; label: string }[] = [
  { id: 'advisory', label: 'Advisory' },
  { id: 'track', label: 'Track' },
  { id: 'reasoning', label: 'Reasoning' },
];

/** The JTWC page: its snapshot, the list page, and the storm and advisory sheets. */
export function JtwcMapContent() {
  const { colors, isLight } = useSettingsAppearance();
  // Start of a memo chain: `colors` gives `theme`, and `theme` gives `palette`. Keeping `theme`
  // stable means a font size change or a data refresh does not rebuild the palette.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const detail = useMemo(() => getDetailModalColorStyles(colors, isLight), [colors, isLight]);
  const bodyColor = getNwsProductModalInteriorStyles(colors).bodyText;
  // The context value can be absent, hence the optional chaining; the size is then undefined and
  // falls through to the default.
  const setting = useContext(SettingsContext)?.modalFontSize;
  // NaN and Infinity have type 'number' too, so the type check alone would let them into the text
  // styles. A finite number passes through without clamping: 22 stays 22, while NaN, undefined or
  // the string '18' become 16.
  const fontSize = typeof setting === 'number' && Number.isFinite(setting) ? setting : DEFAULT_FONT_SIZE;
  // Plain `Text` elements using these styles turn off system font scaling, so the app's own size
  // setting decides how large they are.
  const typography = useMemo(() => getJtwcSheetTypography(fontSize), [fontSize]);
  // One call feeds the list and both sheets, which keeps the selected storm, the open sheet and
  // the loaded data in step.
  const page = useJtwcPage();
  // Held above the storm sheet, so the chosen map layers do not depend on which tab is mounted.
  const options = useTropicalCenterStormMapOptions();
  // The page list and the storm sheet scroll separately, so each has its own lock. A lock's touch
  // handlers and its `scrollEnabled` must go to the same map and scroller pair; crossing them
  // would lock the wrong scroller while a map is being dragged.
  const listLock = useAndroidMapGestureScrollLock();
  const sheetLock = useAndroidMapGestureScrollLock();
  const { snapshot } = page;

  // Until a snapshot exists, the list gets empty collections, and `hasSnapshot` lets it tell
  // "nothing loaded" from "loaded but empty". `updateLabel` uses `||` where the others use `??`,
  // so an empty build date also falls back to the fetch time. The storm sheet needs both its open
  // flag and a storm, which keeps it from opening without content. `void` drops the result of
  // opening a suspect area, so the callback returns nothing.
  return (
    <View style={styles.root} testID="jtwc-map-content">
      <JtwcHomeContent
        theme={theme}
        storms={page.storms}
        suspectAreas={snapshot?.suspectAreas ?? []}
        suspectAreasGeoJson={snapshot?.suspectAreasGeoJson ?? EMPTY_COLLECTION}
        significantAdvisories={snapshot?.significantAdvisories ?? []}
        suspectAreasState={snapshot?.suspectAreasState}
        advisoriesState={snapshot?.advisoriesState}
        updateLabel={snapshot?.rssLastBuildDate || snapshot?.fetchedAt || null}
        loading={page.loading}
        refreshing={page.refreshing}
        error={page.error}
        refreshFailed={page.refreshFailed}
        hasSnapshot={snapshot !== null}
        selectedStormId={page.selectedStormId}
        onRefresh={page.refresh}
        onSelectStorm={page.selectStorm}
        onOpenStorm={page.openStorm}
        onOpenAdvisory={page.openAdvisoryRecord}
        onOpenSuspectArea={(area) => void page.openSuspectArea(area)}
        mapTouchHandlers={listLock.mapTouchHandlers}
        scrollEnabled={listLock.scrollEnabled}
      />
      <JtwcStormSheet
        visible={page.stormSheetOpen && page.shownStorm !== null}
        storm={page.shownStorm}
        tab={page.stormSheetTab}
        onTabChange={page.setStormSheetTab}
        onClose={page.closeStormSheet}
        theme={theme}
        palette={palette}
        sheetTheme={sheetTheme}
        detail={detail}
        bodyColor={bodyColor}
        fontSize={fontSize}
        typography={typography}
        options={options}
        mapTouchHandlers={sheetLock.mapTouchHandlers}
        scrollEnabled={sheetLock.scrollEnabled}
      />
      <JtwcAdvisorySheet
        advisory={page.openAdvisory}
        loading={page.advisoryLoading}
        onClose={page.closeAdvisory}
        sheetTheme={sheetTheme}
        detail={detail}
        bodyColor={bodyColor}
        fontSize={fontSize}
        typography={typography}
        palette={palette}
      />
    </View>
  );
}

/**
 * These aliases follow the return types of the theme helpers, so a changed style shape surfaces as
 * a type error at its uses here.
 */
type SheetTheme = ReturnType<typeof getSwipeableSheetThemeProps>;
type DetailStyles = ReturnType<typeof getDetailModalColorStyles>;
type BodyColor = ReturnType<typeof getNwsProductModalInteriorStyles>['bodyText'];

/**
 * `storm` may be null because the sheet stays mounted while closed. The tab is controlled by the
 * parent: a press only calls `onTabChange`, and the content changes once the new `tab` prop
 * arrives.
 */
interface JtwcStormSheetProps {
  visible: boolean;
  storm: JtwcStormSnapshot | null;
  tab: JtwcSheetTab;
  onTabChange: (tab: JtwcSheetTab) => void;
  onClose: () => void;
  theme: AlertsScreenTheme;
  palette: TropicalCenterPalette;
  sheetTheme: SheetTheme;
  detail: DetailStyles;
  /**
   * A style object despite its name: it goes into style arrays and into `baseStyle`, not into a
   * `color` property.
   */
  bodyColor: BodyColor;
  /**
   * Both this and `typography` come from the same number. The readable text components take the
   * raw size, while plain `Text` elements take the prepared styles.
   */
  fontSize: number;
  typography: JtwcSheetTypography;
  options: StormMapOptionsState;
  /**
   * Comes from the same lock as `scrollEnabled`; the handlers go to the track map and the flag to
   * the scroll view around it.
   */
  mapTouchHandlers: MapTouchHandlers;
  scrollEnabled: boolean;
}

/**
 * Builds the elements for all three tabs on each render, each null without a storm, but places
 * just the selected one in the tree. Leaving the Track tab therefore unmounts its map, and coming
 * back mounts a fresh one; anything that must survive a tab change belongs in the props from the
 * parent.
 */
function JtwcStormSheet(props: JtwcStormSheetProps) {
  const { visible, storm, tab, onTabChange, onClose, theme, palette, sheetTheme, detail, bodyColor, fontSize, typography, options, mapTouchHandlers, scrollEnabled } = props;
  // Given to both the sheet and the Done footer, so the button can use the sheet's own close
  // function. It starts as null, so a reader has to allow for that.
  const closeRef = useRef<(() => void) | null>(null);
  // Runs before any check for a storm because hooks must be called in the same order on every
  // render, so `buildOverviewRows` has to accept null. The memo compares by reference: a storm
  // changed in place would keep its old rows.
  const rows = useMemo(() => buildOverviewRows(storm), [storm]);
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.surfaceBorder }];
  const cardTitle = [styles.cardTitle, typography.title, { color: theme.text }];
  // Later entries win in a style array, so the typography overrides any matching text property in
  // `bodyColor`.
  const body = [bodyColor, typography.body];
  const meta = [typography.meta, { color: palette.meta }];

  // The badge background appends '20' to the accent colour as an alpha byte: '#ff0000' becomes
  // '#ff000020', about 13% opaque. This works only with six-digit hex colours. Row labels serve as
  // React keys and must be unique, whereas radii keys add the index so that two entries of the
  // same speed can coexist. Remarks are joined with blank lines to keep their paragraphs apart. A
  // missing warning number, empty unread text or an empty remarks list hides its element.
  const advisoryTab = storm ? (
    <View style={styles.tabBody}>
      <View style={styles.hero}>
        <View style={styles.heroLine}>
          <View testID="jtwc-sheet-category" style={[styles.categoryBadge, { backgroundColor: `${getTropicalStormAccentColorFromWindKts(storm.maxWindKts)}20` }]}>
            <Text allowFontScaling={false} style={[styles.categoryText, { color: getTropicalStormAccentColorFromWindKts(storm.maxWindKts) }]}>
              {storm.categoryLabel}
            </Text>
          </View>
          {storm.warningNumber ? (
            <Text allowFontScaling={false} style={meta}>
              {`Warning #${storm.warningNumber}`}
            </Text>
          ) : null}
        </View>
        {storm.summaryLines.map((line, index) => (
          <Text key={index} allowFontScaling={false} style={body}>
            {line}
          </Text>
        ))}
        {jtwcUnreadPartsText(storm.unreadParts) ? (
          <Text testID="jtwc-sheet-unread" accessibilityRole="alert" allowFontScaling={false} style={meta}>
            {jtwcUnreadPartsText(storm.unreadParts)}
          </Text>
        ) : null}
      </View>
      <View style={card}>
        <Text allowFontScaling={false} style={cardTitle}>
          Current advisory
        </Text>
        {rows.map((row) => (
          <View key={row.label} testID={`jtwc-sheet-row-${row.label}`} style={[styles.row, { borderBottomColor: palette.divider }]}>
            <Text allowFontScaling={false} style={[styles.rowLabel, { color: palette.label }]}>
              {row.label}
            </Text>
            <Text allowFontScaling={false} selectable style={body}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={card} testID="jtwc-sheet-radii">
        <Text allowFontScaling={false} style={cardTitle}>
          Wind radii
        </Text>
        {storm.currentRadii.length > 0 ? (
          storm.currentRadii.map((radii, index) => (
            <View key={`${radii.speedKts}-${index}`} style={styles.radii}>
              <Text allowFontScaling={false} style={[body, styles.bold]}>{`${radii.speedKts}-knot winds`}</Text>
              <Text allowFontScaling={false} style={body}>
                {formatWindRadiiLine(radii)}
              </Text>
            </View>
          ))
        ) : (
          <Text allowFontScaling={false} style={body}>
            No current wind radii are available in the latest JTWC warning.
          </Text>
        )}
      </View>
      {storm.remarksParagraphs.length > 0 ? (
        <View style={card} testID="jtwc-sheet-remarks">
          <Text allowFontScaling={false} style={cardTitle}>
            Forecast remarks
          </Text>
          <JtwcReadableText content={storm.remarksParagraphs.join('\n\n')} fontSize={fontSize} baseStyle={bodyColor} selectable />
        </View>
      ) : null}
    </View>
  ) : null;

  // The map and the options panel read the same `options` object, so a toggle in the panel reaches
  // the map on the next render. `mapKey` includes the storm id, giving each storm a distinct key.
  // The panel is shared with NHC storms, so the JTWC option list and titles are passed in. In the
  // positions list, a wind that is missing or 0 reads 'Wind unavailable', and the index in the key
  // separates points with an equal `tau`.
  const trackTab = storm ? (
    <View style={styles.tabBody}>
      <View style={card}>
        <Text allowFontScaling={false} style={cardTitle}>
          Forecast map
        </Text>
        <JtwcStormDetailTrackMap
          storm={storm}
          mapKey={`jtwc-sheet-track-${storm.stormId}`}
          captionColor={theme.muted}
          selectedOptions={options.selectedOptions}
          weatherNextEnabled={options.selectedOptions.includes(WEATHER_NEXT_ENSEMBLE_OPTION.id)}
          weatherNextShowAllMembers={options.weatherNextShowAllMembers}
          mapTouchHandlers={mapTouchHandlers}
        />
      </View>
      <View style={card}>
        <NhcStormTrackOptionsPanel
          theme={theme}
          selectedOptions={options.selectedOptions}
          arrivalTimeOption={options.arrivalTimeOption}
          probabilisticWindSpeed={options.probabilisticWindSpeed}
          onToggleOption={options.toggleOption}
          onArrivalTimeOptionChange={options.setArrivalTimeOption}
          onProbabilisticWindSpeedChange={options.setProbabilisticWindSpeed}
          weatherNextShowAllMembers={options.weatherNextShowAllMembers}
          onWeatherNextShowAllMembersChange={options.setWeatherNextShowAllMembers}
          forecastOptions={JTWC_TROPICAL_FORECAST_OPTIONS}
          officialLayersTitle="JTWC forecast layers"
          officialLayersSubtitle="Toggle optional JTWC wind radii on the track map."
        />
      </View>
      <View style={card} testID="jtwc-sheet-positions">
        <Text allowFontScaling={false} style={cardTitle}>
          Forecast positions
        </Text>
        {storm.forecastPoints.length > 0 ? (
          storm.forecastPoints.map((point, index) => (
            <View key={`${point.tau}-${index}`} style={[styles.positionRow, { borderBottomColor: palette.divider }]}>
              <View style={styles.flex}>
                <Text allowFontScaling={false} style={[body, styles.bold]}>
                  {point.forecastLabel}
                </Text>
                <Text allowFontScaling={false} style={meta}>
                  {formatJtwcZuluTimestamp(point.validAtZulu)}
                </Text>
              </View>
              <View style={styles.positionRight}>
                <Text allowFontScaling={false} style={body}>{`${formatCoordinate(point.latitude, 'N', 'S')} ${formatCoordinate(point.longitude, 'E', 'W')}`}</Text>
                <Text allowFontScaling={false} style={meta}>
                  {point.windKts ? `${point.windKts} knots` : 'Wind unavailable'}
                </Text>
              </View>
            </View>
          ))
        ) : (
          <Text allowFontScaling={false} style={body}>
            Forecast points are not available for this storm.
          </Text>
        )}
      </View>
    </View>
  ) : null;

  const reasoningTab = storm ? (
    <View style={styles.tabBody} testID="jtwc-sheet-reasoning">
      {storm.reasoningSections.length > 0 ? (
        <JtwcReasoningSections sections={storm.reasoningSections} fontSize={fontSize} bodyStyle={bodyColor} headerStyle={{ color: theme.text }} />
      ) : (
        <Text allowFontScaling={false} style={body}>
          JTWC reasoning text is not available for this storm right now.
        </Text>
      )}
    </View>
  ) : null;

  // `sheetTheme` is spread last, so it overrides any prop of the same name set before it. The tabs
  // and the Done footer sit outside the scroll view and stay in place while the content scrolls.
  // An empty storm name also falls back to the generic title.
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={storm?.displayName || 'JTWC Storm'}
      titleNumberOfLines={2}
      titleMaxFontSizeMultiplier={1.2}
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      testID="jtwc-storm-sheet"
      {...sheetTheme}
    >
      <SheetTabs
        tabs={TABS}
        selected={tab}
        onSelect={onTabChange}
        testIDPrefix="jtwc-sheet-tab-"
        accent={theme.accent}
        borderColor={palette.surfaceBorder}
        textColor={theme.text}
        allowFontScaling={false}
      />
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.content} scrollEnabled={scrollEnabled}>
        {tab === 'advisory' ? advisoryTab : tab === 'track' ? trackTab : reasoningTab}
      </SwipeableBottomSheetScrollView>
      <SheetDoneFooter closeRef={closeRef} onClose={onClose} detail={detail} testID="jtwc-storm-sheet-done" dimOnPress allowFontScaling={false} />
    </SwipeableBottomSheet>
  );
}

/**
 * There is no separate visibility flag: a non-null `advisory` is what opens the sheet. The spinner
 * can therefore be seen only if `advisory` is already set while `loading` is true.
 */
interface JtwcAdvisorySheetProps {
  advisory: OpenJtwcAdvisory | null;
  loading: boolean;
  onClose: () => void;
  sheetTheme: SheetTheme;
  detail: DetailStyles;
  bodyColor: BodyColor;
  fontSize: number;
  typography: JtwcSheetTypography;
  palette: TropicalCenterPalette;
}

/**
 * Swaps the scrolling body for a spinner while loading, but keeps the Done footer outside that
 * choice so the sheet can be closed before the text arrives. It contains no map, so it needs no
 * scroll lock.
 */
function JtwcAdvisorySheet({ advisory, loading, onClose, sheetTheme, detail, bodyColor, fontSize, typography, palette }: JtwcAdvisorySheetProps) {
  // Separate from the storm sheet's ref, so each Done button closes its own sheet.
  const closeRef = useRef<(() => void) | null>(null);
  // The children are built even when `advisory` is null, hence the optional chaining throughout.
  // An empty issue label leaves out its line instead of leaving a gap.
  return (
    <SwipeableBottomSheet
      visible={advisory !== null}
      onClose={onClose}
      title={advisory?.title || 'JTWC Advisory'}
      titleNumberOfLines={2}
      titleMaxFontSizeMultiplier={1.2}
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      testID="jtwc-advisory-sheet"
      {...sheetTheme}
    >
      {loading ? (
        <View style={styles.loading} testID="jtwc-advisory-loading">
          <ActivityIndicator size="large" color={detail.activityIndicatorColor} />
          <Text style={[styles.loadingText, detail.loadingText]}>Loading advisory…</Text>
        </View>
      ) : (
        <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {advisory?.issuedAtLabel ? (
            <Text allowFontScaling={false} style={[typography.meta, { color: palette.meta }, styles.issued]}>
              {advisory.issuedAtLabel}
            </Text>
          ) : null}
          <View testID="jtwc-advisory-body">
            <JtwcReadableText content={advisory?.bodyText} fontSize={fontSize} baseStyle={bodyColor} selectable />
          </View>
        </SwipeableBottomSheetScrollView>
      )}
      <SheetDoneFooter closeRef={closeRef} onClose={onClose} detail={detail} testID="jtwc-advisory-sheet-done" dimOnPress allowFontScaling={false} />
    </SwipeableBottomSheet>
  );
}

/**
 * Holds layout, weights and a few fixed text sizes; colours are added at render time because they
 * depend on the theme. `cardTitle` sets no size since `typography.title` is applied alongside it,
 * while the category badge, row labels and loading text keep their sizes whatever the font
 * setting. `fill` lets the scroll view take the height left by the tabs and footer.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  flex: { flex: 1, gap: 2 },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 24 },
  tabBody: { gap: 14 },
  hero: { gap: 6 },
  heroLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  categoryBadge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  categoryText: { fontSize: 14, fontWeight: '800' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  cardTitle: { fontWeight: '800' },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
  rowLabel: { fontSize: 13, fontWeight: '600' },
  radii: { gap: 2 },
  bold: { fontWeight: '700' },
  positionRow: { flexDirection: 'row', gap: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  positionRight: { alignItems: 'flex-end', gap: 2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  loadingText: { fontSize: 15 },
  issued: { marginBottom: 10 },
});
