import type { Level2ProductId } from '../frames/level2/level2Products';
import type { TimelineSourceKind } from './timelineSources';

export type PanelLegend =
  | { kind: 'empty' }
  | { kind: 'disabled' }
  | { kind: 'wssi' }
  | { kind: 'wso' }
  | { kind: 'canl' }
  | { kind: 'precipType' }
  | { kind: 'mrms' }
  | { kind: 'level2Split'; top: Level2ProductId; bottom: Level2ProductId }
  | { kind: 'level2'; productId: Level2ProductId };

export interface LegendInput {
  kind: TimelineSourceKind;
  wpcWssi: boolean;
  wpcWso: boolean;
  level2Radar: boolean;
  standardProduct: string;
  split: boolean;
  docked: boolean;
  splitTop: Level2ProductId;
  splitBottom: Level2ProductId;
  level2SelectedProduct: Level2ProductId;
}

/** The legend slot of the main box; the first rule that holds wins. */
export function chooseControlPanelLegend(input: LegendInput): PanelLegend {
  if (input.kind === 'lightning') return { kind: 'empty' };
  if (input.kind === 'none') return { kind: 'disabled' };
  if (input.wpcWssi) return { kind: 'wssi' };
  if (input.wpcWso) return { kind: 'wso' };
  if (input.kind === 'canl') return { kind: 'canl' };
  if (input.kind === 'weathernext') return { kind: 'empty' };
  // Satellite and snow timelines also fall here: the composite bar explains the radar beneath them.
  if (!input.level2Radar) return { kind: input.standardProduct === 'precipType' ? 'precipType' : 'mrms' };
  if (input.split && input.docked) return { kind: 'level2Split', top: input.splitTop, bottom: input.splitBottom };
  return { kind: 'level2', productId: input.split ? input.splitBottom : input.level2SelectedProduct };
}

export interface TabOnBoxInput {
  kind: TimelineSourceKind;
  goesSatellite: boolean;
  himawariSatellite: boolean;
  wpcWssi: boolean;
  wpcWso: boolean;
  observations: boolean;
  canl: boolean;
  canlArchiveMode: boolean;
}

/** Whether a tab sits on the main box, which then drops its rounded top corners. */
export function tabSitsOnMainBox(input: TabOnBoxInput): boolean {
  const radarActive = input.kind === 'radar' || input.kind === 'level2';
  const observationTabAlone = input.observations && !radarActive;
  return (
    input.goesSatellite ||
    input.himawariSatellite ||
    radarActive ||
    input.wpcWssi ||
    input.wpcWso ||
    observationTabAlone ||
    (input.canl && input.canlArchiveMode)
  );
}
