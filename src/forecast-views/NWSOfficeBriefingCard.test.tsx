import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { browserRecorder } from '@/platform/browser';
import { dialogRecorder } from '@/platform/dialogs';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import { NWSOfficeBriefingCard, type NWSOfficeBriefingCardProps, type OfficeBriefingRecord } from './NWSOfficeBriefingCard';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const URL = 'https://www.weather.gov/media/tae/briefing.pdf';
const BRIEFING: OfficeBriefingRecord = { title: 'Office briefing', description: 'Tropical Storm Update', downloadUrl: URL };

function show(props: NWSOfficeBriefingCardProps, light = false) {
  const appearance = light
    ? { ...SETTINGS_APPEARANCE_FALLBACK, effectiveScheme: 'light' as const, isLight: true, colors: getSettingsAppearanceTokens('light') }
    : SETTINGS_APPEARANCE_FALLBACK;
  return render(
    <SettingsAppearanceContext.Provider value={appearance}>
      <NWSOfficeBriefingCard {...props} />
    </SettingsAppearanceContext.Provider>,
  );
}

const flush = () => act(async () => undefined);
let openURL: jest.SpyInstance;

beforeEach(() => {
  browserRecorder.reset();
  dialogRecorder.reset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('drawn only with a web address', () => {
  test.each<[string, OfficeBriefingRecord | null | undefined]>([
    ['no record', null],
    ['no record given', undefined],
    ['a record without an address, whatever its title', { title: 'Hurricane Briefing', description: 'Read it' }],
    ['an empty address', { ...BRIEFING, downloadUrl: '' }],
    ['an address of spaces', { ...BRIEFING, downloadUrl: '   ' }],
    ['a script address', { ...BRIEFING, downloadUrl: 'javascript:alert(1)' }],
    ['an app link', { ...BRIEFING, downloadUrl: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a secure scheme without a host', { ...BRIEFING, downloadUrl: 'https:///briefing.pdf' }],
  ])('%s: nothing at all', (_case, officeBriefing) => {
    show({ officeBriefing, variant: 'standalone' });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('its text', () => {
  test.each<[string, OfficeBriefingRecord, string]>([
    ['the description first', BRIEFING, 'Tropical Storm Update'],
    ['trimmed', { ...BRIEFING, description: '  Winter storm outlook \n' }, 'Winter storm outlook'],
    ['the title when the description is spaces', { downloadUrl: URL, description: '   ', title: 'Briefing' }, 'Briefing'],
    ['the fixed text when both are empty', { downloadUrl: URL, description: '', title: '' }, 'NWS office briefing'],
    ['the fixed text when both are missing', { downloadUrl: URL }, 'NWS office briefing'],
  ])('%s', (_case, officeBriefing, text) => {
    show({ officeBriefing });
    const node = screen.getByTestId('office-briefing-text');
    expect([node.props.children, node.props.numberOfLines, node.props.allowFontScaling]).toEqual([text, 2, false]);
    expect(screen.getByRole('link').props.accessibilityLabel).toBe(`${text}. Opens National Weather Service briefing in the app.`);
  });
});

describe('a tap', () => {
  test.each([
    ['a secure address as it is', URL, URL],
    ['a plain http address over https', 'http://www.weather.gov/media/tae/briefing.pdf', URL],
    ['a plain address in capitals over https', 'HTTP://www.weather.gov/media/tae/briefing.pdf', URL],
  ])('opens %s', async (_case, downloadUrl, opened) => {
    show({ officeBriefing: { ...BRIEFING, downloadUrl } });
    fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(browserRecorder.opened).toEqual([opened]);
  });

  test('opens the address in the in-app browser', async () => {
    show({ officeBriefing: { ...BRIEFING, downloadUrl: ` ${URL} ` } });
    fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(browserRecorder.opened).toEqual([URL]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('hands the address to the system opener when the in-app browser fails', async () => {
    browserRecorder.failWith('no browser');
    show({ officeBriefing: BRIEFING });
    fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(openURL).toHaveBeenCalledWith(URL);
  });

  test('when both fail nothing more happens and nothing is shown', async () => {
    browserRecorder.failWith('no browser');
    openURL.mockRejectedValue(new Error('no handler'));
    show({ officeBriefing: BRIEFING });
    fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(dialogRecorder.shown).toEqual([]);
    expect(screen.getByTestId('office-briefing-text').props.children).toBe('Tropical Storm Update');
  });
});

describe('variants and looks', () => {
  test.each<[NWSOfficeBriefingCardProps['variant'], string, object]>([
    [undefined, 'office-briefing-embedded', { marginBottom: 6 }],
    ['embedded', 'office-briefing-embedded', { marginBottom: 6 }],
    ['standalone', 'office-briefing-standalone', { width: '100%', flexGrow: 0, flexShrink: 0 }],
  ])('variant %s', (variant, testID, style) => {
    show({ officeBriefing: BRIEFING, variant });
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject(style);
  });

  test('the light appearance takes the warm set, the dark one the faint one', () => {
    const background = (light: boolean) => {
      const view = show({ officeBriefing: BRIEFING }, light);
      const card = StyleSheet.flatten(screen.getByTestId('office-briefing-card').props.style);
      const text = StyleSheet.flatten(screen.getByTestId('office-briefing-text').props.style).color;
      view.unmount();
      return [card.backgroundColor, card.borderRadius, text];
    };
    const [dark, light] = [background(false), background(true)];
    expect(dark[0]).not.toBe(light[0]);
    expect(dark[2]).not.toBe(light[2]);
    expect([dark[1], light[1]]).toEqual([16, 16]);
  });
});
