import polygonClipping, { type MultiPolygon as ClipMultiPolygon, type Polygon as ClipPolygon } from 'polygon-clipping';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

// Pure outlook geometry and properties: no device or network facility, so scripts can run it too.

const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

const CIG_WORD = /(?:^|[^A-Z0-9])CIG\s*([1-3])(?![A-Z0-9])/;
const CIG_WORDS = /(?:^|[^A-Z0-9])CONDITIONAL\s+INTENSITY\s+GROUP\s*([1-3])(?![A-Z0-9])/;

/** The conditional-intensity level (0 to 3) of an outlook area's properties. */
export function extractCigLevel(properties: Record<string, unknown> | null | undefined): number {
  const props = properties ?? {};
  for (const key of ['hatchLevel', 'CIG', 'cig']) {
    const value = props[key];
    if (value === undefined || value === null || value === '' || value === 0 || value === '0') continue;
    const level = Number(value);
    if (level === 1 || level === 2 || level === 3) return level;
    break;
  }
  const text = ['LABEL', 'LABEL2', 'INTENSITY', 'INTENSITY_GROUP']
    .map((key) => (props[key] === undefined || props[key] === null ? '' : String(props[key])))
    .join(' ')
    .toUpperCase();
  const match = CIG_WORD.exec(text) ?? CIG_WORDS.exec(text);
  return match ? Number(match[1]) : 0;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).trim();

/** The percentage of a probabilistic area: "0.15", "15" and "15%" all give 15; "SIGN" gives null. */
export function parseProbabilityPercent(properties: Record<string, unknown> | null | undefined): number | null {
  const label = text(properties?.LABEL) || text(properties?.LABEL2);
  if (!label) return null;
  const whole = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(label) ? Number(label) : Number.NaN;
  if (whole > 0 && whole <= 1) return Math.round(whole * 100);
  if (whole > 1 && whole <= 100) return Math.round(whole);
  const digits = /\d+/.exec(label);
  return digits ? Number(digits[0]) : null;
}

// Days 4-8 are drawn in the centre's own any-severe colours rather than the file's.
export function getOfficialAnySevereColor(day: string, hazard: string, properties: Record<string, unknown> | null | undefined): string | null {
  if (hazard !== 'prob' || !/^day[4-8]$/.test(day)) return null;
  const percent = parseProbabilityPercent(properties);
  if (percent === null) return null;
  if (percent >= 30) return '#E0C389';
  if (percent >= 15) return '#F1EF8C';
  return null;
}

const firstText = (...values: unknown[]) => values.find((value) => typeof value === 'string' && value !== '') as string | undefined;

/**
 * Adds the drawing properties to every area of an outlook answer. The client has already
 * refused an answer without its list; anything else given here draws nothing.
 */
export function processOutlookData(raw: unknown, day: string, hazard: string): GeoJsonFeatureCollection {
  const features = (raw as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) return emptyCollection();
  return {
    type: 'FeatureCollection',
    // An element that is no feature is left out; the day's other areas still draw.
    features: features.flatMap((source: GeoJsonFeature, index: number) => {
      if (typeof source !== 'object' || source === null || Array.isArray(source)) return [];
      const own = source.properties;
      const properties = { ...(typeof own === 'object' && own !== null && !Array.isArray(own) ? own : {}) } as Record<string, unknown>;
      let hatchLevel = extractCigLevel(properties);
      if (hatchLevel === 0 && String(properties.LABEL ?? '').toUpperCase() === 'SIGN') hatchLevel = 3;
      const key = [source?.id, properties.id, properties.OBJECTID, properties.sourceIndex].find((value) => value !== undefined && value !== null && value !== '');
      return {
        ...source,
        properties: {
          ...properties,
          hatchLevel,
          hatchPatternKey: hatchLevel > 0 ? `spc-hatch-cig${hatchLevel}` : null,
          isSign: hatchLevel > 0 ? 1 : 0,
          fillColor: getOfficialAnySevereColor(day, hazard, properties) ?? firstText(properties.fill, properties.FILL) ?? '#CCCCCC',
          lineColor: firstText(properties.stroke, properties.STROKE) ?? '#000000',
          lineWidth: 2,
          featureKey: key !== undefined ? String(key) : `${day}-${hazard}-${index}`,
        },
      };
    }),
  };
}


type ClipShape = ClipPolygon | ClipMultiPolygon;

