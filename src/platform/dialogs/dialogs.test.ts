/*
 * Drives showAlert and confirm through the in-memory recorder, which plays the user: a test opens
 * a dialog, answers it with press or dismiss, then looks at which callbacks ran. `shown` keeps the
 * history and `open` holds the unanswered dialogs, so the two are asserted separately. Both are
 * module state shared by the tests.
 */
import { confirm, dialogRecorder, showAlert } from '@/platform/dialogs';

// A dialog left unanswered by one test would still be in `shown` and `open` for the next one.
afterEach(() => dialogRecorder.reset());

describe('showAlert', () => {
  test('a dialog without buttons gets a single "OK"', () => {
    showAlert('Saved');
    expect(dialogRecorder.shown).toEqual([
      { title: 'Saved', message: undefined, buttons: [{ text: 'OK' }], cancelable: false },
    ]);
    dialogRecorder.press('OK');
    expect(dialogRecorder.open).toHaveLength(0);
  });

  test('pressing a button runs its handler once and closes the dialog', () => {
    const onReset = jest.fn();
    const onCancel = jest.fn();
    showAlert('Reset Layout', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Reset', style: 'destructive', onPress: onReset },
    ]);
    dialogRecorder.press('Reset');
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // The first press closed the dialog before running its handler, so a second press finds
    // nothing open. The record in `shown` stays.
    expect(() => dialogRecorder.press('Reset')).toThrow('No dialog is open');
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Reset Layout']);
  });

  test('pressing a button the dialog lacks names the buttons it has', () => {
    showAlert('Title', 'Body', [{ text: 'Cancel' }, { text: 'Open Settings' }]);
    expect(() => dialogRecorder.press('Settings')).toThrow(
      'Dialog "Title" has no button "Settings" (buttons: "Cancel", "Open Settings")',
    );
    // The button is looked up before the dialog is closed, so a failed press leaves it open.
    expect(dialogRecorder.open).toHaveLength(1);
  });

  test('a dialog shown over another is answered first', () => {
    const first = jest.fn();
    const second = jest.fn();
    showAlert('First', undefined, [{ text: 'OK', onPress: first }]);
    showAlert('Second', undefined, [{ text: 'OK', onPress: second }]);
    // Both dialogs have an "OK" button; press searches just the one opened last.
    dialogRecorder.press('OK');
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(dialogRecorder.open.map((d) => d.title)).toEqual(['First']);
  });

  test('only a cancelable dialog can be dismissed, and dismissal runs no button', () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    showAlert('Fixed', undefined, [{ text: 'OK', onPress }]);
    expect(() => dialogRecorder.dismiss()).toThrow('not cancelable');
    // The refused dismissal left "Fixed" open; clearing it makes "Loose" the sole dialog.
    dialogRecorder.reset();

    showAlert('Loose', undefined, [{ text: 'OK', onPress }], { cancelable: true, onDismiss });
    dialogRecorder.dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('confirm', () => {
  const request = {
    title: 'Clear App Cache',
    message: 'This removes every cached forecast.',
    confirmText: 'Clear',
    cancelText: 'Cancel',
  };

  test.each([
    ['Clear', true],
    ['Cancel', false],
  ])('pressing "%s" resolves %s', async (button, expected) => {
    const answer = confirm(request);
    // confirm has to show its dialog before it returns: no await comes before this press, which
    // would otherwise throw "No dialog is open".
    dialogRecorder.press(button);
    await expect(answer).resolves.toBe(expected);
  });

  test('dismissing the dialog counts as cancel', async () => {
    const answer = confirm(request);
    dialogRecorder.dismiss();
    await expect(answer).resolves.toBe(false);
  });

  test.each([
    [true, 'destructive'],
    [false, 'default'],
    [undefined, 'default'],
  ])('destructive %s styles the confirm button %s, with cancel first', (destructive, style) => {
    // Nobody answers this dialog, so awaiting the promise would hang the test.
    void confirm({ ...request, destructive });
    const [dialog] = dialogRecorder.shown;
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', style],
    ]);
    expect(dialog).toMatchObject({ title: request.title, message: request.message, cancelable: true });
  });
});
