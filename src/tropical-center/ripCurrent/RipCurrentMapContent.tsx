/*
 * Renders the rip current page: a hero with the risk summary, a map box with period pills laid
 * over it, a legend and reference texts. The page hook supplies the data set, period, selected
 * area and load flags, and this component keeps no state of its own. The data set's counts are
 * reduced to one risk level, which sets the hero's gradient, border, accent and headline. Choices
 * flow back through the hook: the pills call page.selectPeriod, the map calls page.selectArea, and
 * the selected area then feeds both the map and the beach sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { haptics } from '@/platform/haptics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { useAndroidMapGestureScrollLock } from '@/ui/useAndroidMapGestureScrollLock';
import { RIP_CURRENT_PERIODS, RIP_RISK_LEVELS, ripCurrentPeriodInfo, type RipCurrentPeriod } from '@/tropical/ripCurrentService';

import { TropicalErrorBanner } from '../chrome/TropicalErrorBanner';
import { formatCompactTropicalUpdate, getTropicalCenterUi, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';
import {
  RIP_CURRENT_FLAGS_INTRO,
  RIP_CURRENT_INFO_CARDS,
  RIP_CURRENT_WARNING_FLAGS,
  buildHeroSummary,
  dominantRisk,
  heroHeadline,
  riskAccentColor,
} from './ripCurrentPresentation';
import { RipCurrentBeachSheet } from './RipCurrentBeachSheet';
import { RipCurrentMap } from './RipCurrentMap';
import { useRipCurrentPage } from './useRipCurrentPage';

/**
 * Fixed height of the map box. The loading view fills the same box, so the content below does not
 * jump when the map replaces the spinner.
 */
export const RIP_CURRENT_MAP_HEIGHT = 330;
/**
 * Built once at module load, because the level list is constant. The legend leaves "Not provided"
 * out, while the risk level card further down lists RIP_RISK_LEVELS in full.
 */
const LEGEND_LEVELS = RIP_RISK_LEVELS.filter((info) => info.level !== 'Not provided');

/**
 * Derived from buildStyles, so a style added or renamed there reaches the pills' props without a
 * second declaration.
 */
type PageStyles = ReturnType<typeof buildStyles>;

/**
 * The pills are controlled: they hold no selection, and a tap shows only once the parent passes
 * the new selectedPeriod back. The stylesheet comes in as a prop, so it is not built a second time
 * here.
 */
export interface PeriodPillsProps {
  selectedPeriod: RipCurrentPeriod;
  /**
   * Called only for a period other than selectedPeriod.
   */
  onSelect: (period: RipCurrentPeriod) => void;
  styles: PageStyles;
}

