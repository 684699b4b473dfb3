/**
 * Lookups keyed by text from a feed, a stored setting or a route: a key that names a member of
 * every object ("constructor", "__proto__", "toString", "hasOwnProperty") is read as any key its
 * table lacks, never as the member.
 */
import { getEcccWarningAlertStyle } from '@/canada/ecccWarningUtils';
import { normalizeEcccWindDirection } from '@/canada/ecccForecastText';
import { thresholdLimits } from '@/climate/hub/climateHubModel';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { getWeatherDescription } from '@/conditions/conditionText';
import { decodeMetar } from '@/conditions/metar/decodeMetar';
import { deriveConditionTextFromObservation, type NwsObservation } from '@/conditions/nws/nwsObservations';
import { wssiComponentKey } from '@/detail-modals/productDetails';
import { classifyWarning } from '@/detail-modals/warningDetails';
import { convertWindValue } from '@/detailed/charts/singleSeriesGeometry';
import { peakGustText, sustainedWindText } from '@/detailed/dayHeader/calendarDayStats';
import { temperatureSeriesOf } from '@/detailed/hourlyPoints';
import { getConversionFactor } from '@/forecast/nwsHelpers';
import { serviceWindSpeedText } from '@/forecast/serviceQuantities';
import { convertWindSpeed } from '@/forecast-views/daily/dailyListModel';
import { getAlertStyle } from '@/hazards/alertStyles';
import { alertLikeFromRadarWatch, getConvectiveWatchTitle } from '@/hazards/alerts/convectiveWatchUtils';
import { baseStyleUrl } from '@/platform/map/types';
import { fetchNWSWeatherStories } from '@/products/stories/weatherStoriesService';
import { calculateRiverGaugeTopics, type RiverGaugeAlert } from '@/push/riverGaugeAlertStorage';
import { crosshairText } from '@/radar/layers/crosshair/crosshairText';
import { ConvectiveWatchesService } from '@/radar/overlays/convectiveWatches/convectiveWatchesService';
import { getPeriodLabel } from '@/radar/overlays/cpcOutlook/cpcOutlookCatalog';
import { getParameterConfig } from '@/radar/overlays/observations/observationParameters';
import { spcRiskLine } from '@/radar/overlays/spcOutlook/spcOutlookCalloutText';
import { reportColor } from '@/radar/overlays/stormReports/StormReportsLayer';
import { timeFilterHours } from '@/radar/overlays/stormReports/stormReportsService';
import { getStormTrackSymbolText } from '@/radar/overlays/stormTracks/stormTrackGeometry';
import { stormSurgeRank } from '@/radar/overlays/tropical/tropicalHits';
import { CanadaWarningsService } from '@/radar/overlays/warnings/canadaWarningsService';
import { detectWpcWssi } from '@/radar/overlays/winter/winterHits';
import { useWpcWssiStore } from '@/radar/overlays/winter/winterStores';
import { useLayersStore } from '@/radar/stores/useLayersStore';
import { buildSavedPinState, getCategoryColor } from '@/stations/picker/stationDisplay';
import { colorsOfKind } from '@/tides/tideChartModel';
import { ensureJtwcClassifierDisplayName } from '@/tropical/jtwcWarningText';

import { muteExpectedLogs } from './expectedLogs';

const KEYS = ['constructor', '__proto__', 'toString', 'hasOwnProperty'] as const;
const UNLISTED = 'unlisted';

const SQUARE = { type: 'Polygon', coordinates: [[[-90, 35], [-89, 35], [-89, 36], [-90, 36], [-90, 35]]] };
const GAUGE = (type: string) => ({ lid: 'ABCM1', floodStages: { action: 10 }, rules: [{ type, enabled: true }] }) as unknown as RiverGaugeAlert;
const UNITS = { temperatureUnit: 'F', windSpeedUnit: 'mph', visibilityUnit: 'miles', pressureUnit: 'mb' };
const METAR_WITH = (remark: string) => `KTLH 151853Z 00000KT 10SM CLR 30/20 A3000 RMK ${remark}`;

