import { mergeRadarSettings, migrateRadarSettings, type PersistedRadarSettings } from './radarStorePersistence';

const CURRENT: PersistedRadarSettings = {
  level2SelectedSite: 'KDMX',
  level2SelectedProduct: 'SR_BREF',
  level2SplitEnabled: false,
  level2SplitProductTop: 'SR_BREF',
  level2SplitProductBottom: 'SR_BVEL',
  level2FrameCount: 30,
  level2VelocityPalette: 'default',
  loopSpeed: 1,
  opacity: 0.9,
  radarSmoothing: 4,
  radarPalette: 'nssl',
  dbzMin: -30,
  dbzMax: 90,
  standardProduct: 'baseReflectivity',
  mrmsDomain: 'CONUS',
};

describe('migrating an older record', () => {
  test.each<[string, number, Record<string, unknown>, Partial<PersistedRadarSettings>]>([
    ['v1: smoothing reset, "custom" becomes "style3", full reflectivity range', 1, { radarPalette: 'custom', radarSmoothing: 1, dbzMin: 10, dbzMax: 20 }, { radarPalette: 'style3', radarSmoothing: 4, dbzMin: -30, dbzMax: 90 }],
    ['v2: an unknown palette becomes "nssl", a known one stays', 2, { radarPalette: 'sepia', radarSmoothing: 6 }, { radarPalette: 'nssl', radarSmoothing: 6 }],
    ['v2: a known palette stays', 2, { radarPalette: 'teal' }, { radarPalette: 'teal' }],
    ['v3: the reflectivity range is reset', 3, { dbzMin: 50, dbzMax: 20 }, { dbzMin: -30, dbzMax: 90 }],
    ['v4: an inverted range is ordered', 4, { dbzMin: 50, dbzMax: 20 }, { dbzMin: 20, dbzMax: 50 }],
    ['v14: an inverted range is ordered', 14, { dbzMin: 50, dbzMax: 20 }, { dbzMin: 20, dbzMax: 50 }],
    ['v14: the bounds are clamped, a missing one takes its default', 14, { dbzMin: -80 }, { dbzMin: -30, dbzMax: 90 }],
    ['v5: an unknown domain becomes CONUS', 5, { mrmsDomain: 'EUROPE', standardProduct: 'qpe1h' }, { mrmsDomain: 'CONUS', standardProduct: 'qpe1h' }],
    ['v6: "composite" becomes base reflectivity', 6, { standardProduct: 'composite' }, { standardProduct: 'baseReflectivity' }],
    ['v6: a product newer than v7 is dropped', 6, { standardProduct: 'vil' }, { standardProduct: 'baseReflectivity' }],
    ['v6: a missing product becomes base reflectivity', 6, {}, { standardProduct: 'baseReflectivity' }],
    ['v6: a product of v7 stays', 6, { standardProduct: 'qpe72h' }, { standardProduct: 'qpe72h' }],
    ['v7: "composite" becomes base reflectivity', 7, { standardProduct: 'composite' }, { standardProduct: 'baseReflectivity' }],
    ['v8: a CONUS-only product outside CONUS is coerced', 8, { standardProduct: 'mesh', mrmsDomain: 'HAWAII' }, { standardProduct: 'baseReflectivity', mrmsDomain: 'HAWAII' }],
    ['v9: the retired lowest-altitude product becomes base reflectivity', 9, { standardProduct: 'mergedReflAtLowestAlt' }, { standardProduct: 'baseReflectivity' }],
    ['v10: a withdrawn product is coerced', 10, { standardProduct: 'echoTop18', mrmsDomain: 'CONUS' }, { standardProduct: 'baseReflectivity' }],
    ['v10: an empty domain counts as CONUS', 10, { standardProduct: 'mesh', mrmsDomain: '' }, { standardProduct: 'mesh' }],
    ['v11: the loop speed is reset', 11, { loopSpeed: 2 }, { loopSpeed: 1 }],
    ['v12: the selected single-site product goes through the product rule', 12, { level2SelectedProduct: 'RHO' }, { level2SelectedProduct: 'N0C' }],
    ['v12: an unknown single-site product becomes reflectivity', 12, { level2SelectedProduct: 'SR_BREF_NOAA' }, { level2SelectedProduct: 'SR_BREF' }],
    ['v13: only the high-contrast velocity palette survives', 13, { level2VelocityPalette: 'awips' }, { level2VelocityPalette: 'default' }],
    ['v13: the high-contrast velocity palette stays', 13, { level2VelocityPalette: 'sam' }, { level2VelocityPalette: 'sam' }],
    ['v14: the split view is off with reflectivity over velocity', 14, { level2SplitEnabled: true, level2SplitProductTop: 'N0C', level2SplitProductBottom: 'BOHA' }, { level2SplitEnabled: false, level2SplitProductTop: 'SR_BREF', level2SplitProductBottom: 'SR_BVEL' }],
    ['every version: smoothing rounded and clamped', 14, { radarSmoothing: '9.6' }, { radarSmoothing: 7 }],
    ['every version: smoothing that is not a number is reset', 14, { radarSmoothing: 'soft' }, { radarSmoothing: 4 }],
    ['every version: frame count, velocity palette and loop speed go through their rules', 14, { level2FrameCount: '60', level2VelocityPalette: 'bv', loopSpeed: '0.5' }, { level2FrameCount: 60, level2VelocityPalette: 'bv', loopSpeed: 0.5 }],
    ['every version: an unknown frame count becomes 30', 14, { level2FrameCount: 45 }, { level2FrameCount: 30 }],
  ])('%s', (_name, version, stored, expected) => {
    expect(migrateRadarSettings(stored, version)).toMatchObject(expected);
  });

  test('each step gives the same result when applied again', () => {
    const once = migrateRadarSettings({ radarPalette: 'custom', standardProduct: 'composite', mrmsDomain: 'GUAM', dbzMin: 60, dbzMax: 5 }, 3);
    expect(migrateRadarSettings(once, 3)).toEqual(once);
  });

  test('a stored value that is no record at all gives a usable record', () => {
    expect(migrateRadarSettings(null, 1)).toMatchObject({ radarPalette: 'nssl', radarSmoothing: 4, standardProduct: 'baseReflectivity', mrmsDomain: 'CONUS' });
  });

  test('the site and opacity pass through untouched', () => {
    expect(migrateRadarSettings({ level2SelectedSite: 'KTLX', opacity: 0.3 }, 1)).toMatchObject({ level2SelectedSite: 'KTLX', opacity: 0.3 });
  });
});

