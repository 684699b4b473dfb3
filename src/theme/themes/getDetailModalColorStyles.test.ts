import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '../AppearanceTokens';
import { getDetailModalColorStyles, type DetailModalColorStyles } from './getDetailModalColorStyles';

type Entry = keyof DetailModalColorStyles;

const light = getDetailModalColorStyles(LIGHT_APPEARANCE_TOKENS, true);
const dark = getDetailModalColorStyles(DARK_APPEARANCE_TOKENS, false);

const strong = (color: string) => ({ color, fontWeight: 'bold', fontFamily: 'sans-serif-medium' });

// [entry, light tokens with isLight, dark tokens without]
const TABLE: [Entry, unknown, unknown][] = [
  ['loadingText', { color: '#1C1C1E' }, { color: '#FFFFFF' }],
  ['activityIndicatorColor', '#0077ED', '#3b82f6'],
  ['refreshTintColor', '#0077ED', '#FFFFFF'],
  ['refreshTitleColor', '#636366', '#FFFFFF'],
  ['errorText', { color: '#8E8E93' }, { color: 'rgba(255, 255, 255, 0.5)' }],
  ['retryButton', { backgroundColor: '#0077ED' }, { backgroundColor: '#3b82f6' }],
  ['retryText', { color: '#FFFFFF' }, { color: '#FFFFFF' }],
  ['footer', { borderTopColor: 'rgba(60, 60, 67, 0.12)' }, { borderTopColor: 'rgba(234, 242, 255, 0.10)' }],
  ['doneButton', { backgroundColor: '#0077ED' }, { backgroundColor: 'rgba(10, 132, 255, 0.9)' }],
  ['doneButtonText', { color: '#FFFFFF' }, { color: '#FFFFFF' }],
  ['centeredText', { color: '#1C1C1E' }, { color: '#FFFFFF' }],
  ['officeText', { color: '#1C1C1E', fontWeight: '600' }, { color: '#FFFFFF', fontWeight: '600' }],
  ['productText', { color: '#1C1C1E', fontWeight: '600' }, { color: '#FFFFFF', fontWeight: '600' }],
  ['countdownText', { color: '#D97706', fontWeight: '500' }, { color: '#FF9800', fontWeight: '500' }],
  ['watchProbabilitiesTitle', { color: '#636366' }, { color: '#9ca3af' }],
  ['threatRowBorder', { borderBottomColor: 'rgba(60, 60, 67, 0.12)' }, { borderBottomColor: 'rgba(255, 255, 255, 0.1)' }],
  ['threatType', { color: '#636366', fontFamily: 'sans-serif' }, { color: '#9ca3af', fontFamily: 'sans-serif' }],
  ['threatValue', { color: '#1C1C1E', fontFamily: 'sans-serif-medium' }, { color: '#FFFFFF', fontFamily: 'sans-serif-medium' }],
  ['watchProbLabel', strong('#1C1C1E'), strong('#FFFFFF')],
  ['watchProbValue', strong('#1C1C1E'), strong('#FFFFFF')],
  ['peakIntensityHeader', strong('#1C1C1E'), strong('#FFFFFF')],
  ['peakIntensityType', { color: '#636366', fontFamily: 'sans-serif', flex: 1 }, { color: '#9ca3af', fontFamily: 'sans-serif', flex: 1 }],
  ['peakIntensityValue', { ...strong('#1C1C1E'), textAlign: 'right' }, { ...strong('#FFFFFF'), textAlign: 'right' }],
  ['divider', { backgroundColor: 'rgba(60, 60, 67, 0.12)' }, { backgroundColor: 'rgba(255, 255, 255, 0.1)' }],
  [
    'selectedContextSection',
    { backgroundColor: 'rgba(10, 132, 255, 0.12)', borderColor: 'rgba(10, 132, 255, 0.18)' },
    { backgroundColor: 'rgba(10, 132, 255, 0.14)', borderColor: 'rgba(123, 200, 255, 0.7)' },
  ],
  ['selectedContextHeader', { color: '#0A84FF' }, { color: '#5AC8FA' }],
  ['selectedContextIconColor', '#0A84FF', '#5AC8FA'],
  ['selectedContextText', { color: '#1C1C1E' }, { color: '#EAF6FF' }],
  ['paragraphText', { color: '#1C1C1E', fontFamily: 'sans-serif' }, { color: '#FFFFFF', fontFamily: 'sans-serif' }],
  ['boldText', strong('#1C1C1E'), strong('#FFFFFF')],
  ['sectionHeader', { color: '#0077ED' }, { color: '#3b82f6' }],
  [
    'sectionPickerButton',
    { backgroundColor: 'rgba(10, 132, 255, 0.12)', borderColor: 'rgba(60, 60, 67, 0.12)' },
    { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderColor: 'rgba(255, 255, 255, 0.12)' },
  ],
  ['sectionPickerButtonText', { color: '#1C1C1E' }, { color: '#FFFFFF' }],
  [
    'sectionPickerMenu',
    { backgroundColor: '#FFFFFF', borderColor: 'rgba(60, 60, 67, 0.12)' },
    { backgroundColor: '#1A1A1A', borderColor: 'rgba(255, 255, 255, 0.12)' },
  ],
  ['sectionPickerItem', { borderBottomColor: 'rgba(60, 60, 67, 0.12)' }, { borderBottomColor: 'rgba(255, 255, 255, 0.08)' }],
  ['sectionPickerItemSelected', { backgroundColor: 'rgba(10, 132, 255, 0.18)' }, { backgroundColor: 'rgba(10, 132, 255, 0.18)' }],
  ['sectionPickerItemText', { color: '#1C1C1E' }, { color: '#FFFFFF' }],
  ['sectionPickerItemTextSelected', { color: '#0077ED', fontWeight: '600' }, { color: '#3b82f6', fontWeight: '600' }],
  ['sectionPickerCheckColor', '#0077ED', '#3b82f6'],
];

// The entries that carry a fixed value for isLight false.
const FIXED_WHEN_DARK: Entry[] = [
  'refreshTintColor',
  'refreshTitleColor',
  'doneButton',
  'threatRowBorder',
  'divider',
  'selectedContextSection',
  'selectedContextText',
  'sectionPickerButton',
  'sectionPickerMenu',
  'sectionPickerItem',
  'sectionPickerItemSelected',
];

describe('getDetailModalColorStyles', () => {
  test.each(TABLE)('%s', (entry, lightValue, darkValue) => {
    expect(light[entry]).toEqual(lightValue);
    expect(dark[entry]).toEqual(darkValue);
  });

  test('covers every entry', () => {
    expect(Object.keys(light).sort()).toEqual(TABLE.map(([entry]) => entry).sort());
  });

  test('isLight alone chooses the fixed values; every other entry follows the tokens passed', () => {
    const lightTokensNotLight = getDetailModalColorStyles(LIGHT_APPEARANCE_TOKENS, false);
    const darkTokensLight = getDetailModalColorStyles(DARK_APPEARANCE_TOKENS, true);
    for (const [entry] of TABLE) {
      if (FIXED_WHEN_DARK.includes(entry)) {
        expect([entry, lightTokensNotLight[entry]]).toEqual([entry, dark[entry]]);
      } else {
        expect([entry, lightTokensNotLight[entry]]).toEqual([entry, light[entry]]);
        expect([entry, darkTokensLight[entry]]).toEqual([entry, dark[entry]]);
      }
    }
    expect(darkTokensLight.doneButton).toEqual({ backgroundColor: '#3b82f6' });
    expect(darkTokensLight.refreshTintColor).toBe('#3b82f6');
  });
});
