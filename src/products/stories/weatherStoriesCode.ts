/**
 * The stories section with the service and the image source, as one file fetched on demand in
 * the browser. The viewer travels with the other gesture code instead.
 */
export { NWSWeatherStoriesSection } from '../NWSWeatherStoriesSection';