describe('merging the stored settings on every start', () => {
  test('stored values win, vocabularies are repaired', () => {
    const merged = mergeRadarSettings(
      { radarPalette: 'custom', loopSpeed: 3, level2SelectedProduct: 'CC', level2SplitProductTop: 'RHO', level2SplitProductBottom: 'X', level2VelocityPalette: 'neon', opacity: 0.5 },
      CURRENT,
    );
    expect(merged).toMatchObject({
      radarPalette: 'nssl',
      loopSpeed: 1,
      level2SelectedProduct: 'N0C',
      level2SplitProductTop: 'N0C',
      level2SplitProductBottom: 'SR_BREF',
      level2VelocityPalette: 'default',
      opacity: 0.5,
    });
  });

  test('smoothing, the reflectivity bounds and the product are taken as stored', () => {
    const merged = mergeRadarSettings({ radarSmoothing: 12, dbzMin: -50, dbzMax: 120, standardProduct: 'mesh', mrmsDomain: 'GUAM' }, CURRENT);
    expect(merged).toMatchObject({ radarSmoothing: 12, dbzMin: -50, dbzMax: 120, standardProduct: 'mesh', mrmsDomain: 'GUAM' });
  });

  test('a range stored upside down is put the right way round', () => {
    expect(mergeRadarSettings({ dbzMin: 50, dbzMax: 20 }, CURRENT)).toMatchObject({ dbzMin: 20, dbzMax: 50 });
  });

  test('fields of the record outside the settings never reach the state', () => {
    const current = { ...CURRENT, frames: [] as unknown[], isLoading: true };
    const merged = mergeRadarSettings({ frames: [{ timestamp: 1 }], isLoading: false, legacyFlag: true, opacity: 0.2 }, current);
    expect(merged).toEqual({ ...current, opacity: 0.2 });
  });

  test('without a stored record the current state stays, repaired', () => {
    expect(mergeRadarSettings(undefined, CURRENT)).toEqual(CURRENT);
    expect(mergeRadarSettings(undefined, { ...CURRENT, radarPalette: 'sepia' as never })).toEqual(CURRENT);
  });
});
