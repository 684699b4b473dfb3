/*
 * Shows sun, moon and meteor shower data for a place as a row of swipeable day pages with details
 * below. The section hook supplies the day records, the selected page and the time step, and its
 * state decides between a loading, an unavailable and a content view. A swipe writes the selected
 * page back to the hook, which changes the record the details read. In the other direction, a new
 * jump value or page width makes the pager scroll to the page the hook holds. The shower list and
 * the sheet it opens share one controller.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getClockFormat, useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';

import type { AstronomyData } from './astronomyTypes';
import { MeteorShowerSheet } from './meteorSheet/MeteorShowerSheet';
import { useMeteorShowerSheet } from './meteorSheet/useMeteorShowerSheet';
import { AstronomyDayPage } from './section/AstronomyDayPage';
import { AdditionalInfo, MeteorShowers, MoonRow, NextPhases } from './section/AstronomyDetails';
import { PAGE_DAY_OFFSETS, TIME_STEP_MS, TODAY_PAGE } from './section/astronomySectionModel';
import { astronomySizes, createAstronomyStyles, type AstronomyStyles } from './section/astronomyStyles';
import { useAstronomySectionData } from './section/useAstronomySectionData';

/**
 * A null coordinate leads to the unavailable text once loading has ended, and keeps the meteor
 * shower sheet from being mounted.
 */
export interface AstronomySectionProps {
  latitude: number | null;
  longitude: number | null;
  astronomyData?: AstronomyData | null;
  astronomyNextDayData?: AstronomyData | null;
  showTitle?: boolean;
}

/**
 * Page indexes starting at 0, not day offsets: the record map, the day keys and the scroll
 * position are all addressed by them.
 */
const PAGES = PAGE_DAY_OFFSETS.map((_offset, index) => index);
/** A jump that finds the pager not laid out yet is tried again at the next frame, this many times. */
const JUMP_TRIES = 30;

/** The home's "Astronomy" card: five day pages, the selected day's details, and the meteor showers. */
export function AstronomySection({ latitude, longitude, astronomyData = null, astronomyNextDayData = null, showTitle = false }: AstronomySectionProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createAstronomyStyles(theme), [theme]);
  // Any theme mode other than 'light' is handed to the day pages as 'dark'.
  const appearance = theme.mode === 'light' ? 'light' : 'dark';
  // Redrawn in the new clock when the 24-hour setting changes.
  useTimeFormat();
  const clockFormat = getClockFormat();
  const windowWidth = useWindowDimensions().width;
  const sizes = useMemo(() => astronomySizes(windowWidth), [windowWidth]);

  const data = useAstronomySectionData({ latitude, longitude, astronomyData, astronomyNextDayData });
  const sheet = useMeteorShowerSheet();
  // Both open states live here rather than in the details, so they survive a change of day and a
  // return to the loading view, which unmounts the whole body.
  const [infoExpanded, setInfoExpanded] = useState(false);
  const [showersExpanded, setShowersExpanded] = useState(false);

  // Loading is tested first, so an empty record map reads as unavailable only after the load has
  // ended. One record in the map is enough for the content view.
  let view: 'loading' | 'unavailable' | 'content';
  if (data.loading) view = 'loading';
  else if (data.unavailable || Object.keys(data.dayMap).length === 0) view = 'unavailable';
  else view = 'content';

  let body;
  if (view === 'loading') {
    body = (
      <View style={styles.centered} testID="astronomy-loading">
        <ActivityIndicator size="small" color={theme.accent} />
        <Text allowFontScaling={false} style={styles.loadingText}>
          Loading...
        </Text>
      </View>
    );
  } else if (view === 'unavailable' || latitude === null || longitude === null) {
    // The null checks in this branch also narrow both coordinates to numbers for the last branch,
    // where the pager requires them.
    body = (
      <View style={styles.centered} testID="astronomy-unavailable">
        <Text allowFontScaling={false} style={styles.unavailableText}>
          Astronomy data unavailable
        </Text>
      </View>
    );
  } else {
    // The map may hold other days but not this one, so the record can be undefined; that is why
    // the showers are read with optional chaining.
    const selected = data.dayMap[data.selectedPage];
    body = (
      <View testID="astronomy-content">
        <DayPager
          data={data}
          latitude={latitude}
          longitude={longitude}
          clockFormat={clockFormat}
          windowWidth={windowWidth}
          appearance={appearance}
          styles={styles}
          sizes={sizes}
        />
        <AdditionalInfo
          record={selected}
          isToday={data.selectedPage === TODAY_PAGE}
          expanded={infoExpanded}
          onToggle={() => setInfoExpanded((open) => !open)}
          styles={styles}
          timezone={data.timezone}
          clockFormat={clockFormat}
        />
        <MoonRow record={selected} sizes={sizes} styles={styles} timezone={data.timezone} clockFormat={clockFormat} />
        <NextPhases phases={data.nextPhases} styles={styles} />
        <View style={styles.divider} />
        <MeteorShowers
          showers={selected?.meteorShowers}
          expanded={showersExpanded}
          onToggle={() => setShowersExpanded((open) => !open)}
          onOpen={sheet.open}
          styles={styles}
        />
      </View>
    );
  }

  // The sheet is a sibling of the card and depends on the coordinates and timezone, not on which
  // body is shown.
  return (
    <View style={styles.host} testID="home-section-astronomy">
      {showTitle ? (
        <Text allowFontScaling={false} style={styles.title}>
          Astronomy
        </Text>
      ) : null}
      <GlassCard appearance={theme.glassAppearance} style={styles.card}>
        {body}
      </GlassCard>
      {latitude !== null && longitude !== null && data.timezone ? (
        <MeteorShowerSheet controller={sheet} latitude={latitude} longitude={longitude} timezone={data.timezone} />
      ) : null}
    </View>
  );
}

