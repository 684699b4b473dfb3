/*
 * Checks how opening, closing and switching picker lists affects the other lists. A generated
 * matrix runs each action against the keys it does not own and compares the result with the
 * closing table; handwritten cases then fix the expected states independently of that table. The
 * remaining tests cover the pane toggle and the rule for raising the single-site container.
 */
import { ALSO_CLOSES, CLOSED_PICKERS, pickerReducer, raisesSingleSite, type PickerAction, type PickerKey, type PickerState } from './pickerState';

/**
 * Each value differs from its closed one, so a reset of any key shows up.
 */
const ALL_OPEN: PickerState = { radarList: true, level2List: true, pane: 'top', observationList: true, satellite: true, wssi: true, wso: true };

const ACTIONS: PickerAction[] = [
  { type: 'openRadarList' },
  { type: 'closeRadarList' },
  { type: 'openLevel2List' },
  { type: 'closeLevel2List' },
  { type: 'tapPane', pane: 'bottom' },
  { type: 'paneChosen' },
  { type: 'openObservationList' },
  { type: 'closeObservationList' },
  { type: 'splitToggled' },
  { type: 'setSatellite', open: true },
  { type: 'setWssi', open: true },
  { type: 'setWso', open: true },
  { type: 'collapse' },
];

/** The key each action opens or closes itself, which the matrix does not speak for. */
const OWN: Partial<Record<PickerAction['type'], PickerKey>> = {
  openRadarList: 'radarList',
  closeRadarList: 'radarList',
  openLevel2List: 'level2List',
  tapPane: 'pane',
  paneChosen: 'pane',
  openObservationList: 'observationList',
  closeObservationList: 'observationList',
  setSatellite: 'satellite',
  setWssi: 'wssi',
  setWso: 'wso',
};

const KEYS = Object.keys(CLOSED_PICKERS) as PickerKey[];
/**
 * 13 actions times 7 keys is 91, less the 10 own keys, gives 81 cases. An action without an entry
 * in OWN, such as 'collapse', is checked on all 7.
 */
const pairs = ACTIONS.flatMap((action) => KEYS.filter((key) => key !== OWN[action.type]).map((key) => [action.type, key, action] as const));

describe('which list closes which', () => {
  test.each(pairs)('%s leaves %s %s', (type, key, action) => {
    const next = pickerReducer(ALL_OPEN, action);
    // The expectation comes from the same table the reducer uses, so this proves the table is
    // applied, not that its entries are right.
    const closes = ALSO_CLOSES[type].includes(key);
    expect(next[key]).toEqual(closes ? CLOSED_PICKERS[key] : ALL_OPEN[key]);
  });

  // Written out by hand, so a wrong table entry fails here. Only the listed keys are compared.
  test.each([
    ['openRadarList', { radarList: true, observationList: false, level2List: true }],
    ['openLevel2List', { level2List: true, observationList: false, radarList: true }],
    ['openObservationList', { observationList: true, radarList: false, level2List: false }],
    ['closeLevel2List', { radarList: false, level2List: false, pane: null, observationList: false, satellite: true, wssi: true }],
    ['closeRadarList', { radarList: false, level2List: true, pane: 'top', observationList: true }],
    ['collapse', CLOSED_PICKERS],
  ] as const)('%s from everything open', (type, expected) => {
    expect(pickerReducer(ALL_OPEN, { type } as PickerAction)).toMatchObject(expected);
  });

  test('a pane selector toggles its own pane and switches between panes', () => {
    const top = pickerReducer({ ...CLOSED_PICKERS, level2List: true, observationList: true }, { type: 'tapPane', pane: 'top' });
    expect(top).toMatchObject({ pane: 'top', level2List: false, observationList: false });
    // Both taps start from the same state with the top pane open: the other pane replaces it, the
    // same pane closes it.
    expect(pickerReducer(top, { type: 'tapPane', pane: 'bottom' }).pane).toBe('bottom');
    expect(pickerReducer(top, { type: 'tapPane', pane: 'top' }).pane).toBeNull();
  });

  // An open satellite or WSSI picker alone does not raise the container.
  test.each([
    [CLOSED_PICKERS, false],
    [{ ...CLOSED_PICKERS, satellite: true, wssi: true }, false],
    [{ ...CLOSED_PICKERS, pane: 'bottom' as const }, true],
    [{ ...CLOSED_PICKERS, observationList: true }, true],
    [{ ...CLOSED_PICKERS, radarList: true }, true],
  ])('the single-site container is raised for %p: %p', (state, raised) => expect(raisesSingleSite(state)).toBe(raised));
});
