/*
 * Holds the state behind the JTWC page: the snapshot, the selected storm, the storm sheet and the
 * advisory sheet. Snapshots arrive through the shared page-load hook and are passed to
 * showSnapshot, and an effect then keeps the selection on a storm that exists. Advisories open
 * either straight from a record or through a fetch for a suspect area. A request counter ties each
 * fetch to the opening that started it, so whatever opens or closes the advisory sheet must raise
 * the counter.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { jtwcService, keepShownSections, type JtwcSignificantAdvisory, type JtwcSnapshot, type JtwcSuspectArea } from '@/tropical/jtwcService';

import { useTropicalCenterPageLoad } from '../cache/useTropicalCenterPageLoad';

export const JTWC_PAGE_CACHE_KEY = 'jtwc_v1';
const FALLBACK_ERROR = 'Failed to load JTWC data';
export const ADVISORY_UNAVAILABLE = 'Advisory text is unavailable right now.';

export type JtwcSheetTab = 'advisory' | 'track' | 'reasoning';

/** A significant advisory, or a suspect area's stand-in of the same shape. */
export interface OpenJtwcAdvisory {
  id: string;
  title: string;
  issuedAtLabel: string | null;
  summary: string;
  bodyText: string;
}

/**
 * Just the storms array is verified, because the code below calls array methods on it. Other
 * sections may be absent, hence the optional chaining on significantAdvisories.
 */
const isSnapshot = (value: unknown): value is JtwcSnapshot =>
  typeof value === 'object' && value !== null && Array.isArray((value as JtwcSnapshot).storms);

