/*
 * Holds the state behind the home's products block for one office: the newest entry per code, the
 * longer station lists, failures, read storm reports and the open viewer. Entries come first,
 * because a station list is asked for by the issuing office its entry carries. Refs mirror
 * entries, lists and read ids so that steps after an await see the newest values, while the state
 * copies drive the drawing. A generation counter, raised when the office changes, makes late fetch
 * answers for the former office fall away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '@/platform/storage';

import { getProductTitle } from '../nwsProductCatalog';
import {
  fetchProductsOfType,
  fetchResolvedMultiStationProducts,
  fetchScopedProductsByOffice,
  isProductListKept,
  primeProductContent,
  type NwsProductListItem,
} from '../nwsProductsApi';
import { useNWSProducts } from '../NWSProductsContext';
import {
  DEFAULT_STATION_PRODUCT_LIMIT,
  type LatestProductEntry,
  mapOfficeIdForProducts,
  newestFirst,
  officeListEntry,
  pppEntry,
  READ_LSRS_KEY_PREFIX,
  RER_LIST_LIMIT,
  rerEntry,
  RWR_WARMED_TEXTS,
  STATION_LIST_CODES,
  STATION_PRODUCT_LIMITS,
  stationListEntry,
} from './productsSectionData';

export type ClimateViewerCode = 'CLI' | 'CF6' | 'RWR';

/**
 * One shared array, so that without a context the effect that follows enabledProducts does not see
 * a new list on each draw.
 */
const NO_CODES: readonly string[] = [];
const EMPTY_LIST: NwsProductListItem[] = [];

type Entries = Readonly<Record<string, LatestProductEntry>>;

/** The set with the code in or out; the same set when nothing changes. */
function withCode(codes: ReadonlySet<string>, code: string, present: boolean): ReadonlySet<string> {
  // React skips an update whose value is identical, so marking a code twice causes no redraw.
  if (codes.has(code) === present) return codes;
  const next = new Set(codes);
  if (present) next.add(code);
  else next.delete(code);
  return next;
}
type StationLists = Readonly<Record<string, NwsProductListItem[]>>;

export interface NwsProductsSectionInput {
  officeId: string;
  onProductSelect: (type: string, id: string, options?: { versions?: unknown[] }) => void;
}

/**
 * Picks the request by code: PPP needs none, RER reads the scoped list, the station codes read
 * every office's items and pick this office's, and the rest ask for the office alone. A throw from
 * here becomes a failed code in fetchLatestProduct.
 */
async function fetchEntry(code: string, office: string): Promise<LatestProductEntry> {
  const title = getProductTitle(code) ?? code;
  if (code === 'PPP') return pppEntry(title);
  if (code === 'RER') {
    // The fetch and isProductListKept must be given the same query, or the check would speak of
    // another request.
    const query = { issuingOffice: office, productType: 'RER', limit: RER_LIST_LIMIT };
    const list = await fetchScopedProductsByOffice(query);
    // The scoped list gives an empty list for a failure too: one not kept is no "none issued".
    if (list.length === 0 && !isProductListKept('scoped', query)) throw new Error('The record event reports could not be read');
    return rerEntry(list, title);
  }
  if (STATION_LIST_CODES.includes(code)) return stationListEntry(code, await fetchProductsOfType(code), office, title);
  return officeListEntry(code, await fetchProductsOfType(code, office), title);
}

