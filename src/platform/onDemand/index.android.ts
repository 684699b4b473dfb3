// Code fetched on first need works the same on every target.
export { onDemand, type OnDemand } from './loadOnce';