/** One equal-width pill per period; a tap gives a light haptic and picks that period. */
export function PeriodPills({ selectedPeriod, onSelect, styles }: PeriodPillsProps) {
  return (
    <View style={styles.pills} accessibilityRole="tablist">
      {RIP_CURRENT_PERIODS.map((info) => {
        // Drives the highlight as well as both accessibility flags, so what is seen and what is
        // announced cannot differ.
        const selected = info.id === selectedPeriod;
        return (
          <Pressable
            key={info.id}
            testID={`rip-current-period-${info.id}`}
            accessibilityRole="button"
            accessibilityLabel={info.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // The result is dropped with void, so picking the period does not wait for the
              // haptic.
              void haptics.lightImpact();
              // A tap on the pill already selected still gives the haptic but does not ask the
              // page for the same period again.
              if (!selected) onSelect(info.id);
            }}
            style={[styles.pill, selected && styles.pillSelected]}
          >
            <Text allowFontScaling={false} style={[styles.pillText, selected && styles.pillTextSelected]}>
              {info.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * NOAA's beach-forecast rip-current risk along the US coasts for one period, with a summary,
 * a legend, the beach sheet of a tapped area and the safety reference texts.
 */
export function RipCurrentMapContent() {
  const { colors } = useSettingsAppearance();
  // Start of a chain: colors gives theme, theme gives palette, and both give styles. Each step is
  // memoised on the one before, so re-renders such as selecting an area reuse all three as long as
  // colors keeps its identity.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const styles = useMemo(() => buildStyles(theme, palette), [theme, palette]);
  const page = useRipCurrentPage();
  // The two values belong together. The handlers are spread on the map box, and scrollEnabled goes
  // to both the ScrollView and its RefreshControl, so while it is false the page neither scrolls
  // nor starts a pull-to-refresh.
  const { mapTouchHandlers, scrollEnabled } = useAndroidMapGestureScrollLock();
  // Holds the map back independently of the data: while this is false the spinner stays, even with
  // a data set at hand.
  const mapReady = useTropicalMapReady();
  const { dataset, period } = page;
  // Null here means no data set, which is not the same as counts that are all zero. The summary
  // line tells them apart: null reads as loading or unavailable, zeros as no polygons in this
  // window.
  const counts = dataset?.counts ?? null;
  // Null both without a data set and when no area has a High, Moderate or Low rating.
  const level = useMemo(() => dominantRisk(counts), [counts]);
  // Has to be a six-digit hex colour, because two alpha digits are appended below. For High,
  // '#E60000' with '88' becomes '#E6000088', about 53% opaque; the badge uses '20' (about 13%) for
  // its fill and '55' (33%) for its edge.
  const accent = riskAccentColor(level);
  const updated = formatCompactTropicalUpdate(dataset?.fetchedAt ?? null);
  // True only while a load runs with nothing to show. A load with a data set present keeps the map
  // mounted. If the load ends without data this turns false, so RipCurrentMap can receive a null
  // dataset, and page.error decides whether the banner appears.
  const waitingForMap = page.loading && dataset === null;
  // Low and null share the calm gradient, and the border below makes the same three-way split.
  const heroGradient = level === 'High' ? palette.alertGradient : level === 'Moderate' ? palette.monitoringGradient : palette.calmGradient;
  // The border grows with the risk: 2 wide for High, 1.5 and fainter for Moderate, and an explicit
  // 0 otherwise. It is merged after styles.hero, so its values win.
  const heroBorder: ViewStyle =
    level === 'High' ? { borderWidth: 2, borderColor: `${accent}88` } : level === 'Moderate' ? { borderWidth: 1.5, borderColor: `${accent}66` } : { borderWidth: 0 };

  // In the map box the order of children is the paint order: map or spinner, then the shade, then
  // the pill tray. The shade takes no pointer events, so touches in the lower part still reach the
  // map. The beach sheet is a sibling of the ScrollView, so it does not scroll with the content,
  // and closing it selects null, which clears the map's selection too.
  return (
    <View style={styles.root} testID="rip-current-map-content">
      <ScrollView
        testID="rip-current-scroll"
        scrollEnabled={scrollEnabled}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} enabled={scrollEnabled} tintColor={theme.accent} colors={[theme.accent]} />}
      >
        {page.refreshFailed ? <KeptCopyLine testID="rip-current-kept-copy" style={styles.keptCopy} /> : null}
        <LinearGradient testID="rip-current-hero" colors={heroGradient} style={[styles.hero, heroBorder]}>
          <View style={[styles.badge, { backgroundColor: `${accent}20`, borderColor: `${accent}55` }]}>
            <MaterialCommunityIcons name="waves" size={28} color={accent} />
          </View>
          <View style={styles.heroText}>
            <Text testID="rip-current-headline" style={styles.headline}>
              {heroHeadline(level)}
            </Text>
            <Text testID="rip-current-summary" numberOfLines={2} style={styles.summary}>
              {buildHeroSummary(counts, page.error !== null)}
            </Text>
            <Text testID="rip-current-meta" style={styles.meta}>
              {`${ripCurrentPeriodInfo(period).subtitle} · ${updated}`}
            </Text>
          </View>
        </LinearGradient>

        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>Rip current outlook</Text>
          <Text testID="rip-current-map-note" numberOfLines={1} style={styles.note}>
            {waitingForMap ? 'Loading…' : updated}
          </Text>
        </View>
        <View testID="rip-current-map-box" style={styles.mapBox} {...mapTouchHandlers}>
          {waitingForMap || !mapReady ? (
            <View testID="rip-current-map-loading" style={styles.mapLoading}>
              <ActivityIndicator size="small" color={theme.accent} />
              <Text style={styles.mapLoadingText}>Loading NOAA rip current map…</Text>
            </View>
          ) : (
            <RipCurrentMap dataset={dataset} selectedArea={page.selectedArea} onSelectArea={page.selectArea} accent={theme.accent} />
          )}
          <LinearGradient pointerEvents="none" colors={['transparent', 'rgba(0,0,0,0.55)']} style={styles.mapShade} />
          <View style={styles.tray}>
            <PeriodPills selectedPeriod={period} onSelect={page.selectPeriod} styles={styles} />
          </View>
        </View>
        <View style={styles.legend} testID="rip-current-legend">
          {LEGEND_LEVELS.map((info) => (
            <View key={info.level} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: info.fill }]} />
              <Text style={styles.legendText}>{info.legendTitle}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.caption}>Tap a colored coastal area for local NOAA beach forecast details.</Text>

        {page.error ? (
          <TropicalErrorBanner testID="rip-current-error" error={page.error} theme={theme} spaced />
        ) : null}

        <Text style={styles.kicker}>Safety reference</Text>
        <Text style={styles.heading}>Risk levels</Text>
        <View style={styles.card}>
          {RIP_RISK_LEVELS.map((info, index) => (
            <View key={info.level} style={[styles.referenceRow, index > 0 && styles.referenceDivider]}>
              <View style={[styles.referenceSwatch, { backgroundColor: info.fill }]} />
              <View style={styles.referenceText}>
                <Text style={styles.referenceTitle}>{info.legendTitle}</Text>
                <Text style={styles.referenceBody}>{info.description}</Text>
              </View>
            </View>
          ))}
        </View>

        <Text style={styles.kicker}>Beach patrol</Text>
        <Text style={styles.heading}>Warning flags</Text>
        <Text style={styles.intro}>{RIP_CURRENT_FLAGS_INTRO}</Text>
        <View style={styles.card}>
          {RIP_CURRENT_WARNING_FLAGS.map((flag, index) => (
            <View key={flag.title} testID={`rip-current-flag-${index}`} style={[styles.referenceRow, index > 0 && styles.referenceDivider]}>
              <View style={styles.flagGlyphs}>
                <MaterialCommunityIcons name="flag-variant" size={40} color={flag.color} />
                {flag.double ? <MaterialCommunityIcons name="flag-variant" size={40} color={flag.color} style={styles.secondFlag} /> : null}
              </View>
              <View style={styles.referenceText}>
                <Text style={styles.referenceTitle}>{flag.title}</Text>
                <Text style={styles.referenceBody}>{flag.description}</Text>
              </View>
            </View>
          ))}
        </View>

        <Text style={styles.kicker}>Know the hazard</Text>
        {RIP_CURRENT_INFO_CARDS.map((card) => (
          <View key={card.title} style={[styles.card, styles.infoCard]}>
            <Text style={styles.referenceTitle}>{card.title}</Text>
            {card.lead ? <Text style={styles.lead}>{card.lead}</Text> : null}
            <Text style={styles.referenceBody}>{card.text}</Text>
          </View>
        ))}
      </ScrollView>
      <RipCurrentBeachSheet area={page.selectedArea} period={period} onClose={() => page.selectArea(null)} />
    </View>
  );
}

/**
 * Depends on nothing but its two arguments, which is why the component can memoise it on them. A
 * colour taken from anywhere else would also have to join that dependency list.
 */
function buildStyles(theme: AlertsScreenTheme, palette: TropicalCenterPalette) {
  // Returns its argument unchanged. Its only use is typing: literals such as '800' or 'uppercase'
  // are checked as TextStyle values instead of widening to plain strings.
  const text = (style: TextStyle): TextStyle => style;
  // Some entries rely on each other. mapShade and tray are positioned absolutely against mapBox,
  // whose hidden overflow clips the map to the rounded corners. Each pill's flex of 1 makes the
  // widths equal. secondFlag's negative margin pulls the second glyph up by 14, so a double flag
  // overlaps within its column instead of standing as two separate icons.
  return StyleSheet.create({
    root: { flex: 1 },
    body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
    keptCopy: { marginBottom: 12 },
    hero: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 20, padding: 16, ...palette.elevatedShadow },
    badge: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
    heroText: { flex: 1, gap: 3 },
    headline: text({ color: theme.text, fontSize: 20, fontWeight: '800' }),
    summary: text({ color: palette.bodySecondary, fontSize: 15, fontWeight: '600' }),
    meta: text({ color: palette.meta, fontSize: 12 }),
    sectionHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 22, marginBottom: 8, gap: 12 },
    sectionTitle: text({ color: theme.text, fontSize: 17, fontWeight: '700' }),
    note: text({ color: palette.meta, fontSize: 12, flexShrink: 1 }),
    mapBox: { height: RIP_CURRENT_MAP_HEIGHT, borderRadius: 18, overflow: 'hidden', borderWidth: 1, borderColor: palette.surfaceBorder, backgroundColor: palette.surfaceInset },
    mapLoading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
    mapLoadingText: text({ color: palette.label, fontSize: 13 }),
    mapShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 84 },
    tray: { position: 'absolute', left: 10, right: 10, bottom: 10 },
    pills: { flexDirection: 'row', gap: 6, padding: 4, borderRadius: 14, backgroundColor: 'rgba(15, 23, 42, 0.72)' },
    pill: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
    pillSelected: { backgroundColor: theme.accent },
    pillText: text({ color: 'rgba(255, 255, 255, 0.82)', fontSize: 13, fontWeight: '700' }),
    pillTextSelected: text({ color: '#FFFFFF' }),
    legend: { flexDirection: 'row', gap: 16, marginTop: 12 },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    swatch: { width: 14, height: 14, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(0,0,0,0.35)' },
    legendText: text({ color: palette.label, fontSize: 13, fontWeight: '600' }),
    caption: text({ color: palette.meta, fontSize: 12, marginTop: 6 }),
    kicker: text({ color: palette.label, fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 26 }),
    heading: text({ color: theme.text, fontSize: 19, fontWeight: '800', marginTop: 2, marginBottom: 10 }),
    intro: text({ color: palette.bodySecondary, fontSize: 14, lineHeight: 20, marginBottom: 10 }),
    card: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.surfaceBorder, paddingHorizontal: 14 },
    infoCard: { paddingVertical: 14, gap: 6, marginTop: 10 },
    referenceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
    referenceDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
    referenceSwatch: { width: 18, height: 18, borderRadius: 5, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(0,0,0,0.35)' },
    referenceText: { flex: 1, gap: 2 },
    referenceTitle: text({ color: theme.text, fontSize: 15, fontWeight: '700' }),
    referenceBody: text({ color: palette.bodyTertiary, fontSize: 13, lineHeight: 18 }),
    lead: text({ color: palette.bodySecondary, fontSize: 14, fontWeight: '600', lineHeight: 19 }),
    flagGlyphs: { width: 40, alignItems: 'center' },
    secondFlag: { marginTop: -14 },
  });
}
