/*
 * Renders the tropical tab as one page at a time under a shared header, with a drawer that slides
 * in from the right to switch pages. The current page decides the subtitle, the body and whether
 * the two sheets are mounted. Home data come from one hook and are passed down to the home content
 * and the storm sheet, while taps in the content come back as callbacks that set the sheet state
 * kept here. One animated value, running from 0 to 1, moves page, drawer and backdrop together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDetailModal } from '@/detail-modals/useDetailModal';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { fetchNhcTropicalWeatherDiscussion } from '@/tropical/nhcHomeService';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import { GradientBackground } from '@/ui/GradientBackground';

import { basinDiscussionFailureText } from './cache/pageFailureText';
import { resolveNhcStormDisplayName } from './chrome/tropicalCenterUi';
import { BasinDiscussionSheet, type BasinDiscussionState } from './home/BasinDiscussionSheet';
import { NhcStormDetailSheet, type NhcStormDetailTab } from './home/NhcStormDetailSheet';
import { TropicalCenterHomeContent } from './home/TropicalCenterHomeContent';
import { useTropicalCenterHome } from './home/useTropicalCenterHome';
import { JtwcMapContent } from './jtwc/JtwcMapContent';
import { RipCurrentMapContent } from './ripCurrent/RipCurrentMapContent';

/**
 * PAGE_SUBTITLES must have an entry for each member, or it does not compile. MENU and the body's
 * page choice have no such check: the JTWC map is the final else branch, so a new page without its
 * own branch would show that map.
 */
export type TropicalCenterPage = 'home' | 'ripCurrent' | 'jtwc';

/**
 * Null leaves the subtitle line out, so the home header shows the title alone.
 */
const PAGE_SUBTITLES: Readonly<Record<TropicalCenterPage, string | null>> = { home: null, ripCurrent: 'Rip Current Map', jtwc: 'JTWC Tropical Cyclones' };
export const DRAWER_OPEN_MS = 280;
export const DRAWER_CLOSE_MS = 240;
const DEFAULT_FONT_SIZE = 16;

/**
 * Taken from the icon component's own props, so a misspelt icon name in MENU fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Rows appear in the drawer in this order, and page doubles as the React key, so it must stay
 * unique. text is what is shown; label is what a screen reader gets.
 */
const MENU: readonly { page: TropicalCenterPage; text: string; label: string; icon: IconName }[] = [
  { page: 'home', text: 'Home', label: 'Tropical Center Home', icon: 'home' },
  { page: 'ripCurrent', text: 'Rip Current Map', label: 'Rip Current Map', icon: 'waves' },
  { page: 'jtwc', text: 'JTWC Tropical Cyclones', label: 'JTWC Tropical Cyclones', icon: 'weather-hurricane' },
];

const CLOSED_DISCUSSION: BasinDiscussionState = { visible: false, title: '', body: '', loading: false, error: null };

