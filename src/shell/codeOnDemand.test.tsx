import { render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

// Taken by their own names: the import resolver reads the Android files.
type Browser = typeof import('./routeScreens.web');
const load = () => ({
  screens: jest.requireActual<Browser>('./routeScreens.web'),
  sheet: jest.requireActual<typeof import('@/ui/SwipeableBottomSheet.web')>('@/ui/SwipeableBottomSheet.web'),
});

const APP_DIR = path.resolve(__dirname, '../../app');
const routeFileOf = (address: string) =>
  [`${address}.tsx`, `/(tabs)${address}.tsx`].map((file) => path.join(APP_DIR, file)).find((file) => fs.existsSync(file));

describe('code the browser build fetches on demand', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the sheet fetches its code from the file of the gesture screens', async () => {
    jest.requireActual('./codeOnDemand.web');
    const gestureScreens = jest.requireActual<typeof import('./gestureScreens')>('./gestureScreens');
    await expect(load().sheet.loadSheetCode()).resolves.toBe(gestureScreens.sheet);
  });

  test('the zoom viewer of product graphics comes from the file of the gesture screens', async () => {
    jest.requireActual('./codeOnDemand.web');
    const gestureScreens = jest.requireActual<typeof import('./gestureScreens')>('./gestureScreens');
    const viewer = jest.requireActual<typeof import('@/ui/ImageZoomViewer.web')>('@/ui/ImageZoomViewer.web');
    render(<viewer.ImageZoomViewer visible={false} uri="https://example.test/g.png" onClose={() => {}} />);
    await waitFor(() => expect(screen.UNSAFE_queryByType(gestureScreens.ImageZoomViewer)).not.toBeNull());
  });

  test("the radar's tool stack comes from the file of the gesture screens", async () => {
    jest.requireActual('./codeOnDemand.web');
    const gestureScreens = jest.requireActual<typeof import('./gestureScreens')>('./gestureScreens');
    const browser = jest.requireActual<typeof import('@/radar/tools/CollapsibleMapToolsStack.web')>('@/radar/tools/CollapsibleMapToolsStack.web');
    render(<browser.CollapsibleMapToolsStack>{[]}</browser.CollapsibleMapToolsStack>);
    await waitFor(() => expect(screen.UNSAFE_queryByType(gestureScreens.CollapsibleMapToolsStack)).not.toBeNull());
  });

  test.each([
    ['the radar tab', () => jest.requireActual('@/radar/screen/RadarTabScreen.web').radarTabCode, 'RadarTab'],
    ['the place search', null, 'SearchPageScreen'],
    ['the rip current map', null, 'RipCurrentMapScreen'],
    ['the conditions card sheets', () => jest.requireActual('@/home/currentConditions/sheets/WeatherCardModals.web').weatherCardModalsCode, 'WeatherCardModals'],
    ['the air quality sheet', () => jest.requireActual('@/home/airQuality/airQualitySheet.web').airQualitySheetCode, 'AirQualityDetailsSheet'],
    ['the alert sheet', () => jest.requireActual('@/hazards/alertDetail/alertDetailSheetOnDemand.web').alertDetailSheetCode, 'AlertDetailSheet'],
    ['the winter probability viewer', () => jest.requireActual('@/products/winterProbability/probWinterSheet.web').probWinterSheetCode, 'ProbWinterProductModal'],
    ['the alert polygon lookup', () => jest.requireActual('@/hazards/alertDetail/polygonLookupCode.web').polygonLookupCode, 'fetchAlertPolygonGeometry'],
    ['the river hydrograph card', () => jest.requireActual('@/rivers/hydrograph/riverHydrographCardOnDemand.web').riverHydrographCardCode, 'RiverHydrographCard'],
    ['the river hydrograph lookup', () => jest.requireActual('@/rivers/riverHydrographsCode.web').riverHydrographLookupCode, 'fetchRiverHydrographsForAlert'],
    ['the chart scrub', () => jest.requireActual('@/ui/chartScrub/chartScrubCode.web').chartScrubCodeSource, 'useChartScrub'],
    ['the typhoon centre code', () => jest.requireActual('@/tropical/jtwcCode.web').jtwcCode, 'jtwcProducts'],
    ['the hurricane centre texts', () => jest.requireActual('@/tropical/nhcTextsCode.web').nhcTextsCode, 'nhcTexts'],
    ['the ensemble service and builder', () => jest.requireActual('@/tropical/weatherNextEnsembleCode.web').weatherNextEnsembleCodeSource, 'weatherNextEnsembleCode'],
  ] as const)('%s comes from the file of the gesture screens', async (_what, slot, name) => {
    jest.requireActual('./codeOnDemand.web');
    const gestureScreens = jest.requireActual<Record<string, unknown>>('./gestureScreens');
    const loaded = slot ? await slot().load() : await load().screens[name as 'SearchPageScreen' | 'RipCurrentMapScreen'].preload();
    expect(loaded).toBe(gestureScreens[name]);
  });

  test.each([
    ['forecast sheets', () => jest.requireActual('@/forecast-views/sheetsOnDemand.web').forecastSheetsCode],
    ['notification viewers', () => jest.requireActual('@/detail-modals/notificationViewers.web').notificationViewersCode],
    ['convective outlook card parts', () => jest.requireActual('@/outlooks/spcOutlookCardParts.web').spcOutlookCardCode],
    ['rainfall and winter outlook sheets', () => jest.requireActual('@/outlooks/rainfallWinterSheets.web').rainfallWinterSheetsCode],
    ['discussion detail sheets', () => jest.requireActual('@/outlooks/discussionModals.web').discussionModalsCode],
  ] as const)('the %s come from the file of the gesture screens', async (_what, slot) => {
    jest.requireActual('./codeOnDemand.web');
    const gestureScreens = jest.requireActual<Record<string, unknown>>('./gestureScreens');
    const set: Record<string, unknown> = await slot().load();
    expect(Object.keys(set).length).toBeGreaterThan(0);
    for (const [name, component] of Object.entries(set)) expect(component).toBe(gestureScreens[name]);
  });

  test('every address of a screen fetched on demand is a route file', () => {
    const missing = Object.keys(load().screens.SCREEN_PATHS).filter((address) => !routeFileOf(address));
    expect(missing).toEqual([]);
  });

  test('every screen fetched on demand has its address', () => {
    const { screens } = load();
    const lazy = Object.entries(screens).filter(([name]) => name !== 'SCREEN_PATHS' && name !== 'preloadScreenAt');
    const addressed = new Set(Object.values(screens.SCREEN_PATHS));
    expect(lazy.filter(([, screen]) => !addressed.has(screen as never)).map(([name]) => name)).toEqual([]);
  });

  test.each([
    ['/settings', '/settings'],
    ['/(tabs)/settings', '/settings'],
    ['/alerts/RiverAlerts/', '/alerts/RiverAlerts'],
  ])('opening at %s fetches the screen of %s at once', (opened, address) => {
    const { screens } = load();
    const target = jest.spyOn(screens.SCREEN_PATHS[address], 'preload');
    screens.preloadScreenAt(opened);
    expect(target).toHaveBeenCalledTimes(1);
  });

  test.each(['/', '/home', '/dev/blank'])('opening at %s fetches no screen', (opened) => {
    const { screens } = load();
    const spies = Object.values(screens.SCREEN_PATHS).map((screen) => jest.spyOn(screen, 'preload'));
    screens.preloadScreenAt(opened);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
