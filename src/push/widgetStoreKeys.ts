/** Keys of the native widget store, which the home-screen widgets and the notification read. */
export const WIDGET_STORE_KEYS = Object.freeze({
  unitPreferences: 'widgetUnitPreferences',
  forceRefresh: 'forceRefreshTimestamp',
  useCurrentLocation: 'appUseCurrentLocation',
  defaultLocation: 'lastKnownDefaultLocation',
  lastGoodPosition: 'lastGoodPosition',
  currentLocation: 'lastKnownCurrentLocation',
  appPreferences: 'widgetAppPreferences',
  madisConfig: 'widgetMadisConfig',
  pinnedObs: 'widgetPinnedObs',
  configuration: 'widgetConfiguration',
});