/** The tropical tab: the hurricane centre's home, the rip-current map and the JTWC page, chosen from a drawer. */
export function TropicalCenterScreen() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const setting = useContext(SettingsContext)?.modalFontSize;
  // A missing context, a non-number, NaN or an infinite value falls back to 16; a finite number
  // passes as it is.
  const fontSize = typeof setting === 'number' && Number.isFinite(setting) ? setting : DEFAULT_FONT_SIZE;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // 78% of the window up to 320: a width of 390 gives 304.2, while 412 would give 321.36 and is
  // cut to 320. It is also the distance the page and the drawer travel.
  const drawerWidth = Math.min(0.78 * width, 320);

  const [page, setPage] = useState<TropicalCenterPage>('home');
  const home = useTropicalCenterHome(page === 'home');
  const detail = useDetailModal();

  const [stormSheetOpen, setStormSheetOpen] = useState(false);
  const [storm, setStorm] = useState<NhcStormSummary | null>(null);
  const [detailTab, setDetailTab] = useState<NhcStormDetailTab>('advisory');
  const [discussion, setDiscussion] = useState<BasinDiscussionState>(CLOSED_DISCUSSION);
  // Number of the latest discussion request. A ref, because raising it must not render and a
  // pending answer must see the current number, not the one from its own render.
  const discussionRequest = useRef(0);

  // Kept in a ref so the same value survives renders; a new one would put an open drawer back to
  // closed.
  const progress = useRef(new Animated.Value(0)).current;
  // Separate from progress because pointerEvents needs a plain boolean: false lets taps pass
  // through the invisible full-screen layer to the page below.
  const [drawerTouchable, setDrawerTouchable] = useState(false);
  const openDrawer = useCallback(() => {
    // Set before the slide starts, so the backdrop and the rows take taps while still moving.
    setDrawerTouchable(true);
    Animated.timing(progress, { toValue: 1, duration: DRAWER_OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [progress]);
  const closeDrawer = useCallback(() => {
    Animated.timing(progress, { toValue: 0, duration: DRAWER_CLOSE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: true }).start(({ finished }) => {
      // Reopening during the close stops this animation and calls back with finished false.
      // Turning touches off then would leave an open drawer that ignores taps.
      if (finished) setDrawerTouchable(false);
    });
  }, [progress]);
  const goTo = useCallback(
    (next: TropicalCenterPage) => {
      setPage(next);
      closeDrawer();
    },
    [closeDrawer],
  );

  // The sheets belong to the home page: leaving it closes them.
  useEffect(() => {
    if (page === 'home') return;
    // The sheets are unmounted off home, but their state lives in this component; without these
    // resets an open sheet would reappear on the way back.
    setStormSheetOpen(false);
    setStorm(null);
    setDiscussion(CLOSED_DISCUSSION);
  }, [page]);

  const { prepareNhcStormDiscussions } = detail;
  const forecastData = home.data.tropicalForecastData;
  const onOpenStorm = useCallback(
    (summary: NhcStormSummary, tab: NhcStormDetailTab = 'advisory') => {
      // Storm and tab are set along with the flag so the sheet opens on the tapped storm; without
      // a tab argument it starts on the advisory, whatever tab was used last.
      setStorm(summary);
      setDetailTab(tab);
      setStormSheetOpen(true);
      // Started but not awaited, so the sheet does not wait for the discussions, whose progress
      // reaches it through the detail props. The name is resolved against the forecast data held
      // at the tap.
      void prepareNhcStormDiscussions({ stormId: summary.id, stormName: resolveNhcStormDisplayName(summary, forecastData), dataSource: 'NHC' });
    },
    [prepareNhcStormDiscussions, forecastData],
  );
  const closeStorm = useCallback(() => {
    setStormSheetOpen(false);
    setStorm(null);
  }, []);

  const onOpenBasinDiscussion = useCallback(async (path: string, title: string) => {
    // Raises the counter and keeps the result as this call's own number. Open A as 1, then B as 2:
    // A's late answer finds 1 against 2 and is dropped, so it cannot overwrite B.
    const request = (discussionRequest.current += 1);
    setDiscussion({ visible: true, title, body: '', loading: true, error: null });
    try {
      const product = await fetchNhcTropicalWeatherDiscussion(path);
      if (request !== discussionRequest.current) return;
      // An empty headline leaves the caller's title standing. Spreading the current state keeps
      // visible as it is, so an answer never opens a sheet by itself.
      setDiscussion((state) => ({ ...state, title: product.headline || title, body: product.bodyText, loading: false }));
    } catch (failure) {
      if (request !== discussionRequest.current) return;
      setDiscussion((state) => ({ ...state, error: basinDiscussionFailureText(failure), loading: false }));
    }
  }, []);
  const closeDiscussion = useCallback(() => {
    // Closing takes a number too: closing during request 1 makes the counter 2, so the pending
    // answer is ignored.
    discussionRequest.current += 1;
    setDiscussion(CLOSED_DISCUSSION);
  }, []);

  const subtitle = PAGE_SUBTITLES[page];
  // Page and drawer move left by the same amount, so their edges stay together: at progress 0.5
  // and width 320 the page is at -160 and the drawer at 160, half in view.
  const slide = { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -drawerWidth] }) }] };
  const drawerSlide = { opacity: progress, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [drawerWidth, 0] }) }] };
  const backdrop = { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.45] }) };

  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <View testID="screen-TropicalCenterScreen" style={styles.root}>
        <Animated.View style={[styles.root, slide]}>
          <View style={[styles.header, { paddingTop: insets.top + 6, borderBottomColor: theme.border }]}>
            <View style={styles.side}>
              {page !== 'home' ? (
                <Pressable testID="tropical-center-back" accessibilityRole="button" accessibilityLabel="Back to Tropical Center home" hitSlop={8} onPress={() => goTo('home')}>
                  <MaterialIcons name="arrow-back" size={24} color={theme.headerTitle} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.centre}>
              <Text accessibilityRole="header" style={[styles.title, { color: theme.headerTitle }]}>
                Tropical Center
              </Text>
              {subtitle ? (
                <Text testID="tropical-center-subtitle" numberOfLines={1} style={[styles.subtitle, { color: theme.muted }]}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            <View style={[styles.side, styles.sideRight]}>
              <Pressable
                testID="tropical-center-menu"
                accessibilityRole="button"
                accessibilityLabel="Open tropical center menu"
                accessibilityHint="Slides the page to reveal more tools"
                hitSlop={8}
                onPress={openDrawer}
              >
                <MaterialIcons name="menu" size={26} color={theme.headerTitle} />
              </Pressable>
            </View>
          </View>
          <View style={styles.root}>
            {page === 'home' ? (
              <TropicalCenterHomeContent
                theme={theme}
                data={home.data}
                loading={home.loading}
                refreshing={home.refreshing}
                error={home.error}
                refreshFailed={home.refreshFailed}
                onRefresh={home.refresh}
                onOpenBasinDiscussion={(path, title) => void onOpenBasinDiscussion(path, title)}
                onOpenStorm={onOpenStorm}
                onOpenRipCurrent={() => goTo('ripCurrent')}
                onOpenJtwc={() => goTo('jtwc')}
              />
            ) : page === 'ripCurrent' ? (
              <RipCurrentMapContent />
            ) : (
              <JtwcMapContent />
            )}
          </View>
        </Animated.View>

        {page === 'home' ? (
          <>
            <NhcStormDetailSheet
              visible={stormSheetOpen}
              onClose={closeStorm}
              storm={storm}
              forecastData={forecastData}
              activeStorms={home.data.activeStorms}
              theme={theme}
              sheetTheme={sheetTheme}
              modalFontSize={fontSize}
              detailTab={detailTab}
              onDetailTabChange={setDetailTab}
              discussionLoading={detail.loading}
              discussionError={detail.error}
              discussionMetadata={detail.metadata}
              discussionSections={detail.sections}
              discussionSectionPickerOptions={detail.sectionPickerOptions}
              discussionSelectedSectionId={detail.selectedSectionId}
              onDiscussionSectionChange={detail.selectDiscussionSection}
              onDiscussionRefresh={detail.onRefresh}
            />
            <BasinDiscussionSheet state={discussion} fontSize={fontSize} onClose={closeDiscussion} />
          </>
        ) : null}

        <View pointerEvents={drawerTouchable ? 'auto' : 'none'} style={StyleSheet.absoluteFill} testID="tropical-center-drawer-layer">
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}>
            <Pressable testID="tropical-center-drawer-backdrop" accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={closeDrawer} />
          </Animated.View>
          <Animated.View
            testID="tropical-center-drawer"
            style={[styles.drawer, { width: drawerWidth, paddingTop: insets.top + 12, backgroundColor: theme.bgBottom, borderLeftColor: theme.border }, drawerSlide]}
          >
            <View style={styles.drawerHead}>
              <Text style={[styles.drawerTitle, { color: theme.text }]}>Explore</Text>
              <Pressable testID="tropical-center-drawer-close" accessibilityRole="button" accessibilityLabel="Close menu" hitSlop={8} onPress={closeDrawer}>
                <MaterialIcons name="close" size={24} color={theme.muted} />
              </Pressable>
            </View>
            <Text style={[styles.drawerLine, { color: theme.muted }]}>More tropical tools and maps</Text>
            {MENU.map((entry) => {
              // Marks the current row through accent colour, tick and the selected state, so it is
              // told to screen readers as well as shown.
              const current = entry.page === page;
              const color = current ? theme.accent : theme.text;
              return (
                <Pressable
                  key={entry.page}
                  testID={`tropical-center-menu-${entry.page}`}
                  accessibilityRole="button"
                  accessibilityLabel={entry.label}
                  accessibilityState={{ selected: current }}
                  aria-selected={current}
                  onPress={() => goTo(entry.page)}
                  style={[styles.menuRow, current && { backgroundColor: `${theme.accent}18` }]}
                >
                  <MaterialCommunityIcons name={entry.icon} size={22} color={color} />
                  <Text style={[styles.menuText, { color }]}>{entry.text}</Text>
                  <MaterialIcons name={current ? 'check' : 'chevron-right'} size={20} color={current ? theme.accent : theme.chevronMuted} />
                </Pressable>
              );
            })}
          </Animated.View>
        </View>
      </View>
    </GradientBackground>
  );
}

/**
 * Both header sides are 44 wide even when the back arrow is missing, which keeps the title
 * centred. The title column takes the rest by flex.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: 44, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, fontWeight: '600' },
  backdrop: { backgroundColor: '#000000' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, paddingHorizontal: 16, borderLeftWidth: StyleSheet.hairlineWidth, gap: 6 },
  drawerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  drawerTitle: { fontSize: 22, fontWeight: '800' },
  drawerLine: { fontSize: 13, marginBottom: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 10, borderRadius: 12 },
  menuText: { flex: 1, fontSize: 15, fontWeight: '700' },
});
