import type { BasinOutlookDisturbance } from './basinOutlook';
import { formatBasinIssuedDisplayTime, type NhcBasinSection } from './nhcHomeService';
import { formatTropicalOutlookChanceLine } from './overlayStyling';
import type { NhcBasinTab, NhcStormSummary } from './tropicalCenterHome';

// The hurricane-centre home's basin table and the pure rules of its page: which basin the page
// shows, where the map looks, how the summary and basin cards read.

export interface NhcHomeBasinInfo {
  id: NhcBasinTab;
  pillLabel: string;
  cardTitle: string;
  /** Longitude, latitude. */
  center: [number, number];
  zoom: number;
  /** Degrees the camera moves south when the map draws outlook areas. */
  latitudeOffset: number;
}

/** In page order: every choice of a first basin follows it. */
export const NHC_HOME_BASINS: readonly NhcHomeBasinInfo[] = [
  { id: 'atlantic', pillLabel: 'Atlantic', cardTitle: 'Atlantic', center: [-58, 23.5], zoom: 1.55, latitudeOffset: 2.5 },
  { id: 'eastPacific', pillLabel: 'E Pacific', cardTitle: 'East Pacific', center: [-125, 14], zoom: 1.6, latitudeOffset: 2.5 },
  { id: 'centralPacific', pillLabel: 'C Pacific', cardTitle: 'Central Pacific', center: [-155.5, 19.6], zoom: 2, latitudeOffset: 2 },
];

export const nhcHomeBasinInfo = (basin: NhcBasinTab | string): NhcHomeBasinInfo => NHC_HOME_BASINS.find((entry) => entry.id === basin) ?? NHC_HOME_BASINS[0]!;

export type StormsByBasin = Record<NhcBasinTab, NhcStormSummary[]>;

export function groupStormsByBasin(storms: readonly NhcStormSummary[]): StormsByBasin {
  const groups: StormsByBasin = { atlantic: [], eastPacific: [], centralPacific: [] };
  for (const storm of storms) groups[storm.basinTab]?.push(storm);
  return groups;
}

/** The first basin in table order with an active storm. */
export function getPreferredActiveStormBasin(storms: readonly NhcStormSummary[]): NhcBasinTab | null {
  const byBasin = groupStormsByBasin(storms);
  return NHC_HOME_BASINS.find((basin) => byBasin[basin.id].length > 0)?.id ?? null;
}

/** The first basin in table order whose outlook counts a monitored area. */
export function getPreferredOutlookBasin(monitoredByBasin: Readonly<Record<NhcBasinTab, number>>): NhcBasinTab | null {
  return NHC_HOME_BASINS.find((basin) => (monitoredByBasin[basin.id] ?? 0) > 0)?.id ?? null;
}

/** The pill labels of the storms' basins, each once, in order of first appearance. */
export function formatActiveStormBasinNames(storms: readonly NhcStormSummary[]): string {
  const labels: string[] = [];
  for (const storm of storms) {
    const label = nhcHomeBasinInfo(storm.basinTab).pillLabel;
    if (!labels.includes(label)) labels.push(label);
  }
  return labels.join(' · ');
}

/** Longitude and latitude of the basin map's camera; outlook areas on the map move it south. */
export function getBasinCameraCenter(basin: NhcBasinTab, hasMapAreas: boolean): [number, number] {
  const info = nhcHomeBasinInfo(basin);
  return [info.center[0], hasMapAreas ? info.center[1] - info.latitudeOffset : info.center[1]];
}

/** The odds of one period as a chip shows them: the percentage alone, a risk word, or nothing. */
export function formatCompactOutlookPercent(probability: unknown, risk: unknown): string {
  const line = formatTropicalOutlookChanceLine(probability, risk);
  if (line === '—') return '';
  const bracket = line.indexOf(' (');
  if (bracket >= 0) return line.slice(0, bracket);
  if (line.includes('(')) return line.slice(0, line.indexOf('(')).trim();
  return line;
}

export interface ResolvedOutlookArea {
  disturbance: BasinOutlookDisturbance;
  /** Zero-based. */
  index: number;
  total: number;
}

/** The sheet's area: numbered within the basin's own areas, else within all the map draws. */
export function resolveSelectedOutlookArea(
  selectedId: string | null,
  basinAreas: readonly BasinOutlookDisturbance[],
  mapAreas: readonly BasinOutlookDisturbance[],
): ResolvedOutlookArea | null {
  if (!selectedId) return null;
  const inBasin = basinAreas.findIndex((area) => area.id === selectedId);
  if (inBasin >= 0) return { disturbance: basinAreas[inBasin]!, index: inBasin, total: basinAreas.length };
  const onMap = mapAreas.findIndex((area) => area.id === selectedId);
  if (onMap >= 0) return { disturbance: mapAreas[onMap]!, index: onMap, total: mapAreas.length };
  return null;
}

// The page's choice of basin and what is selected on it.

export interface NhcHomeSelection {
  basin: NhcBasinTab;
  byHand: boolean;
  stormId: string | null;
  areaId: string | null;
}

export const INITIAL_NHC_HOME_SELECTION: NhcHomeSelection = { basin: 'atlantic', byHand: false, stormId: null, areaId: null };

