import { forecastHeaderWalk } from './forecastHeaderWalk';

// The daily list's header and its menus, light; dark is in forecast-header.
forecastHeaderWalk('light');
