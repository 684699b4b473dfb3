import type { RadarFrame } from '../../frames/radarFrame';
import type { FutureRadarModel } from '../../stores/radarLayers';

export const FUTURE_RADAR_DOMAIN = 'NORTHAMERICA';
export const RRFS_NATIVE_PRODUCT = 'RRFS_REFD';
export const HRRR_NATIVE_PRODUCT = 'HRRR_REFC';
export const RRFS_FRAME_INTERVAL_MS = 3_600_000;
export const HRRR_FRAME_INTERVAL_MS = 900_000;
export const FUTURE_FIRST_FRAME_MAX_OFFSET_MS = 7_200_000;
export const futureHorizonHours = 18;

const HOUR_MS = 3_600_000;
const isHrrr = (model: FutureRadarModel | string | null | undefined) => model === 'hrrr';

export const maxFutureFrameCount = (model: FutureRadarModel | string | null | undefined) => (isHrrr(model) ? futureHorizonHours * 4 : futureHorizonHours);
export const frameIntervalMsForFutureModel = (model: FutureRadarModel | string | null | undefined) =>
  isHrrr(model) ? HRRR_FRAME_INTERVAL_MS : RRFS_FRAME_INTERVAL_MS;
export const nativeProductForFutureModel = (model: FutureRadarModel | string | null | undefined) =>
  isHrrr(model) ? HRRR_NATIVE_PRODUCT : RRFS_NATIVE_PRODUCT;
export const futureRadarModelLabel = (model: FutureRadarModel | string | null | undefined) => (isHrrr(model) ? 'HRRR' : 'RRFS');
export const futureRadarModelDetail = (model: FutureRadarModel | string | null | undefined) => (isHrrr(model) ? '15-minute steps' : 'Hourly steps');
export const futureRadarLayerSubtitle = () => `Up to ${futureHorizonHours}-hour forecast reflectivity`;
export const futureRadarDescription = (model: FutureRadarModel | string | null | undefined) =>
  isHrrr(model)
    ? `HRRR composite reflectivity (${futureHorizonHours}h, 15-min)`
    : `RRFS forecast reflectivity (${futureHorizonHours}h, hourly)`;
export const isFutureRadarModelProduct = (product: string | null | undefined) =>
  typeof product === 'string' && (product.startsWith('RRFS_') || product.startsWith('HRRR_'));

/**
 * The forecast frames that continue the radar loop from `latestMs`: evenly stepped from a
 * first frame at most two hours ahead, or none at all. A run with one wrong step is refused
 * whole, so the loop never jumps.
 */
export function selectContiguousFutureFrames(
  frames: readonly RadarFrame[],
  latestMs: number,
  model: FutureRadarModel | string,
): RadarFrame[] {
  const limit = maxFutureFrameCount(model);
  const interval = frameIntervalMsForFutureModel(model);
  const horizon = latestMs + futureHorizonHours * HOUR_MS;
  const candidates = frames.filter((frame) => frame.timestamp > latestMs && frame.timestamp <= horizon).sort((a, b) => a.timestamp - b.timestamp);
  if (candidates.length === 0) return [];
  const name = futureRadarModelLabel(model);
  const offset = candidates[0].timestamp - latestMs;
  if (offset > FUTURE_FIRST_FRAME_MAX_OFFSET_MS) {
    console.warn(`[useRadarData] ${name} future refresh rejected: first frame is ${Math.round(offset / HOUR_MS)}h ahead of latest radar`);
    return [];
  }
  const taken = [candidates[0]];
  for (let k = 1; k < candidates.length && taken.length < limit; k += 1) {
    const gap = candidates[k].timestamp - taken[taken.length - 1].timestamp;
    if (gap !== interval) {
      console.warn(`[useRadarData] ${name} future refresh rejected at gap: expected ${interval}ms, got ${gap}ms`);
      return [];
    }
    taken.push(candidates[k]);
  }
  return taken.map((frame) => ({ ...frame, type: 'future' }));
}
