/**
 * Holds which picker lists are open and decides how one action changes them all. The reducer first
 * resets the lists that the closing table names for the action, then sets the action's own key on
 * that result. It is pure and returns a new state object, so it can drive a React reducer
 * directly. Two predicates read the state to tell the layout when to raise a container or recolour
 * the system bar.
 */
export type Pane = 'top' | 'bottom';

export interface PickerState {
  radarList: boolean;
  level2List: boolean;
  /**
   * Null means neither pane's list is open; a single field makes it impossible for both to be.
   */
  pane: Pane | null;
  observationList: boolean;
  satellite: boolean;
  wssi: boolean;
  wso: boolean;
}

export type PickerKey = keyof PickerState;

/**
 * Serves both as the starting state and as the source of the value each key is reset to.
 */
export const CLOSED_PICKERS: PickerState = {
  radarList: false,
  level2List: false,
  pane: null,
  observationList: false,
  satellite: false,
  wssi: false,
  wso: false,
};

export type PickerAction =
  | { type: 'openRadarList' }
  | { type: 'closeRadarList' }
  | { type: 'openLevel2List' }
  | { type: 'closeLevel2List' }
  | { type: 'tapPane'; pane: Pane }
  | { type: 'paneChosen' }
  | { type: 'openObservationList' }
  | { type: 'closeObservationList' }
  | { type: 'splitToggled' }
  | { type: 'setSatellite'; open: boolean }
  | { type: 'setWssi'; open: boolean }
  | { type: 'setWso'; open: boolean }
  | { type: 'collapse' };

/**
 * Which lists an action closes besides the one it opens or closes. The satellite, WSSI and
 * WSO pickers stay out of it: they only close with the panel.
 */
export const ALSO_CLOSES: Readonly<Record<PickerAction['type'], readonly PickerKey[]>> = {
  openRadarList: ['observationList'],
  closeRadarList: [],
  openLevel2List: ['observationList'],
  closeLevel2List: ['radarList', 'level2List', 'pane', 'observationList'],
  tapPane: ['level2List', 'observationList'],
  paneChosen: [],
  openObservationList: ['radarList', 'level2List'],
  closeObservationList: [],
  splitToggled: ['level2List', 'pane', 'observationList'],
  setSatellite: [],
  setWssi: [],
  setWso: [],
  collapse: ['radarList', 'level2List', 'pane', 'observationList', 'satellite', 'wssi', 'wso'],
};

/**
 * Copies before resetting, so the state passed in stays untouched. The cast is needed because pane
 * holds a string or null while the other keys hold booleans.
 */
function without(state: PickerState, keys: readonly PickerKey[]): PickerState {
  const next = { ...state };
  for (const key of keys) (next as Record<PickerKey, unknown>)[key] = CLOSED_PICKERS[key];
  return next;
}

export function pickerReducer(state: PickerState, action: PickerAction): PickerState {
  // Must come before the switch: the cases spread this result, so the action's own key is written
  // last and wins.
  const base = without(state, ALSO_CLOSES[action.type]);
  switch (action.type) {
    case 'openRadarList':
      return { ...base, radarList: true };
    case 'closeRadarList':
      return { ...base, radarList: false };
    case 'openLevel2List':
      return { ...base, level2List: true };
    case 'tapPane':
      // Tapping the open pane closes it, tapping the other switches: 'top' then 'top' gives null,
      // 'top' then 'bottom' gives 'bottom'.
      return { ...base, pane: state.pane === action.pane ? null : action.pane };
    case 'paneChosen':
      return { ...base, pane: null };
    case 'openObservationList':
      return { ...base, observationList: true };
    case 'closeObservationList':
      return { ...base, observationList: false };
    // Touches its own key only, so this picker and the WSSI one can be open together.
    case 'setSatellite':
      return { ...base, satellite: action.open };
    case 'setWssi':
      return { ...base, wssi: action.open };
    case 'setWso':
      return { ...base, wso: action.open };
    // Reached by 'closeLevel2List', 'splitToggled' and 'collapse', whose whole effect is in the
    // table.
    default:
      return base;
  }
}

/** The single-site container rises above its neighbours while one of these lists is open. */
export const raisesSingleSite = (state: PickerState) => state.level2List || state.pane !== null || state.radarList || state.observationList;

/** The lists that colour the system bar like themselves when they open. */
export const usesPanelNavigationBar = (state: PickerState) => state.radarList || state.level2List || state.pane !== null || state.observationList;
