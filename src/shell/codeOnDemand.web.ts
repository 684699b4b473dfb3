import { notificationViewersCode } from '@/detail-modals/notificationViewers.web';
import { forecastSheetsCode } from '@/forecast-views/sheetsOnDemand.web';
import { alertDetailSheetCode } from '@/hazards/alertDetail/alertDetailSheetOnDemand.web';
import { polygonLookupCode } from '@/hazards/alertDetail/polygonLookupCode.web';
import { airQualitySheetCode } from '@/home/airQuality/airQualitySheet.web';
import { weatherCardModalsCode } from '@/home/currentConditions/sheets/WeatherCardModals.web';
import { forecastDiscussionModalCode } from '@/products/ForecastDiscussionModal.web';
import { discussionModalsCode } from '@/outlooks/discussionModals.web';
import { rainfallWinterSheetsCode } from '@/outlooks/rainfallWinterSheets.web';
import { spcOutlookCardCode } from '@/outlooks/spcOutlookCardParts.web';
import { nwsProductModalCode } from '@/products/NWSProductModal.web';
import { storyModalCode } from '@/products/StoryModal.web';
import { probWinterSheetCode } from '@/products/winterProbability/probWinterSheet.web';
import { radarTabCode, setColorWheelControlSource, setMapToolsStackSource } from '@/radar/screen/radarCodeSources.web';
import { jtwcCode } from '@/tropical/jtwcCode.web';
import { nhcTextsCode } from '@/tropical/nhcTextsCode.web';
import { riverHydrographCardCode } from '@/rivers/hydrograph/riverHydrographCardOnDemand.web';
import { riverHydrographLookupCode } from '@/rivers/riverHydrographsCode.web';
import { tideSheetCode } from '@/tides/tideSheet.web';
import { weatherNextEnsembleCodeSource } from '@/tropical/weatherNextEnsembleCode.web';
import { chartScrubCodeSource } from '@/ui/chartScrub/chartScrubCode.web';
import { setImageZoomViewerSource } from '@/ui/ImageZoomViewer.web';
import { setSheetCodeSource } from '@/ui/SwipeableBottomSheet.web';

import { preloadScreenAt } from './routeScreens.web';

// Run as the root layout loads. Any screen may open a sheet, the home first of all. Everything
// set here comes from one file: a module two files fetched on demand share would otherwise move
// into the first load.
const hub = () => import('./gestureScreens');

setSheetCodeSource(() => hub().then((m) => m.sheet));
setImageZoomViewerSource(() => hub().then((m) => m.ImageZoomViewer));
chartScrubCodeSource.set(() => hub().then((m) => m.useChartScrub));
setMapToolsStackSource(() => hub().then((m) => m.CollapsibleMapToolsStack));
setColorWheelControlSource(() => hub().then((m) => m.ColorWheelControlView));
radarTabCode.set(() => hub().then((m) => m.RadarTab));
jtwcCode.set(() => hub().then((m) => m.jtwcProducts));
nhcTextsCode.set(() => hub().then((m) => m.nhcTexts));
weatherCardModalsCode.set(() => hub().then((m) => m.WeatherCardModals));
forecastSheetsCode.set(() =>
  hub().then((m) => ({
    ForecastUncertaintySheet: m.ForecastUncertaintySheet,
    TemperatureInfoSheet: m.TemperatureInfoSheet,
    TrendDetailSheet: m.TrendDetailSheet,
    HeatRiskInfoModal: m.HeatRiskInfoModal,
    HourlyMetricReorderSheet: m.HourlyMetricReorderSheet,
    WeeklyOverlaySettingsSheet: m.WeeklyOverlaySettingsSheet,
  })),
);
airQualitySheetCode.set(() => hub().then((m) => m.AirQualityDetailsSheet));
tideSheetCode.set(() => hub().then((m) => m.TideModal));
alertDetailSheetCode.set(() => hub().then((m) => m.AlertDetailSheet));
// The product viewer travels with the home's products section, which holds its client.
const productsCode = () => import('@/products/productsCode');
nwsProductModalCode.set(() => productsCode().then((m) => m.NWSProductModal));
storyModalCode.set(() => hub().then((m) => m.StoryModal));
forecastDiscussionModalCode.set(() => hub().then((m) => m.ForecastDiscussionModal));
spcOutlookCardCode.set(() =>
  hub().then(({ SPCDiscussionModal, getHazardIntensitiesForRisks }) => ({ SPCDiscussionModal, getHazardIntensitiesForRisks })),
);
rainfallWinterSheetsCode.set(() => hub().then(({ WPCDiscussionModal, WSSIDiscussionModal }) => ({ WPCDiscussionModal, WSSIDiscussionModal })));
discussionModalsCode.set(() => hub().then(({ SpcMesoscaleDiscussionModal, WpcMpdProductModal }) => ({ SpcMesoscaleDiscussionModal, WpcMpdProductModal })));
probWinterSheetCode.set(() => hub().then((m) => m.ProbWinterProductModal));
polygonLookupCode.set(() => hub().then((m) => m.fetchAlertPolygonGeometry));
riverHydrographCardCode.set(() => hub().then((m) => m.RiverHydrographCard));
riverHydrographLookupCode.set(() => hub().then((m) => m.fetchRiverHydrographsForAlert));
notificationViewersCode.set(() =>
  hub().then(({ AfdModal, MesoscaleDiscussionNotificationModal, WarningNotificationModal }) => ({
    AfdModal,
    MesoscaleDiscussionNotificationModal,
    WarningNotificationModal,
  })),
);

weatherNextEnsembleCodeSource.set(() => hub().then((m) => m.weatherNextEnsembleCode));

if (typeof window !== 'undefined' && window.location) preloadScreenAt(window.location.pathname);
