/*
 * Holds which US and Canadian alert types the user wants to see and keeps both sets in storage as
 * JSON lists. A change builds a new set, puts it in the store and then writes it through a gate
 * that skips writes until the stored sets have been read. Loading therefore has to run before
 * changes can persist. An absent Canadian list means every type, while a stored empty list means
 * none. A separate function applies the defaults for a map centred in Canada, using the layers
 * store and the user's off mark.
 */
import { create } from 'zustand';

import { pointInCanada } from '@/hazards/alerts/canadaWarningZones';
import { storage } from '@/platform/storage';
import { createHydrationGate } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';

import { useLayersStore } from '../../stores/useLayersStore';
import {
  ALERT_CATEGORIES,
  ECCC_ALERT_CATEGORIES,
  getAllAlertTypes,
  getAllEcccAlertTypes,
  type AlertCategoryKey,
  type EcccAlertCategoryKey,
} from './alertCategories';
import { OTHER_NWS_ALERTS_USER_DISABLED_KEY } from '../../stores/otherNwsAlertsUserDisabled';

export const OTHER_NWS_ALERTS_FILTER_KEY = '@other_nws_alerts_filter';
export const ECCC_OTHER_ALERTS_FILTER_KEY = '@eccc_other_alerts_filter';

const LOG_PREFIX = '[OtherNwsAlertsFilter]';

export interface OtherNwsAlertsFilterState {
  /** Enabled US alert types; names outside every category stay and match alerts of that type. */
  enabledTypes: ReadonlySet<string>;
  /** Enabled Canadian alert types; empty until the first load fills it. */
  enabledEcccTypes: ReadonlySet<string>;
  /**
   * The promises of the changing methods report the storage write; the set in memory has already
   * changed when they are returned.
   */
  toggleAlertType: (type: string) => Promise<void>;
  toggleEcccAlertType: (type: string) => Promise<void>;
  enableCategory: (key: AlertCategoryKey) => Promise<void>;
  disableCategory: (key: AlertCategoryKey) => Promise<void>;
  enableEcccCategory: (key: EcccAlertCategoryKey) => Promise<void>;
  disableEcccCategory: (key: EcccAlertCategoryKey) => Promise<void>;
  enableAll: () => Promise<void>;
  disableAll: () => Promise<void>;
  /**
   * Replaces the whole set instead of adding to it, and does not check the names against the
   * categories.
   */
  setEnabledTypes: (types: Iterable<string>) => Promise<void>;
  setEnabledEcccTypes: (types: Iterable<string>) => Promise<void>;
  /**
   * Enabled means all types of the category are on, partly enabled means some but not all; both
   * are false when none is on.
   */
  isCategoryEnabled: (key: AlertCategoryKey) => boolean;
  isCategoryPartiallyEnabled: (key: AlertCategoryKey) => boolean;
  isEcccCategoryEnabled: (key: EcccAlertCategoryKey) => boolean;
  isEcccCategoryPartiallyEnabled: (key: EcccAlertCategoryKey) => boolean;
  /**
   * Does not reject on a failed read or unreadable text; the error is logged and the gate opens.
   */
  loadFromStorage: () => Promise<void>;
}

// Writes wait for the first read of the stored sets: before it the store holds defaults only.
const gate = createHydrationGate();

/**
 * The operation settles once the write has ended or been skipped, and rejects when the write
 * fails; the set in memory keeps the change either way. Callers catch it.
 */
function writeSet(key: string, types: ReadonlySet<string>): Promise<void> {
  // JSON has no form for a Set, which would come out as {}, so it is spread into an array first.
  return gate.runIfHydrated(() => storage.setItem(key, JSON.stringify([...types])));
}

/**
 * Works on a copy, because subscribers notice a change by the new reference; altering the current
 * set in place would go unseen.
 */
const toggled = (set: ReadonlySet<string>, type: string): Set<string> => {
  const next = new Set(set);
  if (next.has(type)) next.delete(type);
  else next.add(type);
  return next;
};

/**
 * Adding a type already on or removing one already off has no effect, so a partly enabled category
 * needs no special handling.
 */
const withTypes = (set: ReadonlySet<string>, types: readonly string[], on: boolean): Set<string> => {
  const next = new Set(set);
  for (const type of types) {
    if (on) next.add(type);
    else next.delete(type);
  }
  return next;
};

const countEnabled = (set: ReadonlySet<string>, types: readonly string[]) => types.filter((type) => set.has(type)).length;

/**
 * Text that is valid JSON but no list throws, which ends the load; entries that are not strings
 * are dropped, so '["Heat Advisory",5]' gives a set of one. Names missing from the categories are
 * kept.
 */
function parseList(text: string): Set<string> {
  const parsed: unknown = JSON.parse(text);
  // Quotes at most 40 characters, so a large stored value does not flood the log.
  if (!Array.isArray(parsed)) throw new Error(`stored filter is not a list: ${text.slice(0, 40)}`);
  return new Set(parsed.filter((entry): entry is string => typeof entry === 'string'));
}

