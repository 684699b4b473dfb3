import { render, screen } from '@testing-library/react-native';

import { webViewRecorder } from '@/platform/webview';

import { MapPickerFrame } from './MapPickerFrame';

beforeEach(() => webViewRecorder.reset());

describe('MapPickerFrame', () => {
  test('shows the map page in a web view and hands on what the page posts', () => {
    const onMessage = jest.fn();
    render(<MapPickerFrame html="<html>map</html>" onMessage={onMessage} />);
    expect(screen.getByTestId('search-map')).toBeTruthy();
    const view = webViewRecorder.last!;
    expect(view.props.html).toBe('<html>map</html>');
    view.props.onMessage('{"type":"mapClick","latitude":1,"longitude":2}');
    expect(onMessage).toHaveBeenCalledWith('{"type":"mapClick","latitude":1,"longitude":2}');
  });

  test.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['https://tile.openstreetmap.org/5/1/2.png', false],
    ['https://example.com/', false],
    ['javascript:alert(1)', false],
  ])('the page may go to %p: %p', (url, allowed) => {
    render(<MapPickerFrame html="<html/>" onMessage={jest.fn()} />);
    expect(webViewRecorder.last!.props.onShouldStartLoad(url)).toBe(allowed);
  });
});
