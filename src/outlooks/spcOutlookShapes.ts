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

function percentOf(properties: Record<string, unknown>): number | null {
  const label = String(properties.LABEL ?? '').trim();
  const text = label || String(properties.LABEL2 ?? '').trim();
  if (!text) return null;
  const whole = Number(text);
  if (Number.isFinite(whole) && whole > 0 && whole <= 1) return Math.round(whole * 100);
  if (Number.isFinite(whole) && whole > 1 && whole <= 100) return Math.round(whole);
  const digits = /\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

// Days 4-8 are drawn in the centre's own any-severe colours rather than the file's.
function anySevereColor(day: string, hazard: string, properties: Record<string, unknown>): string | null {
  if (hazard !== 'prob' || !/^day[4-8]$/.test(day)) return null;
  const percent = percentOf(properties);
  if (percent === null) return null;
  if (percent >= 30) return '#E0C389';
  if (percent >= 15) return '#F1EF8C';
  return null;
}

const firstText = (...values: unknown[]) => values.find((value) => typeof value === 'string' && value !== '') as string | undefined;

/** Adds the drawing properties to every area of an outlook answer. */
export function processOutlookData(raw: unknown, day: string, hazard: string): GeoJsonFeatureCollection {
  const features = (raw as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) return emptyCollection();
  return {
    type: 'FeatureCollection',
    features: features.map((source: GeoJsonFeature, index: number) => {
      const properties = { ...(source.properties ?? {}) } as Record<string, unknown>;
      let hatchLevel = extractCigLevel(properties);
      if (hatchLevel === 0 && String(properties.LABEL ?? '').toUpperCase() === 'SIGN') hatchLevel = 3;
      const key = [source.id, properties.id, properties.OBJECTID, properties.sourceIndex].find((value) => value !== undefined && value !== null && value !== '');
      return {
        ...source,
        properties: {
          ...properties,
          hatchLevel,
          hatchPatternKey: hatchLevel > 0 ? `spc-hatch-cig${hatchLevel}` : null,
          isSign: hatchLevel > 0 ? 1 : 0,
          fillColor: anySevereColor(day, hazard, properties) ?? firstText(properties.fill, properties.FILL) ?? '#CCCCCC',
          lineColor: firstText(properties.stroke, properties.STROKE) ?? '#000000',
          lineWidth: 2,
          featureKey: key !== undefined ? String(key) : `${day}-${hazard}-${index}`,
        },
      };
    }),
  };
}

type Ring = [number, number][];
type ClipShape = ClipPolygon | ClipMultiPolygon;

function shapeOf(feature: GeoJsonFeature): ClipShape | null {
  const geometry = feature.geometry as { type?: string; coordinates?: unknown } | null;
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return null;
  return geometry.coordinates as ClipShape;
}

function withShape(feature: GeoJsonFeature, shape: ClipMultiPolygon): GeoJsonFeature | null {
  if (shape.length === 0) return null;
  const coordinates = shape as unknown as Ring[][];
  return { ...feature, geometry: { type: 'MultiPolygon', coordinates } as GeoJsonFeature['geometry'] };
}

// Cuts `cutters` out of the feature; a clip that throws leaves the feature whole.
function cutOut(feature: GeoJsonFeature, cutters: ClipShape[]): GeoJsonFeature | null {
  const shape = shapeOf(feature);
  if (!shape || cutters.length === 0) return feature;
  try {
    return withShape(feature, polygonClipping.difference(shape, ...cutters));
  } catch {
    return feature;
  }
}

const dnOf = (feature: GeoJsonFeature) => {
  const value = Number(feature.properties?.DN);
  return Number.isFinite(value) ? value : 0;
};

// Within one level, the higher-DN area keeps the shared ground.
function removeOverlaps(features: GeoJsonFeature[]): GeoJsonFeature[] {
  const ranked = features.map((feature, index) => ({ feature, index })).sort((a, b) => dnOf(b.feature) - dnOf(a.feature) || a.index - b.index);
  const above: ClipShape[] = [];
  const kept: { feature: GeoJsonFeature; index: number }[] = [];
  for (const { feature, index } of ranked) {
    const cut = cutOut(feature, above);
    const shape = shapeOf(feature);
    if (shape) above.push(shape);
    if (cut) kept.push({ feature: cut, index });
  }
  return kept.sort((a, b) => a.index - b.index).map(({ feature }) => feature);
}

export interface SpcHatchSplit {
  base: GeoJsonFeatureCollection;
  cig1: GeoJsonFeatureCollection;
  cig2: GeoJsonFeatureCollection;
  cig3: GeoJsonFeatureCollection;
}

const levelOf = (feature: GeoJsonFeature) => {
  const value = Number(feature.properties?.hatchLevel);
  return Number.isFinite(value) && value > 0 ? Math.min(3, Math.floor(value)) : 0;
};

const collection = (features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

/** Splits outlook areas by hatch level so that every point shows at most one hatch. */
export function splitSpcOutlookByHatch(features: readonly GeoJsonFeature[] | null | undefined): SpcHatchSplit {
  const groups: GeoJsonFeature[][] = [[], [], [], []];
  for (const feature of features ?? []) groups[levelOf(feature)].push(feature);
  const shapes = (list: GeoJsonFeature[]) => list.map(shapeOf).filter((shape): shape is ClipShape => shape !== null);
  const level3 = removeOverlaps(groups[3]);
  const level2 = removeOverlaps(groups[2].map((feature) => cutOut(feature, shapes(groups[3]))).filter((f): f is GeoJsonFeature => f !== null));
  const higher = [...shapes(groups[2]), ...shapes(groups[3])];
  const level1 = removeOverlaps(groups[1].map((feature) => cutOut(feature, higher)).filter((f): f is GeoJsonFeature => f !== null));
  return { base: collection(removeOverlaps(groups[0])), cig1: collection(level1), cig2: collection(level2), cig3: collection(level3) };
}

