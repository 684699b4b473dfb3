// A build-time switch: EXPO_PUBLIC_WEATHER_DEBUG=true writes the diagnostic lines of the
// current-conditions sources; release builds stay quiet.
let enabled = process.env.EXPO_PUBLIC_WEATHER_DEBUG === 'true';

/** A diagnostic line of the current-conditions sources, written only with the debug switch on. */
export function weatherDebugLog(...args: unknown[]): void {
  if (enabled) console.log(...args);
}

export function setWeatherDebugForTesting(value: boolean): void {
  enabled = value;
}
