/*
 * Draws the bottom sheet for one weather alert from state that a controller object holds. The
 * component keeps no state: selection, pending and failed lookups, map and refresh come in through
 * the controller, and touches go back through its callbacks. From these it first derives a few
 * flags, which then choose between a spinner, a watch product, and the alert's own text with an
 * optional hydrograph. Map, loading note and Done button sit outside the scrolling part, so they
 * stay in place while the text moves.
 */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { getAlertDisplayEvent } from '../alertDisplayEvent';
import { getAlertStyle } from '../alertStyles';
import type { ForecastLocation } from '../alertTiming';
import { CONVECTIVE_WATCH_TYPES, extractConvectiveWatchNumber } from '../alerts/convectiveWatchUtils';
import type { AlertFeature } from '../alerts/filterActiveAlerts';
import { SpcWatchProductDetails, type SpcWatchProduct } from '../SpcWatchProductDetails';
import { cleanAlertText, formatAlertSheetTime, getAlertIssuedTime, getAlertSheetEndTime } from './alertDetailText';
import { alertMapStyleUrl } from './alertMapStyles';
import type { RiverHydrographKit } from './riverHydrographKit';
import { alertEventOf, type AlertDetailSheetController } from './useAlertDetailSheet';

/**
 * Laid behind accent-coloured headings on dark sheets; light sheets use an empty style instead.
 */
const DARK_SHADOW: TextStyle = { textShadowColor: 'rgba(0, 0, 0, 0.75)', textShadowOffset: { width: -1, height: 1 }, textShadowRadius: 2 };

/** The sheet's title: the event, a convective watch with its number ("Tornado Watch #7"). */
export function alertSheetTitle(alert: AlertFeature | null): string {
  // The event is read through the helper, not from the event property directly, so a watch known
  // only by its short field is titled too. No event, or no alert at all, gives the general title.
  const event = alertEventOf(alert);
  if (!event) return 'Alert Details';
  if (CONVECTIVE_WATCH_TYPES.has(event)) {
    // The number may be padded with zeros: "0007" parses to 7 and gives "Tornado Watch #7". When
    // none can be found, the plain event name is returned.
    const number = extractConvectiveWatchNumber(alert);
    if (number) return `${event} #${Number.parseInt(number, 10)}`;
  }
  return event;
}

/**
 * Alert properties are loosely typed. Anything but a string becomes an empty one, so the checks
 * below hide the row or section, and the text cleaning is always handed a string.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/** The alert store's watch file could not be read: its product is missing, or the one shown is not the newest. */
export const WATCH_DETAILS_FAILED_TEXT = 'The SPC watch details could not be loaded.';
/** Over the standard text of a stub whose full alert could not be read from the weather service. */
export const ALERT_TEXT_FAILED_TEXT = 'The full alert text could not be loaded.';
/**
 * Shown instead of WATCH_DETAILS_FAILED_TEXT when a product is already on screen, which stays
 * there after the failed refresh.
 */
export const WATCH_REFRESH_FAILED_TEXT = 'The SPC watch details could not be refreshed; these may not be the latest.';

/**
 * What the parent supplies. Without rivers the hydrograph section is left out, and without a
 * usable forecastLocation the map gets no place.
 */
export interface AlertDetailSheetProps {
  /**
   * Holds the sheet's state and callbacks; this component reads it and calls it but sets nothing
   * on its own.
   */
  sheet: AlertDetailSheetController;
  forecastLocation: ForecastLocation | null | undefined;
  rivers: RiverHydrographKit | null | undefined;
  is24Hour: boolean;
}

