import { resetStorageForTesting, storage } from '@/platform/storage';

import { OTHER_NWS_ALERTS_USER_DISABLED_KEY } from './otherNwsAlertsUserDisabled';
import { RADAR_LAYER_DEFAULTS, RADAR_LAYER_KEYS, type RadarLayerKey, useLayersStore } from './useLayersStore';

const state = () => useLayersStore.getState();
const switchesOn = () => RADAR_LAYER_KEYS.filter((key) => state()[key]).sort();
const turnOn = (keys: readonly RadarLayerKey[]) =>
  useLayersStore.setState(Object.fromEntries(RADAR_LAYER_KEYS.map((key) => [key, keys.includes(key)])));
const settle = () => new Promise((resolve) => setImmediate(resolve));

const FULL_MAP = ['radar', 'level2Radar', 'satellite', 'goesSatellite', 'himawariSatellite', 'canl', 'wpcWssi', 'wpcWso', 'snowDepth', 'snowWaterEquivalent'] as const;
const COMPANIONS = ['probSevere', 'stormTracks', 'futureRadar'] as const;
const EVERYTHING = RADAR_LAYER_KEYS;
const without = (...keys: RadarLayerKey[]) => EVERYTHING.filter((key) => !keys.includes(key));

beforeEach(() => resetStorageForTesting());

test('starts with the composite radar, radar sites, warnings, watches and lightning', () => {
  expect(switchesOn()).toEqual(['convectiveWatches', 'lightning', 'radar', 'radarSites', 'warnings']);
  expect(state().futureRadarModel).toBe('rrfs');
  expect(RADAR_LAYER_KEYS).toHaveLength(39);
});

describe('switch rules', () => {
  type Action = ['set', RadarLayerKey, boolean] | ['toggle', RadarLayerKey];
  test.each<[string, readonly RadarLayerKey[], Action, readonly RadarLayerKey[], string | null]>([
    ['the single-site radar turns the composite radar off and leaves the future radar on', ['radar', 'futureRadar', 'lightning'], ['set', 'level2Radar', true], ['futureRadar', 'level2Radar', 'lightning'], null],
    ['the composite radar back on shows the future radar again', ['level2Radar', 'futureRadar', 'probSevere', 'stormTracks'], ['toggle', 'radar'], ['futureRadar', 'radar'], null],
    ['the livestock cold advisory leaves the winter-storm index on', ['wpcWssi'], ['set', 'canl', true], ['canl', 'wpcWssi'], null],
    ['the winter-storm index turns the livestock cold advisory off', ['canl'], ['set', 'wpcWssi', true], ['wpcWssi'], null],
    ['the single-site radar off takes its companions with it', ['level2Radar', 'probSevere', 'stormTracks', 'radarSites'], ['set', 'level2Radar', false], ['radarSites'], null],
    ['the composite radar on turns the single-site companions off', ['level2Radar', 'probSevere', 'stormTracks'], ['set', 'radar', true], ['radar'], null],
    ['the composite radar off takes the future radar with it', ['radar', 'futureRadar'], ['toggle', 'radar'], [], null],
    ['a snow analysis turns the other one off', ['snowWaterEquivalent', 'radar'], ['set', 'snowDepth', true], ['snowDepth'], null],
    ['and the other way round', ['snowDepth'], ['set', 'snowWaterEquivalent', true], ['snowWaterEquivalent'], null],
    ['a snow analysis off touches nothing else', ['snowDepth', 'lightning'], ['set', 'snowDepth', false], ['lightning'], null],
    ['the rules apply when the key was on already', ['radar', 'satellite'], ['set', 'radar', true], ['radar'], null],
    ['lightning off changes only lightning', EVERYTHING, ['set', 'lightning', false], without('lightning'), null],
    ['an overlay on changes only itself', [], ['toggle', 'tides'], ['tides'], null],
    ['satellite on clears every full-map product and companion', EVERYTHING, ['set', 'satellite', true], without(...FULL_MAP.filter((k) => k !== 'satellite'), ...COMPANIONS), null],
    ['GOES on clears every full-map product and companion', EVERYTHING, ['set', 'goesSatellite', true], without(...FULL_MAP.filter((k) => k !== 'goesSatellite'), ...COMPANIONS), null],
    ['Himawari on clears every full-map product and companion', EVERYTHING, ['set', 'himawariSatellite', true], without(...FULL_MAP.filter((k) => k !== 'himawariSatellite'), ...COMPANIONS), null],
    ['the composite radar on keeps the future radar', EVERYTHING, ['set', 'radar', true], without(...FULL_MAP.filter((k) => k !== 'radar'), 'probSevere', 'stormTracks'), null],
    ['the single-site radar on keeps its companions, the future radar and radar sites', EVERYTHING, ['set', 'level2Radar', true], without(...FULL_MAP.filter((k) => k !== 'level2Radar')), null],
    ['the livestock cold advisory on keeps both winter-storm layers', EVERYTHING, ['set', 'canl', true], without(...FULL_MAP.filter((k) => !['canl', 'wpcWssi', 'wpcWso'].includes(k)), ...COMPANIONS), null],
    ['the winter-storm outlook on clears the index and the cold advisory', EVERYTHING, ['set', 'wpcWso', true], without(...FULL_MAP.filter((k) => k !== 'wpcWso'), ...COMPANIONS), null],
    ['other alerts off records the user choice', ['otherNwsAlerts'], ['toggle', 'otherNwsAlerts'], [], 'true'],
    ['other alerts on forgets it', [], ['set', 'otherNwsAlerts', true], ['otherNwsAlerts'], null],
  ])('%s', async (_name, before, action, after, storedChoice) => {
    if (storedChoice === null) await storage.setItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY, 'true');
    turnOn(before);
    if (action[0] === 'set') state().setLayer(action[1], action[2]);
    else state().toggleLayer(action[1]);
    expect(switchesOn()).toEqual([...after].sort());
    const touchesChoice = action[1] === 'otherNwsAlerts';
    expect(await storage.getItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY)).toBe(touchesChoice ? storedChoice : 'true');
  });

  test('a change is one update, so two calls in a row see each other', () => {
    const listener = jest.fn();
    const unsubscribe = useLayersStore.subscribe(listener);
    state().setLayer('satellite', true);
    expect(listener).toHaveBeenCalledTimes(1);
    // A preset: everything off, then its product on.
    for (const key of RADAR_LAYER_KEYS) state().setLayer(key, false);
    state().setLayer('goesSatellite', true);
    unsubscribe();
    expect(switchesOn()).toEqual(['goesSatellite']);
  });

  test('the future radar model is stored unchanged and touches no switch', () => {
    state().setFutureRadarModel('hrrr');
    expect(state().futureRadarModel).toBe('hrrr');
    expect(switchesOn()).toEqual(Object.keys(RADAR_LAYER_DEFAULTS).filter((k) => RADAR_LAYER_DEFAULTS[k as RadarLayerKey]).sort());
  });
});

test('a failed write of the other-alerts choice still changes the switch and reaches no caller', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  turnOn(['otherNwsAlerts']);
  const realSetItem = storage.setItem.bind(storage);
  jest
    .spyOn(storage, 'setItem')
    .mockImplementation((key, value) => (key === OTHER_NWS_ALERTS_USER_DISABLED_KEY ? Promise.reject(new Error('disk full')) : realSetItem(key, value)));
  expect(() => state().toggleLayer('otherNwsAlerts')).not.toThrow();
  await settle();
  expect(state().otherNwsAlerts).toBe(false);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('[OtherNwsAlerts]'), expect.any(Error));
  jest.restoreAllMocks();
});