function shapeOf(feature: GeoJsonFeature): ClipShape | null {
  const geometry = feature?.geometry as { type?: string; coordinates?: unknown } | null | undefined;
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return null;
  return geometry.coordinates as ClipShape;
}

/** The union of the features' polygons; null when none is polygonal or the union fails. */
export function unionFeatureGeometries(features: readonly GeoJsonFeature[]): ClipMultiPolygon | null {
  const shapes = features.map(shapeOf).filter((shape): shape is ClipShape => shape !== null);
  if (shapes.length === 0) return null;
  try {
    return polygonClipping.union(shapes[0], ...shapes.slice(1));
  } catch {
    return null;
  }
}

// What is left of a feature outside the mask: the feature as it was, a smaller one, or null
// when nothing is left. A clip that throws leaves the feature whole.
function subtractMask(feature: GeoJsonFeature, mask: ClipMultiPolygon | null): GeoJsonFeature | null {
  const shape = shapeOf(feature);
  if (!shape || !mask) return feature;
  let left: ClipMultiPolygon;
  try {
    left = polygonClipping.difference(shape, mask);
  } catch {
    return feature;
  }
  if (left.length === 0) return null;
  const geometry = left.length === 1 ? { type: 'Polygon', coordinates: left[0] } : { type: 'MultiPolygon', coordinates: left };
  return { ...feature, geometry };
}

/** Cuts the mask out of every polygonal feature; features with nothing left drop out. */
export function subtractMaskFromFeatures(features: readonly GeoJsonFeature[], mask: ClipMultiPolygon | null): GeoJsonFeature[] {
  if (!mask || features.length === 0) return [...features];
  return features.map((feature) => subtractMask(feature, mask)).filter((feature): feature is GeoJsonFeature => feature !== null);
}

const dnOf = (feature: GeoJsonFeature) => {
  const value = Number(feature.properties?.DN);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Within one level the area with the higher DN keeps the ground they share (the earlier one on
 * equal DN); the result runs in that order.
 */
export function removeSameLevelOverlaps(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  if (features.length <= 1) return [...features];
  const ranked = features.map((feature, index) => ({ feature, index })).sort((a, b) => dnOf(b.feature) - dnOf(a.feature) || a.index - b.index);
  let covered: ClipMultiPolygon | null = null;
  const kept: GeoJsonFeature[] = [];
  for (const { feature } of ranked) {
    const left = subtractMask(feature, covered);
    if (!left) continue;
    kept.push(left);
    const shape = shapeOf(left);
    if (!shape) continue;
    try {
      covered = covered ? polygonClipping.union(covered, shape) : polygonClipping.union(shape);
    } catch {
      // The covered ground stays as it was.
    }
  }
  return kept;
}

export interface SpcHatchSplit {
  base: GeoJsonFeatureCollection;
  cig1: GeoJsonFeatureCollection;
  cig2: GeoJsonFeatureCollection;
  cig3: GeoJsonFeatureCollection;
}

// 1 and 2 are their own levels; 3 and above (significant-severe areas carry 3) share the top one.
function levelOf(feature: GeoJsonFeature): 0 | 1 | 2 | 3 {
  const value = Number(feature?.properties?.hatchLevel ?? 0);
  if (value === 1 || value === 2) return value;
  return value >= 3 ? 3 : 0;
}

const collection = (features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * Plain areas as they are, and one collection per hatch level clipped so that every spot shows
 * one hatch at most: the highest level there, and within a level the area with the highest DN.
 */
export function splitSpcOutlookByHatch(features: readonly GeoJsonFeature[] | null | undefined): SpcHatchSplit {
  const groups: GeoJsonFeature[][] = [[], [], [], []];
  if (Array.isArray(features)) for (const feature of features) groups[levelOf(feature)].push(feature);
  const [plain, level1, level2, level3] = groups;
  // The masks are the higher levels' own shapes, before any clipping of theirs.
  const above2 = level3.length > 0 ? unionFeatureGeometries(level3) : null;
  const above1 = level2.length + level3.length > 0 ? unionFeatureGeometries([...level2, ...level3]) : null;
  return {
    base: collection(plain),
    cig1: collection(removeSameLevelOverlaps(subtractMaskFromFeatures(level1, above1))),
    cig2: collection(removeSameLevelOverlaps(subtractMaskFromFeatures(level2, above2))),
    cig3: collection(removeSameLevelOverlaps(level3)),
  };
}
