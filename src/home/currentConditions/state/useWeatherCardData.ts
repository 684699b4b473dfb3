import { DateTime } from 'luxon';
import { useMemo } from 'react';

import type { AstronomyData } from '@/astronomy/astronomyTypes';
import { getTimeInMinutes, useAstronomyCalculations } from '@/astronomy/useAstronomyCalculations';
import { getRainIntensity, getSnowIntensity, getWeatherDescription, type PrecipIntensity } from '@/conditions/conditionText';
import { isDayAtLocation } from '@/conditions/isDayAtLocation';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

import type { CardAstronomy } from './cardAstronomy';
import { deriveTemperatures } from './cardTemperatures';
import { deriveObservation } from './observationRecord';
import { deriveStation } from './stationRecord';
import { useCardAirQuality } from './useCardAirQuality';

export interface CardPrecipitation {
  rainIntensity: PrecipIntensity | null;
  snowIntensity: PrecipIntensity | null;
}

/** Minutes since the place's midnight at the instant. */
function minutesInZone(instantMs: number, timezone: string | null | undefined): number {
  const instant = DateTime.fromMillis(instantMs);
  const zoned = timezone ? instant.setZone(timezone) : instant;
  const time = zoned.isValid ? zoned : instant;
  return time.hour * 60 + time.minute;
}

/**
 * Everything the card and its sheets show that follows from its inputs, each part recomputed
 * only when its own inputs change; the minute tick renews the observation's age and the time of day.
 */
export function useWeatherCardData(
  weatherData: CurrentWeatherRecord | null | undefined,
  astronomyData: AstronomyData | null | undefined,
  astronomyNextDayData: AstronomyData | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  /** The time of the card's latest minute tick, in milliseconds. */
  currentMinute: number,
  weatherProvider: string,
  airQualityRefreshToken: number = 0,
) {
  const calculated = useAstronomyCalculations({
    latitude: latitude ?? null,
    longitude: longitude ?? null,
    astronomyData: astronomyData ?? null,
    astronomyNextDayData: astronomyNextDayData ?? null,
    weatherData: weatherData ?? null,
  });

  // `currentMinute` is the time of the latest minute tick, so the time of day moves on with it.
  const astronomy = useMemo<CardAstronomy>(() => {
    return {
      ...calculated,
      timezone: calculated.timezone ?? null,
      moonPhase: calculated.moonPhase ?? null,
      isDay: calculated.isDay !== false,
      currentTimeMinutes: minutesInZone(currentMinute, calculated.timezone),
      sunriseTimeMinutes: getTimeInMinutes(calculated.sunriseTime),
      sunsetTimeMinutes: getTimeInMinutes(calculated.sunsetTime),
      moonriseTimeMinutes: getTimeInMinutes(calculated.moonriseTime),
      moonsetTimeMinutes: getTimeInMinutes(calculated.moonsetTime),
    };
  }, [calculated, currentMinute]);

  const isDay = astronomy.isDay;
  const observation = useMemo(() => deriveObservation(weatherData, astronomy.timezone, currentMinute), [weatherData, astronomy.timezone, currentMinute]);
  // A stale observation's sky is of its own time: a 4 AM "Clear" read in the afternoon is a night sky.
  const observedAt = observation.isStale ? (observation.observationTime?.toMillis() ?? null) : null;
  const conditionIsDay = useMemo(
    () => (observedAt !== null && Number.isFinite(latitude) && Number.isFinite(longitude) ? isDayAtLocation(latitude as number, longitude as number, observedAt) : isDay),
    [observedAt, latitude, longitude, isDay],
  );
  const temperature = useMemo(() => deriveTemperatures(weatherData), [weatherData]);
  const weatherDescription = useMemo(
    () => (weatherData ? getWeatherDescription(weatherData, weatherData.current?.weatherProvider ?? 'openMeteo', conditionIsDay) : 'N/A'),
    [weatherData, conditionIsDay],
  );
  const precipitation = useMemo<CardPrecipitation>(
    () => ({ rainIntensity: getRainIntensity(weatherDescription), snowIntensity: getSnowIntensity(weatherDescription) }),
    [weatherDescription],
  );
  const station = useMemo(() => deriveStation(weatherData, weatherProvider), [weatherData, weatherProvider]);
  const calculatedAQI = useCardAirQuality(latitude, longitude, airQualityRefreshToken);

  return { astronomy, isDay, conditionIsDay, temperature, weatherDescription, precipitation, observation, station, calculatedAQI };
}
