import { readRecordedJson } from '@test/fixturePaths';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Route } from '@/conditions/testing/recordedFetch';
import { SheetFontSizeContext } from '@/ui/sheet/SheetFontSizeContext';

import { AfdModal, keyMessagesLabel } from './AfdModal';

// The shared sheet is tested on its own; here it stands for what the viewer hands it.
jest.mock('@/ui/SwipeableBottomSheet', () => ({
  SwipeableBottomSheet: (props: { visible: boolean; onClose: () => void; closeRef?: { current: unknown }; title?: string; rightAction?: ReactNode; children?: ReactNode }) => {
    if (props.closeRef) props.closeRef.current = props.visible ? props.onClose : null;
    if (!props.visible) return null;
    const { Text: T, View: V } = jest.requireActual('react-native');
    return (
      <V testID="sheet">
        <T testID="sheet-title">{props.title}</T>
        {props.rightAction}
        {props.children}
      </V>
    );
  },
  SwipeableBottomSheetScrollView: ({ children }: { children?: ReactNode }) => {
    const { View: V } = jest.requireActual('react-native');
    return <V>{children}</V>;
  },
}));

const API = 'https://api.test';
const PHOENIX = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json');
// Hand-made: two key-message blocks in one product, to show their one shared fold.
const TWO_BLOCKS = {
  productText: 'Lead.\n.KEY MESSAGES\n- First.\n&&\nMiddle.\n\n.UPDATE...\nNew.\n.KEY MESSAGES\n- First.\n&&\nEnd.',
};

beforeEach(() => setConfigOverrideForTesting({ nwsApiBaseUrl: API }));
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

