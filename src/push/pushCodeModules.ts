// The code the push providers and the start-up run in their effects and timers, and never while
// the first screen draws. Native builds load it with the app; the browser fetches it on demand
// (pushCode.web.ts), in one file, so that no part of it moves into the first load.
export {
  calculateSubscriptionData,
  deletePolygonSubscription,
  getNWSZoneCodes,
  reconcilePolygonSubscriptionsForDevice,
  syncMesoscaleDiscussionPolygonSubscription,
  shouldSkipMarineOnlyCurrentLocationUpdate,
  updatePolygonSubscription,
} from './alertSubscriptionUtils';
export { NWS_OFFICES } from '@/climate/nwsOffices';
export { isAfdSubscription, loadAfdSubscriptionsFromCache, readAfdSubscriptionsForEdit, subscribeToAfd, unsubscribeFromAfd } from './afdSubscriptionUtils';
export { runAlertTimeMigration } from './alertTimeMigration';
export { syncCriticalPreferencesToPolygonSubscriptions } from './criticalAlertSync';
export { getBackgroundLocationService } from './backgroundLocationService';
export { nameCurrentLocation } from './currentLocationMove';
export { deleteUserScheduledAlert } from './deleteUserScheduledAlert';
export { FirebaseMessagingService } from './FirebaseMessagingService';
export { clearAllLightningTopics, updateLightningTopicSubscriptions } from './lightningTopics';
export { locationGeofenceService } from './locationGeofenceService';
export { routeLocalTap, runLocalLaunchCheck } from './notificationTapRouting';
export { PersistentTemperatureService } from './PersistentTemperatureService';
export { startPersistentTemperatureLifecycleSync } from './persistentTemperatureLifecycle';
export {
  countActiveRiverGaugeAlerts,
  isRiverGaugeAlertRecord,
  loadRiverGaugeAlertsFromCache,
  readRiverGaugeAlertsForEdit,
  riverGaugeAlertsKey,
  saveRiverGaugeAlertsToCache,
  saveRiverGaugeAlertsToFirestore,
  updateRiverGaugeTopicSubscriptions,
} from './riverGaugeAlertStorage';
export { commitTopicChange, fetchSavedTopics, readTopicCache, resubscribeTopics, writeTopicCache } from './topicSubscriptions';
export { getDailySummaryAlerts, isDailySummaryAlert, readDailySummaryAlertsForEdit, saveDailySummaryAlerts } from './dailySummaryAlerts';
export { getOutlookAlerts, isOutlookAlertRule, readOutlookAlertsForEdit, saveOutlookAlerts } from './outlookAlerts';
export {
  dailySummaryFields,
  outlookRuleFields,
  syncAllScheduledAlertsToFirestore,
  thresholdAlertFields,
  upsertUserScheduledAlert,
} from './scheduledAlertsUtils';
export { getWeatherAlerts, isWeatherThresholdAlert, readWeatherAlerts, readWeatherAlertsForEdit, saveWeatherAlerts } from './weatherThresholdAlerts';
export { reloadWidgets, sharePinnedObsWithWidgets, shareUnitPreferencesWithWidgets, WidgetDataService } from './WidgetDataService';
