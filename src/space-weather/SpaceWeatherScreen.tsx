/*
 * Draws a full-screen space-weather view from one loaded data object, split over an auroral and a
 * solar tab that share a single scroll view. Hooks called in the screen own the data, the
 * discussion text, the imagery selection and the touch lock, and the screen passes their values
 * and callbacks down to cards and sheets. Cards report taps upwards: an explanation id or an
 * advisory is stored in screen state, which opens the matching bottom sheet. Charts report touches
 * through the lock, which stops the list from scrolling and can cover the screen with a blocker.
 * Sheets, viewer and blocker sit outside the scroll view, so switching tabs does not unmount them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import type { SpaceWeatherChartChrome } from '@/theme/themes';
import { ChartScrubReady } from '@/ui/chartScrub/ChartScrubReady';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';
import { KeptCopyLine } from '@/ui/KeptCopyLine';

import { GeomagneticActivityChart } from './GeomagneticActivityChart';
import { GOESMagnetometerCharts } from './GOESMagnetometerCharts';
import { HemisphericPowerChart } from './HemisphericPowerChart';
import { InfoBottomSheet } from './InfoBottomSheet';
import { useModalFontSize, useSpaceWeatherLook } from './infoSheetParts';
import { isForecastList } from './kpForecastBars';
import { KPForecastChart } from './KPForecastChart';
import { SolarFlaresCard } from './SolarFlaresCard';
import { SolarImageryCard } from './SolarImageryCard';
import { SolarImageryViewer } from './SolarImageryViewer';
import { SolarWindCharts } from './SolarWindCharts';
import { AdvisoryListCard, AdvisorySheetContent } from './SpaceWeatherAdvisories';
import { estimatedKpOf, flareChancesOf, hasAnyScreenData, kpValueOf } from './spaceWeatherAvailability';
import { EXPLANATIONS, ExplanationContent, type ExplanationSheetId } from './spaceWeatherExplanations';
import { SpaceWeatherHeader, SpaceWeatherTabs, type SpaceWeatherTab } from './SpaceWeatherHeader';
import type { SpaceWeatherAdvisory, SpaceWeatherData, SpaceWeatherFeed } from './spaceWeatherTypes';
import { TouchBlocker, useChartInteractionLock, type ChartInteractionLock } from './useChartInteractionLock';
import { useDiscussion } from './useDiscussion';
import { useSolarImagery } from './useSolarImagery';
import { useSpaceWeatherScreenData } from './useSpaceWeatherScreenData';

/**
 * Used for the loading spinner and the pull-to-refresh indicator, where tintColor covers iOS and
 * the colors array covers Android.
 */
const TEAL = '#1abc9c';
/**
 * The banner's background and border repeat this colour in rgba form: fb, bf, 24 in hex is 251,
 * 191, 36. A change here needs the same change in styles.banner.
 */
const AMBER = '#fbbf24';
const ERROR_RED = '#ff6b6b';
// "Updated:" gives the kept copy's time.
export { KEPT_COPY_TEXT } from '@/ui/KeptCopyLine';
/**
 * Caps the centred column, not the gradient behind it. A 1024-wide window gives an 800-wide column
 * with 112 free on either side, while a 390-wide phone uses its full width.
 */
const CONTENT_MAX_WIDTH = 800;
/**
 * One sheet is rendered for each id in this list. The type checks that every entry is a valid id
 * but not that the list is complete, so an id passed to setExplanation without an entry here would
 * change state and open nothing.
 */
const EXPLANATION_IDS: readonly ExplanationSheetId[] = ['spaceWeather', 'solarFlares', 'hemisphericPower'];

/**
 * Turns a route parameter into a number, with NaN standing for "no coordinate". The blank check
 * matters because Number('') and Number('  ') are 0, which would pass for a real place on the
 * equator or prime meridian. So '51.5' gives 51.5 and '0' gives 0, while '', 'abc', a repeated
 * parameter (an array) and a missing one all give NaN. The range is not checked.
 */
