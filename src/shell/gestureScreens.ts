import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

/**
 * Everything the browser build draws with the gesture and animation libraries, and the screens
 * and sheets sharing code with them (the map, the detail and station sheets, the place search),
 * in one file fetched on the first need of any of it: a module that two files fetched on demand
 * hold moves into the shared file that every launch loads first.
 */
export { DetailedTab } from '@/detailed/DetailedTab';
export { FavoritesTab } from '@/favorites/FavoritesTab';
export { Settings } from '@/settings-screens/Settings';
export { RadarTab } from '@/radar/screen/RadarTab';
// The storm centres' texts share their storm data code with the map.
export * as jtwcProducts from '@/tropical/jtwcProducts';
export * as nhcTexts from '@/tropical/nhcTexts';
export { RipCurrentMapScreen } from '@/tropical-center/RipCurrentMapScreen';
export { TropicalCenterScreen } from '@/tropical-center/TropicalCenterScreen';
export { SearchPageScreen } from '@/place-search/SearchPageScreen';
// The alert-location screens share the map and the place search.
export { AddAlertLocation } from '@/alert-screens/AddAlertLocation';
export { LocationAlertDetails } from '@/alert-screens/LocationAlertDetails';
export { RiverAlertsScreen } from '@/alert-screens/RiverAlertsScreen';
// The alert location list's rows swipe.
export { PolygonAlerts } from '@/alert-screens/PolygonAlerts';
export { WeatherCardModals } from '@/home/currentConditions/sheets/WeatherCardModalsContent';
export { AfdModal } from '@/detail-modals/AfdModal';
export { default as MesoscaleDiscussionNotificationModal } from '@/detail-modals/MesoscaleDiscussionNotificationModal';
export { default as WarningNotificationModal } from '@/detail-modals/WarningNotificationModal';
export { ForecastUncertaintySheet } from '@/forecast-views/blend/ForecastUncertaintySheet';
export { TemperatureInfoSheet } from '@/forecast-views/blend/TemperatureInfoSheet';
export { TrendDetailSheet } from '@/forecast-views/blend/TrendDetailSheet';
export { HeatRiskInfoModal } from '@/forecast-views/heatRisk/HeatRiskInfoModal';
export { HourlyMetricReorderSheet } from '@/forecast-views/hourly/HourlyMetricReorderSheet';
export { WeeklyOverlaySettingsSheet } from '@/forecast-views/weekly/WeeklyOverlaySettingsSheet';
export { AirQualityDetailsSheet } from '@/home/airQuality/AirQualityDetailsSheet';
export { TideModal } from '@/tides/TideModal';
export { AlertDetailSheet } from '@/hazards/alertDetail/AlertDetailSheet';
export { RiverHydrographCard } from '@/rivers/hydrograph/RiverHydrographCard';
export { fetchRiverHydrographsForAlert } from '@/rivers/riverHydrographs';
export { StoryModal } from '@/products/stories/StoryViewer';
export { default as ForecastDiscussionModal } from '@/products/discussion/ForecastDiscussionModalView';
export { SPCDiscussionModal } from '@/outlooks/discussion/SPCDiscussionModal';
export { getHazardIntensitiesForRisks } from '@/outlooks/spcHazardIntensities';
export { WPCDiscussionModal } from '@/outlooks/rainfall/WPCDiscussionModal';
export { WSSIDiscussionModal } from '@/outlooks/winter/WSSIDiscussionModal';
export { SpcMesoscaleDiscussionModal, WpcMpdProductModal } from '@/outlooks/discussionCards/DiscussionDetailModals';
export { default as ProbWinterProductModal } from '@/products/winterProbability/ProbWinterProductModal';
export { fetchAlertPolygonGeometry } from '@/hazards/alerts/alertPolygonGeometry';
// The radar draws the whole ensemble; a storm map asks for the same code on its first ensemble.
export * as weatherNextEnsembleCode from '@/tropical/weatherNextEnsembleParts';
export * as sheet from '@/ui/sheet/SwipeableBottomSheetView';
export { ImageZoomViewer } from '@/ui/zoom/ImageZoomViewerView';
export { useChartScrub } from '@/ui/chartScrub/useChartScrub';
export { CollapsibleMapToolsStack, ColorWheelControlView } from '@/radar/screen/radarGestureViews';
export * as devScreens from './dev/devScreens';

// What the start-up's animation safety does on Android, done here as the library arrives.
configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
