/*
 * Shows one day's rainfall discussion in a bottom sheet and loads its text and its map areas
 * separately. Opening, a tab press or a retry asks for a text through fetchDiscussionForDay. The
 * hook's result comes back through effects that match it to the day asked for and store it by day,
 * and the render reads the entry of the selected day. The areas follow the selected day through an
 * effect of their own, so a failed map leaves the text in place. Refs carry the current values
 * into timers and callbacks that outlive the render they were created in.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { ensureMapboxInitialized, type CameraRef, type GeoJsonFeatureCollection } from '@/platform/map';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { DiscussionCloseButton, DiscussionDayTabs, DiscussionError, DiscussionLoading, DiscussionScroll, useDiscussionSheetTheme } from '../discussion/DiscussionSheetParts';
import { useWpcEroDiscussion, ERO_LOAD_FAILED } from './useWpcEroDiscussion';
import {
  dayContentKind,
  fetchEroMapData,
  getWpcHeaderColor,
  readDiscussionDay,
  readIssueTime,
  toParagraphs,
  WPC_CAMERA_RESET_MS,
  WPC_FLY_IN_DELAY_MS,
  WPC_FLY_IN_MS,
  WPC_FLY_IN_RETRY_MS,
  WPC_MAP_CENTRE,
  WPC_MAP_PLACE_ZOOM,
  WPC_MAP_WIDE_ZOOM,
  wpcTabDays,
} from './wpcDiscussionModel';
import { WpcEroMiniMap } from './WpcEroMiniMap';

/**
 * The records decide both the tabs and the accent colour. The day and the records are read when
 * the sheet opens, so a new day given to an open sheet does not move the selection.
 */
export interface WPCDiscussionModalProps {
  isVisible: boolean;
  /** Called once the sheet has closed. */
  onClose: () => void;
  /** The day to open on. */
  day: number;
  /** The card's records of one level. */
  risks?: readonly OutlookRisk[];
  /**
   * Both coordinates must be finite numbers. If either is missing, there is no marker and no
   * fly-in.
   */
  latitude?: number | null;
  longitude?: number | null;
  /** The app's map start unless given (tests and development screens). */
  mapStart?: () => Promise<boolean>;
}

/**
 * What is stored for a day once its text is accepted. The issue time is read from the text at that
 * moment, and an empty one leaves out the "Issued" row.
 */
interface KeptDiscussion {
  issued: string;
  text: string;
}

/**
 * Also rejects NaN and the infinities, which typeof alone would let through.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Days 1 to 5, both ends included. Null and undefined fail as well, so callers can pass a day they
 * are unsure of.
 */
const isOutlookDay = (day: unknown): day is number => isNumber(day) && day >= 1 && day <= 5;
/**
 * Used as the initial value of mapReady: if the map service is already running, the map can show
 * from the first render without waiting for mapStart.
 */
const mapStarted = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true;

/**
 * The rainfall outlook discussion of the days of one card, a day at a time: its issue time, a
 * small map of the day's areas with the place marked, and the text in paragraphs.
 */