export const useOtherNwsAlertsFilterStore = create<OtherNwsAlertsFilterState>()((set, get) => {
  const changeUs = (next: Set<string>) => {
    set({ enabledTypes: next });
    return writeSet(OTHER_NWS_ALERTS_FILTER_KEY, next);
  };
  const changeEccc = (next: Set<string>) => {
    set({ enabledEcccTypes: next });
    return writeSet(ECCC_OTHER_ALERTS_FILTER_KEY, next);
  };
  // Updates both sets at once, so subscribers never see one side changed without the other. The
  // writes run in sequence, and a failed US write leaves the Canadian list unwritten.
  const both = async (us: Set<string>, eccc: Set<string>) => {
    set({ enabledTypes: us, enabledEcccTypes: eccc });
    await writeSet(OTHER_NWS_ALERTS_FILTER_KEY, us);
    await writeSet(ECCC_OTHER_ALERTS_FILTER_KEY, eccc);
  };
  return {
    enabledTypes: new Set(getAllAlertTypes()),
    enabledEcccTypes: new Set<string>(),
    toggleAlertType: (type) => changeUs(toggled(get().enabledTypes, type)),
    toggleEcccAlertType: (type) => changeEccc(toggled(get().enabledEcccTypes, type)),
    enableCategory: (key) => changeUs(withTypes(get().enabledTypes, ALERT_CATEGORIES[key].types, true)),
    disableCategory: (key) => changeUs(withTypes(get().enabledTypes, ALERT_CATEGORIES[key].types, false)),
    enableEcccCategory: (key) => changeEccc(withTypes(get().enabledEcccTypes, ECCC_ALERT_CATEGORIES[key].types, true)),
    disableEcccCategory: (key) => changeEccc(withTypes(get().enabledEcccTypes, ECCC_ALERT_CATEGORIES[key].types, false)),
    // Builds the sets from the tables alone, so names outside every category are dropped here.
    enableAll: () => both(new Set(getAllAlertTypes()), new Set(getAllEcccAlertTypes())),
    // Stores '[]' under both keys, which a later load reads as a choice of none.
    disableAll: () => both(new Set(), new Set()),
    setEnabledTypes: (types) => changeUs(new Set(types)),
    setEnabledEcccTypes: (types) => changeEccc(new Set(types)),
    isCategoryEnabled: (key) => countEnabled(get().enabledTypes, ALERT_CATEGORIES[key].types) === ALERT_CATEGORIES[key].types.length,
    isCategoryPartiallyEnabled: (key) => {
      const count = countEnabled(get().enabledTypes, ALERT_CATEGORIES[key].types);
      // With 3 of 10 types on this is true; with 0 or 10 it is false.
      return count > 0 && count < ALERT_CATEGORIES[key].types.length;
    },
    isEcccCategoryEnabled: (key) => countEnabled(get().enabledEcccTypes, ECCC_ALERT_CATEGORIES[key].types) === ECCC_ALERT_CATEGORIES[key].types.length,
    isEcccCategoryPartiallyEnabled: (key) => {
      const count = countEnabled(get().enabledEcccTypes, ECCC_ALERT_CATEGORIES[key].types);
      return count > 0 && count < ECCC_ALERT_CATEGORIES[key].types.length;
    },
    loadFromStorage: async () => {
      gate.markRehydrating();
      try {
        const us = await storage.getItem(OTHER_NWS_ALERTS_FILTER_KEY);
        // Without a stored list the set in memory stays, including changes made before the load.
        // It is applied before the Canadian read, so a failure there does not lose it.
        if (us) set({ enabledTypes: parseList(us) });
        const eccc = await storage.getItem(ECCC_OTHER_ALERTS_FILTER_KEY);
        // Unlike the US side, a missing list replaces the set in memory with every Canadian type.
        set({ enabledEcccTypes: eccc ? parseList(eccc) : new Set(getAllEcccAlertTypes()) });
      } catch (error) {
        console.warn(`${LOG_PREFIX} Error loading from storage:`, error);
      } finally {
        // In the finally block so that a failed load still opens the gate; otherwise later changes
        // would never be written.
        gate.markHydrated();
      }
    },
  };
});

/** A US alert type passes the user's filter. */
export function isOtherAlertTypeEnabled(type: unknown, enabledTypes: ReadonlySet<string>): boolean {
  // Accepts an unknown value, so callers can pass a raw feature property; a missing or non-text
  // type does not pass.
  return typeof type === 'string' && enabledTypes.has(type);
}

/**
 * For a map centred in Canada: switches the overlay on unless the user switched it off, and
 * enables every Canadian type while no Canadian filter is stored.
 */
export async function ensureCanadaEcccOtherAlertsDefaults(latitude: number | string, longitude: number | string): Promise<void> {
  // Text is converted too: '45.42' becomes 45.42, while 'north' becomes NaN and is turned away
  // below.
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || !pointInCanada(lat, lon)) return;
  try {
    const mark = await storage.getItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY);
    // Checking the current switch first avoids setting a layer that is already on each time the
    // camera moves.
    if (mark !== 'true' && !useLayersStore.getState().otherNwsAlerts) useLayersStore.getState().setLayer('otherNwsAlerts', true);
    const stored = await storage.getItem(ECCC_OTHER_ALERTS_FILTER_KEY);
    const filters = useOtherNwsAlertsFilterStore.getState();
    // Both conditions are needed: a stored '[]' is the user's choice of none, and a non-empty set
    // in memory may hold choices not yet written. Once filled, later calls skip this step.
    if (!stored && filters.enabledEcccTypes.size === 0) await filters.setEnabledEcccTypes(getAllEcccAlertTypes());
  } catch (error) {
    // The screen calls this on every camera change without waiting.
    console.warn(`${LOG_PREFIX} Error applying the Canadian defaults:`, error);
  }
}

// Puts the gate back to its state before loading along with the sets, so the restored defaults are
// not written over stored lists before the next load.
registerReset('useOtherNwsAlertsFilterStore', () => {
  gate.markRehydrating();
  useOtherNwsAlertsFilterStore.setState(useOtherNwsAlertsFilterStore.getInitialState());
});
