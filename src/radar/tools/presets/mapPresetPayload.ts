/*
 * Turns the state of the radar map into a plain object that can be stored, and puts such an object
 * back. Capture reads the stores and copies what it finds. Apply first checks the whole input and
 * only then writes to the stores, because a stored preset may be old or damaged and its type
 * promises nothing. It works in a fixed order: options and filters, recorded layers off, a pause,
 * one primary layer, then the others and two closing corrections. The key lists below steer both
 * directions, so a new switch has to be entered there to be saved and restored.
 */
import type { StandardProduct } from '../../frames/radarProductCatalog';
import type { GoesSatellite } from '../../frames/satellite/satelliteFrame';
import type { BoundaryStyle } from '../../overlays/boundaries/useBoundarySettingsStore';
import { useBoundarySettingsStore } from '../../overlays/boundaries/useBoundarySettingsStore';
import { useLightningStore } from '../../overlays/lightning/useLightningStore';
import { useObservationsStore } from '../../overlays/observations/useObservationsStore';
import { useOtherNwsAlertsFilterStore } from '../../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { useStormReportsStore } from '../../overlays/stormReports/useStormReportsStore';
import type { StormReportTimeFilter } from '../../overlays/stormReports/stormReportsService';
import { useTideStationsFilterStore } from '../../overlays/tides/useTideStationsFilterStore';
import { useTropicalStore, type ProbabilisticWindSpeed } from '../../overlays/tropical/useTropicalStore';
import { useWpcWssiStore } from '../../overlays/winter/useWpcWssiStore';
import { useWsoStore } from '../../overlays/winter/useWsoStore';
import { useLayersStore, type RadarLayerKey } from '../../stores/useLayersStore';
import { useMapStore } from '../../stores/useMapStore';
import { MAP_STYLES, useMapStyleStore, type MapStyleId } from '../../stores/useMapStyleStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useGoesSatelliteStore, useSatelliteStore } from '../../stores/satelliteStores';

/** The switches a preset records, in the order apply switches them. */
export const PRESET_LAYER_KEYS = [
  'radar',
  'level2Radar',
  'radarSites',
  'satellite',
  'goesSatellite',
  'warnings',
  'specialWeatherStatements',
  'otherNwsAlerts',
  'sigmets',
  'cwa',
  'cpcOutlook',
  'spcOutlook',
  'fireOutlook',
  'wpcRainfall',
  'wpcQpf',
  'heatRisk',
  'wpcSurface',
  'wpcWssi',
  'wpcWso',
  'convectiveWatches',
  'mesoscaleDiscussions',
  'wpcMpd',
  'stormReports',
  'tropicalForecast',
  'tropicalOutlook',
  'lightning',
  'observations',
  'favorites',
  'probSevere',
  'currentLocation',
  'tides',
  'snowDepth',
  'snowWaterEquivalent',
  'greatLakesIce',
  'futureRadar',
  'canl',
] as const satisfies readonly RadarLayerKey[];

/**
 * Derived from the list, so the type and the recorded switches can't drift apart.
 */
export type PresetLayerKey = (typeof PRESET_LAYER_KEYS)[number];

/** The layers that take over the map, by priority: apply turns on at most one. */
export const PRIMARY_PRESET_LAYER_KEYS = ['wpcWssi', 'wpcWso', 'canl', 'satellite', 'goesSatellite', 'level2Radar', 'radar'] as const satisfies readonly PresetLayerKey[];

/** Older presets may lack these; a missing one is left as the user has it. */
const OPTIONAL_LAYER_KEYS = ['cpcOutlook', 'heatRisk', 'futureRadar'] as const satisfies readonly PresetLayerKey[];

/**
 * Length of the pause, in milliseconds, between switching the old layers off and the new ones on.
 */
export const PRESET_APPLY_SETTLE_MS = 50;

/**
 * The shape capture writes. Many choices are typed as plain text although their stores use
 * narrower types, so apply has to check or cast them on the way back.
 */
