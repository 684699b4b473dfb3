/*
 * Loads an office's weather stories and draws them as a row of thumbnails, or a line for loading,
 * failure or no stories. Mounting, a refresh token, the watchdog and the retry button all start
 * loads through one function, which aborts the load before it, so a single load owns the state at
 * a time. A load shows the cached list first unless forced, then a partial list if the service
 * hands one on, then the final list if it differs from the partial one. After an await, a load
 * must check its signal before writing state, or an outdated answer would overwrite its
 * successor's. Failed images are tracked apart from loads, by story id.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { fetchNWSWeatherStories, getCachedNWSWeatherStories, isOnNwsApiHost, isStoriesUnavailable } from './stories/weatherStoriesService';
import type { WeatherStory as ServiceStory } from './stories/weatherStoriesService';
import { useNwsCompliantImageUri } from './stories/useNwsCompliantImageUri';

/** A story as the section shows it: always with an id. */
export type WeatherStory = ServiceStory & { id: string };

export interface NWSWeatherStoriesSectionProps {
  officeId: string;
  /** Every change to a value other than 0 asks for a forced reload with the deep search. */
  refreshToken?: number;
  /**
   * Called with each list put on show, and with an empty list when a load ends without stories or
   * fails.
   */
  onStoriesLoaded: (stories: WeatherStory[]) => void;
  onImagePress: (story: WeatherStory, index: number | undefined, stories: WeatherStory[]) => void;
}

export const WATCHDOG_BASE_MS = 2000;
/**
 * Counts the watchdog's own restarts, not the first load, so a load that keeps failing runs four
 * times in all. A refresh sets the count back to 0.
 */
export const MAX_RESTARTS = 3;
/**
 * A load that has shown nothing by then is given up and said to have failed: its service asks
 * its sources one after another, each with its own time-out, which together would run for
 * minutes with every answer held. With the watchdog's waits the section ends within a minute.
 */
export const STORIES_LOAD_BOUND_MS = 40_000;
export const STORIES_ERROR_COLOR = '#ff6b6b';
export const STORIES_FAILED_TEXT = 'Failed to load weather stories';

/**
 * The stamp makes the address new to image caches. With now = 5, "a.png" becomes "a.png?t=5" and
 * "a.png?v=1" becomes "a.png?v=1&t=5". Addresses on the API host come back unchanged, so callers
 * can't count on a different string.
 */