const toCoordinate = (value: string | string[] | undefined): number => (typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

/** Everything the space-weather data manager delivers, on an auroral and a solar tab. */
export function SpaceWeatherScreen() {
  // The type argument only describes the expected shape. At run time a parameter can be absent or
  // an array, which is why both values go through toCoordinate.
  const params = useLocalSearchParams<{ latitude?: string; longitude?: string }>();
  const latitude = toCoordinate(params.latitude);
  const longitude = toCoordinate(params.longitude);
  const { colors } = useSettingsAppearance();
  const { chrome, sheetChrome } = useSpaceWeatherLook();
  // The explanation, discussion and advisory contents all receive this one value, so their text
  // sizes stay in step.
  const fontSize = useModalFontSize();
  // Drawn again when the 24-hour clock setting changes.
  useTimeFormat();
  // Added as padding on the column only. With a top inset of 47 the header starts at 55, while the
  // gradient still reaches the screen edges.
  const insets = useSafeAreaInsets();

  // The tab sections depend on data alone, so a reload leaves them in place as long as data stays
  // set. The spinner needs loading with no data; the error block needs loading to be false plus
  // either an errorMessage or no data. With both data and an errorMessage, the error block
  // therefore stands above the sections. Pull-to-refresh passes two true arguments to the loader,
  // whereas Retry relies on its defaults.
  const { data, loading, refreshing, errorMessage, loadSpaceWeatherData } = useSpaceWeatherScreenData(latitude, longitude);
  // Shared by the whole screen: listScrollEnabled drives the outer scroll view, blocking mounts
  // the TouchBlocker, and the auroral charts get the setters.
  const lock = useChartInteractionLock();
  // The header button only calls fetchDiscussion. The sheet's visibility comes back from this hook
  // as sheetOpen, so the screen keeps no flag of its own for it.
  const discussion = useDiscussion();
  // Called here rather than inside the imagery card because that card unmounts when the auroral
  // tab is shown. The chosen observatory and image survive a tab switch, and the viewer can be
  // rendered outside the scroll view.
  const imagery = useSolarImagery();
  const [tab, setTab] = useState<SpaceWeatherTab>('auroral');
  // A single id or null, so at most one explanation sheet is visible at a time.
  const [explanation, setExplanation] = useState<ExplanationSheetId | null>(null);
  // Holds the advisory object itself rather than an id, so an open sheet keeps its content when a
  // refresh replaces the list.
  const [selectedAdvisory, setSelectedAdvisory] = useState<SpaceWeatherAdvisory | null>(null);
  const [advisorySheetOpen, setAdvisorySheetOpen] = useState(false);
  const scrollRef = useRef<ScrollView>(null);

  // Depends on tab because the handler compares against it. With an empty dependency list it would
  // go on comparing with 'auroral', and pressing the auroral tab from the solar one would scroll
  // instead of switching.
  const handleTabPress = useCallback(
    (next: SpaceWeatherTab) => {
      // Pressing the tab already shown scrolls to the top; pressing the other one switches and
      // issues no scroll command. The optional call covers the time when the ref holds no mounted
      // scroll view.
      if (next === tab) scrollRef.current?.scrollTo({ y: 0, animated: true });
      else setTab(next);
    },
    [tab],
  );

  const close = () => {
    // With no history, for example when the screen was opened directly by a link, there is nothing
    // to go back to. Replacing instead of pushing keeps this screen from remaining behind home as
    // a back target.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/home');
  };

  // Both updates are batched into one render, so the sheet becomes visible with its advisory
  // already set.
  const openAdvisory = (advisory: SpaceWeatherAdvisory) => {
    setSelectedAdvisory(advisory);
    setAdvisorySheetOpen(true);
  };
  // Clears the flag and the selection together. The sheet's child is rendered only while an
  // advisory is selected, so a closed sheet holds no earlier text.
  const closeAdvisory = () => {
    setAdvisorySheetOpen(false);
    setSelectedAdvisory(null);
  };

  // One stable function serves all the explanation sheets. No dependencies are needed, since it
  // only calls a state setter, whose identity React keeps fixed.
  const closeExplanation = useCallback(() => setExplanation(null), []);

  // Order matters among these siblings: later ones draw over earlier ones at the same level, so
  // TouchBlocker comes last to cover the column. The unavailable-data banner needs data to be set
  // but without anything usable in it, which differs from the error block's case of having no data
  // at all.
  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <StatusBar barStyle={chrome.L ? 'dark-content' : 'light-content'} />
      <View style={[styles.column, { paddingTop: insets.top + 8, paddingBottom: insets.bottom }]} testID="screen-SpaceWeatherScreen">
        <SpaceWeatherHeader
          chrome={chrome}
          titleColor={colors.textPrimary}
          lastUpdated={data?.lastUpdated ?? null}
          fetchingDiscussion={discussion.fetching}
          onDiscussionPress={() => void discussion.fetchDiscussion()}
          onClose={close}
        />
        <SpaceWeatherTabs chrome={chrome} selected={tab} onPress={handleTabPress} />
        <ScrollView
          ref={scrollRef}
          testID="space-weather-scroll"
          style={styles.fill}
          contentContainerStyle={styles.content}
          scrollEnabled={lock.listScrollEnabled}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadSpaceWeatherData(true, true)} tintColor={TEAL} colors={[TEAL]} />}
        >
          {loading && !data ? (
            <View style={styles.state} testID="space-weather-loading">
              <ActivityIndicator size="large" color={TEAL} />
              <Text allowFontScaling={false} style={[styles.stateText, { color: colors.textSecondary }]}>
                Loading space weather...
              </Text>
            </View>
          ) : null}
          {!loading && (errorMessage !== null || !data) ? (
            <View style={styles.state} testID="space-weather-error">
              <Ionicons name="alert-circle-outline" size={44} color={ERROR_RED} />
              <Text allowFontScaling={false} style={[styles.stateText, { color: colors.textPrimary }]}>
                Unable to load space weather data
              </Text>
              <Pressable
                testID="space-weather-retry"
                accessibilityRole="button"
                onPress={() => void loadSpaceWeatherData()}
                style={({ pressed }) => [styles.retry, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }, pressed ? styles.pressed : null]}
              >
                <Text allowFontScaling={false} style={[styles.retryText, { color: colors.accent }]}>
                  Retry
                </Text>
              </Pressable>
            </View>
          ) : null}
          {data && !hasAnyScreenData(data) ? (
            <View style={styles.banner} testID="space-weather-banner">
              <Ionicons name="information-circle-outline" size={16} color={AMBER} />
              <Text allowFontScaling={false} style={styles.bannerText}>
                Real-time data currently unavailable. Showing placeholder charts.
              </Text>
            </View>
          ) : null}
          {data?.refreshFailed ? (
            <KeptCopyLine testID="space-weather-kept-copy" style={styles.keptCopy} />
          ) : null}
          {data && tab === 'auroral' ? (
            <AuroralSections data={data} chrome={chrome} lock={lock} onExplain={setExplanation} onSelectAdvisory={openAdvisory} />
          ) : null}
          {data && tab === 'solar' ? (
            <View testID="space-weather-solar">
              <SolarFlaresCard
                chances={flareChancesOf(data)}
                chrome={chrome}
                onInfoPress={() => setExplanation('solarFlares')}
                unavailable={data.unavailableFeeds?.includes('solarProbabilities') === true}
              />
              <SolarImageryCard
                selectedObservatory={imagery.selectedObservatory}
                selectedImageKey={imagery.selectedImageKey}
                sources={imagery.sources}
                onSelectObservatory={imagery.onSelectObservatory}
                onSelectImage={imagery.onSelectImage}
                onOpenViewer={imagery.onOpenViewer}
              />
            </View>
          ) : null}
        </ScrollView>
      </View>

      {EXPLANATION_IDS.map((id) => (
        <InfoBottomSheet
          key={id}
          visible={explanation === id}
          onClose={closeExplanation}
          title={EXPLANATIONS[id].title}
          showFontSizeControls
          sheetChrome={sheetChrome}
          testID={`explanation-sheet-${id}`}
        >
          <ExplanationContent id={id} chrome={chrome} fontSize={fontSize} />
        </InfoBottomSheet>
      ))}
      <InfoBottomSheet
        visible={discussion.sheetOpen}
        onClose={discussion.closeSheet}
        title="SWPC Forecast Discussion"
        showFontSizeControls
        sheetChrome={sheetChrome}
        testID="discussion-sheet"
      >
        <DiscussionContent text={discussion.text} chrome={chrome} fontSize={fontSize} divider={chrome.L ? colors.modalDivider : 'rgba(255, 255, 255, 0.1)'} />
      </InfoBottomSheet>
      <InfoBottomSheet
        visible={advisorySheetOpen}
        onClose={closeAdvisory}
        title="Space Weather Advisory"
        showFontSizeControls
        sheetChrome={sheetChrome}
        testID="advisory-sheet"
      >
        {selectedAdvisory ? <AdvisorySheetContent advisory={selectedAdvisory} chrome={chrome} fontSize={fontSize} /> : null}
      </InfoBottomSheet>
      {/* Mounted while open only: each opening starts centred at scale 1. */}
      {imagery.viewerOpen ? (
        <SolarImageryViewer image={imagery.selectedImage} isSharing={imagery.isSharing} onShare={() => void imagery.shareSolarImage()} onClose={imagery.closeViewer} />
      ) : null}
      {lock.blocking ? <TouchBlocker /> : null}
    </GradientBackground>
  );
}

