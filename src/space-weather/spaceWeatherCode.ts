/**
 * The home card and the screen share the data manager and the Kp rules. In the browser both
 * are fetched as this one file: two files fetched on demand that share a module would move it
 * into the first load of every launch.
 */
export { SpaceWeatherScreen } from './SpaceWeatherScreen';
export { SpaceWeatherSection } from './SpaceWeatherSection';