/** The JTWC page's data, selection and sheets. */
export function useJtwcPage() {
  const [snapshot, setSnapshot] = useState<JtwcSnapshot | null>(null);
  const [selectedStormId, setSelectedStormId] = useState<string | null>(null);
  const [stormSheetOpen, setStormSheetOpen] = useState(false);
  const [stormSheetTab, setStormSheetTab] = useState<JtwcSheetTab>('advisory');
  const [openAdvisory, setOpenAdvisory] = useState<OpenJtwcAdvisory | null>(null);
  const [advisoryLoading, setAdvisoryLoading] = useState(false);
  // Each opening of the advisory sheet; an answer for an earlier one is dropped.
  const advisoryRequest = useRef(0);
  // What the page shows, for the sections a fresh snapshot could not read.
  const shown = useRef<JtwcSnapshot | null>(null);
  // The ref and the state must be set together. The ref lets fetchFresh read the latest snapshot
  // without depending on it, so that callback keeps its identity across renders.
  const showSnapshot = useCallback((data: JtwcSnapshot) => {
    shown.current = data;
    setSnapshot(data);
  }, []);
  // The shown snapshot is read after the await, so sections are kept from what is on the page when
  // the fetch ends, not when it began. Before the first load it is null.
  const fetchFresh = useCallback(async () => keepShownSections(await jtwcService.fetchSnapshot(true), shown.current), []);

  const { loading, refreshing, error, refreshFailed, refresh, mounted } = useTropicalCenterPageLoad({
    key: JTWC_PAGE_CACHE_KEY,
    isData: isSnapshot,
    fetchFresh,
    onData: showSnapshot,
    fallbackError: FALLBACK_ERROR,
  });

  const storms = snapshot?.storms ?? [];
  // A vanished or missing selection falls to the first, strongest storm.
  useEffect(() => {
    const list = snapshot?.storms ?? [];
    // If "b" is selected and the new list is "a", "c", the selection moves to "a"; an empty list
    // gives null. A selection that is still listed stays, even when the order changes.
    const next = list.length === 0 ? null : list.some((storm) => storm.stormId === selectedStormId) ? selectedStormId : list[0]!.stormId;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the selection follows the snapshot
    if (next !== selectedStormId) setSelectedStormId(next);
  }, [snapshot, selectedStormId]);

  // The tab is set on each opening, so the sheet starts on the advisory unless the caller asks for
  // another tab. An id that is not in the snapshot is replaced by the effect above.
  const openStorm = useCallback((stormId: string, tab: JtwcSheetTab = 'advisory') => {
    setSelectedStormId(stormId);
    setStormSheetTab(tab);
    setStormSheetOpen(true);
  }, []);
  const closeStormSheet = useCallback(() => setStormSheetOpen(false), []);

  const openAdvisoryRecord = useCallback((advisory: JtwcSignificantAdvisory | OpenJtwcAdvisory) => {
    // Raising the counter makes a pending suspect-area fetch stale. That fetch then returns before
    // it clears the loading flag, so the flag has to be cleared here.
    advisoryRequest.current += 1;
    setAdvisoryLoading(false);
    setOpenAdvisory({ id: advisory.id, title: advisory.title, issuedAtLabel: advisory.issuedAtLabel ?? null, summary: advisory.summary ?? '', bodyText: advisory.bodyText ?? '' });
  }, []);

  const openSuspectArea = useCallback(
    async (area: JtwcSuspectArea) => {
      const productId = typeof area.productId === 'string' ? area.productId : '';
      // A product already in the snapshot opens at once with its full text, without a request or a
      // loading state.
      const known = snapshot?.significantAdvisories?.find((advisory) => advisory.id === productId);
      if (known) {
        openAdvisoryRecord(known);
        return;
      }
      // The number is captured before the await. If this is opening 1 and the user closes the
      // sheet, the counter becomes 2 and the answer for 1 is ignored.
      const request = (advisoryRequest.current += 1);
      const title = `Invest ${area.label ?? ''}`;
      const summary = typeof area.summary === 'string' ? area.summary : '';
      // The sheet opens right away with the area's own title and summary; the empty body is filled
      // when the fetch settles.
      setOpenAdvisory({ id: productId, title, issuedAtLabel: null, summary, bodyText: '' });
      setAdvisoryLoading(true);
      // Success and failure both end in a result, so the staleness check and the state updates
      // below are written once for both.
      let result: OpenJtwcAdvisory;
      try {
        const advisory = await jtwcService.fetchSignificantWeatherAdvisory(productId);
        result = { id: advisory.id, title: advisory.title, issuedAtLabel: advisory.issuedAtLabel ?? null, summary: advisory.summary, bodyText: advisory.bodyText };
      } catch {
        // On failure the area's summary stands in as the body. A summary of nothing but blanks
        // counts as missing and gives the fixed message.
        result = { id: productId, title, issuedAtLabel: null, summary, bodyText: summary.trim() ? summary : ADVISORY_UNAVAILABLE };
      }
      // This has to come before both updates: a late answer would otherwise reopen a closed sheet
      // or overwrite a newer advisory, and end that one's loading state.
      if (!mounted.current || request !== advisoryRequest.current) return;
      setOpenAdvisory(result);
      setAdvisoryLoading(false);
    },
    [snapshot, openAdvisoryRecord, mounted],
  );

  const closeAdvisory = useCallback(() => {
    // Without this step an answer still on its way would open the sheet again after it was closed.
    advisoryRequest.current += 1;
    setOpenAdvisory(null);
    setAdvisoryLoading(false);
  }, []);

  // The effect corrects the selection after a render, so for that render the id may be null or
  // gone. The first storm fills the gap, and null is left for an empty list.
  const shownStorm = storms.find((storm) => storm.stormId === selectedStormId) ?? storms[0] ?? null;

  return {
    snapshot,
    storms,
    shownStorm,
    loading,
    refreshing,
    error,
    refreshFailed,
    selectedStormId,
    selectStorm: setSelectedStormId,
    refresh,
    openStorm,
    stormSheetOpen,
    closeStormSheet,
    stormSheetTab,
    setStormSheetTab,
    openAdvisory,
    advisoryLoading,
    openAdvisoryRecord,
    openSuspectArea,
    closeAdvisory,
  };
}
