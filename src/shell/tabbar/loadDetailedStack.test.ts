import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

// Taken by their own names: the import resolver reads the Android files.
const { loadDetailedStack } = jest.requireActual<typeof import('./loadDetailedStack.web')>('./loadDetailedStack.web');
const { DetailedTab } = jest.requireActual<typeof import('../routeScreens.web')>('../routeScreens.web');

jest.mock('@/detailed/DetailedTab', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  return { DetailedTab: () => h(Text, null, 'detailed tab') };
});

test('in the browser, the detailed tab loaded ahead draws at once on its first visit', async () => {
  await loadDetailedStack();
  render(createElement(DetailedTab));
  expect(screen.getByText('detailed tab')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
