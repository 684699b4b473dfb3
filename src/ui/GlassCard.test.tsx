import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard, resolveGlassCornerRadii } from './GlassCard';

const corners = (topLeft: number, topRight: number, bottomLeft: number, bottomRight: number) => ({
  borderTopLeftRadius: topLeft,
  borderTopRightRadius: topRight,
  borderBottomLeftRadius: bottomLeft,
  borderBottomRightRadius: bottomRight,
});

describe('resolveGlassCornerRadii', () => {
  test.each([
    ['a style radius with one square corner', { borderRadius: 12, borderTopLeftRadius: 0 }, 16, corners(0, 12, 12, 12)],
    ['no style, a radius property', undefined, 14, corners(14, 14, 14, 14)],
    ['a list of styles merged first', [{ borderRadius: 10 }, { borderBottomRightRadius: 4 }], 16, corners(10, 10, 10, 4)],
    ['corner radii without a style radius', { borderTopRightRadius: 6 }, 20, corners(20, 6, 20, 20)],
  ])('%s', (_case, style, radius, expected) => {
    expect(resolveGlassCornerRadii(style, radius)).toEqual(expected);
  });
});

const outerStyle = () => StyleSheet.flatten(screen.getByTestId('glass-card').props.style);

describe('GlassCard', () => {
  test('the dark look by default, with the glass border and 16 corners', () => {
    render(<GlassCard><View /></GlassCard>);
    expect(outerStyle()).toMatchObject({
      borderWidth: 0.5,
      borderColor: 'rgba(120, 160, 255, 0.12)',
      ...corners(16, 16, 16, 16),
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('glass-card-background').props.style).backgroundColor).toBe(
      'rgba(255, 255, 255, 0.08)',
    );
  });

  test('the light look', () => {
    render(<GlassCard appearance="light"><View /></GlassCard>);
    expect(outerStyle().borderColor).toBe('rgba(60, 60, 67, 0.12)');
    expect(StyleSheet.flatten(screen.getByTestId('glass-card-background').props.style)).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.86)',
      ...corners(16, 16, 16, 16),
    });
  });

  test('without a border it draws none, yet a caller border still wins', () => {
    const { rerender } = render(<GlassCard showBorder={false} />);
    expect(outerStyle()).toMatchObject({ borderWidth: 0, borderColor: 'transparent' });
    rerender(<GlassCard showBorder={false} style={{ borderWidth: 2, borderColor: 'red' }} />);
    expect(outerStyle()).toMatchObject({ borderWidth: 2, borderColor: 'red' });
  });

  test('drops absent and false children and wraps bare text', () => {
    render(
      <GlassCard>
        {null}
        {false}
        {'Hello'}
        {42}
        <Text testID="child">element</Text>
      </GlassCard>,
    );
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
