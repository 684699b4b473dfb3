import type { NavigationBarButtonStyle, NavigationBarFacility } from './types';

export type * from './types';

interface NavigationBarState {
  buttonStyle: NavigationBarButtonStyle | null;
  backgroundColor: string | null;
}

const fresh = (): NavigationBarState => ({ buttonStyle: null, backgroundColor: null });
let state = fresh();
let calls = 0;

/** The test navigation bar: keeps the last style and colour it was given. */
export const navigationBar: NavigationBarFacility = {
  setButtonStyle(style) {
    calls += 1;
    state = { ...state, buttonStyle: style };
  },
  setBackgroundColor(color) {
    calls += 1;
    state = { ...state, backgroundColor: color };
  },
};

export const navigationBarRecorder = {
  /** What the bar shows now; null for what nothing has set since the last reset. */
  get current(): Readonly<NavigationBarState> {
    return state;
  },
  /** How many requests reached the bar. */
  get calls(): number {
    return calls;
  },
  reset(): void {
    state = fresh();
    calls = 0;
  },
};