/** One alert in full: its map, times, cleaned text, instructions and area. */
export function AlertDetailSheet({ sheet, forecastLocation, rivers, is24Hour }: AlertDetailSheetProps) {
  // These colours theme the sheet frame as well as the content, so both follow the same appearance
  // setting.
  const { colors } = useSettingsAppearance();
  // The optional access covers rendering without a settings provider, where the context may be
  // empty; the size then falls back below.
  const modalFontSize = useContext(SettingsContext)?.modalFontSize;
  const theme = buildAlertsScreenTheme(colors);
  const light = theme.mode === 'light';
  // Checks type and finiteness, so NaN or a missing setting gives 16. The other sizes are offsets
  // from this one: at 16 the title is 20, the headings 18 and the notices 14.
  const fontSize = typeof modalFontSize === 'number' && Number.isFinite(modalFontSize) ? modalFontSize : 16;
  const alert = sheet.selectedAlert;
  // The accent follows the alert's own style, in the variant for light or dark sheets; with no
  // alert selected, the theme's accent stands in.
  const accent = alert ? getAlertStyle(alert, { lightUi: light }).borderColor : theme.accent;
  const shadow: TextStyle = light ? {} : DARK_SHADOW;

  // The alert can be null while the sheet is rendered, hence the optional access here and below.
  const props = alert?.properties;
  // Spinner, product and pull-to-refresh look at `event` alone.
  const isWatch = CONVECTIVE_WATCH_TYPES.has(str(props?.event));
  // The product travels on the alert's properties, so it appears once the selected alert has been
  // replaced by one that carries it. The cast checks nothing about its shape.
  const product = (props?.spcWatchProduct ?? null) as SpcWatchProduct | null;
  const watchNumber = alert ? extractConvectiveWatchNumber(alert) : null;
  // True while this watch's product is being fetched. With watch 7 open, a pending 7 shows the
  // spinner and a pending 8 left from another alert does not; if the open watch has no readable
  // number, any pending fetch counts. Once a product is there, a refresh no longer brings the
  // spinner back.
  const waitingForProduct = isWatch && !product && sheet.pendingWatchNumber !== null && (watchNumber === null || sheet.pendingWatchNumber === watchNumber);
  // The product takes the place of title, description, hydrograph and instructions; the times and
  // the area stay.
  const showProduct = isWatch && Boolean(product);
  // Compared by number so that a failure from another watch is not shown here. The notice also
  // stays hidden while a fetch is pending.
  const watchFailed = isWatch && watchNumber !== null && sheet.failedWatchNumber === watchNumber;
  // The id can sit on the feature or in its properties; the feature's own is preferred.
  const alertId = alert?.id ?? props?.id;
  // The null check keeps an alert without an id from matching the state in which nothing has
  // failed. The notice stands above the description and is therefore not shown beside a watch
  // product.
  const textFailed = sheet.failedDetailId !== null && alertId === sheet.failedDetailId;

  // Both coordinates must be numbers, or the place is null. Testing the type and not the truth of
  // the value keeps 0, the equator or prime meridian, valid.
  const place =
    typeof forecastLocation?.latitude === 'number' && typeof forecastLocation?.longitude === 'number'
      ? { latitude: forecastLocation.latitude, longitude: forecastLocation.longitude }
      : null;
  // Line height grows with the chosen size: 16 gives 26.
  const body: TextStyle = { color: theme.text, fontSize, lineHeight: fontSize * 1.625 };
  // The timing box stays at 14, whatever text size the reader has chosen.
  const timing = { fontSize: 14, color: theme.text };
  // JSX treats a lower-case tag as a built-in element, so the component taken from the kit needs a
  // capitalised name. It is undefined without a kit, and the section is then skipped.
  const Section = rivers?.RiverHydrographSection;

  return (
    <SwipeableBottomSheet
      visible={sheet.visible}
      onClose={sheet.handleCloseModal}
      title={alertSheetTitle(alert)}
      centerTitleInFullWidth
      // A long alert name wraps rather than being cut.
      titleNumberOfLines={2}
      showFontSizeControls
      maxHeightRatio={0.98}
      fillMaxHeight
      closeRef={sheet.closeRef}
      scrollDismissFromContent={sheet.scrollEnabled && !sheet.chartTouched}
      testID="alert-detail-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <View style={styles.fill}>
        {sheet.visible && sheet.MapBlock ? (
          <View style={styles.mapWrap}>
            <sheet.MapBlock
              map={sheet.map}
              styleUrl={alertMapStyleUrl(sheet.styleKey, light)}
              sheetLight={light}
              alert={alert}
              place={place}
              accent={theme.accent}
              textColor={theme.text}
              onStyleLoaded={sheet.onMapStyleLoaded}
              onMapError={sheet.onMapError}
              onSourceError={sheet.onMapSourceError}
            />
          </View>
        ) : null}
        <SwipeableBottomSheetScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          scrollEnabled={sheet.scrollEnabled}
          refreshControl={
            isWatch ? <RefreshControl refreshing={sheet.refreshing} onRefresh={sheet.refreshWatch} tintColor={accent} colors={[accent]} /> : undefined
          }
        >
          {alert && !showProduct ? (
            <Text allowFontScaling={false} testID="alert-detail-title" style={[styles.title, { color: accent, fontSize: fontSize + 4 }, shadow]}>
              {getAlertDisplayEvent(alert)}
            </Text>
          ) : null}
          <View testID="alert-detail-timing" style={[styles.timing, { backgroundColor: light ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.1)' }]}>
            <Text allowFontScaling={false} style={timing}>
              <Text style={styles.bold}>Issued: </Text>
              {formatAlertSheetTime(getAlertIssuedTime(alert), alert, forecastLocation, is24Hour)}
            </Text>
            <Text allowFontScaling={false} style={timing}>
              <Text style={styles.bold}>Expires: </Text>
              {formatAlertSheetTime(getAlertSheetEndTime(alert), alert, forecastLocation, is24Hour)}
            </Text>
            {str(props?.senderName) ? (
              <Text allowFontScaling={false} style={timing}>
                <Text style={styles.bold}>Office: </Text>
                <Text style={{ color: theme.muted }}>{str(props?.senderName)}</Text>
              </Text>
            ) : null}
          </View>
          {watchFailed && !waitingForProduct ? (
            <Text allowFontScaling={false} testID="alert-detail-watch-failed" style={[styles.notice, { color: theme.muted, fontSize: fontSize - 2 }]}>
              {showProduct ? WATCH_REFRESH_FAILED_TEXT : WATCH_DETAILS_FAILED_TEXT}
            </Text>
          ) : null}
          {waitingForProduct ? (
            <View testID="alert-detail-watch-loading" style={styles.waiting}>
              <ActivityIndicator size="small" color={accent} />
              <Text allowFontScaling={false} style={[body, { color: theme.muted }]}>
                Loading SPC watch details...
              </Text>
            </View>
          ) : showProduct ? (
            <SpcWatchProductDetails
              product={product}
              accentColor={accent}
              modalFontSize={fontSize}
              sheetLight={light}
              sheetText={theme.text}
              sheetMuted={theme.muted}
              sheetHair={theme.hairline}
              sheetShadow={shadow}
            />
          ) : (
            <>
              {Section ? (
                <Section
                  hydrographState={sheet.hydrographState}
                  accentColor={accent}
                  modalFontSize={fontSize}
                  sheetLight={light}
                  sheetText={theme.text}
                  sheetMuted={theme.muted}
                  sheetHair={theme.hairline}
                  sheetShadow={shadow}
                  onScrollEnabledChange={sheet.setScrollEnabled}
                  onChartTouchChange={sheet.setChartTouched}
                />
              ) : null}
              {textFailed ? (
                <Text allowFontScaling={false} testID="alert-detail-text-failed" style={[styles.notice, { color: theme.muted, fontSize: fontSize - 2 }]}>
                  {ALERT_TEXT_FAILED_TEXT}
                </Text>
              ) : null}
              <Text allowFontScaling={false} testID="alert-detail-description" style={[body, styles.paragraph]}>
                {cleanAlertText(str(props?.description))}
              </Text>
            </>
          )}
          {!waitingForProduct && !showProduct && str(props?.instruction) ? (
            <View testID="alert-detail-instructions">
              <Text allowFontScaling={false} style={[styles.heading, { color: accent, fontSize: fontSize + 2 }, shadow]}>
                Instructions
              </Text>
              <Text allowFontScaling={false} style={[body, styles.paragraph]}>
                {cleanAlertText(str(props?.instruction))}
              </Text>
            </View>
          ) : null}
          <Text allowFontScaling={false} testID="alert-detail-area" style={[styles.area, { fontSize: fontSize - 2, color: theme.muted }]}>
            <Text style={[styles.bold, { color: theme.text }]}>Area: </Text>
            {str(props?.areaDesc)}
          </Text>
        </SwipeableBottomSheetScrollView>
        {sheet.areaLoading || sheet.map.radarLoading ? (
          <View pointerEvents="none" style={styles.noteWrap}>
            <View testID="alert-detail-loading-note" style={[styles.note, { backgroundColor: light ? 'rgba(255,255,255,0.94)' : 'rgba(20,24,34,0.92)' }]}>
              <ActivityIndicator size="small" color={theme.accent} />
              <Text allowFontScaling={false} style={[styles.noteText, { color: theme.text }]}>
                {sheet.areaLoading ? 'Loading Alert Area...' : 'Loading Radar Data...'}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={[styles.footer, { borderTopColor: theme.hairline }]}>
        <Pressable
          accessibilityRole="button"
          testID="alert-detail-done"
          onPress={() => (sheet.closeRef.current ? sheet.closeRef.current() : sheet.handleCloseModal())}
          style={({ pressed }) => [styles.done, { backgroundColor: theme.accent }, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={[styles.doneText, { color: colors.accentContrast }]}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

/**
 * fill lets the content take the height left by the footer, with the text scrolling below the map.
 * noteWrap covers that whole area to centre the loading note; it is rendered with pointerEvents
 * set to none, so touches still reach the text under it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  mapWrap: { paddingHorizontal: 16, paddingTop: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { fontWeight: '700', marginBottom: 10 },
  timing: { borderRadius: 10, padding: 12, gap: 4, marginBottom: 14 },
  bold: { fontWeight: '700' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 16 },
  notice: { marginTop: 10, marginBottom: 6 },
  paragraph: { marginBottom: 14 },
  heading: { fontWeight: '700', marginBottom: 6 },
  area: { marginTop: 4 },
  noteWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12 },
  noteText: { fontSize: 14, fontWeight: '600' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 10 },
  done: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  doneText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
