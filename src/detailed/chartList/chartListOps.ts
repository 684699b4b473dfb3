import { getParameterAxisGroup } from '../chartParameters';
import {
  collectUsedParameters,
  customChartSignature,
  getChartEntryId,
  isCustomChart,
  makeCustomChartId,
  type ChartPreference,
  type CustomChartPreference,
} from '../chartEntries';

/** The device-storage key of the US day pages' chart list. */
export const CHART_PREFERENCES_KEY = 'chartPreferences';

/** What the pages show until a stored list has been read; never stored by itself. */
export const DEFAULT_CHART_LIST: readonly ChartPreference[] = Object.freeze([
  Object.freeze({ parameter: 'temperature', type: 'line' as const }),
  Object.freeze({ parameter: 'dewpoint', type: 'line' as const }),
]);

export interface ChartListAlert {
  title: string;
  message: string;
}

/** A change either gives the new list or says, with an alert, why nothing changed. */
export type ChartListChange = { list: ChartPreference[] } | { alert: ChartListAlert };

export const ALREADY_ADDED_SINGLE: ChartListAlert = {
  title: 'Already added',
  message: 'This measurement is already on a chart. Remove it first if you want to change it.',
};
export const ALREADY_ADDED_CUSTOM: ChartListAlert = { title: 'Already added', message: 'This custom chart is already displayed.' };
export const SELECT_AT_LEAST_TWO: ChartListAlert = {
  title: 'Select at least two',
  message: 'Choose two or more measurements that share the same vertical scale.',
};
export const DIFFERENT_SCALES: ChartListAlert = {
  title: 'Different scales',
  message: 'Only combine measurements that share the same axis.',
};

/**
 * The stored list read back. `null` when nothing is stored (keep what is shown); throws on text
 * that is not JSON or not a list. Entries that are not objects are dropped: every card and row
 * needs an entry to take an id from.
 */
export function parseStoredChartList(text: string | null | undefined, now: number): ChartPreference[] | null {
  if (text === null || text === undefined || text === '') return null;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('Stored chart list is not a list');
  return parsed
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => {
      const parameters = entry.parameters;
      if (entry.mode !== 'custom' || !Array.isArray(parameters) || parameters.length === 0) return entry as unknown as ChartPreference;
      const id = entry.id ? entry.id : makeCustomChartId(parameters as string[], now);
      return { ...entry, id, type: entry.type ?? 'line' } as unknown as ChartPreference;
    });
}

/** The stored form: fixed key order, so the text is the same for the same list. */
export function serializeChartList(list: readonly ChartPreference[]): string {
  return JSON.stringify(
    list.map((entry) => {
      if (isCustomChart(entry)) return { mode: 'custom', id: entry.id, parameters: entry.parameters, type: entry.type ?? 'line' };
      const single = entry as { parameter?: unknown; type?: unknown };
      return single.type === undefined ? { parameter: single.parameter } : { parameter: single.parameter, type: single.type };
    }),
  );
}

export function addSingleChart(list: readonly ChartPreference[], parameter: string): ChartListChange {
  if (collectUsedParameters(list).has(parameter)) return { alert: ALREADY_ADDED_SINGLE };
  return { list: [...list, { parameter, type: 'line' }] };
}

/** Adds a custom chart, or puts the edited one back in its place with its id kept. */
export function addCustomChart(
  list: readonly ChartPreference[],
  parameters: readonly string[],
  editing: CustomChartPreference | null,
  now: number,
): ChartListChange {
  if (parameters.length < 2) return { alert: SELECT_AT_LEAST_TWO };
  const signature = customChartSignature(parameters);
  const editingId = editing ? getChartEntryId(editing) : null;
  const duplicate = list.some(
    (entry) => isCustomChart(entry) && getChartEntryId(entry) !== editingId && Array.isArray(entry.parameters) && customChartSignature(entry.parameters) === signature,
  );
  if (duplicate) return { alert: ALREADY_ADDED_CUSTOM };
  const group = getParameterAxisGroup(parameters[0]);
  if (!parameters.every((id) => getParameterAxisGroup(id) === group)) return { alert: DIFFERENT_SCALES };
  const chart: CustomChartPreference = {
    mode: 'custom',
    id: editingId ?? makeCustomChartId(parameters, now),
    parameters: [...parameters],
    type: 'line',
  };
  if (editingId !== null) {
    const at = list.findIndex((entry) => getChartEntryId(entry) === editingId);
    if (at >= 0) return { list: list.map((entry, i) => (i === at ? chart : entry)) };
  }
  return { list: [...list, chart] };
}

export function removeChart(list: readonly ChartPreference[], id: string): ChartPreference[] {
  return list.filter((entry) => getChartEntryId(entry) !== id);
}
