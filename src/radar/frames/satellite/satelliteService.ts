import { GeoMetTimedLayers, geoMetTileUrl, type GeoMetLayers, satelliteOf } from './geoMetTimes';
import type { GoesSatellite, SatelliteFrame } from './satelliteFrame';

const BASIC_CHANNELS: Readonly<Record<string, GeoMetLayers>> = {
  vis: { layerEast: 'GOES-East_1km_DayVis-NightIR', layerWest: 'GOES-West_1km_DayVis-NightIR' },
  ir: { layerEast: 'GOES-East_2km_NightIR', layerWest: 'GOES-West_2km_NightIR' },
};

export const BASIC_SATELLITE_HISTORY_MS = 2 * 3_600_000;

export interface LatestSatelliteImagery {
  timestamp: number;
  tileUrlTemplate: string;
  satellite: GoesSatellite;
}

function layersOf(channel: string): GeoMetLayers {
  const entry = Object.prototype.hasOwnProperty.call(BASIC_CHANNELS, channel) ? BASIC_CHANNELS[channel] : undefined;
  if (!entry) throw new Error(`Unknown satellite channel: ${channel}`);
  return entry;
}

/** Two hours of the basic visible and infrared GOES imagery. */
export class SatelliteService {
  private static instance: SatelliteService | null = null;
  private readonly layers = new GeoMetTimedLayers('SatelliteService', BASIC_SATELLITE_HISTORY_MS);

  static getInstance(): SatelliteService {
    SatelliteService.instance ??= new SatelliteService();
    return SatelliteService.instance;
  }

  /** Fails for a channel other than "vis" and "ir". */
  async fetchAvailableTimestamps(channel: string, satellite: GoesSatellite | string): Promise<number[]> {
    return this.layers.fetchSteps(this.layers.layerOf(layersOf(channel), satellite));
  }

  async fetchSatelliteFrames(channel: string, satellite: GoesSatellite | string): Promise<SatelliteFrame[]> {
    const steps = await this.fetchAvailableTimestamps(channel, satellite);
    return this.layers.framesOf(steps, satelliteOf(satellite), (time) => this.generateTileUrl(channel, satellite, time));
  }

  /** The newest visible image of a satellite. */
  async fetchLatestImagery(satellite: GoesSatellite | string): Promise<LatestSatelliteImagery> {
    const frames = await this.fetchSatelliteFrames('vis', satellite);
    const last = frames[frames.length - 1];
    return { timestamp: last.timestamp, tileUrlTemplate: last.url, satellite: satelliteOf(satellite) };
  }

  generateTileUrl(channel: string, satellite: GoesSatellite | string, timeMs: number): string {
    return geoMetTileUrl(this.layers.layerOf(layersOf(channel), satellite), timeMs);
  }
}
