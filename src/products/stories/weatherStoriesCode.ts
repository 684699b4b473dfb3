/**
 * The stories section and the story viewer share the service and the image source. In the
 * browser both are fetched as this one file: two on-demand files that share a module would
 * move it into the first load of every launch.
 */
export { NWSWeatherStoriesSection } from '../NWSWeatherStoriesSection';
export { StoryModal } from './StoryViewer';
