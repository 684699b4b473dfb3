/*
 * Draws one page of the astronomy card for a single day: a title, a row of three slots for
 * sunrise, daylight and sunset, and the sun and moon paths below. The data arrives ready in the
 * props and the page holds no state; times and lengths become text through the section model's
 * formatters. The polar test runs before the markup and decides what the whole sun row shows.
 * Being today's page adds the daylight left and the current position on both paths.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { FitText } from '@/ui/fitText/FitText';

import type { AstronomyData } from '../astronomyTypes';
import { AnimatedAstronomyIcon } from '../paths/AnimatedAstronomyIcon';
import { MoonPathComponent } from '../paths/MoonPathComponent';
import { SunPathComponent } from '../paths/SunPathComponent';
import { formatHoursAndMinutes, formatTime, pagePolarCondition, pageTitle, TODAY_PAGE } from './astronomySectionModel';
import type { AstronomySizes, AstronomyStyles } from './astronomyStyles';

export interface AstronomyDayPageProps {
  page: number;
  record: AstronomyData | undefined;
  width: number;
  latitude: number;
  longitude: number;
  timezone: string | null;
  clockFormat: string;
  /** Hours of daylight left today, or null. */
  daylightLeft: number | null;
  /**
   * Reaches both paths as currentTimeKey on today's page; the other pages pass null instead, so
   * their paths get no time key.
   */
  timeStep: number;
  appearance: 'light' | 'dark';
  styles: AstronomyStyles;
  sizes: AstronomySizes;
  /** The page's date at the place, YYYY-MM-DD. */
  dayKey: string | undefined;
  /** The instant the polar test counts from. */
  now: number;
}

const PATH_WIDTH = '40%';

/** One day: its title, sunrise, daylight and sunset, and the sun and moon paths. */
function AstronomyDayPageImpl(props: AstronomyDayPageProps) {
  const { page, record, width, latitude, longitude, timezone, clockFormat, daylightLeft, timeStep, appearance, styles, sizes, dayKey, now } = props;
  // A day without a record still takes up its width, as an empty view under the same testID. Past
  // this point the record is known to exist, though its parts are read with care.
  if (!record) return <View testID={`astronomy-page-${page}`} style={{ width }} />;
  const isToday = page === TODAY_PAGE;
  // Null when the record has both sunrise and sunset. Otherwise the left slot reads "24h Day" or
  // "24h Night" under the sunrise icon, while the middle and right slots render empty but keep
  // their flex share, so the row holds its proportions.
  const polar = pagePolarCondition(record, page, latitude, longitude, now);
  // The order matters: the weights become the flex values of the left, middle and right slots.
  const [left, middle, right] = sizes.slotWeights;
  const timeStyle = [styles.sunTime, { fontSize: sizes.sunTime }];
  // Spread into the four FitText elements of the sun row, so that they share one set of limits.
  const fitted = { minimumFontScale: 0.7, allowFontScaling: false } as const;

  return (
    <View testID={`astronomy-page-${page}`} style={[styles.page, { width }]}>
      <Text testID={`astronomy-page-title-${page}`} allowFontScaling={false} style={styles.pageTitle}>
        {pageTitle(page, dayKey).toUpperCase()}
      </Text>
      <View style={styles.sunRow}>
        <View style={[styles.sunSlot, { flex: left }]}>
          <AnimatedAstronomyIcon iconType="sunrise" size={sizes.sunIcon} styleVariant="fill" />
          <FitText testID={`astronomy-sunrise-${page}`} {...fitted} style={timeStyle}>
            {polar === 'day' ? '24h Day' : polar === 'night' ? '24h Night' : formatTime(record.sun?.rise, timezone, clockFormat)}
          </FitText>
        </View>
        <View style={[styles.sunMiddle, { flex: middle }]}>
          {polar ? null : (
            <>
              <FitText testID={`astronomy-daylight-${page}`} {...fitted} style={[styles.duration, { fontSize: sizes.sunTime }]}>
                {`${formatHoursAndMinutes(record.daylight?.totalHours)} total`}
              </FitText>
              {isToday && daylightLeft !== null && daylightLeft >= 0 ? (
                <FitText testID="astronomy-daylight-left" {...fitted} style={[styles.durationLeft, { fontSize: sizes.sunTime - 1 }]}>
                  {`${formatHoursAndMinutes(daylightLeft)} left`}
                </FitText>
              ) : null}
            </>
          )}
        </View>
        <View style={[styles.sunSlot, { flex: right }]}>
          {polar ? null : (
            <>
              <AnimatedAstronomyIcon iconType="sunset" size={sizes.sunIcon} styleVariant="fill" />
              <FitText testID={`astronomy-sunset-${page}`} {...fitted} style={timeStyle}>
                {formatTime(record.sun?.set, timezone, clockFormat)}
              </FitText>
            </>
          )}
        </View>
      </View>
      <View style={styles.paths}>
        <View style={styles.pathColumn}>
          <Text allowFontScaling={false} style={styles.pathLabel}>
            SUN PATH
          </Text>
          <SunPathComponent
            latitude={latitude}
            longitude={longitude}
            sunTimes={record.sun}
            timezone={timezone}
            showCurrentPosition={isToday}
            currentTimeKey={isToday ? timeStep : null}
            width={PATH_WIDTH}
            appearance={appearance}
          />
        </View>
        <View style={styles.pathDivider} />
        <View style={styles.pathColumn}>
          <Text allowFontScaling={false} style={styles.pathLabel}>
            MOON PATH
          </Text>
          <MoonPathComponent
            latitude={latitude}
            longitude={longitude}
            moonTimes={record.moon}
            timezone={timezone}
            showCurrentPosition={isToday}
            currentTimeKey={isToday ? timeStep : null}
            width={PATH_WIDTH}
            appearance={appearance}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * memo compares the props shallowly, so a render is skipped just when record, styles, sizes and
 * the rest keep their identity. A new now or timeStep renders the page again.
 */
export const AstronomyDayPage = memo(AstronomyDayPageImpl);
