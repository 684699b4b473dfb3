// The two topic screens share their choosing code, so they travel in one file.
export { KPIndexAlerts } from './KPIndexAlerts';
export { TropicalAlerts } from './TropicalAlerts';