export function WPCDiscussionModal({ isVisible, onClose, day, risks, latitude, longitude, mapStart = ensureMapboxInitialized }: WPCDiscussionModalProps) {
  const { theme, styles, sheetColors } = useDiscussionSheetTheme();
  const light = theme.mode === 'light';
  const tabDays = useMemo(() => wpcTabDays(risks, day), [risks, day]);
  const accent = getWpcHeaderColor(risks, light);
  const ero = useWpcEroDiscussion();

  // Starts as true so that the first render, which comes before the opening effect, shows the
  // loading row and not the message for an empty day.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Accepted texts by day number. A day found here is shown without a request.
  const [kept, setKept] = useState<Readonly<Record<number, KeptDiscussion>>>({});
  // The prop only seeds this state. The opening effect brings it in line again each time the sheet
  // opens.
  const [selectedDay, setSelectedDay] = useState(day);
  // Keeps its value after the answer has arrived, because the effects below use it to decide which
  // day a text or an error belongs to.
  const lastRequested = useRef<number | null>(null);
  // The day asked for and not answered yet: asking for it again would only send the same request.
  const inFlight = useRef<number | null>(null);
  // Current values for callbacks and timers. It is refreshed in a layout effect after each commit,
  // so it is up to date before the ordinary effects run, and fetchDiscussionForDay can read the
  // kept texts without being rebuilt whenever one is added.
  const latest = useRef({ kept, selectedDay, isVisible });
  useLayoutEffect(() => {
    latest.current = { kept, selectedDay, isVisible };
  });

  const { fetchEroDiscussion } = ero;
  const fetchDiscussionForDay = useCallback(
    (d: number | null | undefined) => {
      // A day outside the range is never requested. Loading is ended so that the sheet does not
      // wait for an answer that cannot come.
      if (!isOutlookDay(d)) {
        setLoading(false);
        return;
      }
      const keptDay = latest.current.kept[d];
      if (keptDay) {
        setLoading(false);
        return;
      }
      if (inFlight.current === d) return;
      setLoading(true);
      setError(null);
      // Both refs are set before the request goes out, so that whatever effect sees its result can
      // already match it to this day.
      lastRequested.current = d;
      inFlight.current = d;
      // Day 3 is requested as 'day3'. A rejection clears the in-flight mark, without which a retry
      // of the same day would return early above.
      fetchEroDiscussion(`day${d}`).catch((failure: unknown) => {
        console.error('Error fetching WPC ERO discussion:', failure);
        inFlight.current = null;
        setError(ERO_LOAD_FAILED);
        setLoading(false);
      });
    },
    [fetchEroDiscussion],
  );

  // Map state.
  const [mapReady, setMapReady] = useState(mapStarted);
  // The map service answered that it cannot start: the frame says so instead of initializing for good.
  const [mapStartFailed, setMapStartFailed] = useState(false);
  // Null until the first areas arrive. A change of day leaves the former collection here until the
  // new one replaces it, so mapLoading has to be read along with it.
  const [areas, setAreas] = useState<GeoJsonFeatureCollection | null>(null);
  const [mapLoading, setMapLoading] = useState(true);
  const [mapError, setMapError] = useState<string | null>(null);
  const [cameraMoving, setCameraMoving] = useState(false);
  // Guards the single flight of an opening. It is set after the camera call has gone through and
  // cleared when the sheet opens again.
  const [flownIn, setFlownIn] = useState(false);
  const [mapLoaded, setMapLoaded] = useState(false);
  const cameraRef = useRef<CameraRef | null>(null);
  // The same fact as mapLoaded, kept as a ref because the reset timer would otherwise see the
  // value from the render in which it was started.
  const mapLoadedRef = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Can be called with no timer running. Opening, cleanup and the close button use it so that at
  // most one reset is waiting and none moves the camera after closing.
  const cancelReset = useCallback(() => {
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  }, []);
  const onMapLoaded = useCallback(() => {
    mapLoadedRef.current = true;
    setMapLoaded(true);
  }, []);

  // Opening.
  useEffect(() => {
    if (!isVisible) return undefined;
    // Belongs to this opening alone. The cleanup turns it off, so a map start that answers after
    // closing changes no state.
    let open = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every opening may fly in once
    setFlownIn(false);
    cancelReset();
    // Puts the camera on the wide view without animation, as the starting point of the later
    // flight. If the map has not loaded by the time this fires, the jump is skipped and not tried
    // again in this opening.
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      if (!open || !latest.current.isVisible || !mapLoadedRef.current || !cameraRef.current) return;
      cameraRef.current.setCamera({ centerCoordinate: WPC_MAP_CENTRE, zoomLevel: WPC_MAP_WIDE_ZOOM, animationDuration: 0 });
    }, WPC_CAMERA_RESET_MS);
    // A day of 0 falls back to the first tab. With no tabs either, there is nothing to request and
    // only the loading row is ended.
    const startDay = day || tabDays[0];
    if (startDay) {
      if (latest.current.selectedDay !== startDay) setSelectedDay(startDay);
      fetchDiscussionForDay(startDay);
    } else {
      setLoading(false);
    }
    // One answer sets both states: true makes the map ready, false marks the start as failed.
    // Until it comes, neither changes.
    void mapStart().then((ready) => {
      if (!open) return;
      setMapReady(ready);
      setMapStartFailed(!ready);
    });
    return () => {
      open = false;
      cancelReset();
    };
    // Only a new opening starts over; the inputs of an open sheet are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  // Taking in a text: an answer for another day than the one last asked for is a late one.
  useEffect(() => {
    // The hook's text is taken only once its loading has ended, and a blank text is no answer.
    if (!isVisible || ero.loading || ero.discussionText.trim() === '') return;
    const text = ero.discussionText;
    const textDay = readDiscussionDay(text);
    const asked = lastRequested.current;
    // Example: day 1 is asked for, then day 3. When day 1's text arrives, textDay is 1 and asked
    // is 3, so it is dropped and the loading row stays. A text that does not reveal its day is
    // accepted as the one asked for.
    if (asked !== null && textDay !== null && textDay !== asked) return;
    const n = asked ?? textDay;
    if (!isOutlookDay(n)) return;
    if (inFlight.current === n) inFlight.current = null;
    // Adds to the previous record through the updater, so texts of other days are preserved.
    setKept((before) => ({ ...before, [n]: { issued: readIssueTime(text), text } }));
    setLoading(false);
  }, [isVisible, ero.loading, ero.discussionText]);

  // Taking in an error; one of a day the user has left is not shown over the day now chosen.
  useEffect(() => {
    if (!isVisible || !ero.error) return;
    const asked = lastRequested.current;
    // The mark is cleared before the check on the selected day, so a failure that is not shown
    // still leaves that day free to be requested again.
    if (inFlight.current === asked) inFlight.current = null;
    if (asked !== null && asked !== latest.current.selectedDay) return;
    setError(ero.error);
    setLoading(false);
  }, [isVisible, ero.error]);

  // Outlook areas of the chosen day; an answer for a day no longer chosen is dropped.
  useEffect(() => {
    if (!isVisible) return undefined;
    // Each run has its own flag. If day 2 is chosen while day 1's areas are loading, the cleanup
    // turns off day 1's flag, and its late answer or failure stops at the check below.
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening and each chosen day loads its areas
    setMapLoading(true);
    setMapError(null);
    fetchEroMapData(selectedDay).then(
      (collection) => {
        if (!current) return;
        setAreas(collection);
        setMapLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        console.error('[WPCDiscussionModal] Error fetching ERO map data:', failure);
        // Only the map gets this message. The text has its own error state and stays readable.
        setMapError(failure instanceof Error ? failure.message : String(failure));
        setMapLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [isVisible, selectedDay]);

  // The one fly-in of an opening: once the areas are drawn and the map has settled.
  const hasPlace = isNumber(latitude) && isNumber(longitude);
  // All conditions must hold together for the whole delay. If another day is chosen during it,
  // mapLoading makes this false, the effect's cleanup stops the timer, and the full delay starts
  // again once the new areas are in.
  const canFly = isVisible && !flownIn && hasPlace && areas !== null && !mapLoading && !mapError && mapLoaded;
  useEffect(() => {
    if (!canFly) return undefined;
    // The map takes longitude first, so latitude 39.8 and longitude -89.64 become [-89.64, 39.8].
    // The casts hold because canFly includes hasPlace.
    const target: [number, number] = [longitude as number, latitude as number];
    let retry: ReturnType<typeof setTimeout> | null = null;
    const move = () => cameraRef.current?.setCamera({ centerCoordinate: target, zoomLevel: WPC_MAP_PLACE_ZOOM, animationDuration: WPC_FLY_IN_MS, animationMode: 'flyTo' });
    const wait = setTimeout(() => {
      if (!cameraRef.current) return;
      try {
        move();
        // Set only after the camera call returned without throwing. It also turns canFly off,
        // which is why later days leave the camera where it is.
        setFlownIn(true);
      } catch (failure) {
        console.error('[WPCDiscussionModal] Error setting camera:', failure);
        // A camera call that throws gets one more try. If that throws too, it is logged and
        // flownIn stays false.
        retry = setTimeout(() => {
          try {
            move();
            setFlownIn(true);
          } catch (again) {
            console.error('[WPCDiscussionModal] Retry camera error:', again);
          }
        }, WPC_FLY_IN_RETRY_MS);
      }
    }, WPC_FLY_IN_DELAY_MS);
    // Both timers must be cleared, since the retry may be waiting after the first one has already
    // fired.
    return () => {
      clearTimeout(wait);
      if (retry) clearTimeout(retry);
    };
  }, [canFly, latitude, longitude]);

  const closeRef = useRef<(() => void) | null>(null);
  // Drops a waiting camera reset first, then closes through the function the sheet has put in
  // closeRef. Without one, the owner is told directly.
  const close = () => {
    cancelReset();
    if (closeRef.current) closeRef.current();
    else onClose();
  };
  const closeButton = <DiscussionCloseButton testID="wpc-discussion-close" styles={styles} color={theme.text} onPress={close} />;

  // The two calls belong together: the areas load by themselves when selectedDay changes, but the
  // text has to be asked for.
  const chooseDay = (tabDay: number) => {
    setSelectedDay(tabDay);
    fetchDiscussionForDay(tabDay);
  };

  const keptText = kept[selectedDay]?.text;
  // The issue time of the day shown: a day taken from those kept shows its own again.
  const issued = kept[selectedDay]?.issued ?? '';
  // Picks the body for the selected day: map with paragraphs, an error line, or the line for a day
  // without a discussion.
  const content = dayContentKind(keptText);
  const place = hasPlace ? { latitude: latitude as number, longitude: longitude as number } : null;

  return (
    <SwipeableBottomSheet
      visible={isVisible}
      onClose={onClose}
      title="Excessive Rainfall Discussion"
      closeRef={closeRef}
      fillMaxHeight
      maxHeightRatio={0.95}
      rightAction={closeButton}
      testID="wpc-discussion-sheet"
      {...sheetColors}
    >
      <View style={styles.fill}>
        <DiscussionDayTabs
          testID="wpc-discussion"
          styles={styles}
          days={tabDays}
          single={tabDays.length < 2}
          selectedDay={selectedDay}
          onSelect={chooseDay}
          accent={accent}
          light={light}
          selectedBorderWidth={1.25}
        />
        {loading ? (
          <DiscussionLoading testID="wpc-discussion" styles={styles} color={theme.accent} allowFontScaling={false} />
        ) : error ? (
          <DiscussionError
            testID="wpc-discussion"
            styles={styles}
            error={error}
            light={light}
            accent={accent}
            onRetry={() => fetchDiscussionForDay(selectedDay)}
            allowFontScaling={false}
            retryTextColor="#000"
          />
        ) : (
          <DiscussionScroll testID="wpc-discussion-scroll" styles={styles} still={cameraMoving}>
            {issued ? (
              <View testID="wpc-discussion-issued" style={[own.issuedRow, { borderBottomColor: theme.hairline }]}>
                <Text allowFontScaling={false} style={[own.issued, { color: theme.muted }]}>
                  Issued: {issued}
                </Text>
              </View>
            ) : null}
            {content === 'discussion' ? (
              <>
                <WpcEroMiniMap
                  ready={mapReady}
                  startFailed={mapStartFailed}
                  light={light}
                  areas={areas}
                  mapLoading={mapLoading}
                  mapError={mapError}
                  place={place}
                  flownIn={flownIn}
                  cameraRef={cameraRef}
                  onMapLoaded={onMapLoaded}
                  onMovingChange={setCameraMoving}
                  mutedColor={theme.muted}
                  textColor={theme.text}
                />
                <View testID="wpc-discussion-text" style={[own.card, { backgroundColor: light ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.07)' }]}>
                  {toParagraphs(keptText ?? '').map((paragraph, index) => (
                    <Text key={index} testID="wpc-discussion-paragraph" allowFontScaling={false} style={[own.paragraph, { color: theme.text }]}>
                      {paragraph}
                    </Text>
                  ))}
                </View>
              </>
            ) : (
              <Text testID="wpc-discussion-empty" allowFontScaling={false} style={styles.emptyText}>
                {content === 'error' ? 'Error loading discussion content.' : 'No discussion available for the selected day.'}
              </Text>
            )}
            <View style={own.spacer} />
          </DiscussionScroll>
        )}
      </View>
    </SwipeableBottomSheet>
  );
}

/**
 * Styles this sheet adds to the shared discussion ones. Colours that depend on the theme are set
 * inline in the render, and the card's gap is what separates the paragraphs.
 */
const own = StyleSheet.create({
  issuedRow: { paddingBottom: 8, marginBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  issued: { fontSize: 14, fontStyle: 'italic' },
  card: { marginTop: 12, padding: 14, borderRadius: 12, gap: 18 },
  paragraph: { fontSize: 16, lineHeight: 24 },
  spacer: { height: 20 },
});