/** Each reader of such a table, and what it must give for `key`: what it gives for a key its table lacks. */
const READERS: [name: string, read: (key: string) => unknown, expected: (key: string) => unknown][] = [
  ['Canadian wind direction words', (key) => normalizeEcccWindDirection(key), (key) => key.toUpperCase()],
  ['night forms of condition texts', (key) => getWeatherDescription({ current: { condition: { text: key } } } as unknown as CurrentWeatherRecord, 'nws', false), (key) => key],
  ['observation cloud amounts', (key) => deriveConditionTextFromObservation({ cloudLayers: [{ amount: key }] } as unknown as NwsObservation), () => null],
  ['gridpoint speed units', (key) => getConversionFactor(key), () => 1],
  ['forecast speed units', (key) => serviceWindSpeedText({ unitCode: `wmoUnit:${key}`, value: 10 }), () => null],
  ['METAR remark words', (key) => decodeMetar(METAR_WITH(key)).remarks, (key) => withRemark(key)],
  ['storm track symbols', (key) => getStormTrackSymbolText(key), () => ''],
  ['Canadian convective alert codes', (key) => canadaRow(key), () => canadaRow(UNLISTED)],
  ['watch titles', (key) => getConvectiveWatchTitle({ type: key }), () => 'Watch'],
  ['radar watches read as alerts', (key) => alertLikeFromRadarWatch({ properties: { type: key } }).properties.event, () => undefined],
  ['watch styles', (key) => watchStyle(key), () => watchStyle(UNLISTED)],
  ['watch events of the detail sheet', (key) => classifyWarning({ event: 'Severe Thunderstorm Watch', number: 12, type: key }).displayEvent, () => 'Severe Thunderstorm Watch'],
  ['river alert rule kinds', (key) => [...calculateRiverGaugeTopics([GAUGE(key)])], () => []],
  ['storm report colours', (key) => reportColor(key), () => '#808080'],
  ['alert borders in light mode', (key) => getAlertStyle(key, { lightUi: true }), () => getAlertStyle(UNLISTED, { lightUi: true })],
  ['Canadian warning colour levels', (key) => getEcccWarningAlertStyle(key, { lightUi: true }), () => getEcccWarningAlertStyle(UNLISTED, { lightUi: true })],
  ['chart wind units', (key) => convertWindValue(10, key, 'mph'), () => 10],
  ['climate threshold metrics', (key) => thresholdLimits(key), () => [-100, 150]],
  ['SPC outlook hazards', (key) => spcRiskLine({ LABEL: '0.15' }, 'day1', key), () => spcRiskLine({ LABEL: '0.15' }, 'day1', UNLISTED)],
  ['observation parameters', (key) => getParameterConfig(key, UNITS), () => getParameterConfig(UNLISTED, UNITS)],
  ['base map styles', (key) => baseStyleUrl(key), () => baseStyleUrl('dark')],
  ['tide chart kinds', (key) => colorsOfKind(key), () => colorsOfKind('water')],
  ['crosshair products', (key) => crosshairText(1.5, false, 'N0Q', key), () => crosshairText(1.5, false, 'N0Q', UNLISTED)],
  ['station categories', (key) => getCategoryColor(key), () => '#6B7280'],
  ['pinned station ids', (key) => buildSavedPinState([{ stationId: key, lat: 35, lon: -90 } as never]).byStationId[key]?.length, () => 1],
  ['CPC outlook periods', (key) => getPeriodLabel(key), () => 'CPC'],
  ['winter severity levels under a tap', (key) => wssiLevelUnderTap(key), () => wssiLevelUnderTap(UNLISTED)],
  ['storm surge shapes', (key) => stormSurgeRank(key), () => undefined],
  ['WSSI components', (key) => wssiComponentKey(key), (key) => key.toLowerCase()],
  ['hourly temperature series', (key) => temperatureSeriesOf(key), () => undefined],
  ['storm report time filters', (key) => timeFilterHours(key), () => undefined],
  ['JTWC classifiers of a category label', (key) => ensureJtwcClassifierDisplayName('MAWAR', key), () => 'MAWAR'],
  ['day header wind units', (key) => sustainedWindText(10, key), (key) => `10 ${key}`],
  ['day header gust units', (key) => peakGustText(10, null, key), (key) => `6 ${key}`],
  ['daily list wind units', (key) => convertWindSpeed(10, key), () => 10],
];

function canadaRow(code: string) {
  const { properties } = new CanadaWarningsService().normalizeFeature({ type: 'Feature', geometry: SQUARE, properties: { alert_code: code } } as never);
  return { event: properties?.event, phenomena: properties?.phenomena, color: properties?.color };
}

function watchStyle(type: string) {
  const feature = new ConvectiveWatchesService().normalizeWatchFeature({ type: 'Feature', geometry: SQUARE, properties: { type, number: 12 } } as never);
  return { color: feature?.properties?.color, fillColor: feature?.properties?.fillColor, label: feature?.properties?.processedLabel };
}

/** The level of the WSSI area a tap picks where an area of level `level` lies over a minor one. */
function wssiLevelUnderTap(level: string) {
  const area = (impactLevel: string) => ({ type: 'Feature', geometry: SQUARE, properties: { impactLevel } });
  useLayersStore.getState().setLayer('wpcWssi', true);
  useWpcWssiStore.setState({ geoJson: { type: 'FeatureCollection', features: [area(level), area('minor')] } as never });
  return detectWpcWssi({ coordinate: [-89.5, 35.5], zoom: 5 } as never, undefined).map((hit) => hit.feature.properties?.impactLevel);
}

/** The decoded remarks of a report whose only remark is the unread word `remark`. */
const withRemark = (remark: string) => ({ unknown: { description: 'Unknown', remark, raw: remark } });

describe.each(READERS)('%s', (_name, read, expected) => {
  test.each(KEYS)('%s', (key) => {
    expect(read(key)).toEqual(expected(key));
  });
});

describe('weather story offices', () => {
  const logs = muteExpectedLogs([/Unknown office ID/]);

  test.each(KEYS)('an office named %s has no stories and asks nothing', async (key) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchNWSWeatherStories(key)).resolves.toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(logs.count('Unknown office ID', 'warn')).toBe(1);
    fetchSpy.mockRestore();
  });
});
