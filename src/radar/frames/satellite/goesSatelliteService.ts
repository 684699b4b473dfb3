import { GeoMetTimedLayers, geoMetTileUrl, type GeoMetLayers, satelliteOf } from './geoMetTimes';
import type { GoesSatellite, SatelliteFrame } from './satelliteFrame';

export interface GoesChannel extends GeoMetLayers {
  name: string;
}

/** The GOES channel products; pickers list them in this key order. */
export const GOES_CHANNELS = {
  geocolor: { name: 'Natural Color', layerEast: 'GOES-East_1km_NaturalColor', layerWest: 'GOES-West_1km_NaturalColor' },
  dayvis: { name: 'Day Visibility', layerEast: 'GOES-East_1km_DayVis', layerWest: 'GOES-West_1km_DayVis' },
  ir: { name: 'Night IR', layerEast: 'GOES-East_2km_NightIR', layerWest: 'GOES-West_2km_NightIR' },
  dayCloudType: {
    name: 'Day Cloud Type',
    layerEast: 'GOES-East_1km_DayCloudType-NightMicrophysics',
    layerWest: 'GOES-West_1km_DayCloudType-NightMicrophysics',
  },
  dayVisNightIr: { name: 'Day Vis/Night IR', layerEast: 'GOES-East_1km_DayVis-NightIR', layerWest: 'GOES-West_1km_DayVis-NightIR' },
  visibleIrSandwich: {
    name: 'Visible IR Sandwich',
    layerEast: 'GOES-East_1km_VisibleIRSandwich-NightMicrophysicsIR',
    layerWest: 'GOES-West_1km_VisibleIRSandwich-NightMicrophysicsIR',
  },
  snowFog: { name: 'Snow-Fog', layerEast: 'GOES-East_1km_SnowFog-NightMicrophysics', layerWest: 'GOES-West_1km_SnowFog-NightMicrophysics' },
} as const satisfies Record<string, GoesChannel>;

export type GoesChannelId = keyof typeof GOES_CHANNELS;

export const GOES_HISTORY_MS = 3 * 3_600_000;

const channelOf = (channel: string): GoesChannel | undefined =>
  Object.prototype.hasOwnProperty.call(GOES_CHANNELS, channel) ? GOES_CHANNELS[channel as GoesChannelId] : undefined;

/** Three hours of GOES channel imagery from the Canadian weather service's map service. */
export class GOESSatelliteService {
  private static instance: GOESSatelliteService | null = null;
  private readonly layers = new GeoMetTimedLayers('GOESSatelliteService', GOES_HISTORY_MS);

  static getInstance(): GOESSatelliteService {
    GOESSatelliteService.instance ??= new GOESSatelliteService();
    return GOESSatelliteService.instance;
  }

  /** The steps of the last three hours; none, and no request, for an unknown channel. */
  async fetchAvailableTimestamps(channel: string, satellite: GoesSatellite | string): Promise<number[]> {
    const entry = channelOf(channel);
    if (!entry) return [];
    return this.layers.fetchSteps(this.layers.layerOf(entry, satellite));
  }

  async fetchGOESFrames(channel: string, satellite: GoesSatellite | string): Promise<SatelliteFrame[]> {
    const steps = await this.fetchAvailableTimestamps(channel, satellite);
    return this.layers.framesOf(steps, satelliteOf(satellite), (time) => this.generateTileUrl(channel, satellite, time));
  }

  /** "" for a channel that is not one of `GOES_CHANNELS`. */
  generateTileUrl(channel: string, satellite: GoesSatellite | string, timeMs: number): string {
    const entry = channelOf(channel);
    return entry ? geoMetTileUrl(this.layers.layerOf(entry, satellite), timeMs) : '';
  }
}
