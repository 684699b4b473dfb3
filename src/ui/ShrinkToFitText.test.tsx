import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The browser build's version, which measures; the device's own text view shrinks by itself.
import { ShrinkToFitText } from './ShrinkToFitText.web';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

function renderLine(boxWidth: number, textWidth: number, minimumFontScale?: number) {
  render(
    <ShrinkToFitText testID="line" style={{ fontSize: 18, fontWeight: '600' }} minimumFontScale={minimumFontScale}>
      Tonight
    </ShrinkToFitText>,
  );
  const line = screen.getByTestId('line');
  fireEvent(line.parent!.parent!, 'layout', layout(boxWidth));
  fireEvent(screen.getByTestId('line-measure', { includeHiddenElements: true }), 'layout', layout(textWidth));
  return StyleSheet.flatten(screen.getByTestId('line').props.style).fontSize;
}

test.each([
  ['a line that fits keeps its size', 90, 76, undefined, 18],
  ['a line too wide shrinks to the box', 70, 76, undefined, 16.5],
  ['it shrinks no further than the smallest scale', 30, 76, 0.6, 10.8],
])('%s', (_name, box, text, minimum, size) => {
  expect(renderLine(box, text, minimum)).toBe(size);
});

test('the line keeps its text and stays on one line', () => {
  renderLine(70, 76);
  expect(screen.getByTestId('line')).toHaveTextContent('Tonight');
  expect(screen.getByTestId('line').props.numberOfLines).toBe(1);
});

describe('over two lines', () => {
  function renderName(boxWidth: number, measuredWidth: number) {
    render(
      <ShrinkToFitText testID="name" style={{ fontSize: 14, lineHeight: 16 }} numberOfLines={2}>
        Columbus Day
      </ShrinkToFitText>,
    );
    fireEvent(screen.getByTestId('name').parent!.parent!, 'layout', layout(boxWidth));
    fireEvent(screen.getByTestId('name-measure', { includeHiddenElements: true }), 'layout', layout(measuredWidth));
    return StyleSheet.flatten(screen.getByTestId('name').props.style);
  }

  test('the longest word is what must fit, so no word is broken in the middle', () => {
    const style = renderName(70, 80);
    expect(screen.getByTestId('name-measure', { includeHiddenElements: true })).toHaveTextContent('Columbus', { exact: true });
    expect(style).toMatchObject({ fontSize: 12.2, lineHeight: 14 });
    expect(screen.getByTestId('name')).toHaveTextContent('Columbus Day');
    expect(screen.getByTestId('name').props.numberOfLines).toBe(2);
  });

  test('a name whose longest word fits keeps its size', () => {
    expect(renderName(70, 60)).toMatchObject({ fontSize: 14, lineHeight: 16 });
  });
});
