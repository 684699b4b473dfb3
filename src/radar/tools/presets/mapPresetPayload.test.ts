/*
 * Checks both directions of a map preset: what a capture records from the stores, and what an
 * apply writes back to them. The tests use the real stores and replace single actions where a call
 * must be observed or made to fail. Payloads start from a real capture and are then edited, so
 * each test differs from a valid preset in just the part it is about. Fake timers stand in for the
 * pause inside an apply, which is why a plain await on it would never finish and the clock has to
 * be moved by hand.
 */
import { useBoundarySettingsStore } from '../../overlays/boundaries/useBoundarySettingsStore';
import { useLightningStore } from '../../overlays/lightning/useLightningStore';
import { useOtherNwsAlertsFilterStore } from '../../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { useStormReportsStore } from '../../overlays/stormReports/useStormReportsStore';
import { useTideStationsFilterStore } from '../../overlays/tides/useTideStationsFilterStore';
import { useTropicalStore } from '../../overlays/tropical/useTropicalStore';
import { useLayersStore, type RadarLayerKey } from '../../stores/useLayersStore';
import { useMapStore } from '../../stores/useMapStore';
import { useMapStyleStore } from '../../stores/useMapStyleStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useGoesSatelliteStore, useSatelliteStore } from '../../stores/satelliteStores';

import { PRESET_LAYER_KEYS, applyPresetPayload, captureCurrentPresetPayload, type ApplyPresetOptions, type MapPresetPayload, type PresetLayerKey } from './mapPresetPayload';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const PRESET_APPLY_SETTLE_MS = 50;

/**
 * Reads the store on every call, since a state object kept from before an apply would not show its
 * changes.
 */
const layers = () => useLayersStore.getState();

/** Runs an apply through its pause without waiting in real time. */
async function apply(payload: unknown, options?: ApplyPresetOptions) {
  // The promise is kept and not awaited yet: the apply can't end before the clock moves, and the
  // clock moves on the next line.
  const done = applyPresetPayload(payload, options);
  // The async form lets pending promises run before it moves the time. Without fastApply the pause
  // starts only after the filter writes have settled, so its timer must get the chance to be set
  // first.
  await jest.advanceTimersByTimeAsync(PRESET_APPLY_SETTLE_MS);
  await done;
}

/**
 * Names each recorded switch with an explicit false. The optional switches therefore count as
 * present in the payload, and a test that needs one missing has to delete it.
 */
const allOff = () => Object.fromEntries(PRESET_LAYER_KEYS.map((key) => [key, false])) as Record<PresetLayerKey, boolean>;

/**
 * Gives a payload of valid shape with exactly the named switches on. The edit runs last, so it can
 * override or delete anything set before it.
 */
function payloadWith(on: PresetLayerKey[], edit: (payload: MapPresetPayload) => void = () => {}): MapPresetPayload {
  const payload = captureCurrentPresetPayload();
  payload.layers = allOff();
  for (const key of on) payload.layers[key] = true;
  edit(payload);
  return payload;
}

/**
 * Keeps the order of the keys passed in, so expected lists must follow that order and not the
 * order of switching.
 */
