/*
 * Shows one storm report issuance at a time from a newest-first list, with buttons to page through
 * it. A position in that list drives the view: when the position, the list or the visibility
 * changes, an effect requests the product's text, stores it and reports it as read. The stored
 * text is parsed while drawing and appears as cards, or as plain text when it yields no reports.
 * Numbered loads keep a slow earlier answer from replacing a later one. Closing only makes the
 * component return null, so its state survives and has to be reset explicitly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { fetchProductTextUncached, type NwsProductListItem } from '../nwsProductsApi';
import { formatLsrMagnitude, parseLsrProduct, type LsrReport } from '../parsers/lsrParser';
import { buildImpactLine, buildLocationLine, formatIssuedDate, formatReportDateTime, lsrOfficeTimezone } from './lsrViewerText';
import { NavPill } from './ProductViewerBodies';
import { createProductViewerStyles, type ProductViewerStyles } from './productViewerStyles';
import { LOAD_FAILED_TEXT } from './useNwsProductViewer';

const DEFAULT_FONT_SIZE = 16;

export interface LSRProductModalProps {
  isVisible: boolean;
  onClose: () => void;
  /** The office's storm reports, newest first. */
  products?: readonly NwsProductListItem[];
  onMarkAsRead?: (productId: string) => void;
  /**
   * Receives the whole list, not just the issuance in view, and is not called for an empty list.
   */
  onMarkAllAsRead?: (products: readonly NwsProductListItem[]) => void;
}

/**
 * One shared array, because the modal compares lists by identity. A literal [] as the default
 * would be a new list on every render, and the reset during render would then repeat without end.
 */
const EMPTY: readonly NwsProductListItem[] = [];

/**
 * An empty result means there is no time to show, and the header draws a dash for it. The zone is
 * that of the issuing office, not of the device.
 */
function issuedTextOf(item: NwsProductListItem | undefined, use24Hour: boolean): string {
  if (!item?.issuanceTime) return '';
  return formatIssuedDate(item.issuanceTime, lsrOfficeTimezone(item.issuingOffice), use24Hour);
}

/**
 * Builds on the shared viewer styles and scales with the font size. At 16 the card title is 18
 * with a line height of 23.4, the muted rows are 15 with 22.5, and the impact line is 16 with 26.
 */
function createLsrStyles(base: ProductViewerStyles, fontSize: number, accent: string) {
  return StyleSheet.create({
    cardTitle: { ...base.headline, fontSize: fontSize + 2, lineHeight: (fontSize + 2) * 1.3 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
    mutedRow: { ...base.mutedBody, fontSize: fontSize - 1, lineHeight: (fontSize - 1) * 1.5, flexShrink: 1 },
    impact: { color: accent, fontSize, lineHeight: fontSize * 1.625, fontWeight: '600' },
    remarks: { ...base.bodyText, marginTop: 4 },
    headerRight: { alignItems: 'flex-end', gap: 6 },
    markAll: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 12, paddingVertical: 6 },
    summaryTitle: { ...base.headline, marginTop: 8 },
  });
}

type LsrStyles = ReturnType<typeof createLsrStyles>;

/**
 * One report as a card. Each optional line is left out, icon included, when its text is empty, so
 * a sparse report gives a shorter card and no blank rows. The first card has no divider above it.
 */
function ReportCard({ report, first, styles, own, muted }: { report: LsrReport; first: boolean; styles: ProductViewerStyles; own: LsrStyles; muted: string }) {
  const magnitude = formatLsrMagnitude(report.magnitude, report.category);
  const place = buildLocationLine(report);
  const when = formatReportDateTime(report.date, report.time);
  const impact = buildImpactLine(report);
  return (
    <View style={[styles.record, first ? null : styles.recordDivider]} testID="lsr-card">
      <Text allowFontScaling={false} style={own.cardTitle} testID="lsr-card-title">
        {magnitude ? `${report.eventLabel} · ${magnitude}` : report.eventLabel}
      </Text>
      {place ? (
        <View style={own.row}>
          <Ionicons name="location-outline" size={14} color={muted} />
          <Text allowFontScaling={false} style={styles.bodyText} testID="lsr-card-place">
            {place}
          </Text>
        </View>
      ) : null}
      {when ? (
        <View style={own.row}>
          <Ionicons name="time-outline" size={14} color={muted} />
          <Text allowFontScaling={false} style={own.mutedRow} testID="lsr-card-time">
            {when}
          </Text>
        </View>
      ) : null}
      {report.latLonFormatted ? (
        <View style={own.row}>
          <Ionicons name="navigate-outline" size={14} color={muted} />
          <Text allowFontScaling={false} style={own.mutedRow}>
            {report.latLonFormatted}
          </Text>
        </View>
      ) : null}
      {report.source ? (
        <Text allowFontScaling={false} style={own.mutedRow}>
          {`Source: ${report.source}`}
        </Text>
      ) : null}
      {impact ? (
        <Text allowFontScaling={false} style={own.impact} testID="lsr-card-impact">
          {impact}
        </Text>
      ) : null}
      {report.remarks ? (
        <Text selectable allowFontScaling={false} style={own.remarks}>
          {report.remarks}
        </Text>
      ) : null}
    </View>
  );
}

