import { render, screen } from '@testing-library/react-native';

import { OverviewLoadingCard } from './OverviewLoadingCard';

test.each([
  [undefined, 'Loading 7-day forecast...'],
  ['Loading forecast for Tallahassee...', 'Loading forecast for Tallahassee...'],
])('the card with message %p reads %p at a fixed size', (message, text) => {
  render(<OverviewLoadingCard message={message} />);
  const line = screen.getByText(text);
  expect(line.props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('overview-loading-card')).toBeTruthy();
});
