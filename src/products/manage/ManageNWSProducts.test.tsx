/*
 * Renders the product switches and the screen around them inside the real products provider, with
 * the icons, analytics and router mocked. A switch change goes through the context into the list
 * of enabled codes, which a small probe prints and storage keeps, so the tests can compare the
 * switches, the list and the stored value. Storage is emptied before each test. After each render
 * an empty async act lets pending start-up work settle before anything is checked or pressed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/screenAnalytics';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { ENABLED_PRODUCTS_KEY } from '../nwsProductCatalog';
import { NWSProductsContext, NWSProductsProvider } from '../NWSProductsContext';
import { ManageNWSProductsScreen } from '../ManageNWSProductsScreen';
import { ManageNWSProducts } from './ManageNWSProducts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@/analytics/screenAnalytics', () => ({ trackScreenView: jest.fn(async () => undefined) }));
/**
 * The name must start with 'mock': Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named so. One shared object lets the tests see the
 * calls the screen makes.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));

/**
 * The order of the rows on screen, which is not the order in which enabled codes are kept.
 */
const ROW_CODES = ['LSR', 'CLI', 'PPP', 'CF6', 'RER', 'PNS', 'CWF', 'NSH', 'SRF', 'ZFP', 'AWW', 'RWR', 'FWF', 'OSO', 'LCO'];

/**
 * With starting metrics the safe area provider renders its children at once; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const inSafeArea = (children: ReactNode) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;

/**
 * A probe that reads the same context as the switches. Joining the codes into one string makes
 * their order testable.
 */
function Followed() {
  const products = useContext(NWSProductsContext);
  return <Text testID="followed">{products?.enabledProducts.join(',')}</Text>;
}

function mount() {
  return render(
    inSafeArea(
      <NWSProductsProvider>
        <ManageNWSProducts />
        <Followed />
      </NWSProductsProvider>,
    ),
  );
}

const switchOf = (code: string) => screen.getByTestId(`product-switch-${code}`);
// The Android switch the tests render carries its state as `on`.
const isOn = (code: string) => switchOf(code).props.on as boolean;
const followed = () => screen.getByTestId('followed').props.children as string;

beforeEach(() => {
  resetStorageForTesting();
  jest.mocked(trackScreenView).mockClear();
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});

test('fifteen rows in order, the multi-station badge on CLI and CF6 only, CF6 under its own title', async () => {
  mount();
  await act(async () => undefined);
  expect(screen.getAllByTestId(/^product-row-/).map((row) => row.props.testID)).toEqual(ROW_CODES.map((code) => `product-row-${code}`));
  expect(screen.getAllByTestId(/^product-badge-/).map((badge) => badge.props.testID)).toEqual(['product-badge-CLI', 'product-badge-CF6']);
  expect(within(screen.getByTestId('product-row-CF6')).getByText('Monthly Climate Report')).toBeTruthy();
  expect(within(screen.getByTestId('product-row-RWR')).getByText('Weather info for locations around the region.')).toBeTruthy();
  expect(trackScreenView).toHaveBeenCalledWith('Manage NWS Products', { source: 'screen_component' });
});

// The filter walks the rows, so this shows which codes are on in row order. The list itself starts
// as CLI, LSR, PPP, as the next test shows.
test('with the defaults exactly LSR, CLI and PPP are on', async () => {
  mount();
  await act(async () => undefined);
  expect(ROW_CODES.filter(isOn)).toEqual(['LSR', 'CLI', 'PPP']);
});

// Traced: CLI,LSR,PPP gains ZFP and then CWF, though CWF's row stands above ZFP's. Turning CLI off
// removes it, and turning it on again appends it, giving LSR,PPP,ZFP,CWF,CLI.
test('switches append in the order turned on, and a code turned off and on goes to the end', async () => {
  mount();
  await act(async () => undefined);
  fireEvent(switchOf('ZFP'), 'valueChange', true);
  fireEvent(switchOf('CWF'), 'valueChange', true);
  expect(followed()).toBe('CLI,LSR,PPP,ZFP,CWF');
  fireEvent(switchOf('CLI'), 'valueChange', false);
  fireEvent(switchOf('CLI'), 'valueChange', true);
  expect(followed()).toBe('LSR,PPP,ZFP,CWF,CLI');
  expect(isOn('CLI')).toBe(true);
  expect(isOn('ZFP')).toBe(true);
  // The write to storage is asynchronous, so the test polls until the JSON list appears in the
  // same order.
  await waitFor(async () => expect(await storage.getItem(ENABLED_PRODUCTS_KEY)).toBe('["LSR","PPP","ZFP","CWF","CLI"]'));
});

describe('the screen', () => {
  test('its header goes back on the stack', async () => {
    render(
      inSafeArea(
        <NWSProductsProvider>
          <ManageNWSProductsScreen />
        </NWSProductsProvider>,
      ),
    );
    await act(async () => undefined);
    expect(screen.getByRole('header').props.children).toBe('NWS Products');
    const back = screen.getByTestId('back-button');
    expect(within(back).UNSAFE_getByProps({ name: 'arrow-back' }).props.size).toBe(24);
    fireEvent.press(back);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('opened from its address, back goes to the settings', async () => {
    // Holds for one call only, the one made by the press; later tests get true again. With no
    // history to go back to, the screen replaces itself with the settings.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    render(inSafeArea(<ManageNWSProductsScreen />));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/settings');
  });
});
