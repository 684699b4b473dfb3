/*
 * Decides which tab rows stand above the main box and whether the observation parameter shares the
 * radar tab. The timeline kind selects among the radar rows, while the other rows follow their own
 * switches, and the order of the pushes is the order on screen.
 */
import type { TimelineSourceKind } from '../timelineSources';

export interface TabStackInput {
  kind: TimelineSourceKind;
  docked: boolean;
  split: boolean;
  radar: boolean;
  snowDepth: boolean;
  snowWaterEquivalent: boolean;
  level2Radar: boolean;
  observations: boolean;
  goesSatellite: boolean;
  himawariSatellite: boolean;
  wpcWssi: boolean;
  wpcWso: boolean;
  canl: boolean;
}

export type TabRow =
  | 'activeUsers'
  | 'wssi'
  | 'canlArchive'
  | 'wso'
  | 'singleSite'
  | 'paneRow'
  | 'snodas'
  | 'mrms'
  | 'observationAlone'
  | 'satellite';

export interface TabStack {
  rows: TabRow[];
  /** The radar tab of that row carries the observation parameter as its right half. */
  observationHalf: boolean;
}

/** The rows above the main box, top to bottom. */
export function tabStackRows(input: TabStackInput): TabStack {
  const mrms = input.kind === 'radar' && input.radar;
  const level2 = input.kind === 'level2';
  // Snow gets its row only while the radar is off, so 'snodas' and 'mrms' exclude each other.
  const snodas = input.kind === 'radar' && !input.radar && (input.snowDepth || input.snowWaterEquivalent);
  const rows: TabRow[] = [];
  if (!input.docked) rows.push('activeUsers');
  if (input.wpcWssi) rows.push('wssi');
  if (input.canl) rows.push('canlArchive');
  if (input.wpcWso) rows.push('wso');
  if (level2) rows.push(input.split ? 'paneRow' : 'singleSite');
  if (snodas) rows.push('snodas');
  if (mrms) rows.push('mrms');
  // Without a radar tab to share, observations need their own row.
  if (input.observations && !mrms && !level2) rows.push('observationAlone');
  if (input.goesSatellite || input.himawariSatellite) rows.push('satellite');
  // The two split panes leave no room for a half: level2 with split on gives false.
  return { rows, observationHalf: input.observations && (mrms || (level2 && !input.split)) };
}

