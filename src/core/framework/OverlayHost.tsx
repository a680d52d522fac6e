import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DIALOG_TITLE_ID, overlay } from './overlay';
import { AppColors } from '@/theme/colors';
import { tr } from '@/localization/appLocalization';
import { useScreenSize } from '@/core/utils/sizeUtils';
import { APP_BAR_HEIGHT } from '@/theme/dimensions';

/** The snack message (top of the screen) and the dialog, above every route. */
export const OverlayHost = observer(function OverlayHost() {
  const insets = useSafeAreaInsets();
  // The app's column: the whole window on a phone, a phone's width in a wide browser window. The
  // snack is drawn in it already; the dialog is drawn over the whole window, and placed in it here.
  const { width: columnWidth } = useScreenSize();
  const { width: windowWidth } = useWindowDimensions();
  const column = { width: columnWidth, left: Math.max(0, (windowWidth - columnWidth) / 2) };
  const { snack, dialog } = overlay;
  return (
    <>
      {dialog ? (
        <Modal
          supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
          transparent
          visible
          animationType="fade"
          // Escape in a browser, the back button on Android: the same rule as a tap outside.
          onRequestClose={() => overlay.escapeDialog()}
          statusBarTranslucent
          // The browser's dialog element is named by the dialog's title.
          aria-labelledby={DIALOG_TITLE_ID}
        >
          <View style={[styles.dialogRoot, { backgroundColor: AppColors.scrim }]} accessibilityViewIsModal>
            <View style={[styles.dialogFrame, column]} pointerEvents="box-none">
              <View style={styles.dialogContent} pointerEvents="box-none">
                {dialog.content}
              </View>
            </View>
            {/* After the dialog in the page, so the focus starts in the dialog; drawn beneath it. */}
            <Pressable
              testID="dialog-barrier"
              style={StyleSheet.absoluteFill}
              accessibilityRole={dialog.barrierDismissible ? 'button' : undefined}
              accessibilityLabel={dialog.barrierDismissible ? tr('lbl_close_dialog') : undefined}
              accessible={dialog.barrierDismissible}
              // Out of the Tab order: Escape does what a tap outside does.
              tabIndex={-1}
              onPress={() => overlay.dismissDialog()}
            />
          </View>
        </Modal>
      ) : null}
      {snack ? (
        // Below the top bar, so that the back control stays in reach while the message shows.
        <View pointerEvents="box-none" style={[styles.snackArea, { top: insets.top + APP_BAR_HEIGHT + 8 }]}>
          <View style={[styles.snack, { backgroundColor: AppColors.snackbar }, snack.action ? styles.snackWithAction : null]}>
            <Pressable
              testID="snackbar"
              // Read out through the app's announcement when it appears, not a second time from here.
              accessibilityRole="button"
              accessibilityHint={tr('msg_closes_message')}
              accessibilityLabel={snack.message ? `${snack.title}. ${snack.message}` : snack.title}
              onPress={() => overlay.closeSnackbar()}
              style={styles.snackText}
            >
              <Text style={[styles.snackTitle, { color: AppColors.onDark }]}>{snack.title}</Text>
              {snack.message ? <Text style={[styles.snackMessage, { color: AppColors.onDark }]}>{snack.message}</Text> : null}
            </Pressable>
            {snack.action ? (
              <Pressable
                testID="snackbar-action"
                accessibilityRole="button"
                onPress={() => {
                  overlay.closeSnackbar();
                  snack.action?.onPress();
                }}
                style={styles.snackAction}
              >
                <Text style={[styles.snackActionLabel, { color: AppColors.onDark }]}>{snack.action.label}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  dialogRoot: { flex: 1, justifyContent: 'center' },
  // Centred, 40 from the sides and at least 24 from the top and bottom; a dialog taller than that
  // is given this height and scrolls inside.
  dialogFrame: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingVertical: 24, zIndex: 1 },
  dialogContent: { marginHorizontal: 40, maxHeight: '100%' },
  snackArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 10 },
  snack: {
    width: '94%',
    maxWidth: 600,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 15,
  },
  snackWithAction: { flexDirection: 'row', alignItems: 'center' },
  snackText: { flexGrow: 1, flexShrink: 1 },
  snackAction: { marginLeft: 16, paddingVertical: 6, paddingHorizontal: 8 },
  snackActionLabel: { fontSize: 16, fontWeight: '700', textDecorationLine: 'underline' },
  snackTitle: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  snackMessage: { fontSize: 14 },
});
