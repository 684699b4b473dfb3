import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { SPCOutlookMapbox } from '../SPCOutlookMapbox';
import { formatDiscussionText, formatValidPeriod } from '../spcDiscussionPages';
import type { SpcPointRiskLevels } from '../spcPointRiskLevels';
import {
  coordinateName,
  getDayTabTitle,
  getDayTitle,
  getHeaderColor,
  handleRiskLevelsUpdate,
  headingColor,
  isMarkerMoved,
  markerPlaceName,
  sectionHeadingText,
  spcDiscussionDays,
  tabHighlightColor,
} from './spcDiscussionModel';
import { createSpcDiscussionStyles, type SpcDiscussionStyles } from './spcDiscussionStyles';
import { SpcRiskSummary } from './SpcRiskSummary';
import { useSpcDiscussionLoad } from './useSpcDiscussionLoad';

export interface SPCDiscussionModalProps {
  isVisible: boolean;
  /** Called once the sheet has closed. */
  onClose: () => void;
  /** The day to show when `risks` is absent or empty. */
  day?: number;
  /** The place's convective risks of one card. */
  risks?: readonly OutlookRisk[];
  latitude?: number | null;
  longitude?: number | null;
  locationName?: string;
}

const NO_LEVELS: SpcPointRiskLevels = { categorical: null, tornado: null, wind: null, hail: null, hazardCigs: null };

/**
 * The convective outlook discussion of the days of one card, a day at a time: the centre's text,
 * its issuance and valid period, the day's mini-map, and the severe weather summary of the point
 * the user taps on it.
 */