function show(props: Partial<Parameters<typeof AfdModal>[0]> = {}, fontSize = 16) {
  const onClose = jest.fn();
  const view = render(
    <SheetFontSizeContext.Provider value={{ fontSize }}>
      <AfdModal visible afdId="abc-123" office="PSR" onClose={onClose} {...props} />
    </SheetFontSizeContext.Provider>,
  );
  return { onClose, ...view };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function serve(...routes: Route[]) {
  return serveRoutes(routes);
}

describe('loading a discussion', () => {
  test('requests the product by its identifier with the identifying headers and shows it', async () => {
    const seen = serve([/\/products\//, { body: PHOENIX }]);
    show();
    expect(screen.getByText('Loading AFD...')).toBeTruthy();
    await screen.findByText('Short Term /today Through Friday');
    expect(seen.map((r) => r.url)).toEqual([`${API}/products/abc-123`]);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
    expect(screen.getByTestId('sheet-title').props.children).toBe('Area Forecast Discussion');
    expect(screen.getByText('KEY MESSAGES')).toBeTruthy();
    expect(screen.getByText('Fire Weather: Whittock/Salerno')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test('an identifier with a path in it stays one path segment', async () => {
    const seen = serve([/\/products\//, { body: PHOENIX }]);
    show({ afdId: '../alerts/active?x=1' });
    await screen.findByText('Update');
    expect(seen.map((r) => r.url)).toEqual([`${API}/products/..%2Falerts%2Factive%3Fx%3D1`]);
  });

  test('without an identifier nothing is requested and the list is empty with "Done"', async () => {
    const seen = serve();
    show({ afdId: null });
    await settle();
    expect(seen).toEqual([]);
    expect(screen.queryAllByTestId('afd-section')).toEqual([]);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test.each([
    ['an empty productText', { body: { productText: '   ' } }, 'No AFD content available'],
    // The client's own message names the address asked; the reader sees the sheet's message.
    ['a failing service', { status: 500, body: { detail: 'down' } }, 'Failed to load AFD content'],
    // A body that is no product record is a failed load, not a discussion without content.
    ['an answer without productText', { body: { id: 'x' } }, 'Failed to load AFD content'],
    ['an answer that is no JSON', { body: '<html>gateway</html>' }, 'Failed to load AFD content'],
    ['an answer of null', { body: 'null' }, 'Failed to load AFD content'],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }, 'Failed to load AFD content'],
  ])('%s shows its error with "Retry", which asks again', async (_name, reply, message) => {
    const seen = serve([/\/products\//, (_url, count) => (count === 1 ? reply : { body: PHOENIX })]);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await screen.findByText('Retry');
    expect(screen.getByTestId('afd-error')).toHaveTextContent(message, { exact: false });
    expect(screen.getByTestId('afd-error')).not.toHaveTextContent(/https?:|\/products\//);
    expect(screen.queryByText('Done')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Aviation');
    expect(seen).toHaveLength(2);
  });

  test('an answer for an earlier product does not replace the newer one', async () => {
    let answerFirst: (() => void) | null = null;
    const first = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    const fetchMock = jest.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      if (url.endsWith('/old')) {
        await first;
        return new Response(JSON.stringify({ productText: '.OLD PRODUCT...\nStale.' }));
      }
      return new Response(JSON.stringify({ productText: '.NEW PRODUCT...\nFresh.' }));
    });
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const view = show({ afdId: 'old' });
    view.rerender(
      <SheetFontSizeContext.Provider value={{ fontSize: 16 }}>
        <AfdModal visible afdId="new" onClose={view.onClose} />
      </SheetFontSizeContext.Provider>,
    );
    await screen.findByText('New Product');
    await act(async () => {
      answerFirst?.();
      await first;
    });
    await settle();
    expect(screen.queryByText('Old Product')).toBeNull();
    expect(screen.getByText('New Product')).toBeTruthy();
  });
});

describe('the key-messages card', () => {
  test.each([
    ['SYNOPSIS', 'Synopsis'],
    ['KEY MESSAGES', 'KEY MESSAGES'],
    [null, 'Key Messages'],
  ])('type %p is labelled %p', (type, label) => {
    expect(keyMessagesLabel(type)).toBe(label);
  });

  test('starts open; folding one card folds every card of the sheet', async () => {
    serve([/\/products\//, { body: TWO_BLOCKS }]);
    show();
    await screen.findByText('Middle.');
    expect(screen.getAllByTestId('afd-key-messages')).toHaveLength(2);
    expect(screen.getAllByTestId('afd-key-messages-text')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('afd-key-messages-toggle')[1]);
    expect(screen.queryAllByTestId('afd-key-messages-text')).toEqual([]);
    // The texts around each block stay in place.
    expect(screen.getByText('Lead.')).toBeTruthy();
    expect(screen.getByText('End.')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('afd-key-messages-toggle')[0]);
    expect(screen.getAllByTestId('afd-key-messages-text')).toHaveLength(2);
  });
});

describe('display', () => {
  test.each([16, 24])('at font size %d titles, texts and credits keep their offsets (+4, 0, -2, -3)', async (size) => {
    const text = '.UPDATE...\nBody.\n\n$$\n\nSHORT TERM...JS\n\nYou can obtain your latest National Weather Service forecasts online at weather.gov/psr';
    serve([/\/products\//, { body: { productText: text } }]);
    show({}, size);
    await screen.findByText('Update');
    const fontOf = (label: string | RegExp) => StyleSheet.flatten(screen.getByText(label).props.style).fontSize;
    expect(fontOf('Update')).toBe(size + 4);
    expect(fontOf('Body.')).toBe(size);
    expect(fontOf('Short Term: JS')).toBe(size - 2);
    expect(fontOf(/^You can obtain/)).toBe(size - 3);
  });

  test('line breaks inside a paragraph become blanks, paragraph breaks stay', async () => {
    serve([/\/products\//, { body: { productText: '.UPDATE...\nOne\nline.\n\nNext paragraph.' } }]);
    show();
    expect(await screen.findByText('One line.\n\nNext paragraph.')).toBeTruthy();
  });

  test('"Done" and the close button close through the sheet', async () => {
    serve([/\/products\//, { body: PHOENIX }]);
    const { onClose } = show();
    await screen.findByText('Done');
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByTestId('afd-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
