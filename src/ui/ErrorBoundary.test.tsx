import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storage } from '@/platform/storage';
import { getRestartCountForTesting, resetUpdatesForTesting } from '@/platform/updates';
import { backupKeyFor } from '@/stores/storedValues';

import { AppFailure, ErrorBoundary, RELOAD_TEXT, RESET_STORED_DATA_TEXT, SECTION_FAILED_TEXT } from './ErrorBoundary';

let failing = true;
function Card({ label }: { label: unknown }) {
  if (failing) return <Text>{(label as string).trim()}</Text>;
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    // React and the boundary both report the caught failure.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('keeps a failing card inside its boundary; its neighbour stays', () => {
    render(
      <>
        <ErrorBoundary name="broken">
          <Card label={42} />
        </ErrorBoundary>
        <Text>neighbour</Text>
      </>,
    );
    expect(screen.getByText(SECTION_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('neighbour')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('[ErrorBoundary] broken failed:', expect.any(TypeError), expect.any(String));
  });

  test('"Try again" draws the card again', () => {
    render(
      <ErrorBoundary name="broken">
        <Card label={{}} />
      </ErrorBoundary>,
    );
    failing = false;
    fireEvent.press(screen.getByTestId('section-failure-retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  test('a change of its reset keys forgets the failure; the same keys keep it', () => {
    const view = render(
      <ErrorBoundary name="broken" resetKeys={['place-a']}>
        <Card label={1} />
      </ErrorBoundary>,
    );
    failing = false;
    view.rerender(
      <ErrorBoundary name="broken" resetKeys={['place-a']}>
        <Card label={1} />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SECTION_FAILED_TEXT)).toBeTruthy();
    view.rerender(
      <ErrorBoundary name="broken" resetKeys={['place-b']}>
        <Card label={1} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  test('a thrown non-error still gives the stand-in to the fallback as an error', () => {
    function Thrower(): never {
      throw 'plain text';
    }
    const fallback = jest.fn(() => <Text>own fallback</Text>);
    render(
      <ErrorBoundary name="odd" fallback={fallback}>
        <Thrower />
      </ErrorBoundary>,
    );
    expect(screen.getByText('own fallback')).toBeTruthy();
    expect(fallback).toHaveBeenCalledWith(expect.objectContaining({ error: new Error('plain text') }));
  });
});

describe('AppFailure', () => {
  beforeEach(() => resetUpdatesForTesting());

  test('reload starts the app again and leaves stored data alone', async () => {
    await storage.setItem('@favorites', '[1]');
    render(<AppFailure storedDataKeys={['@favorites']} />);
    fireEvent.press(screen.getByText(RELOAD_TEXT));
    await waitFor(() => expect(getRestartCountForTesting()).toBe(1));
    expect(await storage.getItem('@favorites')).toBe('[1]');
  });

  test("resetting the screen's stored data keeps each text under its backup key, then starts again", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.setItem('@favorites', '{"broken":');
    render(<AppFailure storedDataKeys={['@favorites', 'never-written']} />);
    fireEvent.press(screen.getByText(RESET_STORED_DATA_TEXT));
    await waitFor(() => expect(getRestartCountForTesting()).toBe(1));
    expect(await storage.getItem('@favorites')).toBeNull();
    expect(await storage.getItem(backupKeyFor('@favorites'))).toBe('{"broken":');
    expect(await storage.getItem(backupKeyFor('never-written'))).toBeNull();
    warn.mockRestore();
  });

  test('offers no reset where the screen keeps nothing', () => {
    render(<AppFailure />);
    expect(screen.queryByText(RESET_STORED_DATA_TEXT)).toBeNull();
    expect(screen.getByText(RELOAD_TEXT)).toBeTruthy();
  });

  test('a second press while restarting does nothing more', async () => {
    render(<AppFailure />);
    await act(async () => {
      fireEvent.press(screen.getByText(RELOAD_TEXT));
      fireEvent.press(screen.getByText(RELOAD_TEXT));
    });
    expect(getRestartCountForTesting()).toBe(1);
  });
});
