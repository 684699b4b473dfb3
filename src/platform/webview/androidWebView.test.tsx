import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PageWebView } from './androidWebView';

// The web view's native module does not exist in tests: a plain view takes its properties.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: forwardRef(function WebView(props: object, _ref: unknown) {
    return <View {...props} />;
  }) };
});

const PAGE = '<!DOCTYPE html><html><body>page</body></html>';

function show(overrides: Partial<React.ComponentProps<typeof PageWebView>> = {}) {
  const onMessage = jest.fn();
  const onShouldStartLoad = jest.fn((url: string) => url === 'about:blank');
  const view = render(<PageWebView html={PAGE} title="Map" onMessage={onMessage} onShouldStartLoad={onShouldStartLoad} {...overrides} />);
  return { onMessage, onShouldStartLoad, props: view.UNSAFE_getByType(WebView as never).props };
}

describe("Android's page view", () => {
  test('shows the page from text with scripts on and storage, zoom and new windows off', () => {
    const { props } = show({ softwareLayer: true });
    expect(props).toMatchObject({
      source: { html: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: false,
      scrollEnabled: false,
      scalesPageToFit: false,
      setSupportMultipleWindows: false,
      androidLayerType: 'software',
    });
  });

  test.each([
    ['the page itself', 'about:blank', 1],
    ['a page without an address', '', 1],
    ['another address', 'https://example.com/', 0],
  ])('a message from %s (%p) is passed on %d time(s)', (_from, url, times) => {
    const { onMessage, props } = show();
    props.onMessage({ nativeEvent: { data: '{"type":"mapClick"}', url } });
    expect(onMessage).toHaveBeenCalledTimes(times);
  });

  test('every address is asked about, and a refused one is not handed to the system', () => {
    const { onShouldStartLoad, props } = show();
    // The web view hands an address outside its origin list to the system's opener, so every
    // origin is on the list and our own check refuses.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(onShouldStartLoad).toHaveBeenCalledWith('https://example.com/');
  });

  test('errors report their description and status; an error page shows nothing', () => {
    const onError = jest.fn();
    const onHttpError = jest.fn();
    const onProcessGone = jest.fn();
    const { props } = show({ onError, onHttpError, onProcessGone });
    props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } });
    const bare = { nativeEvent: {} };
    props.onError(bare);
    props.onHttpError({ nativeEvent: { statusCode: 503 } });
    props.onRenderProcessGone({ nativeEvent: { didCrash: true } });
    expect(onError.mock.calls).toEqual([['net::ERR_FAILED'], [bare]]);
    expect(onHttpError).toHaveBeenCalledWith(503);
    expect(onProcessGone).toHaveBeenCalledTimes(1);
    expect(render(props.renderError()).toJSON()).toMatchObject({ type: 'View', children: null });
  });
});
