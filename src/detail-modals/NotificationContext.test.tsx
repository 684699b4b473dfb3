import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationProvider, useNotification, type NotificationContextValue } from './NotificationContext';

test('the provider holds the payload of a tapped notification until it is replaced', () => {
  let context: NotificationContextValue | null = null;
  function Probe() {
    context = useNotification();
    return <Text>{context.notificationPayload?.type ?? 'none'}</Text>;
  }
  render(
    <NotificationProvider>
      <Probe />
    </NotificationProvider>,
  );
  expect(screen.getByText('none')).toBeTruthy();
  act(() => context!.setNotificationPayload({ type: 'mesoscale_discussion', data: { id: '0412' } }));
  expect(screen.getByText('mesoscale_discussion')).toBeTruthy();
});
