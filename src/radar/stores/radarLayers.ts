/**
 * The overlay switches of the radar map, in the order they are persisted, with their defaults.
 * Saved map presets key their switches by the same names.
 */
export const RADAR_LAYER_DEFAULTS = {
  radar: true,
  level2Radar: false,
  radarSites: true,
  satellite: false,
  goesSatellite: false,
  himawariSatellite: false,
  warnings: true,
  specialWeatherStatements: false,
  otherNwsAlerts: false,
  sigmets: false,
  cwa: false,
  spcOutlook: false,
  fireOutlook: false,
  wpcRainfall: false,
  wpcQpf: false,
  wpcSurface: false,
  convectiveWatches: true,
  mesoscaleDiscussions: false,
  wpcMpd: false,
  stormReports: false,
  tropicalForecast: false,
  tropicalOutlook: false,
  lightning: true,
  observations: false,
  favorites: false,
  probSevere: false,
  stormTracks: false,
  currentLocation: false,
  tides: false,
  riverGauges: false,
  snowDepth: false,
  snowWaterEquivalent: false,
  greatLakesIce: false,
  wpcWssi: false,
  wpcWso: false,
  heatRisk: false,
  futureRadar: false,
  canl: false,
  cpcOutlook: false,
} as const satisfies Record<string, boolean>;

export type RadarLayerKey = keyof typeof RADAR_LAYER_DEFAULTS;

export const RADAR_LAYER_KEYS = Object.keys(RADAR_LAYER_DEFAULTS) as RadarLayerKey[];

/** The forecast model of the future radar: hourly frames ("rrfs") or 15-minute frames ("hrrr"). */
export type FutureRadarModel = 'rrfs' | 'hrrr';

export const DEFAULT_FUTURE_RADAR_MODEL: FutureRadarModel = 'rrfs';

/**
 * The one home of the switch rules; every caller (selector, map tools, presets) goes through
 * the layers store's `setLayer` or `toggleLayer`, never a copy of these lists.
 *
 * Turning a key on turns these off: the products that take over the whole map and its timeline
 * exclude each other, and the companions of a radar product go with it. The single-site radar
 * keeps its own companions and the future radar, which comes back with the composite radar;
 * the livestock cold advisory stays beside the two winter-storm layers, not the other way round.
 */
export const TURNED_OFF_BY_TURNING_ON: Readonly<Partial<Record<RadarLayerKey, readonly RadarLayerKey[]>>> = {
  satellite: ['radar', 'level2Radar', 'probSevere', 'stormTracks', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'snowDepth', 'snowWaterEquivalent', 'futureRadar'],
  goesSatellite: ['radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'snowDepth', 'snowWaterEquivalent', 'futureRadar'],
  himawariSatellite: ['radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'canl', 'wpcWssi', 'wpcWso', 'snowDepth', 'snowWaterEquivalent', 'futureRadar'],
  radar: ['level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'snowDepth', 'snowWaterEquivalent'],
  level2Radar: ['radar', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'snowDepth', 'snowWaterEquivalent'],
  canl: ['radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'himawariSatellite', 'snowDepth', 'snowWaterEquivalent', 'futureRadar'],
  wpcWssi: ['radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWso', 'snowDepth', 'snowWaterEquivalent', 'futureRadar'],
  wpcWso: ['radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'snowDepth', 'snowWaterEquivalent', 'futureRadar'],
  snowDepth: ['snowWaterEquivalent', 'radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'futureRadar'],
  snowWaterEquivalent: ['snowDepth', 'radar', 'level2Radar', 'probSevere', 'stormTracks', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'futureRadar'],
};

/** Turning a radar product off takes its companions with it. */
export const TURNED_OFF_BY_TURNING_OFF: Readonly<Partial<Record<RadarLayerKey, readonly RadarLayerKey[]>>> = {
  radar: ['futureRadar'],
  level2Radar: ['probSevere', 'stormTracks'],
};

export type RadarLayerSwitches = Record<RadarLayerKey, boolean>;

/**
 * The fields one switch change writes: the key with its new value, plus what the rules turn
 * off. The rules apply whenever the new value is on, also when the key was on already.
 */
export function layerChange(key: RadarLayerKey, value: boolean): Partial<RadarLayerSwitches> {
  const change: Partial<RadarLayerSwitches> = {};
  const turnedOff = (value ? TURNED_OFF_BY_TURNING_ON : TURNED_OFF_BY_TURNING_OFF)[key] ?? [];
  for (const other of turnedOff) change[other] = false;
  change[key] = value;
  return change;
}
