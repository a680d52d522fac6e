/*
 * Shows a confirmation dialog through the shared overlay, and offers a bar button that opens it
 * for emptying a list. A press on the bar button builds the dialog from the props of that render
 * and hands it to the overlay. Cancelling only closes it; confirming closes it and then runs the
 * caller's callback. No state is kept here: the caller supplies the emptiness flag and does the
 * clearing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DIALOG_TITLE_ID, overlay } from '@/core/framework/overlay';
import { tr } from '@/localization/appLocalization';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';
import { readable, theme, toCss } from '@/theme/themeHelper';

export interface ConfirmDialogProps {
  title: string;
  body: string;
  /**
   * Label of the confirming button, shown as given; the cancel label is looked up here instead.
   */
  confirm: string;
  /** Prefix of the dialog's test ids: "<id>-dialog", "<id>-confirm". */
  testID: string;
  onConfirm: () => void;
}

/** Asks before something goes for good. */
export const ConfirmDialog = observer(function ConfirmDialog({ title, body, confirm, testID, onConfirm }: ConfirmDialogProps) {
  // Read during render, so an observer redraws on a scheme change even while the dialog is open.
  // `titleLarge` carries the white of button labels, hence the title's own colour below.
  const { textTheme, colorScheme } = theme();
  return (
    <View
      style={[styles.dialog, { backgroundColor: AppColors.raisedSurface }]}
      accessibilityViewIsModal
      accessibilityRole="alert"
      testID={`${testID}-dialog`}
    >
      <Text
        nativeID={DIALOG_TITLE_ID}
        accessibilityRole="header"
        style={[textTheme.titleLarge, styles.dialogTitle, { color: toCss(readable(colorScheme.onPrimaryContainer)) }]}
      >
        {title}
      </Text>
      <Text style={[textTheme.bodyLarge, styles.dialogText]}>{body}</Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => overlay.closeDialog()} style={styles.dialogButton}>
          <Text style={textTheme.labelLarge}>{tr('lbl_cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-confirm`}
          onPress={() => {
            // Closing first means that a dialog opened by `onConfirm` is not closed by this call.
            overlay.closeDialog();
            // The result is not awaited, so the dialog cannot show progress or a failure.
            onConfirm();
          }}
          style={styles.dialogButton}
        >
          <Text style={[textTheme.labelLarge, { color: toCss(readable(colorScheme.primary)) }]}>{confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A list's "clear" action in its top bar: off while the list is empty, and it asks before the
 * list goes.
 */
export const ClearAllAction = observer(function ClearAllAction({
  empty,
  label,
  barTestID,
  ...dialog
}: ConfirmDialogProps & { empty: boolean; label: string; barTestID: string }) {
  const { textTheme, colorScheme } = theme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: empty }}
      disabled={empty}
      onPress={() => overlay.showDialog(<ConfirmDialog {...dialog} />)}
      style={styles.barAction}
      testID={barTestID}
    >
      <Text style={[textTheme.labelLarge, { color: toCss(readable(colorScheme.primary)) }, empty && styles.disabled]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The 48 minimums keep short labels easy to tap.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 15, padding: 24 },
  dialogTitle: { marginBottom: 12 },
  dialogText: { marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { minHeight: 48, minWidth: 64, paddingHorizontal: Spacing.textButton, alignItems: 'center', justifyContent: 'center' },
  barAction: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
