// The actions a screen may count, apart from the counting itself, which the browser fetches later.
export const RATING_ACTIONS = Object.freeze({
  VIEWED_FORECAST: 'viewed_forecast',
  CHECKED_ALERTS: 'checked_alerts',
  VIEWED_RADAR: 'viewed_radar',
  SET_LOCATION: 'set_location',
  ADDED_FAVORITE: 'added_favorite',
  VIEWED_DETAILS: 'viewed_details',
  SHARED_WEATHER: 'shared_weather',
  USED_RADAR_FEATURES: 'used_radar_features',
  CONFIGURED_ALERTS: 'configured_alerts',
  VIEWED_SATELLITE: 'viewed_satellite',
});
