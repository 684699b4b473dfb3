export { FeatureSpotlight } from './FeatureSpotlight';