export interface MapPresetPayload {
  version: 1;
  mapStyle: MapStyleId;
  /**
   * A preset without a camera leaves the view where the user has it.
   */
  camera?: { center: { latitude: number; longitude: number }; zoom: number };
  layers: Partial<Record<PresetLayerKey, boolean>>;
  radar: {
    opacity: number;
    standardProduct: string;
    level2SelectedSite: string;
    level2SelectedProduct: string;
    futureRadarModel: string;
  };
  satellite: { freeChannel: string; freeSatellite: string; goesChannel: string; goesSatellite: string };
  lightning: { selectedSymbol: string; iconScale: number };
  stormReports: { selectedTypes: string[]; timeFilter: string };
  tropical: { selectedOptions: string[]; arrivalTimeOption: string; probabilisticWindSpeed: string; weatherNextShowAllMembers?: boolean };
  observations: { selectedParameter: string };
  wssi: { category: string; impactLevel: string };
  wso: { category: string };
  otherNwsAlertsFilter: { enabledTypes: string[] };
  tideStationsFilter: { enabledTypes: string[]; showGreatLakes: boolean };
  /**
   * A missing majorRoads counts as on, and so does a missing weatherNextShowAllMembers in the
   * tropical record.
   */
  boundarySettings: { stateBoundary: BoundaryStyle; countyBoundary: BoundaryStyle; countryBoundary: BoundaryStyle; majorRoads?: boolean };
}

/** A snapshot of the radar map as the user has set it up; reads the stores and nothing else. */
export function captureCurrentPresetPayload(): MapPresetPayload {
  const map = useMapStore.getState();
  const layerSwitches = useLayersStore.getState();
  const radar = useRadarStore.getState();
  const free = useSatelliteStore.getState();
  const goes = useGoesSatelliteStore.getState();
  const lightning = useLightningStore.getState();
  const reports = useStormReportsStore.getState();
  const tropical = useTropicalStore.getState();
  const wssi = useWpcWssiStore.getState();
  const boundaries = useBoundarySettingsStore.getState();
  // The cast allows the switches to be read by key as unknown values, which the next loop then
  // turns into real booleans.
  const switches = layerSwitches as unknown as Partial<Record<PresetLayerKey, unknown>>;
  const layers = {} as Record<PresetLayerKey, boolean>;
  // Comparing with true gives each key a definite value: a switch the store doesn't hold is
  // recorded as false, so a new capture never lacks a key.
  for (const key of PRESET_LAYER_KEYS) layers[key] = switches[key] === true;
  // Lists and border styles are spread into new ones, so the result shares none of them with the
  // stores. The result must stay free of functions and class instances if it is to survive being
  // stored as text.
  return {
    version: 1,
    mapStyle: useMapStyleStore.getState().selectedStyle,
    camera: { center: { latitude: map.center.latitude, longitude: map.center.longitude }, zoom: map.zoom },
    layers,
    radar: {
      opacity: radar.opacity,
      standardProduct: radar.standardProduct,
      level2SelectedSite: radar.level2SelectedSite,
      level2SelectedProduct: radar.level2SelectedProduct,
      futureRadarModel: layerSwitches.futureRadarModel,
    },
    satellite: { freeChannel: free.selectedChannel, freeSatellite: free.selectedSatellite, goesChannel: goes.selectedChannel, goesSatellite: goes.selectedSatellite },
    lightning: { selectedSymbol: lightning.selectedSymbol, iconScale: lightning.iconScale },
    stormReports: { selectedTypes: [...reports.selectedTypes], timeFilter: reports.timeFilter },
    tropical: {
      selectedOptions: [...tropical.selectedOptions],
      arrivalTimeOption: tropical.arrivalTimeOption,
      probabilisticWindSpeed: tropical.probabilisticWindSpeed,
      weatherNextShowAllMembers: tropical.weatherNextShowAllMembers,
    },
    observations: { selectedParameter: useObservationsStore.getState().selectedParameter },
    wssi: { category: wssi.category, impactLevel: wssi.impactLevel },
    wso: { category: useWsoStore.getState().category },
    otherNwsAlertsFilter: { enabledTypes: [...useOtherNwsAlertsFilterStore.getState().enabledTypes] },
    tideStationsFilter: { enabledTypes: [...useTideStationsFilterStore.getState().enabledTypes], showGreatLakes: useTideStationsFilterStore.getState().showGreatLakes },
    boundarySettings: {
      stateBoundary: { ...boundaries.stateBoundary },
      countyBoundary: { ...boundaries.countyBoundary },
      countryBoundary: { ...boundaries.countryBoundary },
      majorRoads: boundaries.majorRoads,
    },
  };
}

export interface ApplyPresetOptions {
  /**
   * When set, the apply doesn't wait for the filter writes, and their failures are logged.
   * Otherwise it waits, and a failed write rejects the apply before any layer is switched.
   */
  fastApply?: boolean;
}

