import { onDemand } from '@/platform/onDemand';
import { registerReset } from '@/stores/resetRegistry';

import { normalizeBbox, type GaugeBbox } from './gaugeBbox';
import { isRecord } from './riverNumbers';
import { normalizeGauge, type ForecastGaugeList, type RiverGauge } from './riverRecords';

/** The built-in forecast-gauge list (about 2.4 MB): read at its first use only. */
export const bundledGaugeList = onDemand(
  () => import('./forecastGauges.json'),
  (module: { default: unknown }) => module.default as ForecastGaugeList,
);

let loadedGauges: RiverGauge[] | null = null;
let latitudeIndex: Map<number, RiverGauge[]> | null = null;

registerReset('bundledGauges', () => {
  loadedGauges = null;
  latitudeIndex = null;
});

const latitudeBand = (lat: number) => Math.floor(lat);

function buildLatBucketIndex(gauges: readonly RiverGauge[]): Map<number, RiverGauge[]> {
  const index = new Map<number, RiverGauge[]>();
  for (const gauge of gauges) {
    const band = latitudeBand(gauge.lat);
    const members = index.get(band);
    if (members) members.push(gauge);
    else index.set(band, [gauge]);
  }
  return index;
}

/** The gauges of a list as it ships; rows without a lid or a position are left out. */
export function gaugesFromList(list: unknown): RiverGauge[] {
  const rows: unknown = isRecord(list) ? list.gauges : null;
  return Array.isArray(rows) ? rows.map(normalizeGauge).filter((gauge): gauge is RiverGauge => gauge !== null) : [];
}

/** The built-in forecast gauges, read on the first call; the same list object on every call. */
export async function loadBundledGauges(): Promise<RiverGauge[]> {
  if (loadedGauges) return loadedGauges;
  const list = await bundledGaugeList.load();
  // Another caller may have finished the same load while this one waited.
  if (loadedGauges) return loadedGauges;
  const gauges = gaugesFromList(list);
  latitudeIndex = buildLatBucketIndex(gauges);
  loadedGauges = gauges;
  return gauges;
}

const inside = (gauge: RiverGauge, box: GaugeBbox) => gauge.lon >= box.xmin && gauge.lon <= box.xmax && gauge.lat >= box.ymin && gauge.lat <= box.ymax;

/**
 * The gauges inside the box (edges included). On the loaded list the latitude bands spare a scan
 * of every gauge, and the result runs by band, south to north; any other list keeps its order.
 */
export function filterGaugesInBbox(gauges: readonly RiverGauge[], bbox: GaugeBbox): RiverGauge[] {
  const box = normalizeBbox(bbox);
  if (!latitudeIndex || gauges !== loadedGauges) return gauges.filter((gauge) => inside(gauge, box));
  const found: RiverGauge[] = [];
  for (let band = latitudeBand(box.ymin); band <= latitudeBand(box.ymax); band += 1) {
    for (const gauge of latitudeIndex.get(band) ?? []) if (inside(gauge, box)) found.push(gauge);
  }
  return found;
}
