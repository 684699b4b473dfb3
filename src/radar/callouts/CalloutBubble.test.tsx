import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CalloutBubble, CalloutRow } from './CalloutBubble';

const renderBubble = (props: Partial<Parameters<typeof CalloutBubble>[0]> = {}) => {
  const actions = { onClose: jest.fn(), onPrevious: jest.fn(), onNext: jest.fn() };
  render(
    <CalloutBubble coordinate={[-97, 35]} title={<Text>Title</Text>} {...actions} {...props}>
      <CalloutRow label="Row:" value="value" />
    </CalloutBubble>,
  );
  return actions;
};

describe('CalloutBubble', () => {
  test.each([
    [1, 0, null],
    [2, 1, '2 of 2'],
    [5, 2, '3 of 5'],
  ])('with %i hits at index %i the pager reads %j', (totalCount, currentIndex, text) => {
    renderBubble({ totalCount, currentIndex });
    if (text === null) expect(screen.queryByTestId('callout-bubble-position')).toBeNull();
    else expect(screen.getByTestId('callout-bubble-position')).toHaveTextContent(text);
  });

  test('close and pager buttons call their actions, with 15 points of extra touch area', () => {
    const actions = renderBubble({ totalCount: 3 });
    fireEvent.press(screen.getByTestId('callout-bubble-previous'));
    fireEvent.press(screen.getByTestId('callout-bubble-next'));
    fireEvent.press(screen.getByTestId('callout-bubble-close'));
    expect(actions.onPrevious).toHaveBeenCalledTimes(1);
    expect(actions.onNext).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('callout-bubble-close').props.hitSlop).toEqual({ top: 15, bottom: 15, left: 15, right: 15 });
  });

  test('the frame claims every touch that starts on it and never gives it up', () => {
    renderBubble();
    const frame = screen.getByTestId('callout-bubble');
    expect(frame.props.onStartShouldSetResponder()).toBe(true);
    expect(frame.props.onResponderTerminationRequest()).toBe(false);
  });

  test('texts keep their size whatever the font scale', () => {
    renderBubble({ totalCount: 2 });
    expect(screen.getByText('Row:').props.allowFontScaling).toBe(false);
    expect(screen.getByText('value').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('callout-bubble-position').props.allowFontScaling).toBe(false);
  });
});

describe('CalloutBubble form', () => {
  test('the standard frame: 200 to 280 wide, the dark panel, a 20 by 12 pointer and 32-point pager buttons', () => {
    renderBubble({ totalCount: 2 });
    expect(screen.getByTestId('callout-bubble')).toHaveStyle({ minWidth: 200, maxWidth: 280 });
    expect(screen.getByTestId('callout-bubble-panel')).toHaveStyle({ minWidth: 200, maxWidth: 280, backgroundColor: '#1A1A1A', borderRadius: 6 });
    expect(screen.getByTestId('callout-bubble-pointer')).toHaveStyle({ borderLeftWidth: 10, borderRightWidth: 10, borderTopWidth: 12, borderTopColor: 'rgba(26, 26, 26, 0.95)' });
    expect(screen.getByTestId('callout-bubble-next')).toHaveStyle({ width: 32, height: 32 });
  });

  test.each([
    ['the standard buttons', {}, { top: 15, bottom: 15, left: 15, right: 15 }, { top: 15, bottom: 15, left: 15, right: 15 }],
    ['a close button reaching 10 beyond', { closeHitSlop: 10 }, { top: 10, bottom: 10, left: 10, right: 10 }, { top: 15, bottom: 15, left: 15, right: 15 }],
    ['plain buttons', { plainButtons: true, closeHitSlop: 10 }, { top: 10, bottom: 10, left: 10, right: 10 }, undefined],
  ])('%s', (_name, props, close, pager) => {
    const actions = renderBubble({ totalCount: 2, ...props });
    expect(screen.getByTestId('callout-bubble-close').props.hitSlop).toEqual(close);
    expect(screen.getByTestId('callout-bubble-previous').props.hitSlop).toEqual(pager);
    fireEvent.press(screen.getByTestId('callout-bubble-previous'));
    expect(actions.onPrevious).toHaveBeenCalledTimes(1);
  });
});
