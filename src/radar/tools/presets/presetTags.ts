/*
 * Turns a preset's payload into a short list of labels and drops repeated presets from a list. The
 * payload is treated as unknown data and narrowed before it is read, so a malformed one gives no
 * tags instead of throwing.
 */
import type { MapPreset } from './useMapPresetsStore';

const MAX_TAGS = 4;

type Switches = Partial<Record<string, unknown>>;

/**
 * Order is priority: earlier rules claim the limited places first. Switches are compared with
 * true, so 'yes' or 1 does not count.
 */
const TAG_RULES: readonly ((layers: Switches, standardProduct: unknown) => string | null)[] = [
  (l, product) => (l.radar === true ? (product === 'precipType' ? 'Precip Type' : 'Radar') : null),
  (l) => (l.level2Radar === true ? 'Level 2' : null),
  (l) => (l.satellite === true || l.goesSatellite === true || l.himawariSatellite === true ? 'Satellite' : null),
  (l) => (l.warnings === true ? 'Warnings' : null),
  (l) => (l.lightning === true ? 'Lightning' : null),
  (l) => (l.spcOutlook === true ? 'SPC' : null),
  (l) => (l.cpcOutlook === true ? 'CPC' : null),
  (l) => (l.heatRisk === true ? 'HeatRisk' : null),
  (l) => (l.stormReports === true ? 'Reports' : null),
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The few words under a preset's name that say what it shows. */
export function presetTags(payload: unknown): string[] {
  if (!isRecord(payload) || !isRecord(payload.layers)) return [];
  const layers = payload.layers;
  // A missing radar record only loses the product, so a radar layer that is on still gets the
  // plain Radar tag.
  const product = isRecord(payload.radar) ? payload.radar.standardProduct : undefined;
  const tags: string[] = [];
  for (const rule of TAG_RULES) {
    const tag = rule(layers, product);
    if (tag) tags.push(tag);
    if (tags.length === MAX_TAGS) break;
  }
  return tags;
}

/** One row per id, at its first place, so a repeated id is never drawn twice. */
export function distinctPresets(presets: readonly MapPreset[]): MapPreset[] {
  const seen = new Set<string>();
  // The comma expression records the id and then yields true, so the first row passes and later
  // ones with that id fail.
  return presets.filter((preset) => (seen.has(preset.id) ? false : (seen.add(preset.id), true)));
}
