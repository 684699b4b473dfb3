/*
 * Renders a weather product or alert in a bottom sheet, choosing between a loading screen, an
 * error screen and a scrolling body with a fixed footer. The caller owns visibility, content,
 * loading and error state, and hands it down as props; the component keeps local state for the
 * menu, zoom, refresh and scroll locks. Text comes from ready-made sections or is parsed from raw
 * text, and its joined form also fills in a missing description on a river flood alert. That alert
 * drives a hydrograph load tied to the sheet being visible, and touches on the resulting chart
 * feed back into whether the sheet scrolls or can be dragged away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { isRiverFloodingWarning } from '@/hazards/alertDisplayEvent';
import type { HydrographState } from '@/hazards/alertDetail/riverHydrographKit';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { getAlertStyle } from '@/hazards/alertStyles';
import { SpcWatchProductDetails, type SpcWatchProduct } from '@/hazards/SpcWatchProductDetails';
import { RIVER_HYDROGRAPHS } from '@/rivers/RiverHydrographSection';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getDetailModalColorStyles, getSwipeableSheetThemeProps, type DetailModalColorStyles } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  boldRuns,
  chipLabelSize,
  isTapLocationHeader,
  joinedSectionText,
  layoutThreatRows,
  parseRawText,
  pickerLabel,
  sectionParagraphs,
  threatValueText,
  watchChipColors,
} from './detailModalText';
import type { DetailMetadata, DetailSection, DetailThreat, SectionPickerOption, WatchProbability } from './detailTypes';
import { ImageZoomViewer } from '@/ui/ImageZoomViewer';

// A SIGMET's validity lines carry their own labels; a second one would read "Issued: Begins: …".
const OWN_TIME_LABEL = /^(Begins|Ends): /;

/**
 * Every prop except `visible` and `onClose` may be left out, and a missing one drops its part of
 * the sheet. `sections` takes precedence over `rawText`, which is parsed when there are no
 * sections. `isConvectiveWatchDetail` changes how `loading`, `error` and `spcWatchProduct` are
 * treated, so set it before the product arrives. `onRefresh` enables both pull to refresh and the
 * retry button.
 */
export interface DetailModalProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  metadata?: DetailMetadata | null;
  watchProbabilities?: WatchProbability[];
  threats?: DetailThreat[];
  sections?: DetailSection[];
  rawText?: string | null;
  onRefresh?: (() => Promise<void>) | null;
  loading?: boolean;
  error?: string | null;
  warningFeature?: AlertFeature | null;
  spcWatchProduct?: SpcWatchProduct | null;
  isConvectiveWatchDetail?: boolean;
  detailAccentColor?: string | null;
  sectionPickerOptions?: SectionPickerOption[];
  selectedSectionId?: string | null;
  onSectionChange?: ((id: string) => void) | null;
}

/**
 * IDLE and LOADING are shared module-level objects, so renders that stay in one of these states
 * pass the chart section the same reference. Treat them as read-only, since a change to `data`
 * would leak into later renders.
 */
const IDLE: HydrographState = { status: 'idle', data: [] };
const LOADING: HydrographState = { status: 'loading', data: [] };
const ERROR_RED = '#FF3B30';
/**
 * Default for the list props. A literal `[]` in the parameter list would be a new array on each
 * render, which would defeat the memo on `effectiveSections` and everything derived from it.
 * Defaults apply to undefined, not to null.
 */
const EMPTY: never[] = [];
/**
 * Turns loosely typed feature properties into text. Null and undefined become '', which is falsy,
 * so calls can be chained with `||` to find the first usable value. A number survives: 0 becomes
 * '0', which is truthy and ends the chain.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * Returns null for anything that is not a river flooding warning, and that null keeps the
 * hydrograph idle. Otherwise it builds a copy, leaving the caller's feature untouched, in which
 * `event` and `description` are strings. With an empty `event` and a `processedLabel` of 'Flood
 * Warning', the copy's event is 'Flood Warning'; with no description of its own, it takes the
 * sheet's joined section text.
 */
function riverAlertOf(feature: AlertFeature | null | undefined, joined: string): AlertFeature | null {
  if (!feature?.properties || !isRiverFloodingWarning(feature)) return null;
  const props = feature.properties as Record<string, unknown>;
  const event = str(props.event) || str(props.processedLabel) || str(props.t) || str(props.prod_type);
  return { ...feature, properties: { ...feature.properties, event, description: str(props.description) || joined } } as AlertFeature;
}

