import { render, screen } from '@testing-library/react-native';

import ChipWeatherIcon from './ChipWeatherIcon';

const mockAnimated: Record<string, unknown>[] = [];
jest.mock('./AnimatedWeatherIcon', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockAnimated.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockAnimated.length = 0;
});

describe('ChipWeatherIcon', () => {
  test.each([[undefined], [null], [''], ['N/A'], ['Not Observed'], [' unknown '], ['na']])(
    '%p shows the question mark in the given colour',
    async (text) => {
      render(<ChipWeatherIcon conditionText={text} isDay size={24} color="#aabbcc" />);
      // The icon font loads before the glyph shows.
      expect((await screen.findByTestId('chip-unobserved')).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: '#aabbcc', fontSize: 24 })]),
      );
      expect(mockAnimated).toHaveLength(0);
    },
  );

  test('an observed condition shows the animated icon, without the colour', () => {
    render(<ChipWeatherIcon conditionText="Clear" isDay={false} size={40} color="#aabbcc" />);
    expect(mockAnimated).toEqual([{ weatherDescription: 'Clear', isDay: false, size: 40 }]);
  });

  test('the default chip size is 16', () => {
    render(<ChipWeatherIcon conditionText="Rain" isDay />);
    expect(mockAnimated[0]).toMatchObject({ size: 16 });
  });
});
