/*
 * Holds the state behind the climate product viewer: which station and issue are chosen, the text
 * on screen and whether it is loading. Choosing a station or paging changes state, and one effect
 * answers by loading the matching text. CF6 differs from the other types: its first position is
 * the newest product, further positions are months cut from a cached history, and an archive mode
 * steps through single months fetched on demand. The effect, the archive load and the return to
 * the current view all draw numbers from one counter, so a slow answer cannot overwrite a newer
 * one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useTimeFormat } from '@/settings/timeFormat';

import { currentMonth, cf6MonthWindow, extractCF6MonthReport, fetchCF6FromAFOS, getPreviousMonthsCF6, monthsBefore, type CalendarMonth } from '../iowaStateApi';
import { fetchProductContent, type NwsProductListItem } from '../nwsProductsApi';
import {
  addMonths,
  ARCHIVE_FIRST_MONTH,
  archiveCacheKey,
  CF6_HISTORY_MONTHS,
  climateCache,
  compareMonths,
  filterProductsByStation,
  getProductTextOrFallback,
  getUniqueStations,
  historyMonthReport,
  sortNewestFirst,
  trimLineEnds,
  type ClimateProductType,
} from './climateViewerText';
import { formatLcoDisplayDate } from './productViewerModes';

const NO_STATION_CONTENT = 'No content available for this station.';
const NO_CONTENT = 'No content available.';

// Overlapping history loads of one station share one series of twelve requests.
const historiesInFlight = new Map<string, Promise<string>>();

/**
 * Looks in the cache, then among the running loads, and only then starts one. An empty history
 * does not count as held, so it is asked for again.
 */
function loadHistory(station: string): Promise<string> {
  const held = climateCache.get(station);
  if (held) return Promise.resolve(held);
  const running = historiesInFlight.get(station);
  if (running) return running;
  // The cache is filled before the in-flight entry is removed, so no caller in between finds
  // neither and starts over. A failed load is removed as well, which lets the next call try again.
  const started = getPreviousMonthsCF6(station, CF6_HISTORY_MONTHS)
    .then((history) => {
      climateCache.set(station, history);
      return history;
    })
    .finally(() => historiesInFlight.delete(station));
  historiesInFlight.set(station, started);
  return started;
}

export interface ClimateViewerInput {
  isVisible: boolean;
  products: readonly NwsProductListItem[];
  productType: ClimateProductType;
}

