import {
  fetchNBMExtendedForecast,
  fetchNBPTemperatureData,
  fetchNBPTemperatureTrend,
  type NbmExtendedForecastData,
  type NbpTemperatureData,
  type NbpTemperatureTrend,
} from '@/blend/nbmForecastService';
import { fetchCurrentWeather } from '@/conditions';
import { dataManager } from '@/hazards/DataManager';
import { hazardDataManager, type LocationHazardData } from '@/hazards/HazardDataManager';
import { resolveIsoCountryCodeForServiceArea, shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';

import { fetchDailyForecast } from '../dailyForecast';
import type { DailyForecast } from '../forecastRecords';
import { fetchDigitalJSONData, fetchGridpointData } from '../gridpointData';
import { fetchHourlyForecast } from '../hourlyForecast';
import type { DigitalJSONData, FreshCacheOptions, GridpointData, HourlyForecastPeriod } from '../nwsTypes';
import type { AlertsRefreshResult, WeatherRefreshValue } from './refreshTypes';

/** The services the refresh executors call; tests hand in their own. */
export interface RefreshServices {
  resolveIsoCountryCodeForServiceArea(isoCountryCode: unknown, latitude: number, longitude: number): Promise<string | null>;
  shouldSkipNwsFetchForLocation(isoCountryCode: unknown, latitude: number, longitude: number): { skip: boolean };
  fetchCurrentWeather(latitude: number, longitude: number, forceRefresh: boolean, weatherProvider: string): Promise<WeatherRefreshValue>;
  fetchAlerts(latitude: number, longitude: number, forceRefresh: boolean): Promise<AlertsRefreshResult | null | undefined>;
  fetchHazardData(
    latitude: number,
    longitude: number,
    forceRefresh: boolean,
    forecastData: null,
    wssiCategory: string | null,
    isoCountryCode: string | null,
  ): Promise<LocationHazardData | null | undefined>;
  fetchHourlyForecast(
    latitude: number,
    longitude: number,
    forceRefresh: boolean,
    pointsRecord: null,
    options: FreshCacheOptions,
  ): Promise<HourlyForecastPeriod[]>;
  fetchDailyForecast(
    latitude: number,
    longitude: number,
    forceRefresh: boolean,
    pointsRecord: null,
    options: FreshCacheOptions,
  ): Promise<DailyForecast>;
  fetchDigitalJSONData(
    latitude: number,
    longitude: number,
    forceRefresh: boolean,
    pointsRecord: null,
    options: FreshCacheOptions,
  ): Promise<DigitalJSONData>;
  fetchGridpointData(latitude: number, longitude: number, forceRefresh: boolean): Promise<GridpointData | null>;
  fetchNBMExtendedForecast(latitude: number, longitude: number): Promise<NbmExtendedForecastData>;
  fetchNBPTemperatureData(latitude: number, longitude: number): Promise<NbpTemperatureData>;
  fetchNBPTemperatureTrend(latitude: number, longitude: number): Promise<NbpTemperatureTrend>;
}

export const defaultRefreshServices: RefreshServices = {
  resolveIsoCountryCodeForServiceArea,
  shouldSkipNwsFetchForLocation: (isoCountryCode, latitude, longitude) =>
    shouldSkipNwsFetchForLocation(isoCountryCode, latitude, longitude),
  fetchCurrentWeather: (latitude, longitude, forceRefresh, weatherProvider) =>
    fetchCurrentWeather(latitude, longitude, forceRefresh, weatherProvider),
  fetchAlerts: (latitude, longitude, forceRefresh) => dataManager.fetchAlerts(latitude, longitude, forceRefresh),
  fetchHazardData: (latitude, longitude, forceRefresh, forecastData, wssiCategory, isoCountryCode) =>
    hazardDataManager.fetchHazardData(latitude, longitude, forceRefresh, forecastData, wssiCategory, isoCountryCode),
  fetchHourlyForecast,
  fetchDailyForecast: (latitude, longitude, forceRefresh, pointsRecord, options) =>
    fetchDailyForecast(latitude, longitude, forceRefresh, pointsRecord, { ...options }),
  fetchDigitalJSONData,
  fetchGridpointData: (latitude, longitude, forceRefresh) => fetchGridpointData(latitude, longitude, forceRefresh),
  fetchNBMExtendedForecast,
  fetchNBPTemperatureData,
  fetchNBPTemperatureTrend,
};