export function SPCDiscussionModal({ isVisible, onClose, day, risks, latitude, longitude, locationName = 'your location' }: SPCDiscussionModalProps) {
  const { colors } = useSettingsAppearance();
  const { theme, styles, sheetColors } = useMemo(() => {
    const built = buildAlertsScreenTheme(colors);
    const { gradientColors, titleColor, grabberColor, headerDividerColor, sheetBorderColor, backdropColor } = getSwipeableSheetThemeProps(colors);
    return {
      theme: built,
      styles: createSpcDiscussionStyles(built),
      sheetColors: { gradientColors, titleColor, grabberColor, headerDividerColor, sheetBorderColor, backdropColor },
    };
  }, [colors]);
  const light = theme.mode === 'light';
  const days = useMemo(() => spcDiscussionDays(risks, day), [risks, day]);
  const headerColor = getHeaderColor(risks, light);
  const { loading, error, discussion, loadCount, loadDay } = useSpcDiscussionLoad();

  const firstDay = days[0] ?? 1;
  const fetchDiscussion = useCallback(() => loadDay(firstDay), [loadDay, firstDay]);
  useEffect(() => {
    if (isVisible) fetchDiscussion();
    // Only a new opening loads; a changed list waits for the next press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const [mapInteracting, setMapInteracting] = useState(false);
  const [riskLevels, setRiskLevels] = useState<SpcPointRiskLevels>(NO_LEVELS);
  const [moved, setMoved] = useState(false);
  const [placeName, setPlaceName] = useState(locationName);

  // A new place, or the map rebuilt after a load (its marker at the place again), shows the place.
  const placeKey = `${latitude}|${longitude}|${locationName}|${loadCount}`;
  const [shownPlace, setShownPlace] = useState(placeKey);
  if (shownPlace !== placeKey) {
    setShownPlace(placeKey);
    setMoved(false);
    setPlaceName(locationName);
  }
  // Geocoding answers for a marker that has moved on since, or of a closed sheet, are dropped.
  const markerSeq = useRef(0);
  const place = useRef({ latitude, longitude, locationName });
  useLayoutEffect(() => {
    place.current = { latitude, longitude, locationName };
  });
  useEffect(() => {
    markerSeq.current += 1;
  }, [placeKey]);
  useEffect(
    () => () => {
      markerSeq.current += 1;
    },
    [],
  );

  const onMarkerPositionUpdate = useCallback((position: { lat: number; lng: number }) => {
    const id = ++markerSeq.current;
    const here = place.current;
    const isMoved = isMarkerMoved(here, position);
    setMoved(isMoved);
    if (!isMoved) {
      setPlaceName(here.locationName);
      return;
    }
    getCityAndStateFromCoordinates(position.lat, position.lng).then(
      (found) => {
        if (id === markerSeq.current) setPlaceName(markerPlaceName(found, position.lat, position.lng));
      },
      (failure: unknown) => {
        console.warn('Error geocoding marker position:', failure);
        if (id === markerSeq.current) setPlaceName(coordinateName(position.lat, position.lng));
      },
    );
  }, []);
  const onRiskLevelsUpdate = useCallback((levels: SpcPointRiskLevels) => setRiskLevels(handleRiskLevelsUpdate(levels)), []);
  const onInteractionStart = useCallback(() => setMapInteracting(true), []);
  const onInteractionEnd = useCallback(() => setMapInteracting(false), []);

  const closeRef = useRef<(() => void) | null>(null);
  const close = () => {
    if (closeRef.current) closeRef.current();
    else onClose();
  };
  const closeButton = (
    <Pressable
      testID="spc-discussion-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={close}
      hitSlop={15}
      style={styles.closeButton}
    >
      <Ionicons name="close" size={22} color={theme.text} />
    </Pressable>
  );

  const shownDay = discussion.day || firstDay;

  return (
    <SwipeableBottomSheet
      visible={isVisible}
      onClose={onClose}
      title="Severe Weather Outlook"
      closeRef={closeRef}
      fillMaxHeight
      maxHeightRatio={0.95}
      rightAction={closeButton}
      testID="spc-discussion-sheet"
      {...sheetColors}
    >
      <View style={styles.fill}>
        {days.length === 1 ? (
          <View testID="spc-discussion-subtitle" style={styles.subtitleBar}>
            <Text allowFontScaling={false} style={styles.subtitle}>
              {getDayTitle(days[0])}
            </Text>
          </View>
        ) : (
          <View style={styles.tabs} accessibilityRole="tablist">
            {days.map((tabDay) => {
              const selected = tabDay === discussion.day;
              return (
                <Pressable
                  key={tabDay}
                  testID={`spc-discussion-tab-${tabDay}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => loadDay(tabDay)}
                  style={[styles.tab, selected && { backgroundColor: tabHighlightColor(headerColor, light), borderColor: headerColor }]}
                >
                  <Text
                    allowFontScaling={false}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.85}
                    style={[styles.tabText, selected && [styles.tabTextSelected, { color: headerColor }]]}
                  >
                    {getDayTabTitle(tabDay)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
        {loading ? (
          <View testID="spc-discussion-loading" style={styles.centre}>
            <ActivityIndicator size="large" color={headerColor} />
            <Text style={styles.loadingText}>Loading discussion...</Text>
          </View>
        ) : error ? (
          <View testID="spc-discussion-error" style={styles.centre}>
            <Ionicons name="alert-circle-outline" size={32} color={light ? '#D32F2F' : '#FF6666'} />
            <Text testID="spc-discussion-error-text" style={styles.errorText}>
              {error}
            </Text>
            <Pressable testID="spc-discussion-retry" accessibilityRole="button" onPress={fetchDiscussion} style={[styles.retryButton, { backgroundColor: headerColor }]}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : (
          <DiscussionScroll styles={styles} still={mapInteracting}>
            <View testID="spc-discussion-stamps" style={styles.stamps}>
              <Text testID="spc-discussion-issued" allowFontScaling={false} style={styles.stampText}>
                <Text style={styles.stampLabel}>Issued: </Text>
                {discussion.issuedAt || 'Unknown'}
              </Text>
              {discussion.validPeriod ? (
                <Text testID="spc-discussion-valid" allowFontScaling={false} style={styles.stampText}>
                  <Text style={styles.stampLabel}>Valid: </Text>
                  {formatValidPeriod(discussion.validPeriod)}
                </Text>
              ) : null}
            </View>
            {typeof latitude === 'number' && typeof longitude === 'number' ? (
              <SPCOutlookMapbox
                key={loadCount}
                day={shownDay}
                latitude={latitude}
                longitude={longitude}
                onInteractionStart={onInteractionStart}
                onInteractionEnd={onInteractionEnd}
                onRiskLevelsUpdate={onRiskLevelsUpdate}
                onMarkerPositionUpdate={onMarkerPositionUpdate}
              />
            ) : null}
            <Text testID="spc-discussion-map-hint" allowFontScaling={false} style={styles.mapHint}>
              Tap anywhere on the map to check severe weather risk at that location
            </Text>
            <SpcRiskSummary styles={styles} levels={riskLevels} moved={moved} risks={risks} day={shownDay} placeName={placeName} light={light} />
            <DiscussionParagraphs styles={styles} text={discussion.contentText} categorical={riskLevels.categorical} light={light} textColor={theme.text} />
            <View style={styles.spacer} />
          </DiscussionScroll>
        )}
      </View>
    </SwipeableBottomSheet>
  );
}

/** The content's scroll view, held still while the map moves; inside the sheet's own safe area. */
function DiscussionScroll({ styles, still, children }: { styles: SpcDiscussionStyles; still: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SwipeableBottomSheetScrollView
      testID="spc-discussion-scroll"
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: Math.max(20, insets.bottom + 20) }]}
      showsVerticalScrollIndicator={false}
      scrollEnabled={!still}
      bounces={!still}
    >
      {children}
    </SwipeableBottomSheetScrollView>
  );
}

interface DiscussionParagraphsProps {
  styles: SpcDiscussionStyles;
  text: string;
  categorical: string | null | undefined;
  light: boolean;
  textColor: string;
}

function DiscussionParagraphs({ styles, text, categorical, light, textColor }: DiscussionParagraphsProps) {
  const paragraphs = useMemo(() => formatDiscussionText(text), [text]);
  if (!text) {
    return (
      <Text testID="spc-discussion-empty" allowFontScaling={false} style={styles.emptyText}>
        No discussion available for the selected day.
      </Text>
    );
  }
  const heading = headingColor(categorical, light) ?? textColor;
  return (
    <View testID="spc-discussion-text">
      {paragraphs.map((paragraph, index) => {
        const title = sectionHeadingText(paragraph);
        if (title !== null) {
          return (
            <Text key={index} testID="spc-discussion-heading" allowFontScaling={false} style={[styles.heading, { color: heading }]}>
              {title}
            </Text>
          );
        }
        return (
          <Text
            key={index}
            testID="spc-discussion-paragraph"
            allowFontScaling={false}
            style={[styles.paragraph, index < paragraphs.length - 1 && styles.paragraphGap]}
          >
            {paragraph}
          </Text>
        );
      })}
    </View>
  );
}
