import type { ClimatePeriodContext } from './climateNormalsRecordsService';

// What screens read without the climate service itself, which the browser fetches on first use.
export const EMPTY_CLIMATE_CONTEXT: Readonly<ClimatePeriodContext> = Object.freeze({ byDate: {}, recordStation: null });

export const CLIMATE_CONTEXT_CACHE_PREFIX = 'nws_climate_context_v4_';
export const ANNUAL_CHART_CACHE_PREFIX = 'nws_annual_chart_v3_';
export const RECORD_STATION_CACHE_PREFIX = 'nws_climate_station_v2_';
export const NORMALS_STATIONS_CACHE_PREFIX = 'nws_normals_station_candidates_v1_';
