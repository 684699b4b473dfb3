/*
 * Shows one office's precipitation, snow and ice point tables in a bottom sheet whose body
 * switches between a main page, a reading guide and a column picker. An opening, or a change of
 * office while open, is noticed during render and files a load request; an effect runs the fetch
 * and puts the answer in the shared data state. From that data and the selected tab come the
 * table, the meta line and the map list, while the column choices are kept per product and outlive
 * tab changes and reloads. Closing is layered: from a sub-page it leads back to the main page, and
 * from there out to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { MapViewerOverlay } from './MapViewerOverlay';
import { ColumnPicker, InfoPage } from './ProbWinterPages';
import { buildProbWinterThemedStyles, type ProbWinterThemedStyles } from './probWinterStyles';
import { ProbWinterTable } from './ProbWinterTable';
import { buildWinterMapItems, type WinterMapItem } from './winterMaps';
import type { WinterProduct, WpcProbPrecipPoints } from './wpcPointTables';
import { fetchWpcProbPrecipPointsForWfo, WpcPointsNotCoveredError } from './wpcProbPrecipPointsService';

export interface ProbWinterProductModalProps {
  /**
   * A change from false to true starts a load, even when the office is the same as last time.
   */
  isVisible: boolean;
  /**
   * Called from the main page; while the guide or the picker shows, a close request steps back
   * inside the sheet instead.
   */
  onClose: () => void;
  /** The place's three-letter forecast office. */
  officeId: string;
}

const DEFAULT_FONT_SIZE = 16;
export const WINTER_POINTS_FAILED_TEXT = 'The WPC point tables could not be loaded. Try again in a few minutes.';
/**
 * Sets the left-to-right order of the tabs; the key selects the data and the second entry is the
 * text shown.
 */
const TABS: readonly [WinterProduct, string][] = [
  ['qpf', 'QPF'],
  ['snow', 'Snow'],
  ['ice', 'Ice'],
];
const PRODUCT_NAMES: Readonly<Record<WinterProduct, string>> = { qpf: 'QPF', snow: 'Snow', ice: 'Ice' };
/**
 * Each product's file details sit under a different field of the data's source, so the tab has to
 * be translated before the lookup.
 */
const FILE_OF: Readonly<Record<WinterProduct, 'pqpfFile' | 'snowFile' | 'iceFile'>> = { qpf: 'pqpfFile', snow: 'snowFile', ice: 'iceFile' };
const THUMB_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };
/**
 * Widens the 24-point arrow by 10 on each side, which makes a touch area of 44 by 44.
 */
const BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Product, then threshold label, then whether that column is shown.
 */
type ColumnChoices = Record<WinterProduct, Record<string, boolean>>;
/**
 * An empty record means that nothing has been chosen yet, which is the sign for the defaults to be
 * filled in. The object is shared by module scope, so updates must copy it and not write into it.
 */
const NO_CHOICES: ColumnChoices = { snow: {}, ice: {}, qpf: {} };

/** "TAE • 72h • f078 • cycle 2025013112"; none without the tab's file. */
export function probWinterMetaLine(data: WpcProbPrecipPoints | null, tab: WinterProduct): string | null {
  // The lookup gives undefined when there is no data, no source or no file for this tab, and each
  // case ends in null, so the main page leaves the line out.
  const file = data?.source?.[FILE_OF[tab]];
  if (!data || !file) return null;
  // The forecast hour is padded to three digits: 6 becomes f006, while 120 stays f120.
  return `${data.wfo} • ${file.accumHours}h • f${String(file.fHour).padStart(3, '0')} • cycle ${data.fcstTime}`;
}

/** Fills the choices of each product still without any: every threshold shown. Choices once made stay. */
function withDefaultChoices(choices: ColumnChoices, data: WpcProbPrecipPoints): ColumnChoices {
  // Starts from the object passed in and copies it when a product needs filling. If none does, the
  // same object goes back and React sees no change of state.
  let next = choices;
  for (const product of ['snow', 'ice', 'qpf'] as const) {
    // One key is enough to count as chosen, so a column switched off by the user is not switched
    // on again by a reload. A label that first appears in later data gets no entry here, and the
    // table shows such labels.
    if (Object.keys(choices[product]).length > 0) continue;
    const labels = data[product]?.thresholds ?? [];
    if (labels.length === 0) continue;
    // Thresholds "1" and "2" become { "1": true, "2": true }; the other products keep their
    // records.
    next = { ...next, [product]: Object.fromEntries(labels.map((label) => [label, true])) };
  }
  return next;
}