export type NhcHomeSelectionAction =
  | { type: 'chooseBasin'; basin: NhcBasinTab }
  | { type: 'selectStorm'; storm: NhcStormSummary }
  | { type: 'selectArea'; areaId: string | null }
  | { type: 'automatic'; stormCount: number; stormBasin: NhcBasinTab | null; outlookBasin: NhcBasinTab | null };

export function nhcHomeSelectionReducer(state: NhcHomeSelection, action: NhcHomeSelectionAction): NhcHomeSelection {
  switch (action.type) {
    case 'chooseBasin':
      return { basin: action.basin, byHand: true, stormId: null, areaId: null };
    case 'selectStorm':
      return { ...state, basin: action.storm.basinTab, byHand: true, stormId: action.storm.id };
    case 'selectArea':
      return state.areaId === action.areaId ? state : { ...state, areaId: action.areaId };
    case 'automatic': {
      const byHand = action.stormCount === 0 ? false : state.byHand;
      const basin = byHand ? state.basin : (action.stormBasin ?? action.outlookBasin ?? state.basin);
      return byHand === state.byHand && basin === state.basin ? state : { ...state, byHand, basin };
    }
    default:
      return state;
  }
}

// The summary card and the basin cards.

export type NhcSummaryKind = 'storms' | 'monitoring' | 'calm' | 'outlookUnavailable' | 'unavailable' | 'loading';

/** `outlookUnavailable`: the outlook failed with none on show, so no areas is no sign of calm. */
export function getNhcSummaryKind(hasPayload: boolean, loading: boolean, stormCount: number, monitoredCount: number, outlookUnavailable = false): NhcSummaryKind {
  if (!hasPayload) return loading ? 'loading' : 'unavailable';
  if (stormCount > 0) return 'storms';
  if (monitoredCount > 0) return 'monitoring';
  return outlookUnavailable ? 'outlookUnavailable' : 'calm';
}

export const formatActiveCycloneHeadline = (count: number): string => `Active cyclone${count === 1 ? '' : 's'} in NHC basins`;
export const formatMonitoredAreaLine = (count: number): string => `${count} area${count > 1 ? 's' : ''} in the tropical weather outlook`;

export const CALM_BASIN_GREEN = '#34C759';
export const BASIN_OUTLOOK_UNAVAILABLE_TEXT = 'Outlook could not be loaded';

export interface NhcBasinCardInput {
  entry: NhcBasinSection;
  stormCount: number;
  /** Accent of the basin's strongest storm. */
  stormAccent: string;
  monitoredCount: number;
  outlineColor: string | null;
  overallOutlineColor: string | null;
  monitoringAccent: string;
  /** The outlook failed with none on show: no areas says nothing of the basin. */
  outlookUnavailable?: boolean;
  /** Ring of a basin whose outlook is unknown. */
  unavailableAccent: string;
}

export interface NhcBasinCardPresentation {
  kind: 'storms' | 'monitoring' | 'outlookUnavailable' | 'calm';
  ringColor: string;
  /** A number in the ring, or a symbol. */
  ringContent: number | 'hurricane' | 'unavailable' | 'check';
  /** 2 points of this colour, or the ordinary hairline when null. */
  borderColor: string | null;
  statusLine: string;
  metaLine: string | null;
}

export function getNhcBasinCardPresentation(input: NhcBasinCardInput): NhcBasinCardPresentation {
  const { entry, stormCount: k, stormAccent, monitoredCount: m, outlineColor: c, overallOutlineColor, monitoringAccent, outlookUnavailable = false, unavailableAccent } = input;
  // Storms come from their own feed, so a failed outlook hides only what the outlook would tell.
  const kind = k > 0 ? 'storms' : m > 0 ? 'monitoring' : outlookUnavailable ? 'outlookUnavailable' : 'calm';
  const quiet = kind === 'calm' || kind === 'outlookUnavailable';
  const candidates = [
    formatBasinIssuedDisplayTime(entry.id, entry.outlookNote, entry.discussionIssuedAt),
    entry.outlookNote?.trim(),
    entry.discussionIssuedAt?.trim(),
    entry.seasonText?.trim(),
    quiet ? entry.statusText?.trim() : null];
  const metaLine = candidates.find((text): text is string => typeof text === 'string' && text.length > 0) ?? null;
  switch (kind) {
    case 'storms':
      return { kind, ringColor: stormAccent, ringContent: k > 1 ? k : 'hurricane', borderColor: stormAccent, statusLine: `${k} active storm${k > 1 ? 's' : ''}`, metaLine };
    case 'monitoring':
      return { kind, ringColor: c ?? overallOutlineColor ?? monitoringAccent, ringContent: 'hurricane', borderColor: c ?? monitoringAccent, statusLine: `Monitoring · ${m} outlook area${m > 1 ? 's' : ''}`, metaLine };
    case 'outlookUnavailable':
      return { kind, ringColor: unavailableAccent, ringContent: 'unavailable', borderColor: null, statusLine: BASIN_OUTLOOK_UNAVAILABLE_TEXT, metaLine };
    default:
      return { kind, ringColor: CALM_BASIN_GREEN, ringContent: 'check', borderColor: null, statusLine: entry.statusText.trim() || 'No active storms', metaLine };
  }
}
