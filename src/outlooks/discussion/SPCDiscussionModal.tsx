/*
 * Joins three sources of state in one bottom sheet: the page load, the place given in the props,
 * and what the mini-map reports through its callbacks. Opening the sheet loads the first day, a
 * tab loads its own day, and Retry loads the first one again. A running or failed load takes the
 * place of the content, which unmounts the map; a success mounts a new one. Taps on that map set
 * the marker state and the risk levels, which the summary and the section headings then read.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { SPCOutlookMapbox } from '../SPCOutlookMapbox';
import { formatDiscussionText, formatValidPeriod } from '../spcDiscussionPages';
import type { SpcPointRiskLevels } from '../spcPointRiskLevels';
import {
  coordinateName,
  getHeaderColor,
  handleRiskLevelsUpdate,
  headingColor,
  isMarkerMoved,
  markerPlaceName,
  sectionHeadingText,
  spcDiscussionDays,
} from './spcDiscussionModel';
import { DiscussionCloseButton, DiscussionDayTabs, DiscussionError, DiscussionLoading, DiscussionScroll, useDiscussionSheetTheme } from './DiscussionSheetParts';
import type { SpcDiscussionStyles } from './spcDiscussionStyles';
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
  /**
   * The map is drawn only when both coordinates are numbers: null or undefined leaves it out,
   * while 0 is valid.
   */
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
  const { theme, styles, sheetColors } = useDiscussionSheetTheme();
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
  // Setting state during render makes React run the component again before it draws the children,
  // so no frame shows the old name beside the new place. The comparison is what ends the loop: the
  // second pass finds both keys equal.
  const [shownPlace, setShownPlace] = useState(placeKey);
  if (shownPlace !== placeKey) {
    setShownPlace(placeKey);
    setMoved(false);
    setPlaceName(locationName);
  }
  // Geocoding answers for a marker that has moved on since, or of a closed sheet, are dropped.
  const markerSeq = useRef(0);
  // The marker callback is created once, so it reads the current place through this ref. The
  // layout effect has no dependency list and refreshes it after each commit.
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
    // The number is taken before the distance test, so that a tap back at the place also outdates
    // a lookup still under way. With the counter at 4, one tap gets 5 and the next 6; the answer
    // for 5 then finds 6 and leaves the name alone.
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
        // A failure is logged even when it is outdated; only the name is guarded by the number.
        console.warn('Error geocoding marker position:', failure);
        if (id === markerSeq.current) setPlaceName(coordinateName(position.lat, position.lng));
      },
    );
  }, []);
  const onRiskLevelsUpdate = useCallback((levels: SpcPointRiskLevels) => setRiskLevels(handleRiskLevelsUpdate(levels)), []);
  const onInteractionStart = useCallback(() => setMapInteracting(true), []);
  const onInteractionEnd = useCallback(() => setMapInteracting(false), []);

  const closeRef = useRef<(() => void) | null>(null);
  // The sheet puts its own close function in closeRef and calls onClose when it has finished, so
  // calling both here would report the close twice. The direct call covers the time when the ref
  // is empty.
  const close = () => {
    if (closeRef.current) closeRef.current();
    else onClose();
  };
  const closeButton = <DiscussionCloseButton testID="spc-discussion-close" styles={styles} color={theme.text} onPress={close} />;

  // A record with day 0 falls back to the first day for the map and the summary; the tabs get
  // discussion.day as it is.
  const shownDay = discussion.day || firstDay;

  // Loading is tested before the error, so a running retry hides the old message. The map's key is
  // the load count: a new load gives a new map with its marker at the place, even when the day is
  // the same. The tabs stand outside this choice, so another day can be picked during a load or
  // after a failure.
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
        <DiscussionDayTabs
          testID="spc-discussion"
          styles={styles}
          days={days}
          single={days.length === 1}
          selectedDay={discussion.day}
          onSelect={loadDay}
          accent={headerColor}
          light={light}
        />
        {loading ? (
          <DiscussionLoading testID="spc-discussion" styles={styles} color={headerColor} />
        ) : error ? (
          <DiscussionError testID="spc-discussion" styles={styles} error={error} light={light} accent={headerColor} onRetry={fetchDiscussion} />
        ) : (
          <DiscussionScroll testID="spc-discussion-scroll" styles={styles} still={mapInteracting}>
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

interface DiscussionParagraphsProps {
  styles: SpcDiscussionStyles;
  text: string;
  categorical: string | null | undefined;
  light: boolean;
  textColor: string;
}

function DiscussionParagraphs({ styles, text, categorical, light, textColor }: DiscussionParagraphsProps) {
  // Hooks have to run in the same order on each render, so this stands ahead of the return for
  // empty text.
  const paragraphs = useMemo(() => formatDiscussionText(text), [text]);
  if (!text) {
    return (
      <Text testID="spc-discussion-empty" allowFontScaling={false} style={styles.emptyText}>
        No discussion available for the selected day.
      </Text>
    );
  }
  // When the categorical level yields no colour, headings take the normal text colour.
  const heading = headingColor(categorical, light) ?? textColor;
  return (
    <View testID="spc-discussion-text">
      {paragraphs.map((paragraph, index) => {
        // Null marks an ordinary paragraph. "...SUMMARY... Isolated strong thunderstorms" is one,
        // since text follows the dotted title; a dotted line alone gives its title without the
        // dots. The list changes only as a whole, with text, so the index can serve as key.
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