const onAmong = (keys: readonly RadarLayerKey[]) => keys.filter((key) => layers()[key]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('captureCurrentPresetPayload', () => {
  // Key order matters here, for the switches and for the payload's fields alike, because toEqual
  // on the key arrays compares position by position.
  test('records the 36 switches in order as booleans and the filter sets as lists', () => {
    const payload = captureCurrentPresetPayload();
    expect(Object.keys(payload.layers)).toEqual([...PRESET_LAYER_KEYS]);
    // The number is written out so that adding or dropping a recorded switch fails here and has to
    // be a conscious change.
    expect(PRESET_LAYER_KEYS).toHaveLength(36);
    expect(Object.values(payload.layers).every((value) => typeof value === 'boolean')).toBe(true);
    // These names are left out of presets, so a capture must not carry them even as false.
    for (const left of ['himawariSatellite', 'stormTracks', 'riverGauges']) expect(payload.layers).not.toHaveProperty(left);
    expect(Array.isArray(payload.otherNwsAlertsFilter.enabledTypes)).toBe(true);
    expect(payload.tideStationsFilter).toEqual({ enabledTypes: ['waterlevels-met', 'waterlevels', 'meteorological'], showGreatLakes: false });
    expect(Object.keys(payload)).toEqual([
      'version', 'mapStyle', 'camera', 'layers', 'radar', 'satellite', 'lightning', 'stormReports', 'tropical',
      'observations', 'wssi', 'wso', 'otherNwsAlertsFilter', 'tideStationsFilter', 'boundarySettings',
    ]);
    expect(payload).toMatchObject({
      version: 1,
      mapStyle: 'dark',
      radar: { opacity: 0.9, standardProduct: 'baseReflectivity', level2SelectedSite: 'KDMX', level2SelectedProduct: 'SR_BREF', futureRadarModel: 'rrfs' },
      satellite: { freeChannel: 'vis', freeSatellite: 'east', goesChannel: 'geocolor', goesSatellite: 'east' },
      lightning: { selectedSymbol: 'bolt', iconScale: 1 },
      stormReports: { selectedTypes: ['all'], timeFilter: '6h' },
      tropical: { selectedOptions: [], arrivalTimeOption: 'earliest', probabilisticWindSpeed: '34', weatherNextShowAllMembers: true },
      wssi: { category: 'overall', impactLevel: 'area' },
      wso: { category: 'snowfall' },
      boundarySettings: { majorRoads: true },
    });
  });

  // Lists and border styles are copied at capture. If a payload shared them with the stores, later
  // edits on the map could rewrite presets that are already saved.
  test('a capture holds copies: later store changes do not reach a saved payload', () => {
    const payload = captureCurrentPresetPayload();
    useTropicalStore.getState().toggleOption('cone');
    useBoundarySettingsStore.getState().setStateBoundary({ thickness: 4 });
    expect(payload.tropical.selectedOptions).toEqual([]);
    expect(payload.boundarySettings.stateBoundary.thickness).toBe(1.5);
  });
});

describe('applyPresetPayload switches', () => {
  // Each row gives the switches that are on in the payload and those expected on afterwards. In
  // the third row the priority list starts with wpcWssi, so it is picked and radar, wpcWso and
  // canl are passed over although the payload has them on.
  test.each<[string, PresetLayerKey[], RadarLayerKey[]]>([
    ['radar, warnings and lightning', ['radar', 'warnings', 'lightning'], ['radar', 'warnings', 'lightning']],
    ['satellite wins over radar', ['satellite', 'radar'], ['satellite']],
    ['the winter outlook wins over every other primary', ['radar', 'wpcWso', 'canl', 'wpcWssi'], ['wpcWssi']],
    ['future radar without radar goes off', ['futureRadar', 'warnings'], ['warnings']],
    ['future radar stays beside radar', ['futureRadar', 'radar'], ['radar', 'futureRadar']],
    ['probSevere without single-site radar goes off', ['probSevere', 'radar'], ['radar']],
    ['probSevere stays beside single-site radar', ['probSevere', 'level2Radar'], ['level2Radar', 'probSevere']],
    ['no primary layer at all', ['warnings', 'spcOutlook'], ['warnings', 'spcOutlook']],
  ])('%s', async (_name, on, expected) => {
    // Two layers are on beforehand that most rows don't ask for, which proves that an apply also
    // switches off and doesn't merely add.
    layers().setLayer('spcOutlook', true);
    layers().setLayer('tides', true);
    await apply(payloadWith(on));
    // The expected names are put into recorded order first, so a row may list them freely. Storm
    // tracks and the Himawari layer are looked at too but can't be in the expected list, so they
    // must be off.
    expect(onAmong([...PRESET_LAYER_KEYS, 'stormTracks', 'himawariSatellite'])).toEqual(
      [...PRESET_LAYER_KEYS].filter((key) => expected.includes(key)),
    );
  });

  // Storm tracks isn't a recorded switch, and the apply never names it. It has to stay off even
  // though the payload turns single-site radar on again.
  test('storm tracks are off after every apply', async () => {
    layers().setLayer('level2Radar', true);
    layers().setLayer('stormTracks', true);
    await apply(payloadWith(['level2Radar']));
    expect(layers().stormTracks).toBe(false);
  });

  // A missing key differs from a false one: false switches the layer off, while for these two a
  // missing key leaves it alone.
  test.each(['cpcOutlook', 'heatRisk'] as const)('a payload without %s leaves that switch as the user has it', async (key) => {
    layers().setLayer(key, true);
    const payload = payloadWith(['radar']);
    delete payload.layers[key];
    await apply(payload);
    expect(layers()[key]).toBe(true);
  });

  // Future radar is optional in a payload as well, but unlike the two above it doesn't keep the
  // user's setting.
  test('a payload without a futureRadar key ends with future radar off', async () => {
    layers().setLayer('futureRadar', true);
    const payload = payloadWith(['radar']);
    delete payload.layers.futureRadar;
    await apply(payload);
    expect(layers()).toMatchObject({ radar: true, futureRadar: false });
  });

  test('layers are all off during the pause and come on after it', async () => {
    const done = applyPresetPayload(payloadWith(['radar', 'warnings']), { fastApply: true });
    // Stops at 49 of the 50 ms, the last moment at which nothing may be on yet; the one
    // millisecond that follows completes the pause.
    await jest.advanceTimersByTimeAsync(PRESET_APPLY_SETTLE_MS - 1);
    expect(onAmong(PRESET_LAYER_KEYS)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(onAmong(PRESET_LAYER_KEYS)).toEqual(['radar', 'warnings']);
  });
});

describe('applyPresetPayload options', () => {
  test.each([
    ['hrrr', 'hrrr'],
    ['rrfs', 'rrfs'],
    ['hrrr-x', 'hrrr'],
    ['', 'hrrr'],
  ])('future radar model %p leaves %p', async (given, expected) => {
    // Sets a known starting model, so the unknown name "hrrr-x" can be seen to leave it alone,
    // while "rrfs" visibly replaces it.
    layers().setFutureRadarModel('hrrr');
    await apply(payloadWith(['radar'], (p) => (p.radar.futureRadarModel = given)));
    expect(layers().futureRadarModel).toBe(expected);
  });

  test('the base style is set only when it differs', async () => {
    // The mock takes the place of the real action, so the selected style doesn't change during the
    // test and both applies are compared with "dark".
    const setStyle = jest.fn();
    useMapStyleStore.setState({ setStyle });
    await apply(payloadWith(['radar'], (p) => (p.mapStyle = 'dark')));
    expect(setStyle).not.toHaveBeenCalled();
    await apply(payloadWith(['radar'], (p) => (p.mapStyle = 'terrain')));
    expect(setStyle).toHaveBeenCalledWith('terrain');
  });

  test('an unchanged satellite choice keeps its frames; a changed one clears them', async () => {
    const frame = { url: 'frame-1', timestamp: 1 } as never;
    useSatelliteStore.setState({ frames: [frame] });
    useGoesSatelliteStore.setState({ frames: [frame] });
    // Only the GOES channel differs from the captured choices. The free satellite store must be
    // left untouched and keep its frame, while the GOES store drops its own.
    await apply(payloadWith(['radar'], (p) => (p.satellite.goesChannel = 'ir')));
    expect(useSatelliteStore.getState().frames).toEqual([frame]);
    expect(useGoesSatelliteStore.getState()).toMatchObject({ frames: [], selectedChannel: 'ir' });
  });

  // The settings are changed twice, once before the capture and once after it. The saved values
  // thus differ from the defaults and from what the map shows just before the apply, so neither a
  // reset nor an apply that does nothing could pass.
  test('a captured map comes back whole after the user changed it', async () => {
    useMapStore.getState().forceCameraTo({ latitude: 35.2, longitude: -97.4 }, 7);
    useRadarStore.getState().setOpacity(0.5);
    useTropicalStore.getState().toggleOption('cone');
    useStormReportsStore.getState().toggleReportType('hail');
    useLightningStore.getState().setIconScale(1.5);
    useBoundarySettingsStore.getState().setCountyBoundary({ color: '#FF0000', enabled: false });
    await useTideStationsFilterStore.getState().setFromPreset({ enabledTypes: ['waterlevels'], showGreatLakes: true });
    const saved = captureCurrentPresetPayload();

    useMapStore.getState().forceCameraTo({ latitude: 10, longitude: 10 }, 3);
    useRadarStore.getState().setOpacity(1);
    // The second toggle takes the option out again, as it does for the report type below.
    useTropicalStore.getState().toggleOption('cone');
    useStormReportsStore.getState().toggleReportType('hail');
    useLightningStore.getState().setIconScale(2);
    useBoundarySettingsStore.getState().resetToDefaults();
    await useTideStationsFilterStore.getState().enableAll();

    await apply(saved);
    // Comparing a fresh capture with the saved one covers every recorded field at once, including
    // those this test didn't change.
    expect(captureCurrentPresetPayload()).toEqual(saved);
  });

  test('a missing major-roads flag and show-all-members flag count as on', async () => {
    // Both flags start as off, so they can only end up on if the apply writes the default.
    useBoundarySettingsStore.getState().setMajorRoads(false);
    useTropicalStore.getState().setWeatherNextShowAllMembers(false);
    await apply(
      payloadWith(['radar'], (p) => {
        delete p.boundarySettings.majorRoads;
        delete p.tropical.weatherNextShowAllMembers;
      }),
    );
    expect(useBoundarySettingsStore.getState().majorRoads).toBe(true);
    expect(useTropicalStore.getState().weatherNextShowAllMembers).toBe(true);
  });
});

describe('applyPresetPayload filter writes', () => {
  const failure = new Error('disk full');
  // The real actions are kept here, before a test swaps them, and put back after each one so that
  // a failing stub can't leak into the next test.
  const { setEnabledTypes } = useOtherNwsAlertsFilterStore.getState();
  const { setFromPreset } = useTideStationsFilterStore.getState();
  afterEach(() => {
    useOtherNwsAlertsFilterStore.setState({ setEnabledTypes });
    useTideStationsFilterStore.setState({ setFromPreset });
  });

  test('with fastApply a failed write is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    useTideStationsFilterStore.setState({ setFromPreset: jest.fn().mockRejectedValue(failure) });
    await apply(payloadWith(['radar', 'warnings']), { fastApply: true });
    // The write failed, yet the layers came on: in fast mode the failure reaches the log and not
    // the caller.
    expect(onAmong(PRESET_LAYER_KEYS)).toEqual(['radar', 'warnings']);
    expect(warn).toHaveBeenCalledWith('[MapPresets] background persist failed', failure);
    warn.mockRestore();
  });

  test('with fastApply the layers do not wait for a write that never ends', async () => {
    // A promise that never settles. If the apply waited for it, the helper would hang and the test
    // would time out.
    useOtherNwsAlertsFilterStore.setState({ setEnabledTypes: () => new Promise<void>(() => {}) });
    await apply(payloadWith(['lightning']), { fastApply: true });
    expect(onAmong(PRESET_LAYER_KEYS)).toEqual(['lightning']);
  });

  test('without fastApply a failed write ends the apply with its error, before the layers', async () => {
    useOtherNwsAlertsFilterStore.setState({ setEnabledTypes: jest.fn().mockRejectedValue(failure) });
    const outcome = applyPresetPayload(payloadWith(['satellite']));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Attached later, it could show up as an unhandled rejection first.
    const settled = expect(outcome).rejects.toBe(failure);
    await jest.advanceTimersByTimeAsync(PRESET_APPLY_SETTLE_MS);
    await settled;
    // The layers are still as they were, because the error ends the apply before the first switch
    // goes off.
    expect(layers()).toMatchObject({ radar: true, satellite: false });
  });
});

describe('applyPresetPayload with a damaged payload', () => {
  // null and an empty array both have the type "object" in JavaScript, so they test the two extra
  // conditions that a plain type check would miss.
  test.each([null, 'radar', 42, []])('%p is refused before anything changes', async (bad) => {
    const setStyle = jest.fn();
    useMapStyleStore.setState({ setStyle });
    // The apply is an async function, so even an error thrown in its first step arrives as a
    // rejection and not as a direct throw.
    await expect(applyPresetPayload(bad)).rejects.toThrow(TypeError);
    expect(setStyle).not.toHaveBeenCalled();
    expect(layers()).toMatchObject({ radar: true, warnings: true, lightning: true });
  });

  // Every switch in this payload was off before its layers were deleted, so a mistake that still
  // switched them would leave the map bare. What is expected are the layers on at the start plus
  // the one added here.
  test('a payload without layers keeps the layers the user has on', async () => {
    layers().setLayer('spcOutlook', true);
    const payload: Partial<MapPresetPayload> = payloadWith([]);
    delete payload.layers;
    await apply(payload);
    expect(onAmong(PRESET_LAYER_KEYS)).toEqual(['radar', 'radarSites', 'warnings', 'spcOutlook', 'convectiveWatches', 'lightning']);
  });

  test.each(['radar', 'boundarySettings', 'satellite', 'tropical', 'lightning'] as const)(
    'a payload without %s skips that record and still switches the layers',
    async (record) => {
      // The style differs from the starting one to show that the rest of the preset is still
      // applied when one record is missing.
      const payload: Partial<MapPresetPayload> = payloadWith(['goesSatellite', 'warnings'], (p) => (p.mapStyle = 'light'));
      delete payload[record];
      await apply(payload);
      expect(onAmong(PRESET_LAYER_KEYS)).toEqual(['goesSatellite', 'warnings']);
      expect(useMapStyleStore.getState().selectedStyle).toBe('light');
    },
  );

  test('a border record of the wrong shape leaves the borders as they are', async () => {
    useBoundarySettingsStore.getState().setStateBoundary({ thickness: 3 });
    // One border of the wrong type makes the whole border record unreadable, so the valid borders
    // beside it aren't applied either. The cast is needed because the type wouldn't allow text
    // here.
    await apply(payloadWith(['radar'], (p) => ((p.boundarySettings as unknown as Record<string, unknown>).stateBoundary = 'thick')));
    expect(useBoundarySettingsStore.getState().stateBoundary.thickness).toBe(3);
  });
});
