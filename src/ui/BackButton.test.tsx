import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
// The icon font loads asynchronously; a plain stand-in keeps its props visible.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return (props: object) => createElement(View, { testID: 'icon', ...props });
});

describe('BackButton', () => {
  beforeEach(() => mockBack.mockClear());

  test('shows a white back arrow by default', () => {
    render(<BackButton />);
    expect(screen.getByTestId('icon').props).toMatchObject({ name: 'arrow-back', color: 'white', size: 24 });
  });

  test('goes back through the router even when a caller passes its own handler', () => {
    const own = jest.fn();
    render(<BackButton color="#1C1C1E" onPress={own} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });
});