interface DayPagerProps {
  data: ReturnType<typeof useAstronomySectionData>;
  latitude: number;
  longitude: number;
  clockFormat: string;
  windowWidth: number;
  appearance: 'light' | 'dark';
  styles: AstronomyStyles;
  sizes: ReturnType<typeof astronomySizes>;
}

/** The five pages side by side, one page width each, with the dots of the selected one. */
function DayPager({ data, latitude, longitude, clockFormat, windowWidth, appearance, styles, sizes }: DayPagerProps) {
  // The value of pagerJump is never read here; it serves only as an effect dependency, so a change
  // of it triggers a scroll.
  const { selectedPage, setSelectedPage, pagerJump, dayMap, dayKeys, timezone, daylightLeft, timeStep } = data;
  const scroll = useRef<ScrollView>(null);
  // Until the pager is measured, a page is as wide as the window.
  const [measured, setMeasured] = useState<number | null>(null);
  // The first measurement usually replaces the window width and so reruns the jump below. With a
  // window of 390 and a measured width of 358, page 2 moves from offset 780 to 716.
  const pageWidth = measured ?? windowWidth;
  // The ref lets the jump and the swipe handler read the latest page without depending on it. With
  // selectedPage as a dependency of the jump effect, every finished swipe would schedule another
  // scroll.
  const selected = useRef(selectedPage);
  useEffect(() => {
    selected.current = selectedPage;
  }, [selectedPage]);

  // After a load and after a width change the pager is put back on the selected page, without
  // animation, at the next frame (and again while its layout is not ready).
  useEffect(() => {
    // The counter belongs to one run of the effect, so each new jump or width starts with a full
    // set of tries.
    let frame = 0;
    let tries = 0;
    const jump = () => {
      // The first attempt counts too: the thirtieth failure brings tries to 30 and schedules
      // nothing more.
      const view = scroll.current;
      if (!view || !(pageWidth > 0)) {
        tries += 1;
        if (tries < JUMP_TRIES) frame = requestAnimationFrame(jump);
        return;
      }
      // A throwing scroll is treated like a pager that is not ready and draws on the same counter.
      try {
        view.scrollTo({ x: selected.current * pageWidth, y: 0, animated: false });
      } catch {
        tries += 1;
        if (tries < JUMP_TRIES) frame = requestAnimationFrame(jump);
      }
    };
    frame = requestAnimationFrame(jump);
    // Each retry overwrites frame, so the cleanup cancels the latest request and an outdated width
    // cannot scroll the pager afterwards.
    return () => cancelAnimationFrame(frame);
  }, [pagerJump, pageWidth]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A zero width is ignored, which keeps the last usable page width for the offset arithmetic.
    if (width > 0) setMeasured((previous) => (previous === width ? previous : width));
  }, []);

  // A swipe comes to rest on a page boundary; the offset there names the page.
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>, resting: boolean) => {
      const x = event.nativeEvent.contentOffset.x;
      if (!(pageWidth > 0)) return;
      const page = Math.round(x / pageWidth);
      // While scrolling, only an offset within one unit of a boundary counts. At width 390, offset
      // 700 rounds to page 2 but lies 80 short of 780, so it is ignored; the same offset at
      // momentum end selects page 2.
      if (!resting && Math.abs(x - page * pageWidth) > 1) return;
      // Keeps an overscrolled offset within the existing pages: page -1 becomes 0.
      const bounded = Math.max(0, Math.min(PAGES.length - 1, page));
      // Both scroll handlers can report the same stop; once the ref holds the new page, the second
      // report changes nothing.
      if (bounded !== selected.current) setSelectedPage(bounded);
    },
    [pageWidth, setSelectedPage],
  );

  // Each page is rendered even when its record is missing. The now prop is built from the time
  // step, so it advances in whole steps instead of differing at every render.
  return (
    <View>
      <ScrollView
        ref={scroll}
        testID="astronomy-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onScroll={(event) => settle(event, false)}
        onMomentumScrollEnd={(event) => settle(event, true)}
        contentOffset={{ x: selectedPage * pageWidth, y: 0 }}
      >
        {PAGES.map((page) => (
          <AstronomyDayPage
            key={page}
            page={page}
            record={dayMap[page]}
            width={pageWidth}
            latitude={latitude}
            longitude={longitude}
            timezone={timezone}
            clockFormat={clockFormat}
            daylightLeft={daylightLeft}
            timeStep={timeStep}
            appearance={appearance}
            styles={styles}
            sizes={sizes}
            dayKey={dayKeys[page]}
            now={timeStep * TIME_STEP_MS}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} testID="astronomy-dots">
        {PAGES.map((page) => (
          <View key={page} testID={page === selectedPage ? 'astronomy-dot-selected' : undefined} style={[styles.dot, page === selectedPage && styles.dotSelected]} />
        ))}
      </View>
    </View>
  );
}
