import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser implementation, driven here through its host component.
import { DialogHost, confirm, showAlert } from './index.web';
import { escapeAnswer } from './WebDialogHost';

async function pressButton(text: string) {
  await fireEvent.press(screen.getByTestId(`dialog-button-${text}`));
}

describe('browser dialog host', () => {
  test('draws nothing until a dialog is shown', async () => {
    await render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('shows title, message and buttons, and runs the pressed button', async () => {
    await render(<DialogHost />);
    const onReset = jest.fn();
    await act(async () =>
      showAlert('Reset Tab Bar', 'Restore the default tab bar layout?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive', onPress: onReset },
      ]),
    );
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Reset Tab Bar');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Restore the default tab bar layout?');
    expect(screen.getByTestId('dialog-button-Cancel')).toBeTruthy();

    await pressButton('Reset');
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('queues dialogs and shows the next once the first is answered', async () => {
    await render(<DialogHost />);
    await act(async () => {
      showAlert('First');
      showAlert('Second', 'More');
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('First');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    await pressButton('OK');
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Second');
    await pressButton('OK');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test.each([
    ['Delete', true],
    ['Keep', false],
  ])('confirm resolves by the pressed button: "%s" gives %s', async (button, expected) => {
    await render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(!expected);
    await act(async () => {
      answer = confirm({ title: 'Delete place?', message: 'Home', confirmText: 'Delete', cancelText: 'Keep', destructive: true });
    });
    await pressButton(button);
    await expect(answer).resolves.toBe(expected);
  });

  test('a tap beside the dialog closes only a cancelable one', async () => {
    await render(<DialogHost />);
    // The modal dialog hides its backdrop from accessibility; a pointer still reaches it.
    const tapBackdrop = () =>
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    const onDismiss = jest.fn();
    await act(async () => showAlert('Fixed'));
    await tapBackdrop();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Fixed');
    await pressButton('OK');

    await act(async () => showAlert('Loose', undefined, undefined, { cancelable: true, onDismiss }));
    await tapBackdrop();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  describe('Escape', () => {
    const cancel = { text: 'Cancel', style: 'cancel' as const };
    const ok = { text: 'OK' };
    const reset = { text: 'Reset', style: 'destructive' as const };
    test.each([
      ['dismisses a cancelable dialog', { cancelable: true, buttons: [cancel, reset] }, 'dismiss'],
      ['presses the only button of a notice', { cancelable: false, buttons: [ok] }, ok],
      ['presses the cancel button of a question', { cancelable: false, buttons: [reset, cancel] }, cancel],
      ['leaves a choice without a cancel button open', { cancelable: false, buttons: [ok, reset] }, null],
    ])('%s', (_name, dialog, expected) => {
      expect(escapeAnswer(dialog)).toBe(expected);
    });

    describe('in the page', () => {
      const page = new EventTarget();
      const pressEscape = () => act(async () => void page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' })));
      beforeAll(() => {
        (globalThis as { document?: unknown }).document = page;
      });
      afterAll(() => {
        delete (globalThis as { document?: unknown }).document;
      });

      test('closes a "Copied!" notice through its button, then the next dialog in turn', async () => {
        await render(<DialogHost />);
        const onOk = jest.fn();
        await act(async () => {
          showAlert('Copied!', 'Support details copied to clipboard', [{ text: 'OK', onPress: onOk }]);
          showAlert('Clear?', undefined, [{ text: 'Clear', style: 'destructive' }, { text: 'Keep', style: 'cancel' }]);
        });
        await pressEscape();
        expect(onOk).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('dialog-title')).toHaveTextContent('Clear?');
        await pressEscape();
        expect(screen.queryByTestId('dialog')).toBeNull();
      });

      test('answers a confirmation with cancel', async () => {
        await render(<DialogHost />);
        let answer: Promise<boolean> = Promise.resolve(true);
        await act(async () => {
          answer = confirm({ title: 'Reset Tooltips?', message: 'Again?', confirmText: 'Reset', cancelText: 'Cancel' });
        });
        await pressEscape();
        await expect(answer).resolves.toBe(false);
        expect(screen.queryByTestId('dialog')).toBeNull();
      });
    });
  });
});