/** The office's local storm reports, one issuance at a time, each report as a card. */
export default function LSRProductModal({ isVisible, onClose, products = EMPTY, onMarkAsRead, onMarkAllAsRead }: LSRProductModalProps) {
  const { colors } = useSettingsAppearance();
  const setting = useContext(SettingsContext)?.modalFontSize;
  // Without a provider the setting is undefined, and a stored value may be no usable number; both
  // cases, NaN included, fall back to 16.
  const fontSize = typeof setting === 'number' && Number.isFinite(setting) ? setting : DEFAULT_FONT_SIZE;
  const styles = useMemo(() => createProductViewerStyles(colors, fontSize), [colors, fontSize]);
  const own = useMemo(() => createLsrStyles(styles, fontSize, colors.accent), [styles, fontSize, colors.accent]);
  const { is24Hour } = useTimeFormat();

  // Index into products, where 0 is the newest issuance and higher numbers are older.
  const [position, setPosition] = useState(0);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // Three states in one value: null means the time comes from the list entry in view, and an empty
  // string means a failed load has blanked it. The two must stay distinct, because ?? passes the
  // empty string through and replaces only null.
  const [loadedIssued, setLoadedIssued] = useState<string | null>(null);
  // Handed to the sheet, which can place its own close function here for the header's close
  // button.
  const closeRef = useRef<(() => void) | null>(null);
  // Number of the latest load. A ref lets running loads see the newest number, and raising it
  // causes no render.
  const loadSeq = useRef(0);

  // Each opening, and a new list, start again at the newest issuance.
  const [opened, setOpened] = useState({ isVisible, products });
  // Setting state during render makes React render again before effects run, so no request goes
  // out for the old position in a new list. Storing the new pair is what ends the repetition.
  // Lists are compared by identity: a parent that builds a new array on each render would send the
  // reader back to the first issuance every time.
  if (opened.isVisible !== isVisible || opened.products !== products) {
    setOpened({ isVisible, products });
    setPosition(0);
  }

  // Calls the newest callback without making it a dependency of the effect, so a parent that
  // passes a new function on each render does not cause another request.
  const markAsRead = useEffectEvent((id: string) => onMarkAsRead?.(id));

  useEffect(() => {
    if (!isVisible || products.length === 0) return;
    // For example, load 1 is waiting when Older is pressed and load 2 starts. When 1 ends, it
    // compares 1 with 2 and leaves the state alone.
    const seq = ++loadSeq.current;
    // A load that ends after the user has moved on is dropped: the body shows the current position.
    const current = () => seq === loadSeq.current;
    const load = async (item: NwsProductListItem | undefined) => {
      setLoading(true);
      if (!item) {
        setText('No content available for this index.');
        setLoadedIssued('');
        setLoading(false);
        return;
      }
      try {
        const productText = await fetchProductTextUncached(item['@id']);
        if (!current()) return;
        // Clears the blank left by an earlier failure, so the issued time shows again.
        setLoadedIssued(null);
        // The product exists but has no text: this shows a message, keeps the issued time and does
        // not mark it as read.
        if (productText === null) {
          setText('No content available');
        } else {
          setText(productText);
          markAsRead(item['@id']);
        }
      } catch (error) {
        if (!current()) return;
        // The viewers' own words: the request's message names a status or an address.
        console.warn('Error loading storm report content:', error);
        setText(LOAD_FAILED_TEXT);
        setLoadedIssued('');
      } finally {
        // This also runs after the early returns above. Without the check, a dropped load would
        // switch off the spinner of the load that replaced it.
        if (current()) setLoading(false);
      }
    };
    // The load catches its own request errors, so its promise needs no handler here.
    void load(products[position]);
  }, [isVisible, position, products]);

  // Drawn from the issuance in view, so the 24-hour switch re-formats it without a request;
  // a failed load blanks it until the next load.
  const issued = loadedIssued ?? issuedTextOf(products[position], is24Hour);

  // Messages such as 'No content available' go through the parser as well; with no reports found,
  // they end up in the plain text body.
  const parsed = useMemo(() => parseLsrProduct(text), [text]);

  // Prefers the sheet's own close function and calls onClose directly only while the ref is empty.
  const close = useCallback(() => {
    if (closeRef.current) closeRef.current();
    else onClose();
  }, [onClose]);

  // Has to stay below all the hooks, since React needs the same hooks in the same order whether
  // the modal is open or closed.
  if (!isVisible) return null;

  const count = products.length;
  const muted = colors.textMuted;
  const closeButton = (
    <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} style={styles.closeButton} testID="lsr-close">
      <Ionicons name="close" size={28} color={colors.sheetTitle} />
    </Pressable>
  );

  let body;
  // Loading is tested first because the text state still holds the previous issuance until the new
  // answer arrives; its cards would otherwise appear under the new counter.
  if (loading) {
    body = (
      <View style={styles.loadingRow} testID="lsr-loading">
        <ActivityIndicator size="small" color={colors.accent} />
        <Text allowFontScaling={false} style={styles.muted}>
          Loading…
        </Text>
      </View>
    );
  } else if (parsed.reports.length > 0) {
    body = (
      <>
        {parsed.reports.map((report, index) => (
          <ReportCard key={index} report={report} first={index === 0} styles={styles} own={own} muted={muted} />
        ))}
        {parsed.summary ? (
          <View style={[styles.record, styles.recordDivider]} testID="lsr-summary">
            <Text allowFontScaling={false} style={own.summaryTitle}>
              Summary
            </Text>
            <Text selectable allowFontScaling={false} style={styles.bodyText} testID="lsr-summary-text">
              {parsed.summary}
            </Text>
          </View>
        ) : null}
      </>
    );
  } else {
    // Shows the raw product text when no reports were parsed, and also the load and no-content
    // messages.
    body = (
      <Text selectable allowFontScaling={false} style={styles.bodyText} testID="lsr-text">
        {text}
      </Text>
    );
  }

  const markAllDisabled = count === 0;
  // Older raises the position and Newer lowers it, each held inside the list. With two issuances,
  // Older goes from 0 to 1 and then stays, as min(2, 1) is 1. For an empty list the upper bound is
  // max(-1, 0), so the position remains 0. The counter adds one to the position for display.
  return (
    <SwipeableBottomSheet
      visible={isVisible}
      onClose={onClose}
      title="Local Storm Report"
      showFontSizeControls
      allowContentHeightOnAndroid
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      rightAction={closeButton}
      testID="lsr-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <View style={styles.fill}>
        <View style={styles.issueRow}>
          <View style={styles.fill}>
            <Text allowFontScaling={false} style={styles.metaLabel}>
              Issued
            </Text>
            <Text allowFontScaling={false} style={styles.metaValue} testID="lsr-issued">
              {issued || '—'}
            </Text>
          </View>
          <View style={own.headerRight}>
            {count > 0 ? (
              <Text allowFontScaling={false} style={styles.counter} testID="lsr-counter">
                {`${position + 1} / ${count}`}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mark all"
              accessibilityState={{ disabled: markAllDisabled }}
              disabled={markAllDisabled}
              onPress={() => {
                if (count > 0) onMarkAllAsRead?.(products);
              }}
              style={[styles.navPill, own.markAll, markAllDisabled ? styles.disabled : null]}
              testID="lsr-mark-all"
            >
              <Ionicons name="checkmark-done" size={16} color={styles.navPillText.color as string} />
              <Text allowFontScaling={false} style={styles.navPillText}>
                Mark all
              </Text>
            </Pressable>
          </View>
        </View>
        <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.list} testID="lsr-scroll">
          <View style={styles.card}>{body}</View>
        </SwipeableBottomSheetScrollView>
        <View style={styles.pagingRow}>
          <NavPill
            label="Older"
            icon="chevron-back"
            disabled={count === 0 || position >= count - 1}
            onPress={() => setPosition((at) => Math.min(at + 1, Math.max(count - 1, 0)))}
            styles={styles}
            testID="lsr-older"
          />
          <NavPill label="Latest" icon="time-outline" primary disabled={position === 0} onPress={() => setPosition(0)} styles={styles} testID="lsr-latest" />
          <NavPill
            label="Newer"
            icon="chevron-forward"
            iconAfter
            disabled={position === 0}
            onPress={() => setPosition((at) => Math.max(at - 1, 0))}
            styles={styles}
            testID="lsr-newer"
          />
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}
