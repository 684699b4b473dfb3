export { buildAlertsScreenTheme, type AlertsScreenTheme, type GlassRecord } from './buildAlertsScreenTheme';
export { getDetailModalColorStyles, type DetailModalColorStyles } from './getDetailModalColorStyles';
export { getNwsProductModalInteriorStyles, type NwsProductModalInteriorStyles } from './getNwsProductModalInteriorStyles';
export { getSpaceWeatherChartChrome, type SpaceWeatherChartChrome } from './getSpaceWeatherChartChrome';
export { getSwipeableSheetThemeProps, type SwipeableSheetThemeProps } from './getSwipeableSheetThemeProps';