type Rec = Record<string, unknown>;
/**
 * null and arrays also have the type "object", so both are ruled out by name.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities are numbers by type but are refused here, since an opacity or a zoom of
 * that kind has no meaning on the map.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * An empty list passes, because every holds for no elements. That is wanted: a preset with nothing
 * selected is valid and must be able to clear a selection.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isBoundaryStyle = (value: unknown): value is BoundaryStyle =>
  isRecord(value) && isText(value.color) && isNumber(value.thickness) && typeof value.enabled === 'boolean';

const log = (...args: unknown[]) => console.log('[MapPresets]', ...args);

/**
 * A saved record is applied only when it has the shape capture writes; anything else is
 * skipped before the map is touched, so a damaged preset never leaves the user with every
 * layer switched off and nothing switched back on.
 */
function readRecord<T>(payload: Rec, field: string, check: (record: Rec) => boolean): T | null {
  // The check runs only once the value is known to be an object, so the checks may read fields
  // without guarding against null. The record is returned as it is and not copied, which is why
  // apply copies the parts it hands to the stores.
  const record = payload[field];
  if (isRecord(record) && check(record)) return record as T;
  log(`skipped unreadable "${field}"`);
  return null;
}

/**
 * Everything is judged here, before the first store is written. Only input that isn't an object
 * throws; an unreadable record becomes null, and apply skips that part.
 */
function readPayload(input: unknown) {
  if (!isRecord(input)) throw new TypeError('[MapPresets] a preset payload must be an object');
  const payload = input;
  // An unknown map style becomes null without a log line, and so does an absent camera, since it
  // is optional. Any object passes as layers, because its values are tested one by one later. The
  // standard product, the future radar model and the two optional flags aren't checked here; apply
  // handles a bad value for each where it uses it.
  return {
    mapStyle: MAP_STYLES.some((style) => style.id === payload.mapStyle) ? (payload.mapStyle as MapStyleId) : null,
    camera: 'camera' in payload ? readRecord<NonNullable<MapPresetPayload['camera']>>(payload, 'camera', (c) => isRecord(c.center) && isNumber(c.center.latitude) && isNumber(c.center.longitude) && isNumber(c.zoom)) : null,
    layers: readRecord<Rec>(payload, 'layers', () => true),
    boundarySettings: readRecord<MapPresetPayload['boundarySettings']>(payload, 'boundarySettings', (b) =>
      isBoundaryStyle(b.stateBoundary) && isBoundaryStyle(b.countyBoundary) && isBoundaryStyle(b.countryBoundary),
    ),
    radar: readRecord<MapPresetPayload['radar']>(payload, 'radar', (r) => isNumber(r.opacity) && isText(r.level2SelectedSite) && isText(r.level2SelectedProduct)),
    satellite: readRecord<MapPresetPayload['satellite']>(payload, 'satellite', (s) => isText(s.freeChannel) && isText(s.freeSatellite) && isText(s.goesChannel) && isText(s.goesSatellite)),
    wssi: readRecord<MapPresetPayload['wssi']>(payload, 'wssi', (w) => isText(w.category) && isText(w.impactLevel)),
    wso: readRecord<MapPresetPayload['wso']>(payload, 'wso', (w) => isText(w.category)),
    observations: readRecord<MapPresetPayload['observations']>(payload, 'observations', (o) => isText(o.selectedParameter)),
    stormReports: readRecord<MapPresetPayload['stormReports']>(payload, 'stormReports', (s) => isTextList(s.selectedTypes) && isText(s.timeFilter)),
    tropical: readRecord<MapPresetPayload['tropical']>(payload, 'tropical', (t) => isTextList(t.selectedOptions) && isText(t.arrivalTimeOption) && isText(t.probabilisticWindSpeed)),
    otherNwsAlertsFilter: readRecord<MapPresetPayload['otherNwsAlertsFilter']>(payload, 'otherNwsAlertsFilter', (f) => isTextList(f.enabledTypes)),
    tideStationsFilter: readRecord<MapPresetPayload['tideStationsFilter']>(payload, 'tideStationsFilter', (f) => isTextList(f.enabledTypes) && typeof f.showGreatLakes === 'boolean'),
    lightning: readRecord<MapPresetPayload['lightning']>(payload, 'lightning', (l) => isText(l.selectedSymbol) && isNumber(l.iconScale)),
  };
}

