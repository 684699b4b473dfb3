import type { GeoJsonFeature } from '@/platform/map';

import type { ProbSevereFrameData } from './probSevereService';

type Record_ = Record<string, unknown>;

export interface ProbSevereModel {
  PROB?: unknown;
  [line: string]: unknown;
}

export type ProbSevereModels = Partial<Record<'probsevere' | 'probhail' | 'probwind' | 'probtor', ProbSevereModel>> & Record<string, ProbSevereModel | undefined>;

export interface ProbSevereProbabilities {
  probSevere: number;
  probHail: number;
  probWind: number;
  probTornado: number;
}

interface ScaleStep {
  min: number;
  color: string;
  width: number;
}

// Highest first; the first step whose minimum the probability reaches.
const SCALE: readonly ScaleStep[] = [
  { min: 90, color: '#FF0080', width: 6 },
  { min: 80, color: '#8B00FF', width: 5 },
  { min: 60, color: '#FF0000', width: 4 },
  { min: 40, color: '#FF4500', width: 3.5 },
  { min: 30, color: '#FFA500', width: 3 },
  { min: 20, color: '#FFFF00', width: 2.5 },
  { min: 10, color: '#3452FC', width: 2 },
  { min: 5, color: '#6755A0', width: 1.5 },
  { min: 2, color: '#62576C', width: 1.5 },
];
const ABOVE_ZERO: ScaleStep = { min: 0, color: '#5A5A5A', width: 1 };
export const PROBSEVERE_NO_OUTLINE = 'rgba(0, 0, 0, 0)';

function stepFor(probability: number): ScaleStep | null {
  if (!(probability > 0)) return null;
  return SCALE.find((step) => probability >= step.min) ?? ABOVE_ZERO;
}

/** The callout colour of a probability; white for none. */
export function getProbSevereColor(probability: number): string {
  return stepFor(probability)?.color ?? '#FFFFFF';
}

export function probSevereOutline(probability: number): { lineColor: string; lineWidth: number } {
  const step = stepFor(probability);
  return step ? { lineColor: step.color, lineWidth: step.width } : { lineColor: PROBSEVERE_NO_OUTLINE, lineWidth: 0 };
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** The whole-number prefix of the first present, non-zero source; 0 without one. */
export function readProbability(...sources: unknown[]): number {
  const first = sources.find(present);
  if (first === undefined) return 0;
  const match = /^\s*-?\d+/.exec(String(first));
  return match ? Number.parseInt(match[0], 10) : 0;
}

export function modelsOf(feature: { models?: unknown; properties?: Record_ | null } | null | undefined, given?: unknown): ProbSevereModels {
  const models = given ?? feature?.models ?? feature?.properties?.models;
  return models && typeof models === 'object' ? (models as ProbSevereModels) : {};
}

export function readProbabilities(properties: Record_, models: ProbSevereModels): ProbSevereProbabilities {
  return {
    probSevere: readProbability(models.probsevere?.PROB, properties.PS, properties.probSevere),
    probHail: readProbability(models.probhail?.PROB, properties.PROB_HAIL, properties.probHail),
    probWind: readProbability(models.probwind?.PROB, properties.PROB_WIND, properties.probWind),
    probTornado: readProbability(models.probtor?.PROB, properties.PROB_TOR, properties.probTornado),
  };
}

/** The frame's time and the data's age in whole minutes, as the callout's footer shows them. */
export function probSevereFrameStamp(result: ProbSevereFrameData): { frameTime: string; dataAge: number } {
  const time = result.radarTimestamp || result.timestamp;
  const frameTime = time ? new Date(time).toLocaleTimeString() : '';
  const dataAge = typeof result.timeDifference === 'number' && Number.isFinite(result.timeDifference) ? Math.round(result.timeDifference / 60_000) : 0;
  return { frameTime, dataAge };
}

/** The drawn copy of each object of one frame's result, with its outline and what the callout shows. */
export function decorateProbSevereFrame(result: ProbSevereFrameData): GeoJsonFeature[] {
  const { frameTime, dataAge } = probSevereFrameStamp(result);
  return result.features.map((feature) => {
    const properties = feature.properties ?? {};
    const models = modelsOf(feature);
    const probabilities = readProbabilities(properties, models);
    return {
      ...feature,
      properties: {
        ...properties,
        ...probSevereOutline(probabilities.probSevere),
        maxProbability: probabilities.probSevere,
        ...probabilities,
        models,
        frameTime,
        dataAge,
      },
    };
  });
}
