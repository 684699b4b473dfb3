import { DEFAULT_CRITICAL_ALERT_PREFERENCES, type CriticalAlertPreferences } from '@/push/criticalAlertPreferences';

import { formatAlertAge } from './alertAge';
import {
  activeOptionsOf,
  finalEditorScope,
  previewPlayingMs,
  summarizeScope,
  toggleScopeSelection,
  withAddedOption,
  withoutOption,
  type KnownLocation,
} from './criticalAlertsModel';

const ALL = 'all_alert_locations';
const KNOWN: KnownLocation[] = [
  { id: 'current_location', name: 'Norman, OK', isCurrent: true },
  { id: '40_-74', name: 'Home', isCurrent: false },
  { id: '35_-90', name: 'Cabin', isCurrent: false },
];
const prefs = (overrides: Partial<CriticalAlertPreferences> = {}): CriticalAlertPreferences => ({ ...DEFAULT_CRITICAL_ALERT_PREFERENCES, ...overrides });

describe('scope summary', () => {
  test.each([
    [[ALL, '40_-74'], 'All alert locations'],
    [['1_1'], 'No locations selected'],
    [['35_-90'], 'Cabin'],
    [['35_-90', 'current_location'], 'Current Location, Cabin'],
    [['35_-90', '40_-74', 'current_location'], 'Current Location, Home +1 more'],
  ])('%j reads "%s"', (scope, expected) => {
    expect(summarizeScope(scope, KNOWN)).toBe(expected);
  });
});

describe('location choices', () => {
  test.each<[string, string[], string | null, string[]]>([
    ['all clears the single choices', ['40_-74', '35_-90'], null, [ALL]],
    ['a place replaces all', [ALL], '40_-74', ['40_-74']],
    ['a second place is added', ['40_-74'], '35_-90', ['40_-74', '35_-90']],
    ['unticking the last returns to all', ['40_-74'], '40_-74', [ALL]],
  ])('%s', (_name, selection, tapped, expected) => {
    expect(toggleScopeSelection(selection, tapped)).toEqual(expected);
  });

  test.each([
    [['1_1', '40_-74', '40_-74'], ['40_-74']],
    [['1_1'], [ALL]],
    [[ALL, '40_-74'], [ALL]],
  ])('Done keeps only known places: %j gives %j', (selection, expected) => {
    expect(finalEditorScope(selection, KNOWN)).toEqual(expected);
  });
});

describe('adding and removing options', () => {
  test('an added type goes last in the record while the rows keep table order', () => {
    const next = withAddedOption(prefs({ selectedAlertTypes: ['Hurricane Warning'] }), 'Tornado Warning', ['40_-74']);
    expect(next.selectedAlertTypes).toEqual(['Hurricane Warning', 'Tornado Warning']);
    expect(next.alertLocationScopes).toEqual({ 'Tornado Warning': ['40_-74'] });
    expect(activeOptionsOf(next).map((option) => option.id)).toEqual(['Tornado Warning', 'Hurricane Warning']);
  });

  test('the high-damage option is the flag with its own scope, and its removal drops both', () => {
    const added = withAddedOption(prefs({ selectedAlertTypes: ['Tornado Warning'] }), 'all_high_damage_warnings', []);
    expect(added).toMatchObject({ selectedAlertTypes: ['Tornado Warning'], includeHighDamageWarnings: true, alertLocationScopes: { all_high_damage_warnings: [ALL] } });
    const removed = withoutOption(added, 'all_high_damage_warnings');
    expect(removed).toMatchObject({ selectedAlertTypes: ['Tornado Warning'], includeHighDamageWarnings: false, alertLocationScopes: {} });
  });
});

describe('timing labels', () => {
  test.each([
    [{ durationSeconds: 2.5 }, 2_750],
    [{ durationSeconds: 2.0004 }, 2_251],
    [{ durationSeconds: 0 }, 10_000],
    [{ durationSeconds: 'x' }, 10_000],
    [undefined, 10_000],
  ])('a preview answering %j plays for %i ms', (answer, expected) => {
    expect(previewPlayingMs(answer)).toBe(expected);
  });

  const NOW = Date.UTC(2026, 5, 1, 12);
  test.each([
    [30_000, 'Just now'],
    [5 * 60_000, '5m ago'],
    [90 * 60_000, '1h ago'],
    [(2 * 24 + 5) * 3_600_000, '2d ago'],
  ])('renewed %i ms ago reads "%s"', (ago, expected) => {
    expect(formatAlertAge(NOW - ago, NOW)).toBe(expected);
  });
});
