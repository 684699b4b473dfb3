/*
 * Pins two decisions about the main box with tables of cases: which legend it shows, and whether a
 * tab sits on it. Each row names only the fields that differ from a resting input, and these are
 * spread over that input before the call. Changing a resting value therefore changes the meaning
 * of the rows that leave that field out.
 */
import { chooseControlPanelLegend, type LegendInput, tabSitsOnMainBox, type TabOnBoxInput } from './mainBoxLayout';

/**
 * Unchanged, this input yields the composite legend. The three product IDs all differ, so a result
 * shows which field it was read from.
 */
const base: LegendInput = {
  kind: 'radar',
  wpcWssi: false,
  wpcWso: false,
  level2Radar: false,
  standardProduct: 'reflectivity',
  split: false,
  docked: false,
  splitTop: 'SR_BREF',
  splitBottom: 'SR_BVEL',
  level2SelectedProduct: 'N0C',
};

describe('the legend of the main box, first match wins', () => {
  // Rows that set two competing inputs guard the order of the rules: lightning wins over WSSI, and
  // WSSI over WSO. In the Himawari row no rule on `kind` applies, so the single-site flag decides
  // and the selected product N0C is shown.
  test.each<[string, Partial<LegendInput>, ReturnType<typeof chooseControlPanelLegend>]>([
    ['lightning-only timeline, even with WSSI on', { kind: 'lightning', wpcWssi: true }, { kind: 'empty' }],
    ['no source active', { kind: 'none' }, { kind: 'disabled' }],
    ['WSSI before WSO', { kind: 'wssi', wpcWssi: true, wpcWso: true }, { kind: 'wssi' }],
    ['WSO', { kind: 'wso', wpcWso: true }, { kind: 'wso' }],
    ['CANL', { kind: 'canl' }, { kind: 'canl' }],
    ['the WeatherNext timeline', { kind: 'weathernext' }, { kind: 'empty' }],
    ['composite radar', {}, { kind: 'mrms' }],
    ['the precipitation-type product', { standardProduct: 'precipType' }, { kind: 'precipType' }],
    ['a satellite loop over the composite', { kind: 'goes' }, { kind: 'mrms' }],
    ['the snow analysis', { kind: 'radar', standardProduct: 'snowDepth' }, { kind: 'mrms' }],
    ['single-site radar', { kind: 'level2', level2Radar: true }, { kind: 'level2', productId: 'N0C' }],
    ['single-site split view, floating: the bottom pane', { kind: 'level2', level2Radar: true, split: true }, { kind: 'level2', productId: 'SR_BVEL' }],
    ['single-site split view, docked: both panes', { kind: 'level2', level2Radar: true, split: true, docked: true }, { kind: 'level2Split', top: 'SR_BREF', bottom: 'SR_BVEL' }],
    ['docked without split: the selected product', { kind: 'level2', level2Radar: true, docked: true }, { kind: 'level2', productId: 'N0C' }],
    ['a satellite loop with single-site on', { kind: 'himawari', level2Radar: true }, { kind: 'level2', productId: 'N0C' }],
  ])('%s', (_name, input, expected) => {
    expect(chooseControlPanelLegend({ ...base, ...input })).toEqual(expected);
  });
});

/**
 * Every condition is false here, so a row that expects true proves that its own fields are enough.
 */
const off: TabOnBoxInput = {
  kind: 'lightning',
  goesSatellite: false,
  himawariSatellite: false,
  wpcWssi: false,
  wpcWso: false,
  observations: false,
  canl: false,
  canlArchiveMode: false,
};

describe('whether a tab sits on the main box', () => {
  // Radar counts through `kind` alone, while GOES and Himawari count through their flags; that is
  // why the `satellite` row, with both flags off, expects false. CANL needs its flag and the
  // archive mode together, so each is also tried without the other.
  test.each<[string, Partial<TabOnBoxInput>, boolean]>([
    ['lightning only', {}, false],
    ['nothing on', { kind: 'none' }, false],
    ['the WeatherNext timeline', { kind: 'weathernext' }, false],
    ['GOES', { kind: 'goes', goesSatellite: true }, true],
    ['Himawari', { kind: 'himawari', himawariSatellite: true }, true],
    ['the basic satellite loop has no tab', { kind: 'satellite' }, false],
    ['single-site radar', { kind: 'level2' }, true],
    ['composite radar or the snow analysis', { kind: 'radar' }, true],
    ['WSSI', { kind: 'wssi', wpcWssi: true }, true],
    ['WSO', { kind: 'wso', wpcWso: true }, true],
    ['observations alone', { kind: 'none', observations: true }, true],
    ['CANL live', { kind: 'canl', canl: true }, false],
    ['CANL archive', { kind: 'canl', canl: true, canlArchiveMode: true }, true],
    ['an archive mode left over with CANL off', { kind: 'none', canlArchiveMode: true }, false],
  ])('%s', (_name, input, expected) => {
    expect(tabSitsOnMainBox({ ...off, ...input })).toBe(expected);
  });
});
