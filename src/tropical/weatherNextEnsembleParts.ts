// What a storm map needs of the ensemble beyond its own small components: the service and the
// layer builder. The browser build fetches them on demand (weatherNextEnsembleCode.web.ts).
export { fetchWeatherNextEnsemble } from './weatherNextEnsembleService';
export { buildWeatherNextEnsembleGeoLayers } from './weatherNextEnsembleLayers';