export default SpaceWeatherScreen;

interface AuroralSectionsProps {
  data: SpaceWeatherData;
  chrome: SpaceWeatherChartChrome;
  /**
   * Passed down from the screen rather than created here, because the scroll view that it locks
   * belongs to the parent.
   */
  lock: ChartInteractionLock;
  /**
   * Receives the id of the sheet to open; the sheets themselves are rendered by the screen.
   */
  onExplain: (id: ExplanationSheetId) => void;
  onSelectAdvisory: (advisory: SpaceWeatherAdvisory) => void;
}

/**
 * Lays out the auroral tab from data alone and keeps no state, so unmounting it on a tab switch
 * loses nothing held here. Taps and chart touches go back to the screen through the callbacks and
 * the lock.
 */
function AuroralSections({ data, chrome, lock, onExplain, onSelectAdvisory }: AuroralSectionsProps) {
  const appearance = chrome.L ? 'light' : 'dark';
  // The feed list is optional, and comparing with true turns a missing list into false. A feed
  // thus counts as unavailable only when it is named explicitly.
  const unavailable = (feed: SpaceWeatherFeed) => data.unavailableFeeds?.includes(feed) === true;
  // The forecast and advisory cards appear when they have content or when their feed is marked
  // unavailable. With no forecast list and 'kpForecast' in unavailableFeeds, the card still shows
  // and can say so; with neither, it is left out. Advisories that are not an array are passed on
  // as an empty list. The solar wind and magnetometer charts report through setChartInteraction,
  // while the hemispheric power chart uses setListScrollEnabled, so it switches list scrolling
  // directly.
  return (
    <View testID="space-weather-auroral">
      <GlassCard appearance={appearance} style={styles.card}>
        <View style={styles.cardInner} testID="geomagnetic-activity-card">
          <View style={styles.cardHeader}>
            <Text allowFontScaling={false} style={[styles.cardTitle, { color: chrome.chartTitle }]}>
              Geomagnetic Activity
            </Text>
            <Pressable
              testID="geomagnetic-activity-info"
              accessibilityRole="button"
              accessibilityLabel="About Space Weather"
              hitSlop={8}
              onPress={() => onExplain('spaceWeather')}
            >
              <Ionicons name="information-circle-outline" size={22} color={chrome.iconMuted} />
            </Pressable>
          </View>
          <GeomagneticActivityChart kpValue={kpValueOf(data)} estimatedKp={estimatedKpOf(data)} unavailable={unavailable('kpIndex')} />
        </View>
      </GlassCard>
      {isForecastList(data.kpForecast) || unavailable('kpForecast') ? (
        <GlassCard appearance={appearance} style={styles.card}>
          <View style={styles.cardInner}>
            <KPForecastChart kpForecast={data.kpForecast} unavailable={unavailable('kpForecast')} />
          </View>
        </GlassCard>
      ) : null}
      <ChartScrubReady color={chrome.accentBlue}>
        <SolarWindCharts solarWindData={data.solarWindData} unavailableFeeds={data.unavailableFeeds} onScrollEnabledChange={lock.setChartInteraction} />
        <GOESMagnetometerCharts
          magnetometerData={data.magnetometerData}
          unavailableFeeds={data.unavailableFeeds}
          onScrollEnabledChange={lock.setChartInteraction}
        />
        {data.hemisphericPower ? (
          <HemisphericPowerChart
            hemisphericPower={data.hemisphericPower}
            onScrollEnabledChange={lock.setListScrollEnabled}
            onInfoPress={() => onExplain('hemisphericPower')}
            unavailable={unavailable('hemisphericPower')}
          />
        ) : null}
      </ChartScrubReady>
      {(Array.isArray(data.advisories) && data.advisories.length > 0) || unavailable('advisories') ? (
        <AdvisoryListCard advisories={Array.isArray(data.advisories) ? data.advisories : []} chrome={chrome} onSelect={onSelectAdvisory} unavailable={unavailable('advisories')} />
      ) : null}
    </View>
  );
}

