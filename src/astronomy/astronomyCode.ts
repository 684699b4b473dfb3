/**
 * The home's loader and the astronomy section share the data manager. In the browser both get it
 * from this one file: two files fetched on demand that share a module would move it into the
 * first load of every launch.
 */
export { astronomyDataManager } from './AstronomyDataManager';
export { AstronomySection } from './AstronomySection';
