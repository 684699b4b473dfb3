// Every development screen, fetched in the browser with the gesture screens' file (several use
// the gesture and animation libraries, which a second file would move into the start-up files).
// Builds without the development screens resolve this module to an empty one.
export { AstronomyDemoScreen } from '@/astronomy/dev/AstronomyDemoScreen';
export { CanadaDetailedDemoScreen } from '@/detailed/dev/CanadaDetailedDemoScreen';
export { ClimateHubGalleryScreen } from '@/climate/dev/ClimateHubGalleryScreen';
export { ConditionsBoxesDemo } from '@/conditions/dev/ConditionsBoxesDemo';
export { DailyDemoScreen } from '@/forecast-views/dev/DailyDemoScreen';
export { DetailModalDemoScreen } from '@/detail-modals/dev/DetailModalDemoScreen';
export { DetailedChartsDemoScreen } from '@/detailed/dev/DetailedChartsDemoScreen';
export { DetailedPagesDemoScreen } from '@/detailed/dev/DetailedPagesDemoScreen';
export { DetailedScreenDemoScreen } from '@/detailed/dev/DetailedScreenDemoScreen';
export { HourlyDemoScreen } from '@/forecast-views/dev/HourlyDemoScreen';
export { IconGalleryScreen } from '@/icons/dev/IconGalleryScreen';
export { JtwcDemoScreen } from '@/tropical/dev/JtwcDemoScreen';
export { LocationHazardsDemo } from '@/hazards/dev/LocationHazardsDemo';
export { NwsProductsDemoScreen } from '@/products/dev/NwsProductsDemoScreen';
export { SheetDemoScreen } from '@/ui/dev/SheetDemoScreen';
export { SpcDiscussionDemo } from '@/outlooks/dev/SpcDiscussionDemo';
export { SpcOutlookMapDemo } from '@/outlooks/dev/SpcOutlookMapDemo';
export { StationHistoryDemo } from '@/stations/dev/StationHistoryDemo';
export { TropicalChromeDemoScreen } from '@/tropical-center/dev/TropicalChromeDemoScreen';
export { TropicalEnsembleDemoScreen } from '@/tropical-center/dev/TropicalEnsembleDemoScreen';
export { TropicalOutlookDemoScreen } from '@/tropical-center/dev/TropicalOutlookDemoScreen';
export { WpcWinterDemoScreen } from '@/products/dev/WpcWinterDemoScreen';