/** The state and the steps of the home's products block for one office. */
export function useNwsProductsSection({ officeId, onProductSelect }: NwsProductsSectionInput) {
  const context = useNWSProducts();
  const enabledProducts = context?.enabledProducts ?? NO_CODES;
  const getStationExtractor = context?.getStationExtractor;

  const [entries, setEntries] = useState<Entries>({});
  const [loadingCodes, setLoadingCodes] = useState<ReadonlySet<string>>(new Set());
  const [stationLoadingCode, setStationLoadingCode] = useState<string | null>(null);
  const [stationLists, setStationLists] = useState<StationLists>({});
  // Codes whose last load of their product or station list failed: a failure, not "none issued".
  const [failedCodes, setFailedCodes] = useState<ReadonlySet<string>>(new Set());
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(new Set());
  const [climate, setClimate] = useState<{ code: ClimateViewerCode | null; products: NwsProductListItem[]; visible: boolean }>({
    code: null,
    products: EMPTY_LIST,
    visible: false,
  });
  const [storm, setStorm] = useState<{ products: NwsProductListItem[]; visible: boolean }>({ products: EMPTY_LIST, visible: false });
  const [winterVisible, setWinterVisible] = useState(false);

  // Answers are read back in the steps below before React has drawn them.
  const entriesRef = useRef<Entries>({});
  const listsRef = useRef<StationLists>({});
  const readRef = useRef<ReadonlySet<string>>(new Set());
  // Running fetches by code, so that a second call for a code joins the first promise instead of
  // sending another request.
  const inFlight = useRef(new Map<string, Promise<LatestProductEntry | undefined>>());
  // A new office starts a new generation; answers for the one before are dropped.
  const generation = useRef(0);

  // Another office: nothing of the one before stays on screen.
  const [shownOffice, setShownOffice] = useState(officeId);
  // Setting state while drawing makes React start over with the cleared values before anything is
  // shown; an effect would let the former office's entries appear for a moment. setShownOffice
  // makes both ids equal on the next pass, which ends the loop.
  if (shownOffice !== officeId) {
    setShownOffice(officeId);
    setEntries({});
    setStationLists({});
    setFailedCodes(new Set());
    setLoadingCodes(new Set());
    setStationLoadingCode(null);
    setClimate((state) => ({ ...state, products: EMPTY_LIST }));
    setReadIds(new Set());
  }

  // Has to stand above the effect that asks for the enabled codes. Effects run in their written
  // order, and that one would otherwise take the former office's entries for held ones.
  useEffect(() => {
    generation.current += 1;
    entriesRef.current = {};
    listsRef.current = {};
    readRef.current = new Set();
    inFlight.current.clear();
    if (!officeId) return;
    const gen = generation.current;
    const loadReadLSRs = async () => {
      let read: ReadonlySet<string> = new Set();
      try {
        const raw = await storage.getItem(READ_LSRS_KEY_PREFIX + officeId);
        const parsed: unknown = raw ? JSON.parse(raw) : [];
        // Stored text that is no array gives an empty set, and elements that are not strings are
        // dropped; text that is no JSON ends in the catch with the same empty set.
        if (Array.isArray(parsed)) read = new Set(parsed.filter((id): id is string => typeof id === 'string'));
      } catch (error) {
        console.warn('Error loading read LSRs:', error);
      }
      if (gen !== generation.current) return;
      readRef.current = read;
      setReadIds(read);
    };
    void loadReadLSRs();
  }, [officeId]);

  const markLoading = useCallback((code: string, loading: boolean) => setLoadingCodes((codes) => withCode(codes, code, loading)), []);
  const markFailed = useCallback((code: string, failed: boolean) => setFailedCodes((codes) => withCode(codes, code, failed)), []);

  // Answers with the held entry, joins a running fetch or starts one. A failed fetch or an
  // outdated generation resolves to undefined instead of rejecting, so callers test the result.
  const fetchLatestProduct = useCallback(
    (code: string): Promise<LatestProductEntry | undefined> => {
      if (!code) return Promise.resolve(undefined);
      const held = entriesRef.current[code];
      if (held) return Promise.resolve(held);
      const running = inFlight.current.get(code);
      if (running) return running;
      const gen = generation.current;
      const mine = () => gen === generation.current;
      const task = (async () => {
        markLoading(code, true);
        try {
          const entry = await fetchEntry(code, mapOfficeIdForProducts(officeId));
          if (!mine()) return undefined;
          entriesRef.current = { ...entriesRef.current, [code]: entry };
          setEntries(entriesRef.current);
          markFailed(code, false);
          return entry;
        } catch (error) {
          console.warn(`Error fetching ${code}:`, error);
          if (mine()) markFailed(code, true);
          return undefined;
        } finally {
          // A fetch for the former office must not remove the running mark or the spinner that the
          // new office has set for the same code.
          if (mine()) {
            inFlight.current.delete(code);
            markLoading(code, false);
          }
        }
      })();
      // The task has already run up to its first await. That await yields even for PPP, which
      // sends no request, so the finally above deletes the code only after it is set here.
      inFlight.current.set(code, task);
      return task;
    },
    [officeId, markLoading, markFailed],
  );

  // Returns the held list, or finds the issuing office through the entry and asks for that
  // office's list. An entry without an office gives an empty list that is neither held nor marked
  // as failed.
  const loadStationProducts = useCallback(
    async (code: string, { showLoading = true }: { showLoading?: boolean } = {}): Promise<NwsProductListItem[]> => {
      if (!code) return [];
      const held = listsRef.current[code];
      if (held) return held;
      const gen = generation.current;
      if (showLoading) setStationLoadingCode(code);
      const failed = () => {
        if (gen === generation.current) markFailed(code, true);
        return EMPTY_LIST;
      };
      try {
        const entry = entriesRef.current[code] ?? (await fetchLatestProduct(code));
        // No entry is a failed fetch; an entry without an office is a product the office never issued.
        if (!entry) return failed();
        const office = entry.issuingOffice;
        if (!office) return [];
        // For example 80 for RWR and 24 for CF6; a code without its own limit gets 40.
        const limit = STATION_PRODUCT_LIMITS[code] ?? DEFAULT_STATION_PRODUCT_LIMIT;
        let list: NwsProductListItem[];
        let kept: boolean;
        if (code === 'RWR') {
          list = newestFirst(await fetchScopedProductsByOffice({ issuingOffice: office, productType: code, limit }));
          kept = isProductListKept('scoped', { issuingOffice: office, productType: code, limit });
          // Awaited, so the list is handed on only after these texts have been asked for and
          // answered. A rejection among them lands in the catch below and fails the whole load.
          await Promise.all(list.slice(0, RWR_WARMED_TEXTS).map((item) => primeProductContent(item['@id'])));
        } else {
          list = await fetchResolvedMultiStationProducts({ issuingOffice: office, productType: code, limit, extractStationCode: getStationExtractor?.(code) });
          kept = isProductListKept('resolved', { issuingOffice: office, productType: code, limit });
        }
        // The client reports a failure as an empty list; only an answer it kept is held here.
        if (gen !== generation.current) return list;
        if (!kept) return failed();
        markFailed(code, false);
        // The quiet CLI load and a tap can overlap. The first to finish is held, and the later one
        // returns that same list.
        if (!listsRef.current[code]) {
          listsRef.current = { ...listsRef.current, [code]: list };
          setStationLists(listsRef.current);
        }
        return listsRef.current[code] ?? list;
      } catch (error) {
        console.warn(`Error loading ${code} products:`, error);
        return failed();
      } finally {
        // If RWR was tapped while CLI was loading, the end of CLI finds RWR here and leaves its
        // spinner alone.
        if (showLoading) setStationLoadingCode((current) => (current === code ? null : current));
      }
    },
    [fetchLatestProduct, getStationExtractor, markFailed],
  );

  // Every enabled code is asked for at once; held and running ones are passed over.
  useEffect(() => {
    // With entries as a dependency, each arriving entry asks again for codes that are still
    // missing, failed ones included. A failure changes no entry, so a failing code does not repeat
    // by itself.
    if (!officeId || enabledProducts.length === 0) return;
    for (const code of enabledProducts) void fetchLatestProduct(code);
  }, [officeId, enabledProducts, entries, fetchLatestProduct]);

  // The climate stations are resolved ahead of the first tap, without a spinner.
  const cliOffice = entries.CLI?.issuingOffice;
  // An empty list counts as held too, so an office without climate items is not asked again.
  const cliListHeld = stationLists.CLI !== undefined;
  const cliEnabled = enabledProducts.includes('CLI');
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- without the spinner nothing is set before the answer
    if (cliEnabled && cliOffice && !cliListHeld) void loadStationProducts('CLI', { showLoading: false });
  }, [cliEnabled, cliOffice, cliListHeld, loadStationProducts]);

  // Adds to the ref's set, and moves the ref and the state on only after storage has taken the new
  // set; when the write fails, the reports still count as unread.
  const writeReadSet = useCallback(
    async (ids: readonly string[], failure: string) => {
      const next = new Set(readRef.current);
      for (const id of ids) next.add(id);
      try {
        await storage.setItem(READ_LSRS_KEY_PREFIX + officeId, JSON.stringify([...next]));
        readRef.current = next;
        setReadIds(next);
      } catch (error) {
        console.warn(failure, error);
      }
    },
    [officeId],
  );

  const markLSRAsRead = useCallback((id: string) => void writeReadSet([id], 'Error saving read LSR:'), [writeReadSet]);
  const markAllLSRsAsRead = useCallback(
    (list: readonly NwsProductListItem[]) => void writeReadSet(list.map((item) => item['@id']), 'Error saving read LSRs:'),
    [writeReadSet],
  );

  const getUnreadCount = (list: readonly NwsProductListItem[] | undefined) => (list ? list.filter((item) => !readIds.has(item['@id'])).length : 0);

  const handleProductSelect = async (code: string) => {
    if (code === 'LSR') {
      let products: NwsProductListItem[] = EMPTY_LIST;
      try {
        const entry = entriesRef.current.LSR ?? (await fetchLatestProduct('LSR'));
        // A list that could not be read opens no empty viewer: the button says it failed.
        if (!entry) return;
        // An office without storm reports has an entry with an empty list, so its viewer does
        // open, only empty.
        products = entry.products ?? EMPTY_LIST;
      } catch (error) {
        console.warn('Error in handleProductSelect for LSR:', error);
        markFailed('LSR', true);
        return;
      }
      setStorm({ products, visible: true });
      return;
    }
    if (code === 'PPP') {
      setWinterVisible(true);
      return;
    }
    if (STATION_LIST_CODES.includes(code)) {
      // The cast holds because STATION_LIST_CODES names the same three codes as ClimateViewerCode;
      // the two must change together.
      const climateCode = code as ClimateViewerCode;
      try {
        setClimate((state) => ({ ...state, code: climateCode }));
        const gen = generation.current;
        await loadStationProducts(code);
        if (gen !== generation.current) return;
        // Only a list the office answered is held, an empty one too: that one opens at once,
        // while a failure leaves the viewer closed and its button says so.
        const loaded = listsRef.current[code];
        if (loaded) setClimate({ code: climateCode, products: loaded, visible: true });
      } catch (error) {
        console.warn(`Error fetching ${code} products:`, error);
      }
      return;
    }
    const entry = entriesRef.current[code] ?? (await fetchLatestProduct(code));
    const id = entry?.['@id'];
    // A failed fetch gives no entry and nothingFound gives a null id; in both cases the tap opens
    // nothing.
    if (!id) return;
    // Of the codes that get this far, these two have entries with versions: up to 10 for LCO, the
    // whole list for RER.
    const versioned = code === 'LCO' || code === 'RER';
    onProductSelect(code, id, versioned ? { versions: entry.versions ?? [] } : {});
  };

  return {
    enabledProducts,
    entries,
    loadingCodes,
    stationLoadingCode,
    stationLists,
    failedCodes,
    unreadStormReports: getUnreadCount(entries.LSR?.products),
    handleProductSelect: (code: string) => void handleProductSelect(code),
    climate,
    // Keeps the products while closing, unlike closeStorm, which empties its list.
    closeClimate: () => setClimate({ code: null, products: climate.products, visible: false }),
    storm,
    closeStorm: () => setStorm({ products: EMPTY_LIST, visible: false }),
    winterVisible,
    closeWinter: () => setWinterVisible(false),
    markLSRAsRead,
    markAllLSRsAsRead,
  };
}