/** The office's probabilistic snow, ice and precipitation point tables, with their maps. */
export default function ProbWinterProductModal({ isVisible, onClose, officeId }: ProbWinterProductModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  const storedSize = useContext(SettingsContext)?.modalFontSize;
  // A missing context, a value that is not a number, NaN and infinity all fall back to 16, because
  // every size below is calculated from this one.
  const fontSize = typeof storedSize === 'number' && Number.isFinite(storedSize) ? storedSize : DEFAULT_FONT_SIZE;
  // A size of 16 gives a line height of 26.
  const lineHeight = fontSize * 1.625;

  const [loading, setLoading] = useState(false);
  // The empty string stands for no error; the main page tests it for truth.
  const [error, setError] = useState('');
  const [data, setData] = useState<WpcProbPrecipPoints | null>(null);
  const [tab, setTab] = useState<WinterProduct>('qpf');
  const [pickerShown, setPickerShown] = useState(false);
  const [infoShown, setInfoShown] = useState(false);
  // Position in the current tab's map list, or null while no map is open. It means nothing for
  // another tab's list, so a tab change has to clear it.
  const [mapIndex, setMapIndex] = useState<number | null>(null);
  const [choices, setChoices] = useState<ColumnChoices>(NO_CHOICES);
  // A step back from a sub-page follows the sheet's slide away: a new sheet slides in again.
  const [sheetRun, setSheetRun] = useState(0);
  // Handed to the sheet, which can place its own close function here for the Done button to call.
  const closeRef = useRef<(() => void) | null>(null);
  // Each load asked for; a newer one makes the answer of an older one stale.
  const [request, setRequest] = useState<{ run: number; officeId: string; force: boolean } | null>(null);

  const load = (forceRefresh: boolean) => {
    // Without an office nothing is requested and the loading state stays off, so no spinner is
    // left waiting for an answer that cannot come.
    if (!officeId) return;
    setLoading(true);
    setError('');
    // Each call builds a new object, so the effect runs again even for the same office and the
    // same force flag, as with repeated presses of Retry.
    setRequest((previous) => ({ run: (previous?.run ?? 0) + 1, officeId, force: forceRefresh }));
  };

  // Every opening, and every new office while open, starts on the QPF tab with a load.
  const opening = isVisible ? officeId : null;
  // Holds the office of the opening already handled, or null while closed. Closing resets it, so
  // the sequence TAE, null, TAE counts as two openings and loads twice.
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  // Setting state during render makes React render again before anything reaches the screen, so
  // the previous office's table does not flash up first. The seen value must be stored inside this
  // branch, or the comparison would stay unequal and the render would loop.
  if (opening !== seenOpening) {
    setSeenOpening(opening);
    if (opening !== null) {
      setTab('qpf');
      setError('');
      setMapIndex(null);
      setInfoShown(false);
      setPickerShown(false);
      load(false);
    }
  }

  useEffect(() => {
    // Nothing has been requested before the first opening.
    if (!request) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it when a newer request arrives
    // or the component unmounts, and both handlers then drop their answer.
    let current = true;
    fetchWpcProbPrecipPointsForWfo(request.officeId, request.force).then(
      (next) => {
        if (!current) return;
        setData(next);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        // An office outside the portal is said as it stands; any other failure in the sheet's words.
        setError(failure instanceof WpcPointsNotCoveredError ? failure.message : WINTER_POINTS_FAILED_TEXT);
        // Drops the earlier tables along with the failure; the column choices stay, since they are
        // filled from non-null data only.
        setData(null);
        setLoading(false);
      },
    );
    return () => {
      // Loads carry no number of their own: only the answer of the latest may land.
      current = false;
    };
  }, [request]);

  // New data fills the choices of any product that has none yet; choices once made stay.
  const [choicesFor, setChoicesFor] = useState<WpcProbPrecipPoints | null>(null);
  // Compares by identity during render, in the same way as the opening check. Null is recorded too
  // but leaves the choices alone, so they carry over from one office to the next.
  if (data !== choicesFor) {
    setChoicesFor(data);
    if (data) setChoices((current) => withDefaultChoices(current, data));
  }

  // The open map is cleared together with the tab because its index refers to the old tab's list.
  const selectTab = (next: WinterProduct) => {
    setTab(next);
    setMapIndex(null);
  };

  // Tests the guide before the picker, the same order that the title, the footer and the page body
  // use, so the page that closes is the one on screen.
  const handleClose = useCallback(() => {
    if (infoShown) {
      setInfoShown(false);
      // The changed key mounts a new sheet. The footer and the back arrow leave the count alone,
      // because they switch pages without the sheet sliding away.
      setSheetRun((n) => n + 1);
    } else if (pickerShown) {
      setPickerShown(false);
      setSheetRun((n) => n + 1);
    } else {
      onClose();
    }
  }, [infoShown, pickerShown, onClose]);

  const themed = useMemo(() => buildProbWinterThemedStyles(colors, isLight), [colors, isLight]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const table = data ? data[tab] : null;
  const meta = useMemo(() => probWinterMetaLine(data, tab), [data, tab]);
  // Rebuilt only when the data or the tab changes, so the strip and the full-screen viewer share
  // one list and an index means the same map in both.
  const maps = useMemo(() => buildWinterMapItems(data, tab), [data, tab]);
  const closeMap = useCallback(() => setMapIndex(null), []);

  const title = infoShown ? 'How to Read This Data' : pickerShown ? `${PRODUCT_NAMES[tab]} Columns` : 'Probabilistic Precipitation';
  const backArrow = (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={BACK_HIT_SLOP} onPress={() => setPickerShown(false)} testID="prob-winter-back">
      <Ionicons name="arrow-back" size={24} color={colors.sheetTitle} />
    </Pressable>
  );
  const text = { fontSize, lineHeight };

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the page and lose its scroll position.
  const mainPage = () => {
    // Loading is tested before the error and the data, so tables kept from an earlier load stay
    // hidden until the new answer is in.
    if (loading) {
      return (
        <View style={styles.centred} testID="prob-winter-loading">
          <ActivityIndicator size="large" color={themed.accent} />
          <Text allowFontScaling={false} style={[styles.statusText, text, themed.status]}>
            Loading WPC point tables…
          </Text>
        </View>
      );
    }
    // Retry passes true to load, which forwards it to the fetch as the force flag; openings pass
    // false.
    if (error) {
      return (
        <View style={styles.centred} testID="prob-winter-error">
          <Text allowFontScaling={false} style={[styles.statusText, text, themed.error]} testID="prob-winter-error-text">
            {error}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => load(true)} style={[styles.retry, themed.button]} testID="prob-winter-retry">
            <Ionicons name="refresh" size={fontSize + 2} color={colors.textPrimary} />
            <Text allowFontScaling={false} style={[text, themed.buttonText, styles.bold]}>
              Retry
            </Text>
          </Pressable>
        </View>
      );
    }
    // Two points below the reading size: 16 gives 14 with a line height of 19.6.
    const small = { fontSize: fontSize - 2, lineHeight: (fontSize - 2) * 1.4 };
    return (
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.page} testID="prob-winter-main">
        <View style={styles.tabRow}>
          {TABS.map(([key, label]) => {
            const selected = key === tab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => selectTab(key)}
                style={[styles.tab, themed.tab, selected && themed.tabSelected]}
                testID={`prob-winter-tab-${key}`}
              >
                <Text allowFontScaling={false} style={[text, styles.bold, selected ? themed.tabTextSelected : themed.tabText]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
          <View style={styles.spacer} />
          <Pressable accessibilityRole="button" accessibilityLabel="How to read this data" onPress={() => setInfoShown(true)} style={[styles.iconButton, themed.button]} testID="prob-winter-info-button">
            <Ionicons name="information-circle-outline" size={22} color={themed.actionIcon} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Choose columns" onPress={() => setPickerShown(true)} style={[styles.iconButton, themed.button]} testID="prob-winter-columns-button">
            <Ionicons name="options-outline" size={22} color={themed.actionIcon} />
          </Pressable>
        </View>
        {meta ? (
          <Text allowFontScaling={false} style={[styles.meta, small, themed.secondary]} testID="prob-winter-meta">
            {meta}
          </Text>
        ) : null}
        {/* A table of its own per tab: each opens scrolled to its first columns. */}
        {table ? <ProbWinterTable key={tab} table={table} choices={choices[tab]} fontSize={fontSize} styles={themed} /> : null}
        {maps.length > 0 ? <MapStrip maps={maps} fontSize={fontSize} styles={themed} onOpen={setMapIndex} /> : null}
        <Text allowFontScaling={false} style={[styles.note, small, themed.secondary]}>
          Data source: WPC Probabilistic Precipitation Portal points tables.
        </Text>
      </SwipeableBottomSheetScrollView>
    );
  };

  // Save just returns to the main page, because each toggle in the picker has already changed the
  // choices. Done goes through the sheet's own close function when there is one and otherwise
  // tells the caller directly.
  const footer = infoShown
    ? { label: 'Back', press: () => setInfoShown(false) }
    : pickerShown
      ? { label: 'Save', press: () => setPickerShown(false) }
      : { label: 'Done', press: () => (closeRef.current ? closeRef.current() : onClose()) };

  return (
    <SwipeableBottomSheet
      key={sheetRun}
      visible={isVisible}
      onClose={handleClose}
      title={title}
      // Beside the font buttons the longer titles take a second line rather than lose their end.
      titleNumberOfLines={2}
      showFontSizeControls={!pickerShown}
      {...(pickerShown ? { leftAction: backArrow } : {})}
      closeRef={closeRef}
      fillMaxHeight
      maxHeightRatio={1}
      testID="prob-winter-sheet"
      {...sheetTheme}
    >
      <View style={styles.fill}>
        <View style={styles.fill}>
          {infoShown ? (
            <InfoPage fontSize={fontSize} lineHeight={lineHeight} styles={themed} />
          ) : pickerShown ? (
            <ColumnPicker
              productName={PRODUCT_NAMES[tab]}
              labels={table?.thresholds ?? []}
              choices={choices[tab]}
              onToggle={(label, show) => setChoices((current) => ({ ...current, [tab]: { ...current[tab], [label]: show } }))}
              fontSize={fontSize}
              lineHeight={lineHeight}
              styles={themed}
            />
          ) : (
            mainPage()
          )}
        </View>
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" onPress={footer.press} style={[styles.footerButton, themed.footerButton]} testID="prob-winter-footer">
            <Text allowFontScaling={false} style={[text, styles.bold, themed.footerButtonText]}>
              {footer.label}
            </Text>
          </Pressable>
        </View>
        <MapViewerOverlay urls={maps} index={mapIndex} onClose={closeMap} onIndexChange={setMapIndex} />
      </View>
    </SwipeableBottomSheet>
  );
}

/**
 * The index given to onOpen is the position in maps, which the modal stores as the open map. The
 * themed styles arrive as "styles" and are renamed on entry, so the module's own style sheet stays
 * reachable by that name.
 */
interface MapStripProps {
  maps: readonly WinterMapItem[];
  fontSize: number;
  styles: ProbWinterThemedStyles;
  onOpen: (index: number) => void;
}

/** The tab's maps as thumbnails; a tap opens one full screen. */
function MapStrip({ maps, fontSize, styles: themed, onOpen }: MapStripProps) {
  // The URL is the key of each thumbnail, so the list must not hold the same URL twice.
  return (
    <View style={styles.strip}>
      <Text allowFontScaling={false} style={[styles.stripTitle, { fontSize, lineHeight: fontSize * 1.4 }, themed.heading]}>
        Forecast Maps
      </Text>
      <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs} testID="prob-winter-maps">
        {maps.map((map, index) => (
          <Pressable key={map.url} accessibilityRole="imagebutton" accessibilityLabel={map.label} hitSlop={THUMB_HIT_SLOP} onPress={() => onOpen(index)} style={styles.thumb} testID="prob-winter-map-thumb">
            <Image source={{ uri: map.url }} style={styles.thumbImage} resizeMode="cover" />
            <View style={styles.thumbLabel}>
              <Text allowFontScaling={false} numberOfLines={1} style={[styles.thumbText, { fontSize: fontSize - 2 }]}>
                {map.label}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Layout that does not depend on the theme; themed colours are added at the point of use. The
 * thumbnail captions are the exception, with fixed white on a dark band because they lie over an
 * image. The thumbnail's hidden overflow clips image and band to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 14 },
  statusText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  spacer: { flex: 1 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  meta: { marginTop: 10 },
  strip: { marginTop: 18 },
  stripTitle: { fontWeight: '700', marginBottom: 8 },
  thumbs: { gap: 10 },
  thumb: { width: 140, height: 100, borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  thumbImage: { width: '100%', height: '100%' },
  thumbLabel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 6, paddingVertical: 3, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  thumbText: { color: '#FFFFFF' },
  note: { marginTop: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  footerButton: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
});
