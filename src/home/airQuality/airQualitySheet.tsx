// The air quality sheet as the home draws it; the browser build fetches its code on the first
// open (airQualitySheet.web.tsx).
export { AirQualityDetailsSheet } from './AirQualityDetailsSheet';
