/*
 * Pins the pure rules behind the outlook alert list: which places qualify, how a rule is described
 * and coloured, and what the list becomes after a save. The table-driven cases state inputs beside
 * expected text, while the save cases share one stored rule, one place and a fixed clock, so every
 * timestamp can be compared exactly.
 */
import { applySave, badgeLines, isEligibleOutlookFavorite, NEW_FORM, productAccent, productLabel, swatchColor } from './outlookRuleModel';
import { SPC_THRESHOLDS, WPC_THRESHOLDS } from './outlookThresholds';

// The 49.7 and 49.8 rows hold the northern edge between them. The last three rows share one point
// inside the bounds, so the state text alone decides there: "MB" and "Ontario" refuse it, "MN"
// lets it pass.
test.each([
  [24.0, -100, undefined, true],
  [49.7, -100, undefined, true],
  [49.8, -100, undefined, false],
  [50.0, -100, undefined, false],
  [45.0, -124.97, undefined, false],
  [61.2, -149.9, undefined, false],
  [21.3, -157.8, undefined, false],
  [45.0, -93.0, 'MB', false],
  [45.0, -93.0, 'Ontario', false],
  [45.0, -93.0, 'MN', true],
])('(%d, %d) state %p is eligible: %p', (latitude, longitude, state, eligible) => {
  expect(isEligibleOutlookFavorite({ id: 'x', latitude, longitude, state })).toBe(eligible);
});

test('a place needs an id and numeric coordinates', () => {
  expect(isEligibleOutlookFavorite({ id: '', latitude: 40, longitude: -90 })).toBe(false);
  expect(isEligibleOutlookFavorite({ id: 'x', latitude: '40', longitude: -90 })).toBe(false);
  expect(isEligibleOutlookFavorite(undefined)).toBe(false);
});

const rule = (over: object) => ({ id: 'r', ...over });

// A threshold counts only while its product is on: the third row carries an SPC threshold of HIGH
// with SPC off, and the label stays "WPC ≥ MRGL". Mesoscale products reach the label but change
// neither badge nor accent.
test.each([
  [{ spcEnabled: true, wpcMesoscaleEnabled: true }, 'SPC ≥ MRGL • WPC MPD', ['SPC'], '#ff6b6b'],
  [{ spcEnabled: true, spcThreshold: 'ENH', wpcEnabled: true, wpcThreshold: 'MDT' }, 'SPC ≥ ENH • WPC ≥ MDT', ['SPC', 'WPC'], '#A78BFA'],
  [{ wpcEnabled: true, spcThreshold: 'HIGH' }, 'WPC ≥ MRGL', ['WPC'], '#34d399'],
  [{ spcMesoscaleEnabled: true, wpcMesoscaleEnabled: true }, 'SPC MD • WPC MPD', ['WX'], '#4CC3FF'],
  [{}, 'SPC/WPC updates', ['WX'], '#4CC3FF'],
])('%j reads %p with badge %p in %s', (fields, label, badge, accent) => {
  expect(productLabel(rule(fields))).toBe(label);
  expect(badgeLines(rule(fields))).toEqual(badge);
  expect(productAccent(rule(fields), '#4CC3FF')).toBe(accent);
});

test('swatches come from the hazard tables, darker for SLGT in the light appearance', () => {
  const slight = SPC_THRESHOLDS.find((t) => t.value === 'SLGT')!;
  expect(swatchColor(slight, 'spc', false)).toBe('#ffff00');
  expect(swatchColor(slight, 'spc', true)).toBe('#D9D900');
  expect(swatchColor(SPC_THRESHOLDS.find((t) => t.value === 'ENH')!, 'spc', false)).toBe('#ffa328');
  expect(swatchColor(WPC_THRESHOLDS.find((t) => t.value === 'MRGL')!, 'wpc', false)).toBe('#00b050');
});

describe('the list after a save', () => {
  const now = new Date('2026-03-01T12:00:00.000Z');
  const place = { id: '35.222_-97.439', latitude: 35.222, longitude: -97.439, locationName: 'Norman' };
  // Stored switched off, so the next two tests can tell "New", which turns the rule on, from an
  // edit, which leaves the switch alone.
  const stored = { id: 'outlook_1_a', enabled: false, favorite: place, ...NEW_FORM, createdAt: '2026-01-01T00:00:00.000Z' };

  test('"New" for a place that has a rule changes that rule and enables it', () => {
    const list = applySave([stored], null, place, { ...NEW_FORM, wpcEnabled: true }, now);
    expect(list).toEqual([{ ...stored, enabled: true, wpcEnabled: true, updatedAt: now.toISOString() }]);
  });

  test('an edit keeps the rule switched as it was', () => {
    expect(applySave([stored], stored, place, NEW_FORM, now)[0]).toMatchObject({ id: 'outlook_1_a', enabled: false });
  });

  test('a new place appends a rule', () => {
    const list = applySave([stored], null, { ...place, id: 'other' }, NEW_FORM, now);
    // The id ends in random hex digits, so it is matched by shape; both dates come from the one
    // `now` passed in.
    expect(list[1]).toEqual({
      id: expect.stringMatching(/^outlook_\d+_[0-9a-f]+$/),
      enabled: true,
      favorite: { ...place, id: 'other' },
      ...NEW_FORM,
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    });
  });
});
