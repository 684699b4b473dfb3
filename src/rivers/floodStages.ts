export interface FloodStages {
  action: number | null;
  minor: number | null;
  moderate: number | null;
  major: number | null;
}

const STAGE_KEYS = ['action', 'minor', 'moderate', 'major'] as const;

function stageValue(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number) || number === -999 || number === -9999) return null;
  return number;
}

/** The four flood stages of a tile feature; null when none of them carries a stage above 0. */
export function sanitizeTileFloodStages(stages: Partial<Record<(typeof STAGE_KEYS)[number], unknown>> | null | undefined): FloodStages | null {
  if (!stages) return null;
  const result = Object.fromEntries(STAGE_KEYS.map((key) => [key, stageValue(stages[key])])) as unknown as FloodStages;
  const numbers = STAGE_KEYS.map((key) => result[key]).filter((value): value is number => value !== null);
  if (numbers.length === 0 || numbers.every((value) => value === 0)) return null;
  return result;
}
