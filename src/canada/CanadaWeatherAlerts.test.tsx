import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SheetFontSizeContext } from '@/ui/sheet/SheetFontSizeContext';

import { BULLETIN_UNAVAILABLE_TEXT, CanadaWeatherAlerts } from './CanadaWeatherAlerts';
import * as warnings from './ecccWarningUtils';
import type { EcccWarning, EcccWarningDetail } from './ecccWarningUtils';

// The shared sheet is tested on its own; here it stands for what the list hands it.
const sheetProps: Record<string, unknown>[] = [];
jest.mock('@/ui/SwipeableBottomSheet', () => ({
  SwipeableBottomSheet: (props: { visible: boolean; onClose: () => void; closeRef?: { current: unknown }; title?: string; children?: ReactNode }) => {
    sheetProps.push(props);
    if (props.closeRef) props.closeRef.current = props.visible ? props.onClose : null;
    if (!props.visible) return null;
    const { Text: T, View: V } = jest.requireActual('react-native');
    return (
      <V testID="sheet">
        <T testID="sheet-title">{props.title}</T>
        {props.children}
      </V>
    );
  },
  SwipeableBottomSheetScrollView: ({ children }: { children?: ReactNode }) => {
    const { View: V } = jest.requireActual('react-native');
    return <V>{children}</V>;
  },
}));

const AT = { latitude: 45.42, longitude: -75.7 };

const warning = (over: Partial<EcccWarning>): EcccWarning => ({
  id: 'w1',
  title: 'Orange Warning - Freezing Rain',
  displayTitle: 'Orange Warning - Freezing Rain',
  headline: 'orange warning - freezing rain',
  colorLevel: 'orange',
  alertClass: 'warning',
  phenomenon: 'freezing rain',
  issueTime: '2025-12-28T08:44:39Z',
  expiryTime: '2025-12-29T00:44:39Z',
  url: null,
  description: 'ORANGE WARNING - FREEZING RAIN',
  detailText: null,
  ...over,
});

const BULLETIN: EcccWarningDetail = {
  text: 'Freezing rain on tap.\n\nWhat:\nFreezing rain leading to icy surfaces.\n\nWhen:\nTonight.',
  alertName: 'freezing rain warning',
  issueTime: '2025-12-28T09:00:00Z',
  expiryTime: null,
  areaDesc: 'Gatineau',
  office: 'Environment and Climate Change Canada',
};

let detail: jest.SpyInstance;

beforeEach(() => {
  sheetProps.length = 0;
  detail = jest.spyOn(warnings, 'fetchEcccWarningDetailText').mockResolvedValue(BULLETIN);
});

afterEach(() => jest.restoreAllMocks());

function FontSizeHost({ children, size }: { children: ReactNode; size: number }) {
  return <SheetFontSizeContext.Provider value={{ fontSize: size }}>{children}</SheetFontSizeContext.Provider>;
}

const show = (list: unknown, size = 16) =>
  render(
    <FontSizeHost size={size}>
      <CanadaWeatherAlerts warnings={list} {...AT} />
    </FontSizeHost>,
  );

const fontSizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('CanadaWeatherAlerts', () => {
  test.each([[undefined], [null], ['warnings'], [[]]])('%j draws nothing', (list) => {
    show(list);
    expect(screen.queryByTestId('canada-warnings')).toBeNull();
    expect(sheetProps).toHaveLength(0);
  });

  test('one card per warning, coloured by its level, with title and timing', () => {
    show([warning({}), warning({ id: 'w2', colorLevel: null, displayTitle: 'Weather Alert', expiryTime: null, issueTime: null })]);
    const orange = StyleSheet.flatten(screen.getByTestId('canada-warning-w1').props.style);
    expect(orange).toMatchObject({ borderColor: '#FF8C00', borderWidth: 2, borderRadius: 10 });
    const grey = StyleSheet.flatten(screen.getByTestId('canada-warning-w2').props.style);
    expect(grey.borderColor).toBe('#808080');
    expect(screen.getByTestId('canada-warning-w1').props.accessibilityLabel).toMatch(/^Orange Warning - Freezing Rain\. In Effect Until: /);
    // Without times the card falls back to the headline.
    expect(screen.getByTestId('canada-warning-w2').props.accessibilityLabel).toBe('Weather Alert. orange warning - freezing rain');
    expect(sheetProps.at(-1)).toMatchObject({ visible: false });
  });

  test('a press opens the sheet at once, fetches the bulletin and shows its sections without colons', async () => {
    show([warning({})]);
    fireEvent.press(screen.getByTestId('canada-warning-w1'));
    expect(screen.getByText('Loading warning details…')).toBeTruthy();
    expect(sheetProps.at(-1)).toMatchObject({ visible: true, fillMaxHeight: true, maxHeightRatio: 0.98, showFontSizeControls: true });
    await act(async () => undefined);
    expect(detail).toHaveBeenCalledWith(AT.latitude, AT.longitude, expect.objectContaining({ id: 'w1' }));
    expect(screen.queryByText('Loading warning details…')).toBeNull();
    expect(screen.getByText('Freezing rain on tap.')).toBeTruthy();
    expect(screen.getByText('What')).toBeTruthy();
    expect(screen.getByText('When')).toBeTruthy();
    expect(screen.getByTestId('canada-warning-area')).toHaveTextContent('Area: Gatineau');
    // The bulletin's issue time wins; it has no expiry, so the warning's stands.
    expect(screen.getByTestId('canada-warning-timing')).toHaveTextContent(/Issued: 4:00 AM EST, Sunday, Dec 28/);
    expect(screen.getByTestId('canada-warning-timing')).toHaveTextContent(/Expires: 7:44 PM EST, Sunday, Dec 28/);
    expect(screen.getByTestId('canada-warning-timing')).toHaveTextContent(/Office: Environment and Climate Change Canada/);
  });

  test.each([
    ['no match', null],
    ['a bulletin with blank text', { ...BULLETIN, text: '  ' }],
  ])('%s shows the unavailable text beside the warning’s own times', async (_name, answer) => {
    detail.mockResolvedValue(answer);
    show([warning({ issueTime: null, expiryTime: 'not a time' })]);
    fireEvent.press(screen.getByTestId('canada-warning-w1'));
    await act(async () => undefined);
    expect(screen.getByText(BULLETIN_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('canada-warning-timing')).toHaveTextContent(/Issued: N\/A/);
    expect(screen.getByTestId('canada-warning-timing')).toHaveTextContent(/Expires: N\/A/);
    expect(screen.queryByTestId('canada-warning-area')).toBeNull();
  });

  test('the font size sets paragraphs, heading, section titles and the area line', async () => {
    const view = show([warning({})], 20);
    fireEvent.press(screen.getByTestId('canada-warning-w1'));
    await act(async () => undefined);
    expect(fontSizeOf('Freezing rain on tap.')).toBe(20);
    expect(StyleSheet.flatten(screen.getByText('Freezing rain on tap.').props.style).lineHeight).toBe(32.5);
    expect(fontSizeOf('What')).toBe(22);
    expect(StyleSheet.flatten(screen.getByTestId('canada-warning-area').props.style).fontSize).toBe(18);
    const headings = screen.getAllByText('Orange Warning - Freezing Rain').filter((node) => node.props.testID !== 'sheet-title');
    expect(StyleSheet.flatten(headings.at(-1)!.props.style).fontSize).toBe(24);
    view.rerender(
      <FontSizeHost size={12}>
        <CanadaWeatherAlerts warnings={[warning({})]} {...AT} />
      </FontSizeHost>,
    );
    expect(fontSizeOf('What')).toBe(14);
  });

  test('Done closes through the sheet’s own close function, which forgets the bulletin', async () => {
    show([warning({})]);
    fireEvent.press(screen.getByTestId('canada-warning-w1'));
    await act(async () => undefined);
    const closeRef = sheetProps.at(-1)!.closeRef as { current: jest.Mock | null };
    const sheetClose = jest.fn(closeRef.current!);
    closeRef.current = sheetClose;
    fireEvent.press(screen.getByTestId('canada-warning-done'));
    expect(sheetClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  test('a bulletin arriving after the sheet switched to another warning is dropped', async () => {
    const answers: ((value: EcccWarningDetail | null) => void)[] = [];
    detail.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    show([warning({}), warning({ id: 'w2', displayTitle: 'Yellow Warning - Snowfall', colorLevel: 'yellow' })]);
    fireEvent.press(screen.getByTestId('canada-warning-w1'));
    act(() => (sheetProps.at(-1)!.onClose as () => void)());
    fireEvent.press(screen.getByTestId('canada-warning-w2'));
    await act(async () => answers[0]({ ...BULLETIN, text: 'The first warning’s bulletin.' }));
    expect(screen.queryByText('The first warning’s bulletin.')).toBeNull();
    expect(screen.getByText('Loading warning details…')).toBeTruthy();
    await act(async () => answers[1]({ ...BULLETIN, text: 'Snow.' }));
    expect(screen.getByText('Snow.')).toBeTruthy();
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('Yellow Warning - Snowfall');
  });
});