/**
 * Picks the first non-empty identifier, looking in the properties before the feature itself. The
 * sheet title is the last resort, so an alert without any id can still be labelled.
 */
function hydrographIdOf(alert: AlertFeature, title: string): string {
  const props = alert.properties as Record<string, unknown>;
  return str(props.id) || str(props.i) || str(alert.id) || title;
}

/**
 * `accent` colours the pin and header of a highlighted section. `colors` must keep its reference
 * between renders for the memo below to skip work.
 */
interface SectionViewProps {
  section: DetailSection;
  fontSize: number;
  colors: DetailModalColorStyles;
  accent: string;
}

/**
 * Memoised because the parent re-renders on chart touches, menu toggles and refreshes, none of
 * which alter the text. The skip relies on shallow prop equality, which holds while the section
 * objects, the memoised colour roles, the font size and the accent are unchanged. A header
 * recognised as the tap location gets a border, a pin and accent colouring; a section without a
 * header shows its paragraphs alone.
 */
const SectionView = memo(function SectionView({ section, fontSize, colors, accent }: SectionViewProps) {
  const highlighted = isTapLocationHeader(section.header);
  // Later entries win in a style array, so the highlight colour must follow the normal paragraph
  // colour. Line height follows the reader's font size: 16 gives 24, and 20 gives 30.
  const paragraphStyle = [styles.paragraph, colors.paragraphText, highlighted && colors.selectedContextText, { fontSize, lineHeight: fontSize * 1.5 }];
  return (
    <View style={[styles.section, highlighted && [styles.highlight, colors.selectedContextSection]]} testID={highlighted ? 'detail-section-highlighted' : 'detail-section'}>
      {section.header ? (
        <View style={styles.sectionHeaderRow}>
          {highlighted ? <Ionicons name="location" size={16} color={accent} /> : null}
          <Text allowFontScaling={false} style={[styles.sectionHeader, colors.sectionHeader, highlighted && { color: accent }, { fontSize }]}>
            {section.header.toUpperCase()}
          </Text>
        </View>
      ) : null}
      {sectionParagraphs(section.content, section.preserveLineBreaks).map((paragraph, index) => (
        <Text key={index} selectable allowFontScaling={false} style={paragraphStyle}>
          {boldRuns(paragraph).map((run, runIndex) =>
            run.bold ? (
              <Text key={runIndex} style={colors.boldText}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      ))}
    </View>
  );
});

/** The one sheet in which alerts, watches, outlooks, discussions and advisories are read. */
export function DetailModal({
  visible,
  onClose,
  title = '',
  metadata,
  watchProbabilities = EMPTY,
  threats = EMPTY,
  sections = EMPTY,
  rawText,
  onRefresh,
  loading = false,
  error,
  warningFeature,
  spcWatchProduct,
  isConvectiveWatchDetail = false,
  detailAccentColor,
  sectionPickerOptions = EMPTY,
  selectedSectionId,
  onSectionChange,
}: DetailModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  const settings = useContext(SettingsContext);
  // Falls back to 16 when there is no settings provider or the stored size is missing, not a
  // number, NaN or infinite. Other sizes in the sheet are offsets from this value, so one NaN here
  // would spread to all of them.
  const fontSize = typeof settings?.modalFontSize === 'number' && Number.isFinite(settings.modalFontSize) ? settings.modalFontSize : 16;
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  // Memoised for identity as well as cost: this object is passed to each SectionView, and a fresh
  // one per render would make their memo useless.
  const roles = useMemo(() => getDetailModalColorStyles(colors, isLight), [colors, isLight]);

  const [refreshing, setRefreshing] = useState(false);
  // Two separate signals from the chart section. `scrollEnabled` controls whether the content
  // scrolls, while `chartTouched` blocks dismissing the sheet by dragging its content. Both are
  // reset when the sheet closes, because a touch cut short by closing may not report its end.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [chartTouched, setChartTouched] = useState(false);
  const [zoomOpen, setZoomOpen] = useState(false);
  // A graphic that does not load leaves no empty card behind.
  const [failedGraphic, setFailedGraphic] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Handed to the sheet as `closeRef`. The Done button calls whatever function is stored here and
  // falls back to `onClose` while it is null.
  const closeRef = useRef<(() => void) | null>(null);

  const featureProps = warningFeature?.properties as Record<string, unknown> | undefined;
  // Used for the accent colour alone; the river alert works out its own event name in
  // `riverAlertOf`, with `processedLabel` as an extra candidate.
  const eventName = str(featureProps?.event) || str(featureProps?.prod_type) || str(featureProps?.t);
  // An explicit `detailAccentColor` wins, then the border colour of the alert's style, then the
  // theme accent when no event name is known. Section highlights and the hydrograph do not use
  // this value; they take `colors.accent` directly.
  const accent = useMemo(
    () => detailAccentColor || (eventName ? getAlertStyle(eventName, { lightUi: isLight }).borderColor : colors.accent),
    [detailAccentColor, eventName, isLight, colors.accent],
  );

  // Once a watch product is present it replaces the threat table and the text sections, and it
  // also outranks `error`, so a failed refresh does not wipe a product already on screen. A watch
  // that has finished loading without a product falls back to the threats and sections.
  const productShown = isConvectiveWatchDetail && Boolean(spcWatchProduct);
  const productLoading = isConvectiveWatchDetail && loading && !spcWatchProduct;
  // Parsed sections must keep their identity between renders, since they feed the joined text and
  // the memoised section views. Missing raw text is parsed as an empty string.
  const effectiveSections = useMemo(() => (sections.length > 0 ? sections : parseRawText(rawText ?? '')), [sections, rawText]);
  const joined = useMemo(() => joinedSectionText(effectiveSections), [effectiveSections]);
  const riverAlert = useMemo(() => riverAlertOf(warningFeature, joined), [warningFeature, joined]);
  // A single option offers no choice, and without a handler a choice would do nothing, so the
  // picker needs both two or more options and a function. This flag also hides the product line in
  // the metadata.
  const pickerShown = sectionPickerOptions.length > 1 && typeof onSectionChange === 'function';

  // One load per showing of a river alert; its answer is kept with the request it belongs to.
  const hydrographRequest = useMemo(() => (visible && riverAlert ? { alert: riverAlert, title } : null), [visible, riverAlert, title]);
  const [hydrographAnswer, setHydrographAnswer] = useState<{ request: object; state: HydrographState } | null>(null);
  const hydrograph: HydrographState = !hydrographRequest
    ? IDLE
    : hydrographAnswer?.request === hydrographRequest
      ? hydrographAnswer.state
      : LOADING;

  // Runs when the request object changes. That object is rebuilt when the sheet is reopened, when
  // the title changes, or when a different river alert is built, for example from a new feature
  // object. The answer is stored with its request, and the render compares the two by reference,
  // so after a reopening the previous answer no longer matches and the state reads as loading
  // until the new one arrives. No reset of the stored answer is needed.
  useEffect(() => {
    if (!hydrographRequest) return undefined;
    const controller = new AbortController();
    const { alert } = hydrographRequest;
    RIVER_HYDROGRAPHS.fetchRiverHydrographsForAlert({ alert, forecastLocation: null, signal: controller.signal }).then(
      (list) => {
        // A fetch may still settle after its signal is aborted. Without this check a late reply
        // for a closed sheet or an earlier alert would set state and could replace the answer to
        // the current request, leaving it stuck on loading.
        if (controller.signal.aborted) return;
        const found = Array.isArray(list) && list.length > 0;
        // An empty list and a reply that is not an array both count as 'not_found' with empty
        // data, so 'ready' guarantees at least one entry. The scroll lock relies on that status to
        // tell whether a chart is present.
        const state: HydrographState = { status: found ? 'ready' : 'not_found', data: found ? list : [], alertId: hydrographIdOf(alert, hydrographRequest.title) };
        setHydrographAnswer({ request: hydrographRequest, state });
      },
      (failure: unknown) => {
        // An abort usually arrives here as a rejection. It is an expected result of closing or
        // switching alerts, so it is neither logged nor shown as an error.
        if (controller.signal.aborted) return;
        console.warn('[DetailModal] Failed to load river hydrograph:', failure);
        setHydrographAnswer({ request: hydrographRequest, state: { status: 'error', data: [] } });
      },
    );
    // Runs before the next request starts and on unmount. Closing the sheet turns the request into
    // null, which also triggers this cleanup and cancels a load in flight.
    return () => controller.abort();
  }, [hydrographRequest]);

  // Closing, by any route, folds the picker menu and forgets a scrub in progress.
  const [shownVisible, setShownVisible] = useState(visible);
  // State is adjusted during render rather than in an effect, so React renders again with the
  // reset values before painting the old ones. Recording `visible` first is what ends the cycle:
  // on the next pass both values match and the block is skipped. Removing that call would cause an
  // endless re-render.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) {
      setMenuOpen(false);
      setChartTouched(false);
      setScrollEnabled(true);
    }
  }

  // A scrub in progress only holds the content while the chart is there.
  const contentScrollEnabled = scrollEnabled || hydrograph.status !== 'ready';
  // Combined with `visible` so the menu is already treated as folded in the same pass in which the
  // sheet is hidden, before the reset above has taken effect.
  const menuShown = menuOpen && visible;
  const handleClose = useCallback(() => onClose(), [onClose]);

  // Shared by pull to refresh and the Try Again button. It never rejects because of a failing
  // `onRefresh`, which is why callers can discard the promise with `void`. The `finally` step
  // clears the spinner on success and failure alike; without it a failed refresh would leave the
  // spinner turning.
  const runRefresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The caller reports its own failure through `error`.
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  // The ref is read when the button is pressed, not when the sheet renders, so a close function
  // stored after this render is still found.
  const done = () => (closeRef.current ? closeRef.current() : handleClose());
  // Read from the shared object on each render. The component it yields must stay the same
  // function, because React would unmount and rebuild the chart if its type changed.
  const Hydrograph = RIVER_HYDROGRAPHS.RiverHydrographSection;
  const cardAppearance = isLight ? 'light' : 'dark';

  // Builds the centred lines at the top, each left out when its value is missing or empty. The
  // office and product lines are two points larger than the rest.
  const renderMetadata = () => {
    if (!metadata) return null;
    // The prefix is dropped when the value brings its own label. As the issued line, '12:00'
    // prints as 'Issued: 12:00', while 'Begins: 12:00' prints unchanged.
    const line = (value: string | undefined, style: object, testID: string, prefix = '') =>
      value ? (
        <Text allowFontScaling={false} testID={testID} style={[styles.centered, roles.centeredText, style]}>
          {OWN_TIME_LABEL.test(value) ? '' : prefix}
          {value}
        </Text>
      ) : null;
    return (
      <View style={styles.metadata} testID="detail-metadata">
        {line(metadata.office, [roles.officeText, { fontSize: fontSize + 2 }], 'detail-office')}
        {pickerShown ? null : line(metadata.product, [roles.productText, { fontSize: fontSize + 2 }], 'detail-product')}
        {line(metadata.issued, { fontSize }, 'detail-issued', 'Issued: ')}
        {line(metadata.location, { fontSize }, 'detail-location')}
        {line(metadata.expires, { fontSize }, 'detail-expires', 'Expires: ')}
        {line(metadata.countdown, [roles.countdownText, { fontSize }], 'detail-countdown', 'Expires: ')}
      </View>
    );
  };

  // Like the other render helpers, this is called as a plain function and not mounted as a
  // component. Mounting it would give React a new component type on each render of the modal and
  // rebuild the subtree every time. `layoutThreatRows` decides the row kinds, headings and
  // separators; this code draws them.
  const renderThreats = () => (
    <GlassCard borderRadius={14} appearance={cardAppearance} style={styles.card}>
      <View testID="detail-threats">
        {layoutThreatRows(threats).map((row, index) => {
          const value = threatValueText(row.threat.value);
          // The overall watch probability gets its own centred row and returns early. Its value
          // takes the threat's colour when one is given, placed last in the style array so that it
          // overrides the theme.
          if (row.kind === 'probability') {
            return (
              <View key={index} style={styles.probabilityRow} testID="detail-watch-probability">
                <Text allowFontScaling={false} style={[roles.watchProbLabel, { fontSize: fontSize + 1 }]}>
                  Watch Probability:
                </Text>
                <Text allowFontScaling={false} style={[roles.watchProbValue, { fontSize: fontSize + 3 }, row.threat.color ? { color: row.threat.color } : null]}>
                  {value}
                </Text>
              </View>
            );
          }
          // The heading is drawn inside the row that carries the `heading` flag, so the layout
          // step controls where it appears. Peak rows ignore `threat.color` and keep the theme
          // colours.
          if (row.kind === 'peak') {
            return (
              <View key={index}>
                {row.heading ? (
                  <Text allowFontScaling={false} style={[styles.peakHeading, roles.peakIntensityHeader, { fontSize: fontSize - 1 }]}>
                    MOST PROBABLE PEAK INTENSITY
                  </Text>
                ) : null}
                <View style={styles.threatRow} testID="detail-threat-row">
                  <Text allowFontScaling={false} style={[roles.peakIntensityType, { fontSize }]}>
                    {row.threat.type}
                  </Text>
                  <Text allowFontScaling={false} style={[roles.peakIntensityValue, { fontSize: fontSize + 1 }]}>
                    {value}
                  </Text>
                </View>
              </View>
            );
          }
          // Ordinary threats fall through to here. The type stretches to fill the free width and
          // the value is right-aligned, so values line up along the right edge.
          return (
            <View key={index} style={[styles.threatRow, row.separator && [styles.separator, roles.threatRowBorder]]} testID="detail-threat-row">
              <Text allowFontScaling={false} style={[styles.threatType, roles.threatType, { fontSize }]}>
                {row.threat.type}
              </Text>
              <Text allowFontScaling={false} style={[styles.threatValue, roles.threatValue, { fontSize: fontSize + 1 }, row.threat.color ? { color: row.threat.color } : null]}>
                {value}
              </Text>
            </View>
          );
        })}
      </View>
    </GlassCard>
  );

  // Labels serve as React keys, so they must be unique within `watchProbabilities`. Callers check
  // for an empty list first, since this helper would otherwise draw a card holding just its title.
  const renderChips = () => (
    <GlassCard borderRadius={14} appearance={cardAppearance} style={styles.card}>
      <Text allowFontScaling={false} style={[styles.chipsTitle, roles.watchProbabilitiesTitle, { fontSize: fontSize - 1 }]}>
        Probabilities
      </Text>
      <View style={styles.chips} testID="detail-probability-chips">
        {watchProbabilities.map((chip) => {
          // Colours depend on `numericValue`, whereas the text shown is `value`, so the two must
          // agree for a chip to be coloured correctly. Background and text colours come as a pair
          // to be used together.
          const chipColors = watchChipColors(chip.numericValue);
          return (
            <View key={chip.label} style={[styles.chip, { backgroundColor: chipColors.background }]} testID="detail-probability-chip">
              <Text allowFontScaling={false} style={[styles.chipValue, { color: chipColors.text, fontSize: fontSize - 1 }]}>
                {chip.value}
              </Text>
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
                style={[styles.chipLabel, { color: chipColors.text, fontSize: chipLabelSize(fontSize) }]}
              >
                {chip.label}
              </Text>
            </View>
          );
        })}
      </View>
    </GlassCard>
  );

  // The picker sits outside the scroll view and stays in place while the text moves. Its menu
  // floats over the content, and while it is open both scrolling and dragging the content to
  // dismiss are switched off, so a gesture on the list does not move what lies beneath.
  const renderPicker = () => (
    <View style={styles.pickerBar}>
      <Pressable
        accessibilityRole="button"
        testID="detail-section-picker"
        onPress={() => setMenuOpen((open) => !open)}
        style={[styles.pickerButton, roles.sectionPickerButton]}
      >
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.pickerButtonText, roles.sectionPickerButtonText, { fontSize }]}>
          {pickerLabel(sectionPickerOptions, selectedSectionId)}
        </Text>
        <Ionicons name={menuShown ? 'chevron-up' : 'chevron-down'} size={18} color={roles.sectionPickerButtonText.color as string} />
      </Pressable>
      {menuShown ? (
        <View style={[styles.pickerMenu, roles.sectionPickerMenu]} testID="detail-section-menu">
          {sectionPickerOptions.map((option) => {
            // With `selectedSectionId` null or matching no option, no row is marked. Selection
            // belongs to the caller: a tap reports an id, and the checkmark moves once the new
            // prop comes back.
            const selected = option.id === selectedSectionId;
            return (
              <Pressable
                key={option.id}
                accessibilityRole="button"
                testID={`detail-section-option-${option.id}`}
                onPress={() => {
                  // The tap reports the choice and folds the menu, also when the option was
                  // already selected. The caller must tolerate being told the same id again.
                  onSectionChange?.(option.id);
                  setMenuOpen(false);
                }}
                style={[styles.pickerItem, roles.sectionPickerItem, selected && roles.sectionPickerItemSelected]}
              >
                <Text allowFontScaling={false} style={[roles.sectionPickerItemText, selected && roles.sectionPickerItemTextSelected, { fontSize: fontSize - 1 }]}>
                  {option.label}
                </Text>
                {selected ? <Ionicons name="checkmark" size={18} color={roles.sectionPickerCheckColor} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );

  // The order of the checks matters: loading comes before error, so a retry that sets `loading`
  // shows the spinner even if the old error text is still present. Both early screens replace the
  // whole body, including the picker and the Done button, leaving the sheet's own controls to
  // close it.
  const renderBody = () => {
    // A watch skips the full-screen spinner so that its metadata and probability chips can be read
    // while the product loads; a small inline indicator marks the wait instead.
    if (loading && !isConvectiveWatchDetail) {
      return (
        <View style={styles.centerFill} testID="detail-loading">
          <ActivityIndicator size="large" color={roles.activityIndicatorColor} />
          <Text allowFontScaling={false} style={[styles.loadingText, roles.loadingText]}>
            Loading details...
          </Text>
        </View>
      );
    }
    // Try Again appears when there is a refresh function to call. An error is held back while a
    // watch product is on display, since readable content is worth more than the message.
    if (error && !productShown) {
      return (
        <View style={styles.centerFill} testID="detail-error">
          <Ionicons name="alert-circle-outline" size={48} color={ERROR_RED} />
          <Text allowFontScaling={false} style={styles.errorTitle}>
            Unable to Load Details
          </Text>
          <Text allowFontScaling={false} style={[styles.errorText, roles.errorText]} testID="detail-error-text">
            {error}
          </Text>
          {onRefresh ? (
            <Pressable accessibilityRole="button" testID="detail-try-again" onPress={() => void runRefresh()} style={[styles.retry, roles.retryButton]}>
              <Text allowFontScaling={false} style={[styles.retryText, roles.retryText]}>
                Try Again
              </Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    // Content scrolls when no scrub is holding it and the menu is folded. The sheet's
    // drag-to-dismiss below uses the same two conditions and also requires that the chart is not
    // being touched.
    const scrollable = contentScrollEnabled && !menuShown;
    return (
      <>
        {pickerShown ? renderPicker() : null}
        <SwipeableBottomSheetScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          scrollEnabled={scrollable}
          testID="detail-content"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void runRefresh()}
                title="Pull to refresh"
                tintColor={roles.refreshTintColor}
                titleColor={roles.refreshTitleColor}
                colors={[roles.refreshTintColor]}
              />
            ) : undefined
          }
        >
          {renderMetadata()}
          {metadata?.graphicUrl && failedGraphic !== metadata.graphicUrl ? (
            <Pressable accessibilityRole="imagebutton" testID="detail-graphic" onPress={() => setZoomOpen(true)}>
              <GlassCard borderRadius={14} appearance={cardAppearance} style={styles.card}>
                <Image
                  source={{ uri: metadata.graphicUrl }}
                  style={styles.graphic}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                  testID="detail-graphic-image"
                  onError={() => setFailedGraphic(metadata.graphicUrl ?? null)}
                />
                <View style={[styles.zoomPill, { backgroundColor: isLight ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.65)' }]}>
                  <Ionicons name="search" size={12} color={isLight ? '#000000' : '#FFFFFF'} />
                  <Text allowFontScaling={false} style={[styles.zoomText, { color: isLight ? '#000000' : '#FFFFFF' }]}>
                    Tap to zoom
                  </Text>
                </View>
              </GlassCard>
            </Pressable>
          ) : null}
          {watchProbabilities.length > 0 ? renderChips() : null}
          {productLoading ? (
            <View style={styles.watchLoading} testID="detail-watch-loading">
              <ActivityIndicator size="small" color={accent} />
              <Text allowFontScaling={false} style={[styles.watchLoadingText, roles.loadingText]}>
                Loading SPC watch details...
              </Text>
            </View>
          ) : null}
          {productShown ? (
            <SpcWatchProductDetails
              product={spcWatchProduct}
              accentColor={accent}
              modalFontSize={fontSize}
              sheetLight={isLight}
              sheetText={colors.textPrimary}
              sheetMuted={colors.textMuted}
              sheetHair={colors.border}
            />
          ) : null}
          {!productShown && threats.length > 0 ? renderThreats() : null}
          <Hydrograph
            hydrographState={hydrograph}
            accentColor={colors.accent}
            modalFontSize={fontSize}
            sheetLight={isLight}
            sheetText={colors.textPrimary}
            sheetMuted={colors.textMuted}
            sheetHair={colors.border}
            onScrollEnabledChange={setScrollEnabled}
            onChartTouchChange={setChartTouched}
          />
          {!productShown ? (
            <>
              {(metadata || threats.length > 0) && effectiveSections.length > 0 ? <View style={[styles.divider, roles.divider]} testID="detail-divider" /> : null}
              {effectiveSections.map((section, index) =>
                typeof section?.content === 'string' ? <SectionView key={index} section={section} fontSize={fontSize} colors={roles} accent={colors.accent} /> : null,
              )}
            </>
          ) : null}
        </SwipeableBottomSheetScrollView>
        <View style={[styles.footer, roles.footer]}>
          <Pressable accessibilityRole="button" testID="detail-done" onPress={done} style={({ pressed }) => [styles.done, roles.doneButton, pressed && styles.pressed]}>
            <Text allowFontScaling={false} style={[styles.doneText, roles.doneButtonText]}>
              Done
            </Text>
          </Pressable>
        </View>
      </>
    );
  };

  // The zoom viewer sits beside the body, not inside it, so a switch to the loading or error
  // screen does not unmount it while the graphic's address remains. `sheetTheme` is spread last
  // and therefore overrides any prop of the same name set above it.
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={handleClose}
      title={title}
      maxHeightRatio={1}
      fillMaxHeight
      titleMaxFontSizeMultiplier={1.2}
      showFontSizeControls
      closeRef={closeRef}
      scrollDismissFromContent={contentScrollEnabled && !menuShown && !chartTouched}
      testID="detail-modal"
      {...sheetTheme}
    >
      <View style={styles.fill}>{renderBody()}</View>
      {metadata?.graphicUrl ? <ImageZoomViewer visible={zoomOpen} uri={metadata.graphicUrl} onClose={() => setZoomOpen(false)} /> : null}
    </SwipeableBottomSheet>
  );
}

/**
 * Holds layout and the few colours that do not vary with the theme; themed colours are layered on
 * top at render. Some numbers depend on each other. Three chips at 31.5% take 94.5% of the row,
 * leaving 5.5% for two gaps, and a fourth wraps. `pickerMenu` is positioned 56 from the top of
 * `pickerBar` to drop below the button, so changes to the button's padding may need a new offset,
 * and the bar's `zIndex` lifts the menu above the scroll view that follows it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  centerFill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  loadingText: { fontSize: 16 },
  errorTitle: { fontSize: 18, fontWeight: '600', color: ERROR_RED },
  errorText: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { fontSize: 16, fontWeight: '600' },
  metadata: { alignItems: 'center', gap: 4, marginBottom: 12 },
  centered: { textAlign: 'center' },
  card: { marginBottom: 12, padding: 12 },
  graphic: { width: '100%', height: 300 },
  zoomPill: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  zoomText: { fontSize: 12, fontWeight: '700' },
  chipsTitle: { fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  chip: { width: '31.5%', minHeight: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  chipValue: { fontWeight: '700' },
  chipLabel: { fontWeight: '700' },
  watchLoading: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  watchLoadingText: { fontSize: 14 },
  probabilityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 6 },
  peakHeading: { textAlign: 'center', marginTop: 8, marginBottom: 4 },
  threatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8, gap: 12 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth },
  threatType: { flex: 1 },
  threatValue: { fontWeight: '700', textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  section: { marginBottom: 14 },
  highlight: { borderWidth: 1, borderRadius: 12, padding: 12 },
  sectionHeaderRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  sectionHeader: { fontWeight: '700' },
  paragraph: { letterSpacing: 0.3, marginBottom: 10 },
  pickerBar: { paddingHorizontal: 16, paddingTop: 8, zIndex: 2 },
  pickerButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  pickerButtonText: { flex: 1, fontWeight: '600' },
  pickerMenu: { position: 'absolute', top: 56, left: 16, right: 16, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  pickerItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 10 },
  done: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  doneText: { fontSize: 17, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
