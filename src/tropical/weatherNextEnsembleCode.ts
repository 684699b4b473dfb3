export type WeatherNextEnsembleCode = typeof import('./weatherNextEnsembleParts');

let code: WeatherNextEnsembleCode | null = null;

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function currentWeatherNextEnsembleCode(): WeatherNextEnsembleCode | null {
  code ??= require('./weatherNextEnsembleParts') as WeatherNextEnsembleCode;
  return code;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const loadWeatherNextEnsembleCode = (): Promise<WeatherNextEnsembleCode> => Promise.resolve().then(() => currentWeatherNextEnsembleCode()!);

