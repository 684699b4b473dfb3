import { act, render } from '@testing-library/react-native';

import { webViewRecorder } from '@/platform/webview';

import AnimatedSvgIcon, {} from './AnimatedSvgIcon';
import { buildAnimatedSvgPage, isAllowedSvgPageNavigation, safeIconColor, tintAnimatedSvg } from './svgView/animatedSvgPage';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SVG_PAGE_READY_TIMEOUT_MS = 1_500;

const SVG = '<svg viewBox="0 0 64 64"><path fill="#fff" stroke="#ffffff" d="M0 0"/><path fill="#FFF" stroke="currentColor" d="M1 1"/></svg>';
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  webViewRecorder.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

const latest = () => webViewRecorder.last!;
const views = () => webViewRecorder.views;
const WATCHDOG = 'AnimatedSvgIcon: WebView did not become ready in time. Reloading.';

describe('AnimatedSvgIcon readiness', () => {
  test('plays in a web view of its size, drawn in a software layer', () => {
    render(<AnimatedSvgIcon svgString={SVG} size={40} />);
    expect(latest().props).toMatchObject({ softwareLayer: true, style: { width: 40, height: 40, backgroundColor: 'transparent' } });
    expect(latest().props.html).toContain('<body><svg viewBox="0 0 64 64">');
  });

  test('a page that loaded counts as ready even without its message', () => {
    render(<AnimatedSvgIcon svgString={SVG} size={40} />);
    act(() => latest().props.onLoadEnd!());
    act(() => jest.advanceTimersByTime(SVG_PAGE_READY_TIMEOUT_MS * 2));
    expect(views()).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  test('the "ready" message also counts', () => {
    render(<AnimatedSvgIcon svgString={SVG} />);
    act(() => latest().props.onMessage('ready'));
    act(() => jest.advanceTimersByTime(SVG_PAGE_READY_TIMEOUT_MS));
    expect(views()).toHaveLength(1);
  });

  test('a page that neither loads nor reports gets exactly one new view, with one warning', () => {
    render(<AnimatedSvgIcon svgString={SVG} />);
    act(() => latest().props.onMessage('something else'));
    act(() => jest.advanceTimersByTime(SVG_PAGE_READY_TIMEOUT_MS));
    expect(views()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(SVG_PAGE_READY_TIMEOUT_MS * 3));
    expect(views()).toHaveLength(2);
    expect(warn.mock.calls.filter(([m]) => m === WATCHDOG)).toHaveLength(1);
    expect(latest().props.html).toBe(views()[0].props.html);
  });

  test('a new page text is watched again', () => {
    const view = render(<AnimatedSvgIcon svgString={SVG} />);
    act(() => jest.advanceTimersByTime(SVG_PAGE_READY_TIMEOUT_MS));
    view.rerender(<AnimatedSvgIcon svgString={SVG} size={50} />);
    act(() => jest.advanceTimersByTime(SVG_PAGE_READY_TIMEOUT_MS));
    expect(warn.mock.calls.filter(([m]) => m === WATCHDOG)).toHaveLength(2);
  });

  test('a dead page process gets a new view with the same drawing and no warning', () => {
    render(<AnimatedSvgIcon svgString={SVG} />);
    act(() => latest().props.onLoadEnd!());
    act(() => latest().props.onProcessGone!());
    expect(views()).toHaveLength(2);
    expect(latest().props.html).toBe(views()[0].props.html);
    expect(warn).not.toHaveBeenCalled();
  });

  test('load and HTTP errors are logged and reload the page in the same view', () => {
    render(<AnimatedSvgIcon svgString={SVG} />);
    act(() => latest().props.onError!('net::ERR_FAILED'));
    act(() => latest().props.onHttpError!(500));
    expect(latest().reloads).toBe(2);
    expect(views()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('AnimatedSvgIcon: WebView error', 'net::ERR_FAILED');
    expect(warn).toHaveBeenCalledWith('AnimatedSvgIcon: HTTP error', 500);
  });

  test('a failed reload is logged and nothing more happens', () => {
    render(<AnimatedSvgIcon svgString={SVG} />);
    webViewRecorder.failReloadWith('gone');
    act(() => latest().props.onError!('boom'));
    expect(warn).toHaveBeenCalledWith('AnimatedSvgIcon: Reload failed', expect.any(Error));
    expect(views()).toHaveLength(1);
  });

  test('the view only allows the blank page to load', () => {
    render(<AnimatedSvgIcon svgString={SVG} />);
    const allow = latest().props.onShouldStartLoad;
    expect(allow('about:blank')).toBe(true);
    expect(allow('about:blank#x')).toBe(true);
    expect(allow('about:srcdoc')).toBe(true);
    expect(allow('https://example.com')).toBe(false);
    expect(allow('javascript:alert(1)')).toBe(false);
    expect(isAllowedSvgPageNavigation(undefined)).toBe(false);
  });
});

describe('the tinted page', () => {
  test('whites take the colour in exact letter case; the default keeps them white', () => {
    expect(tintAnimatedSvg(SVG, '#112233')).toBe(
      '<svg viewBox="0 0 64 64"><path fill="#112233" stroke="#112233" d="M0 0"/><path fill="#FFF" stroke="#112233" d="M1 1"/></svg>',
    );
    render(<AnimatedSvgIcon svgString={SVG} />);
    expect(latest().props.html).toContain('<path fill="#ffffff" stroke="#ffffff" d="M0 0"/><path fill="#FFF" stroke="#ffffff" d="M1 1"/>');
  });

  test('a colour that is not a plain colour cannot put markup into the page', () => {
    expect(safeIconColor('"/><script>alert(1)</script>')).toBe('#ffffff');
    expect(safeIconColor('rgba(1, 2, 3, 0.5)')).toBe('rgba(1, 2, 3, 0.5)');
    expect(safeIconColor('teal')).toBe('teal');
    render(<AnimatedSvgIcon svgString={SVG} color={'red"><script>x()</script>'} />);
    expect(latest().props.html).not.toContain('x()');
  });

  test('the page centres the drawing at its size and tells the app when it is ready', () => {
    const page = buildAnimatedSvgPage('<svg/>', 48);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('svg{width:48px;height:48px;display:block}');
    expect(page).toContain('<body><svg/><script>');
    expect(page).toContain('postMessage("ready")');
    expect(page).toContain('visibilitychange');
  });
});
