import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '../AppearanceTokens';
import { getNwsProductModalInteriorStyles } from './getNwsProductModalInteriorStyles';

const dark = getNwsProductModalInteriorStyles(DARK_APPEARANCE_TOKENS);
const light = getNwsProductModalInteriorStyles(LIGHT_APPEARANCE_TOKENS);

const pill = (backgroundColor: string, borderColor: string) => ({ backgroundColor, borderColor });

describe('getNwsProductModalInteriorStyles', () => {
  test.each<[keyof typeof dark, object, object]>([
    ['metaLabel', { color: 'rgba(234, 242, 255, 0.68)' }, { color: '#636366' }],
    ['metaValue', { color: '#EAF2FF' }, { color: '#1C1C1E' }],
    ['metaValueIssued', { color: '#EAF2FF' }, { color: '#1C1C1E' }],
    ['counterText', { color: 'rgba(255, 255, 255, 0.5)' }, { color: '#8E8E93' }],
    ['contentCard', { backgroundColor: 'transparent', borderWidth: 0 }, { backgroundColor: 'transparent', borderWidth: 0 }],
    ['navPill', pill('rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.1)'), pill('rgba(118, 118, 128, 0.12)', 'rgba(60, 60, 67, 0.12)')],
    ['navPillPrimary', pill('#5AC8FA', '#3b82f6'), pill('#0A84FF', '#0077ED')],
    ['navPillText', { color: '#EAF2FF' }, { color: '#1C1C1E' }],
    ['navPillPrimaryText', { color: '#FFFFFF' }, { color: '#FFFFFF' }],
    ['actionPill', pill('rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.1)'), pill('rgba(118, 118, 128, 0.12)', 'rgba(60, 60, 67, 0.12)')],
    ['actionPillText', { color: '#EAF2FF' }, { color: '#1C1C1E' }],
    ['markAllButton', pill('rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.1)'), pill('rgba(118, 118, 128, 0.12)', 'rgba(60, 60, 67, 0.12)')],
    ['markAllButtonText', { color: '#EAF2FF' }, { color: '#1C1C1E' }],
    ['stationChip', pill('rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.1)'), pill('rgba(118, 118, 128, 0.12)', 'rgba(60, 60, 67, 0.12)')],
    ['stationChipSelected', pill('#5AC8FA', '#3b82f6'), pill('#0A84FF', '#0077ED')],
    ['stationChipText', { color: '#EAF2FF' }, { color: '#1C1C1E' }],
    ['stationChipTextSelected', { color: '#FFFFFF' }, { color: '#FFFFFF' }],
    ['bodyMonospace', { color: '#d1d5db' }, { color: '#48484A' }],
    ['bodyText', { color: '#FFFFFF' }, { color: '#1C1C1E' }],
  ])('%s', (entry, darkStyle, lightStyle) => {
    expect(dark[entry]).toEqual(darkStyle);
    expect(light[entry]).toEqual(lightStyle);
  });

  test('has exactly the viewer entries', () => {
    expect(Object.keys(dark)).toHaveLength(19);
  });
});
