// The start-up warms the map service on the device; the browser build does not (mapPrewarm.web.ts).
export { prewarmMapboxInitialization } from '@/platform/map';