interface DiscussionContentProps {
  /**
   * An empty string counts as not loaded yet and shows "Loading..." in its place.
   */
  text: string;
  chrome: SpaceWeatherChartChrome;
  /**
   * The text ignores the system font scale, so this value alone sets its size. Line height follows
   * at 1.54 times: 16 gives 24.64, which keeps the spacing in proportion when the size changes.
   */
  fontSize: number;
  /**
   * Chosen by the caller, which passes a theme colour or a faint white depending on the chrome.
   */
  divider: string;
}

function DiscussionContent({ text, chrome, fontSize, divider }: DiscussionContentProps) {
  return (
    <View testID="discussion-content">
      <Text allowFontScaling={false} selectable style={{ color: chrome.discussionText, fontSize, lineHeight: fontSize * 1.54 }} testID="discussion-text">
        {text || 'Loading...'}
      </Text>
      <View style={[styles.rule, { backgroundColor: divider }]} />
      <Text allowFontScaling={false} style={[styles.attribution, { color: chrome.discussionFooter }]}>
        Source: NOAA Space Weather Prediction Center
      </Text>
    </View>
  );
}

/**
 * The flex: 1 chain from root through column to fill gives the scroll view the height left under
 * the header and tabs. In bannerText, flex: 1 makes long text wrap beside the icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  stateText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, borderWidth: 1 },
  retryText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(251, 191, 36, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(251, 191, 36, 0.3)',
  },
  bannerText: { flex: 1, color: AMBER, fontSize: 13, fontWeight: '600' },
  keptCopy: { marginBottom: 16 },
  card: { marginBottom: 16 },
  cardInner: { padding: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  cardTitle: { fontSize: 17, fontWeight: '600' },
  rule: { height: 1, marginTop: 20, marginBottom: 12 },
  attribution: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
});
