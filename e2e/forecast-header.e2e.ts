import { forecastHeaderWalk } from './forecastHeaderWalk';

// The daily list's header and its menus, dark; light is in forecast-header-light.
forecastHeaderWalk('dark');
