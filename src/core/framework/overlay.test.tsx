/*
 * Drives the shared `overlay` store directly, without rendering any screen, and reads its `snack`
 * and `dialog` fields after each call. Because the store is one object for the whole module, every
 * test leaves its state to the clean-up hook. Timed behaviour runs on fake timers that one test
 * switches on and back off itself.
 */
import { AccessibilityInfo, Text } from 'react-native';
import { overlay } from './overlay';

describe('overlay', () => {
  afterEach(() => {
    overlay.closeSnackbar();
    // `closeDialog` rather than `dismissDialog`: the latter would leave a dialog with
    // `barrierDismissible: false` in place for the next test.
    overlay.closeDialog();
    jest.restoreAllMocks();
  });

  it('reads a snack message out as it appears', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    overlay.showSnackbar('Error', 'Could not launch the requested service');
    expect(announce).toHaveBeenCalledWith('Error. Could not launch the requested service');
  });

  it('a snack message with an action stays until it is pressed; one without leaves after its time', () => {
    jest.useFakeTimers();
    try {
      const onPress = jest.fn();
      overlay.showSnackbar('A new version is available', '', 3000, { label: 'Reload', onPress });
      // Twenty times the 3000 ms passed in, which an action makes irrelevant: no timer is started.
      jest.advanceTimersByTime(60_000);
      expect(overlay.snack?.action?.label).toBe('Reload');
      overlay.showSnackbar('Sent', 'Your waiting message was sent.');
      jest.advanceTimersByTime(3000);
      expect(overlay.snack).toBeNull();
      expect(onPress).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // Escape, Android's back button and a tap outside follow the dialog's one rule.
  it.each([
    ['a dialog closed by a tap outside closes', true, null],
    ['a dialog closed only by its button stays', false, 'dialog'],
  ])('%s', (_case, barrierDismissible, left) => {
    overlay.showDialog(<Text>dialog</Text>, { barrierDismissible });
    // True in both rows, since a dialog that stays still consumes the back press.
    expect(overlay.closeTop()).toBe(true);
    expect(overlay.dialog ? 'dialog' : null).toBe(left);
    overlay.dismissDialog();
    expect(overlay.dialog ? 'dialog' : null).toBe(left);
  });

  it('back closes the snack message before the dialog under it', () => {
    overlay.showDialog(<Text>dialog</Text>);
    overlay.showSnackbar('Error', 'message');
    overlay.closeTop();
    expect(overlay.snack).toBeNull();
    expect(overlay.dialog).not.toBeNull();
  });
});
