import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyOverlay } from './lazyOverlay';

function Sheet({ label }: { label: string }) {
  return <Text testID="sheet">{label}</Text>;
}

describe('lazyOverlay', () => {
  test('fetches the code once for every host and draws it when it has arrived', async () => {
    const load = jest.fn(() => Promise.resolve(Sheet));
    const Overlay = lazyOverlay(load, 'Sheet');
    const first = render(<Overlay label="one" />);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(await screen.findByText('one')).toBeTruthy();
    first.unmount();
    render(<Overlay label="two" />);
    // Known from the first fetch: drawn at once.
    expect(screen.getByText('two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('asks again after a failed fetch when a host draws it anew', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Sheet>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Sheet);
    const Overlay = lazyOverlay(load, 'Sheet');
    const first = render(<Overlay label="one" />);
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Sheet] Code failed to load:', expect.any(Error));
    first.unmount();
    render(<Overlay label="again" />);
    expect(await screen.findByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('with openWhen, fetches nothing until the overlay is first open and keeps it drawn after', async () => {
    const load = jest.fn(() => Promise.resolve(({ label, visible }: { label: string; visible: boolean }) => <Text testID="sheet">{`${label}:${visible}`}</Text>));
    const Overlay = lazyOverlay(load, 'Sheet', { openWhen: ({ visible }) => visible });
    const view = render(<Overlay label="one" visible={false} />);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sheet')).toBeNull();
    view.rerender(<Overlay label="one" visible />);
    expect(await screen.findByText('one:true')).toBeTruthy();
    // Closed again, the overlay is drawn closed, so that it can run its own closing.
    view.rerender(<Overlay label="one" visible={false} />);
    expect(screen.getByText('one:false')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