const settle = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Puts a saved snapshot back on the map: options and filters first, then every recorded layer
 * off, a short pause so the overlays switched off can clean up, then the one primary layer and
 * the rest. Every switch goes through `setLayer`, so the layers store's rules hold throughout.
 */
export async function applyPresetPayload(payload: MapPresetPayload | unknown, options: ApplyPresetOptions = {}): Promise<void> {
  // Must stay the first step: if it throws, no store has been touched yet.
  const read = readPayload(payload);
  const given = read.layers;
  // Asks whether the key is there, not whether it is true. A preset that records heatRisk as false
  // switches it off, while one without the key leaves it alone.
  const present = new Set(OPTIONAL_LAYER_KEYS.filter((key) => given !== null && Object.prototype.hasOwnProperty.call(given, key)));
  // Spreads into a new object, so the preset passed in, which may be the one held in the store,
  // isn't changed.
  const layers: Rec | null = given && !present.has('futureRadar') ? { ...given, futureRadar: false } : given;
  // Only a real true counts as on; 1 or the text "true" in a damaged preset is treated as off.
  const isOn = (key: PresetLayerKey) => layers?.[key] === true;
  log('apply started', options.fastApply ? '(fast)' : '');

  const style = useMapStyleStore.getState();
  // Setting the style is skipped when it is already the selected one.
  if (read.mapStyle && read.mapStyle !== style.selectedStyle) style.setStyle(read.mapStyle);
  if (read.camera) useMapStore.getState().forceCameraTo({ latitude: read.camera.center.latitude, longitude: read.camera.center.longitude }, read.camera.zoom);

  if (read.boundarySettings) {
    const boundaries = useBoundarySettingsStore.getState();
    const b = read.boundarySettings;
    // Each style is copied so that the store doesn't end up holding an object that belongs to the
    // saved preset.
    boundaries.setStateBoundary({ ...b.stateBoundary });
    boundaries.setCountyBoundary({ ...b.countyBoundary });
    boundaries.setCountryBoundary({ ...b.countryBoundary });
    boundaries.setMajorRoads(typeof b.majorRoads === 'boolean' ? b.majorRoads : true);
  }

  if (read.radar) {
    const radar = useRadarStore.getState();
    radar.setOpacity(read.radar.opacity);
    // A preset without a readable product falls back to base reflectivity instead of making the
    // whole radar record unusable.
    radar.setStandardProduct((isText(read.radar.standardProduct) ? read.radar.standardProduct : 'baseReflectivity') as StandardProduct);
    radar.setLevel2Site(read.radar.level2SelectedSite);
    radar.setLevel2Product(read.radar.level2SelectedProduct);
    const model = read.radar.futureRadarModel;
    // The model is kept in the layers store, not the radar store. A name other than these two,
    // such as "hrrr-x", leaves the present model as it is.
    if (model === 'rrfs' || model === 'hrrr') useLayersStore.getState().setFutureRadarModel(model);
  }
  log('style, camera, borders and radar set');

  if (read.satellite) {
    const free = useSatelliteStore.getState();
    // Each choice is set only if it differs, because a change discards the frames already loaded;
    // applying a preset with the same satellite and channel keeps them.
    if (read.satellite.freeSatellite !== free.selectedSatellite) free.changeSatellite(read.satellite.freeSatellite as GoesSatellite);
    // The state is read again here because free was taken before the possible satellite change,
    // and the channel it holds may no longer be the current one.
    if (read.satellite.freeChannel !== useSatelliteStore.getState().selectedChannel) useSatelliteStore.getState().changeChannel(read.satellite.freeChannel);
    const goes = useGoesSatelliteStore.getState();
    if (read.satellite.goesSatellite !== goes.selectedSatellite) goes.changeSatellite(read.satellite.goesSatellite as GoesSatellite);
    if (read.satellite.goesChannel !== useGoesSatelliteStore.getState().selectedChannel) useGoesSatelliteStore.getState().changeChannel(read.satellite.goesChannel);
  }
  if (read.wssi) {
    useWpcWssiStore.getState().setCategory(read.wssi.category);
    useWpcWssiStore.getState().setImpactLevel(read.wssi.impactLevel);
  }
  if (read.wso) useWsoStore.getState().setCategory(read.wso.category);
  if (read.observations) useObservationsStore.getState().setParameter(read.observations.selectedParameter);
  if (read.stormReports) {
    // The list is replaced as a whole. Toggling types one by one would give a result that depends
    // on what was selected before.
    useStormReportsStore.setState({ selectedTypes: [...read.stormReports.selectedTypes] });
    useStormReportsStore.getState().setTimeFilter(read.stormReports.timeFilter as StormReportTimeFilter);
  }
  if (read.tropical) {
    const t = read.tropical;
    // Writes the four options in one update, so subscribers don't see a mix of old and new ones.
    useTropicalStore.setState({
      selectedOptions: [...t.selectedOptions],
      arrivalTimeOption: t.arrivalTimeOption,
      probabilisticWindSpeed: t.probabilisticWindSpeed as ProbabilisticWindSpeed,
      weatherNextShowAllMembers: typeof t.weatherNextShowAllMembers === 'boolean' ? t.weatherNextShowAllMembers : true,
    });
  }

  // Both filter writes are started before either is waited for, so they run side by side.
  const writes: Promise<void>[] = [];
  if (read.otherNwsAlertsFilter) writes.push(useOtherNwsAlertsFilterStore.getState().setEnabledTypes(read.otherNwsAlertsFilter.enabledTypes));
  if (read.tideStationsFilter) {
    writes.push(
      useTideStationsFilterStore.getState().setFromPreset({ enabledTypes: read.tideStationsFilter.enabledTypes, showGreatLakes: read.tideStationsFilter.showGreatLakes }),
    );
  }
  if (options.fastApply) {
    // Each promise gets a handler of its own, so a failure of one is reported without hiding the
    // other and doesn't become an unhandled rejection.
    for (const write of writes) write.catch((error: unknown) => console.warn('[MapPresets] background persist failed', error));
  } else {
    // The first failure rejects the apply at this point. What was set above stays set, while the
    // lightning options and the layers aren't reached.
    await Promise.all(writes);
  }
  log('options and filters set');

  if (read.lightning) {
    useLightningStore.getState().setSelectedSymbol(read.lightning.selectedSymbol);
    useLightningStore.getState().setIconScale(read.lightning.iconScale);
  }

  // A preset without a readable switch record keeps the layers the user has on.
  if (!layers) {
    // Returning here also skips the two corrections at the end, so the user's layers stay exactly
    // as they were.
    log('apply finished without layers');
    return;
  }

  // The required switches are in this list even when the preset lacks them; they then go off and
  // stay off. The optional ones join only if the preset names them: with cpcOutlook and
  // futureRadar present but heatRisk missing, 35 of the 36 keys are handled.
  const switched = PRESET_LAYER_KEYS.filter((key) => !(OPTIONAL_LAYER_KEYS as readonly string[]).includes(key) || present.has(key as (typeof OPTIONAL_LAYER_KEYS)[number]));
  const { setLayer } = useLayersStore.getState();
  // Switches everything off first, even layers that come back on below, so the result doesn't
  // depend on which ones were on before.
  for (const key of switched) setLayer(key, false);
  log('all layers off');

  await settle(PRESET_APPLY_SETTLE_MS);

  // Takes the first primary in priority order that the preset has on. With satellite and radar
  // both on, satellite comes earlier in that list and wins. If none is on, the map gets no primary
  // layer.
  const primary = PRIMARY_PRESET_LAYER_KEYS.find(isOn);
  if (primary) setLayer(primary, true);
  log('primary layer', primary ?? 'none');

  const primaries: readonly string[] = PRIMARY_PRESET_LAYER_KEYS;
  // Goes through the same list as the switching off, so a layer that was left alone there is left
  // alone here too. Primaries are passed over even when the preset has them on, otherwise a second
  // one would compete with the one just chosen.
  for (const key of switched) {
    if (!primaries.includes(key) && isOn(key)) setLayer(key, true);
  }

  // Future radar doesn't stand without radar: a preset with futureRadar and warnings on ends with
  // warnings alone.
  if (isOn('futureRadar') && !isOn('radar')) setLayer('futureRadar', false);
  // Read again after the switching, because this check goes by what the store really holds now and
  // not by what the preset asked for. With probSevere and radar on, level2Radar is off, so
  // probSevere goes off as well.
  const after = useLayersStore.getState();
  if (!after.level2Radar && after.probSevere) setLayer('probSevere', false);
  log('apply finished');
}
