import { inReadingRange } from '@/conditions/readingRanges';
import { roundHalfUp } from '@/config/numbers';

/**
 * The forecast service answers a temperature or a wind speed either in its older form (a
 * number in °F, a text such as "5 to 10 mph") or as a measured quantity
 * {unitCode, value, minValue, maxValue} in metric units. These read both.
 */
export interface QuantitativeValue {
  unitCode?: string | null;
  value?: number | null;
  minValue?: number | null;
  maxValue?: number | null;
  [member: string]: unknown;
}


const MPH_PER_UNIT: Readonly<Record<string, number>> = {
  'km_h-1': 1 / 1.609344,
  'm_s-1': 2.2369362920544,
  kn: 1.150779448,
  kt: 1.150779448,
  'mi_h-1': 1,
};

function isQuantity(value: unknown): value is QuantitativeValue {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function unitOf(quantity: QuantitativeValue): string {
  const code = typeof quantity.unitCode === 'string' ? quantity.unitCode : '';
  return code.slice(code.indexOf(':') + 1);
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function toFahrenheit(value: number, unit: string): number | null {
  if (unit === 'degC') return (value * 9) / 5 + 32;
  if (unit === 'degF' || unit === '') return value;
  if (unit === 'K') return ((value - 273.15) * 9) / 5 + 32;
  return null;
}

/** A period temperature in whole °F, or null when there is none, its unit is unknown or it is no Earth's temperature. */
export function serviceTemperatureF(temperature: unknown, temperatureUnit?: unknown): number | null {
  if (isQuantity(temperature)) {
    const value = finite(temperature.value) ?? finite(temperature.maxValue) ?? finite(temperature.minValue);
    if (value === null) return null;
    const fahrenheit = toFahrenheit(value, unitOf(temperature));
    return fahrenheit === null ? null : inReadingRange(roundHalfUp(fahrenheit), 'temperatureF');
  }
  const value = typeof temperature === 'string' && temperature.trim() !== '' ? Number(temperature) : finite(temperature);
  if (value === null || !Number.isFinite(value)) return null;
  return inReadingRange(temperatureUnit === 'C' ? roundHalfUp((value * 9) / 5 + 32) : value, 'temperatureF');
}

/** A wind speed as the service's text ("10 mph", "10 to 15 mph"), or null when there is none. */
export function serviceWindSpeedText(windSpeed: unknown): string | null {
  if (typeof windSpeed === 'string') return windSpeed;
  if (!isQuantity(windSpeed)) return null;
  const unit = unitOf(windSpeed);
  const factor = Object.hasOwn(MPH_PER_UNIT, unit) ? MPH_PER_UNIT[unit] : undefined;
  if (factor === undefined) return null;
  const mph = (value: unknown) => {
    const n = finite(value);
    return n === null ? null : roundHalfUp(n * factor);
  };
  const low = mph(windSpeed.minValue);
  const high = mph(windSpeed.maxValue);
  if (low !== null && high !== null && high > low) return `${low} to ${high} mph`;
  const single = mph(windSpeed.value) ?? high ?? low;
  return single === null ? null : `${single} mph`;
}

/**
 * A service period in the older text form: temperature in whole °F with the unit "F", wind
 * speed as its text. Periods already in that form come back as they are.
 */
export function toTextFormPeriod<T extends Record<string, unknown>>(period: T): T {
  if (!period || typeof period !== 'object') return period;
  if (!isQuantity(period.temperature) && !isQuantity(period.windSpeed) && !isQuantity(period.windGust)) return period;
  const next: Record<string, unknown> = { ...period };
  if (isQuantity(period.temperature)) {
    next.temperature = serviceTemperatureF(period.temperature);
    next.temperatureUnit = 'F';
  }
  if (isQuantity(period.windSpeed)) next.windSpeed = serviceWindSpeedText(period.windSpeed) ?? 'N/A';
  if (isQuantity(period.windGust)) next.windGust = serviceWindSpeedText(period.windGust);
  return next as T;
}