export function useClimateViewer({ isVisible, products, productType }: ClimateViewerInput) {
  const { is24Hour } = useTimeFormat();
  const [stations, setStations] = useState<string[]>([]);
  const [station, setStation] = useState<string | null>(null);
  // Index into stationProducts; for CF6 only 0 is, and higher values count months back.
  const [position, setPosition] = useState(0);
  const [stationProducts, setStationProducts] = useState<NwsProductListItem[]>([]);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [picked, setPicked] = useState<CalendarMonth>(() => currentMonth());
  // While true, paging moves the picked month instead of the position.
  const [archiveMode, setArchiveMode] = useState(false);

  // Every load takes a number; only the latest one may change the body.
  const loadSeq = useRef(0);
  // A history load may finish long after the render that started it. The ref tells it which
  // station is selected by then, without making station a dependency of fetchHistoricalData.
  const stationRef = useRef(station);
  useEffect(() => {
    stationRef.current = station;
  }, [station]);
  const isCf6 = productType === 'CF6';

  const selectStation = (code: string) => {
    setStation(code);
    // A history still loading belongs to the station left; the new one sets its own flag.
    setHistoryLoading(false);
    setStationProducts(filterProductsByStation(products, code));
    setPosition(0);
  };

  // Opening, and a new list or type while open: back to the current view of the first station.
  const [opened, setOpened] = useState<ClimateViewerInput | null>(null);
  // State is set during render, so React renders again before showing the old view under new
  // props. Recording the new props first makes the condition false on that second pass and
  // prevents a loop. The list is compared by reference: a new array resets the view even when its
  // items are the same.
  if (!opened || opened.isVisible !== isVisible || opened.products !== products || opened.productType !== productType) {
    setOpened({ isVisible, products, productType });
    if (isVisible) {
      setPickerVisible(false);
      if (products.length === 0) {
        setStations([]);
        setStation(null);
        setStationProducts([]);
        setText('');
        setLoading(false);
      } else {
        setArchiveMode(false);
        setPicked(currentMonth());
        // RWR has no station choice; the whole list is paged, newest first.
        if (productType === 'RWR') {
          setStations([]);
          setStation(null);
          setStationProducts(sortNewestFirst(products));
          setPosition(0);
        } else {
          const unique = getUniqueStations(products);
          setStations(unique);
          if (unique[0]) selectStation(unique[0]);
        }
      }
    }
  }

  // An empty list drops whatever load was still running.
  useEffect(() => {
    // Raising the number makes the running load outdated, so its answer cannot put text back after
    // the reset has cleared it.
    if (isVisible && products.length === 0) loadSeq.current += 1;
  }, [isVisible, products]);

  /** The station's history; null when it could not be read (not kept, asked again next time). */
  const fetchHistoricalData = useCallback(async (code: string): Promise<string | null> => {
    const held = climateCache.get(code);
    if (held) return held;
    setHistoryLoading(true);
    try {
      return await loadHistory(code);
    } catch (error) {
      console.error('Error fetching historical CF6 data:', error);
      return null;
    } finally {
      // A load that outlives its station must not switch off the flag now owned by the newly
      // selected one.
      if (stationRef.current === code) setHistoryLoading(false);
    }
  }, []);

  // The content load: station, position, type or issuances changed.
  useEffect(() => {
    if (!isVisible) return;
    if (productType !== 'RWR' && !station) return;
    // RWR goes on even with an empty list, so that the "no content" text is set below.
    if (products.length === 0 && productType !== 'RWR') return;
    const seq = ++loadSeq.current;
    const current = () => seq === loadSeq.current;
    // Text and loading flag change together; an outdated load touches neither and leaves both to
    // its successor.
    const done = (next: string) => {
      if (!current()) return;
      setText(next);
      setLoading(false);
    };
    void (async () => {
      setLoading(true);
      try {
        if (productType === 'CF6' && station) {
          if (position === 0) {
            const newest = stationProducts[0];
            if (!newest) return done(NO_STATION_CONTENT);
            done(getProductTextOrFallback(await fetchProductContent(newest['@id'])));
            // Fetched ahead without waiting, so paging back can find the history in the cache.
            // fetchHistoricalData catches its own errors, so nothing is left unhandled, and the
            // check skips a station already left.
            if (current() && !climateCache.get(station)) void fetchHistoricalData(station);
            return;
          }
          const history = await fetchHistoricalData(station);
          // Three outcomes are told apart: null means the read failed, an empty string that there
          // is no history at all, and a missing month report that the history lacks this one
          // month.
          if (history === null) return done('Error loading historical data.');
          if (!history) return done('No historical data available for this month.');
          return done(historyMonthReport(history, monthsBefore(currentMonth(), position)) ?? 'No data available for this month.');
        }
        const empty = productType === 'RWR' ? NO_CONTENT : NO_STATION_CONTENT;
        const item = stationProducts[position];
        if (!item) return done(empty);
        return done(getProductTextOrFallback(await fetchProductContent(item['@id'])));
      } catch (error) {
        console.warn('Error loading climate product content:', error);
        return done('Error loading content.');
      }
    })();
  }, [isVisible, station, position, productType, stationProducts, products.length, fetchHistoricalData]);

  // Empty for CF6, and also when no product stands at this position, because the formatter turns
  // an undefined time into "".
  const issued = useMemo(() => {
    if (!isVisible || isCf6) return '';
    return formatLcoDisplayDate(stationProducts[position]?.issuanceTime);
    // The 24-hour choice is read inside the formatter; it is a dependency so the text follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, isCf6, stationProducts, position, is24Hour]);

  const handleHistoricalPress = useCallback(
    async (target: CalendarMonth) => {
      if (!station) return;
      const seq = ++loadSeq.current;
      const current = () => seq === loadSeq.current;
      setLoading(true);
      try {
        const key = archiveCacheKey(station, target);
        // Nothing has been awaited yet, so this load is still the latest and needs no check. The
        // early return still passes through finally, which ends loading and closes the picker.
        const held = climateCache.get(key);
        if (held !== undefined) {
          setText(held);
          setArchiveMode(true);
          return;
        }
        const { startDate, endDate } = cf6MonthWindow(target);
        const report = extractCF6MonthReport(await fetchCF6FromAFOS(station, startDate, endDate), target);
        if (!report) {
          // Nothing is cached here, so choosing the month again asks the server again.
          if (current()) setText('No data available for the selected month.');
          return;
        }
        const trimmed = trimLineEnds(report);
        // Kept before the check for a newer load: a month the user has already paged past is still
        // there when they come back.
        climateCache.set(key, trimmed);
        if (!current()) return;
        setText(trimmed);
        setArchiveMode(true);
      } catch (error) {
        console.warn('Error loading archived CF6 month:', error);
        if (current()) setText('Error loading historical data.');
      } finally {
        if (current()) {
          setLoading(false);
          setPickerVisible(false);
        }
      }
    },
    [station],
  );

  const exitHistoricalViewToCurrent = useCallback(async () => {
    const seq = ++loadSeq.current;
    const current = () => seq === loadSeq.current;
    setArchiveMode(false);
    // If the position was not 0, this also triggers the content effect, whose later number then
    // takes over. If it was 0 already the effect does not run, which is why the newest text is
    // loaded here as well.
    setPosition(0);
    setLoading(true);
    try {
      const newest = stationProducts[0];
      const next = newest ? getProductTextOrFallback(await fetchProductContent(newest['@id'])) : productType === 'RWR' ? NO_CONTENT : NO_STATION_CONTENT;
      if (current()) setText(next);
    } catch (error) {
      console.warn('Error loading current climate data:', error);
      if (current()) setText('Error loading current data.');
    } finally {
      if (current()) setLoading(false);
    }
  }, [stationProducts, productType]);

  const now = currentMonth();
  const olderTarget = addMonths(picked, -1);
  const newerTarget = addMonths(picked, 1);
  const last = stationProducts.length - 1;

  // Both limits are inclusive in archive mode: the first archive month and the current month can
  // be reached. Otherwise, with three products last is 2, so older works from 0 and 1; with none
  // it is -1 and paging is off. CF6 is bounded by its history length, not by its products.
  const canGoOlder = archiveMode ? compareMonths(olderTarget, ARCHIVE_FIRST_MONTH) >= 0 : isCf6 ? position < CF6_HISTORY_MONTHS : position < last;
  const canGoNewer = archiveMode ? compareMonths(newerTarget, now) <= 0 : position > 0;

  const goOlder = () => {
    if (archiveMode) {
      // Repeats the limit behind canGoOlder, so a call made despite that flag neither moves the
      // month nor starts a request.
      if (compareMonths(olderTarget, ARCHIVE_FIRST_MONTH) < 0) return;
      setPicked(olderTarget);
      void handleHistoricalPress(olderTarget);
    } else if (isCf6 ? position < CF6_HISTORY_MONTHS : position < last) setPosition(position + 1);
  };
  const goNewer = () => {
    if (archiveMode) {
      if (compareMonths(newerTarget, now) > 0) return;
      setPicked(newerTarget);
      void handleHistoricalPress(newerTarget);
    } else if (position > 0) setPosition(position - 1);
  };
  const goLatest = () => setPosition(0);

  const handleStationPress = (code: string) => {
    // Archive mode ends and the picked month returns to the present, since both belonged to the
    // previous station's view.
    setArchiveMode(false);
    setPicked(currentMonth());
    selectStation(code);
  };

  return {
    productType,
    isCf6,
    stations,
    station,
    position,
    stationProducts,
    text,
    loading,
    historyLoading,
    issued,
    archiveMode,
    picked,
    setPicked,
    pickerVisible,
    openPicker: () => setPickerVisible(true),
    closePicker: () => setPickerVisible(false),
    viewPicked: () => void handleHistoricalPress(picked),
    exitHistoricalViewToCurrent: () => void exitHistoricalViewToCurrent(),
    canGoOlder,
    canGoNewer,
    goOlder,
    goNewer,
    goLatest,
    handleStationPress,
  };
}

export type ClimateViewer = ReturnType<typeof useClimateViewer>;