export function cacheBustedUrl(url: string, now: number): string {
  if (isOnNwsApiHost(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`;
}

/**
 * Anything but a string counts as empty text, and runs of white space shrink to one space: " A  b
 * " and "a b" give the same value.
 */
const signatureValue = (value: unknown) => (typeof value === 'string' ? value : '').replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * Compares in order, story by story. Ids are left out and image queries cut off, since both can
 * carry a time stamp that differs between two showings of the same story. A null on either side
 * gives false, which load relies on when no partial list came.
 */
export function areStoryListsEquivalent(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x: ServiceStory, i) => {
    const y = b[i] as ServiceStory;
    return (
      signatureValue(x?.title) === signatureValue(y?.title) &&
      signatureValue(x?.description) === signatureValue(y?.description) &&
      signatureValue((x?.imageUrl ?? '').split('?')[0]) === signatureValue((y?.imageUrl ?? '').split('?')[0])
    );
  });
}

interface ThumbnailProps {
  story: WeatherStory;
  index: number;
  /**
   * The section's flag for this index: true from the moment a list is shown until the image loads
   * or fails for the second time.
   */
  loading: boolean;
  accent: string;
  border: string;
  handleImageLoad: (index: number) => void;
  handleImageError: (index: number, story: WeatherStory) => void;
}

/**
 * The section passes handlers that never change, and replacing one story keeps the other story
 * objects. Through memo, one image finishing therefore redraws only its own thumbnail.
 */
export const WeatherStoryThumbnailImage = memo(function WeatherStoryThumbnailImage({
  story,
  index,
  loading,
  accent,
  border,
  handleImageLoad,
  handleImageError,
}: ThumbnailProps) {
  const { uri, resolving } = useNwsCompliantImageUri(story.imageUrl);
  // While this holds, an image with an address is mounted but transparent: it has to be in the
  // tree to load and report back through onLoad or onError.
  const spinning = loading || resolving || !uri;
  return (
    <View style={[styles.thumbnail, { borderColor: border }]}>
      {uri ? (
        <Image
          testID="weather-story-thumbnail-image"
          source={{ uri, width: 120, height: 80 }}
          style={[StyleSheet.absoluteFill, { opacity: spinning ? 0 : 1 }]}
          resizeMode="cover"
          onLoad={() => handleImageLoad(index)}
          onError={() => handleImageError(index, story)}
        />
      ) : null}
      {spinning ? (
        <View style={styles.thumbnailSpinner}>
          <ActivityIndicator testID="weather-story-thumbnail-spinner" size="small" color={accent} />
        </View>
      ) : null}
    </View>
  );
});

/** A load that ran past its bound with nothing to show. */
class StoriesLoadTimedOut extends Error {
  constructor() {
    super(`Weather stories did not load within ${STORIES_LOAD_BOUND_MS} ms`);
    // Keeps instanceof working where extending Error would otherwise yield a plain Error; load's
    // catch tells this failure apart by it.
    Object.setPrototypeOf(this, StoriesLoadTimedOut.prototype);
    this.name = 'StoriesLoadTimedOut';
  }
}

/**
 * forced skips the cached list and asks the service for a fresh one; deepSearch is passed on as
 * its aggressive fallback. Both default to false.
 */
interface LoadOptions {
  forced?: boolean;
  deepSearch?: boolean;
}

/** The office's weather stories as a row of thumbnails on the home screen. */
function NWSWeatherStoriesSectionView({ officeId, refreshToken = 0, onStoriesLoaded, onImagePress }: NWSWeatherStoriesSectionProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const [stories, setStories] = useState<WeatherStory[]>([]);
  // Starts true so that the first draw, before any effect has run, shows the loading line rather
  // than nothing.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [noStories, setNoStories] = useState(false);
  // No story source could be read, or the load ran past its bound: the user retries; the watchdog
  // leaves such a failure be.
  const [unavailable, setUnavailable] = useState(false);
  const [imageLoading, setImageLoading] = useState<Record<number, boolean>>({});
  const [restartCount, setRestartCount] = useState(0);
  // The controller of the latest load, whoever started it. Replace it only through restart, or two
  // loads could write state side by side.
  const abortRef = useRef<AbortController | null>(null);
  // Failed tries per story id. A ref, because the error handler needs the current count at once
  // and counting alone should not redraw.
  const retriesRef = useRef<Record<string, number>>({});
  // Holds the newest callback so that it stays out of the dependencies of showStories and load.
  // Otherwise a parent passing a new function on each draw would change restart, and the office
  // effect would start a load every time.
  const loadedRef = useRef(onStoriesLoaded);
  useLayoutEffect(() => {
    loadedRef.current = onStoriesLoaded;
  }, [onStoriesLoaded]);
  // Bumped per retried story, so its image is drawn anew even at the same address.
  const [reloads, setReloads] = useState<Record<string, number>>({});

  // Puts a list on screen and hands the same objects to the parent. One time stamp serves the
  // whole list, so the index is what keeps built ids apart: "TAE-0-<now>", "TAE-1-<now>". An id
  // the service supplied is kept.
  const showStories = useCallback(
    (list: ServiceStory[]): WeatherStory[] => {
      const now = Date.now();
      const shown = list.map((story, index) => ({
        ...story,
        id: story.id ?? `${officeId}-${index}-${now}`,
        imageUrl: cacheBustedUrl(story.imageUrl, now),
      }));
      setImageLoading(Object.fromEntries(shown.map((_, index) => [index, true])));
      // A story whose id is already known keeps its count, so showing it again does not grant its
      // image another retry.
      for (const story of shown) if (!(story.id in retriesRef.current)) retriesRef.current[story.id] = 0;
      setStories(shown);
      setNoStories(false);
      loadedRef.current(shown);
      return shown;
    },
    [officeId],
  );

  // Works with two signals: the caller's says whether this load still owns the section and guards
  // the state writes, while the inner one cancels requests and is also aborted by the bound. After
  // a time-out the caller's signal is still open, so the failure can be shown.
  const load = useCallback(
    async (signal: AbortSignal, { forced = false, deepSearch = false }: LoadOptions = {}) => {
      if (!officeId) return;
      setLoading(true);
      setNoStories(false);
      setUnavailable(false);
      // Holds only what the service handed on midway, never the cached list, so a final list
      // replaces a cached one even when they read the same.
      let partial: ServiceStory[] | null = null;
      // The bound ends the wait and cancels the requests still open; the section's own abort reaches them too.
      const requests = new AbortController();
      const cancel = () => requests.abort();
      signal.addEventListener('abort', cancel);
      let bound: ReturnType<typeof setTimeout> | undefined;
      const givenUp = new Promise<never>((_, reject) => {
        // One timer for the whole load: a cache read that took 15 s would leave 25 s for the
        // fetch.
        bound = setTimeout(() => {
          requests.abort();
          reject(new StoriesLoadTimedOut());
        }, STORIES_LOAD_BOUND_MS);
      });
      // Racing ends only the waiting. The cache read takes no signal, so it may still finish
      // later, with its result ignored.
      const within = <T,>(work: Promise<T>) => Promise.race([work, givenUp]);
      try {
        if (!forced) {
          const cached = await within(getCachedNWSWeatherStories(officeId));
          if (!signal.aborted && cached.length > 0) {
            showStories(cached);
            // Ends the loading line while the fetch goes on, so the cached thumbnails can be seen
            // and tapped meanwhile.
            setLoading(false);
          }
        }
        const result = await within(fetchNWSWeatherStories(officeId, {
          signal: requests.signal,
          forceRefresh: forced,
          allowAggressiveFallback: deepSearch,
          onPartialStories: (list) => {
            // An empty partial list says nothing yet, since another source may still have stories;
            // only the final answer may declare there are none.
            if (signal.aborted || list.length === 0) return;
            partial = list;
            showStories(list);
            setLoading(false);
            setError(null);
          },
        }));
        if (signal.aborted) return;
        if (result.length === 0) {
          // The old list stays in state; the draw below checks this flag first, so a cached list
          // no longer shows.
          setNoStories(true);
          loadedRef.current([]);
        } else if (!areStoryListsEquivalent(result, partial)) {
          // Skipped for a list equivalent to the partial one, because new ids would mount every
          // thumbnail again and reload its image.
          showStories(result);
        }
        setError(null);
      } catch (caught) {
        if (signal.aborted) return;
        // The API's list is shown already: the feed that might have added to it is let go.
        if (caught instanceof StoriesLoadTimedOut && partial) return;
        // A cancelled request is not a failure to report, so it leaves no error and no warning.
        if ((caught as { name?: unknown })?.name !== 'AbortError') {
          console.warn('Error loading NWS weather stories:', caught);
          setError(STORIES_FAILED_TEXT);
          // Neither is worth asking again by itself: the user retries.
          setUnavailable(isStoriesUnavailable(caught) || caught instanceof StoriesLoadTimedOut);
          loadedRef.current([]);
        }
      } finally {
        clearTimeout(bound);
        signal.removeEventListener('abort', cancel);
        // Also runs after the early returns above. A load that was replaced must leave the flag
        // alone, because its successor has already set it to true.
        if (!signal.aborted) setLoading(false);
      }
    },
    [officeId, showStories],
  );

  // Aborts the old load before starting the next, so its late answers are dropped. The promise can
  // go unawaited because load handles its own failures. The controller is returned so that an
  // effect's cleanup aborts the load it started and not a later one.
  const restart = useCallback(
    (options: LoadOptions) => {
      abortRef.current?.abort();
      const controller = new AbortController();
      abortRef.current = controller;
      void load(controller.signal, options);
      return controller;
    },
    [load],
  );

  // Runs on mount and when the office changes, since restart changes only with the office. The
  // cleanup aborts the old office's load before the new one starts.
  useEffect(() => {
    if (!officeId) return undefined;
    retriesRef.current = {};
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new office starts its own load
    const controller = restart({});
    return () => controller.abort();
  }, [officeId, restart]);

  // When the section mounts with a token other than 0, this runs right after the effect above and
  // its forced load replaces the ordinary one just started.
  useEffect(() => {
    if (!officeId || refreshToken === 0) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a refresh starts the count anew
    setRestartCount(0);
    const controller = restart({ forced: true, deepSearch: true });
    return () => controller.abort();
  }, [refreshToken, officeId, restart]);

  // A load that failed is started again after 2, 4 and 8 s; one still running is never replaced,
  // its bound ends it.
  useEffect(() => {
    // A failure counts only with nothing on screen and no load running. An empty answer and a
    // failure marked unavailable are final until the user or a refresh asks again.
    const failed = stories.length === 0 && !noStories && !unavailable && !loading && error !== null;
    if (!officeId || !failed || restartCount >= MAX_RESTARTS) return undefined;
    // The wait doubles with the count: 2000 ms at 0, 4000 at 1, 8000 at 2, and at 3 no timer is
    // set. Any change of the conditions clears a pending timer, so a manual retry is not followed
    // by a stale restart.
    const timer = setTimeout(() => {
      setRestartCount((count) => count + 1);
      restart({});
    }, WATCHDOG_BASE_MS * 2 ** restartCount);
    return () => clearTimeout(timer);
  }, [officeId, loading, error, restartCount, stories.length, noStories, unavailable, restart]);

  // An ordinary load, not a forced one: it reads the cache first and does without the deep search.
  const retry = useCallback(() => {
    setError(null);
    restart({});
  }, [restart]);

  // Unmounting aborts whichever load owns the section.
  useEffect(() => () => abortRef.current?.abort(), []);

  const handleImageLoad = useCallback((index: number) => setImageLoading((flags) => ({ ...flags, [index]: false })), []);

  // Allows one retry per story. The first failure finds 0 tries, stores 1 and loads again; the
  // second finds 1 and only drops the spinner, leaving an empty frame. Without the limit, a dead
  // address would be requested in an endless loop.
  const handleImageError = useCallback((index: number, story: WeatherStory) => {
    if (!story.id) return;
    const tries = retriesRef.current[story.id] ?? 0;
    if (tries >= 1) {
      setImageLoading((flags) => ({ ...flags, [index]: false }));
      return;
    }
    retriesRef.current[story.id] = tries + 1;
    // Changes the end of the thumbnail's key from 0 to 1, which forces a new image even for
    // API-host addresses, where cache-busting changes nothing.
    setReloads((counts) => ({ ...counts, [story.id]: tries + 1 }));
    setImageLoading((flags) => ({ ...flags, [index]: true }));
    // The old query is cut first so stamps don't pile up: "1.png?t=5" becomes "1.png?t=9", not
    // "1.png?t=5&t=9".
    const retryUrl = cacheBustedUrl(story.imageUrl.split('?')[0], Date.now());
    // A new object even when the address is the same, so the image loads once more.
    setStories((list) => list.map((s, i) => (i === index ? { ...s, imageUrl: retryUrl } : s)));
  }, []);

  // Stands after the hooks because React needs the same hooks in the same order on every draw.
  if (!officeId) return null;
  // The order of these checks is the rule for what shows: loading hides even a list already drawn,
  // then failure, then the empty message, then the thumbnails.
  if (loading) {
    return (
      <View testID="home-section-weatherStories" style={styles.status}>
        <ActivityIndicator color={theme.accent} />
        <Text allowFontScaling={false} style={[styles.statusText, { color: theme.text }]}>
          Loading Weather Stories...
        </Text>
      </View>
    );
  }
  // Stories already shown (the cached list) stay when a refresh finds no source to read.
  if (error && !(unavailable && stories.length > 0)) {
    return (
      <View testID="home-section-weatherStories" style={styles.status}>
        <Text allowFontScaling={false} style={[styles.statusText, { color: STORIES_ERROR_COLOR }]} testID="weather-stories-error">
          {error}
        </Text>
        <Pressable
          testID="weather-stories-retry"
          accessibilityRole="button"
          accessibilityLabel="Retry weather stories"
          onPress={retry}
          style={({ pressed }) => [styles.retry, { borderColor: theme.border }, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={[styles.retryText, { color: theme.accent }]}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  }
  if (noStories) {
    return (
      <View testID="home-section-weatherStories" style={styles.status}>
        <Text allowFontScaling={false} style={[styles.statusText, { color: theme.muted }]}>
          No Weather Stories Available.
        </Text>
      </View>
    );
  }
  // Reached, for one, when a request was cancelled before any list arrived: there is neither an
  // error nor an answer to show.
  if (stories.length === 0) return null;
  return (
    <View testID="home-section-weatherStories" style={styles.section}>
      <Text allowFontScaling={false} style={[styles.heading, { color: theme.text }]}>
        Weather Stories
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {stories.map((story, index) => (
          <Pressable
            key={`${story.id}-${reloads[story.id] ?? 0}`}
            testID={`weather-story-thumbnail-${index}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={story.title || story.description}
            onPress={() => onImagePress(story, index, stories)}
          >
            <WeatherStoryThumbnailImage
              story={story}
              index={index}
              loading={imageLoading[index] === true}
              accent={theme.accent}
              border={theme.border}
              handleImageLoad={handleImageLoad}
              handleImageError={handleImageError}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Redraws from the parent are skipped while the props stay identical, which needs callbacks that
 * keep their identity between the parent's draws.
 */
export const NWSWeatherStoriesSection = memo(NWSWeatherStoriesSectionView);

/**
 * The thumbnail's 120 by 80 matches the size given in the image source. Its frame clips the
 * picture to the rounded corners, and the spinner is laid over the same area.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  heading: { fontSize: 22, fontWeight: 'bold', marginLeft: 16, marginBottom: 10 },
  row: { paddingLeft: 16, paddingRight: 16, gap: 10 },
  thumbnail: { width: 120, height: 80, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  thumbnailSpinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  status: { paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  statusText: { fontSize: 15 },
  retry: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth },
  retryText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
