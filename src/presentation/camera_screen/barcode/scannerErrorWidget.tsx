/*
 * Turns a scanner error into an alert panel: a translated sentence chosen by the error code, with
 * the error's own detail message beneath it. The error arrives as a prop in the shape the
 * controller's state records, and everything shown follows from it on each render. Only a refused
 * camera permission adds buttons; with the other codes the panel is text alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appNavigator } from '@/core/framework/navigation';
import { CustomImageView } from '@/widgets/CustomImageView';
import { openAppSettings } from './openAppSettings';
import { usePickPhoto } from './scannerButtonWidgets';
import type { MobileScannerErrorCode, MobileScannerException } from './scannerTypes';
import { AppRoutes } from '@/routes/routeNames';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';
import { tr } from '@/localization/appLocalization';

function scannerErrorMessage(errorCode: MobileScannerErrorCode): string {
  switch (errorCode) {
    case 'controllerUninitialized':
      return tr('msg_scanner_not_ready');
    case 'permissionDenied':
      return tr('msg_permission_denied');
    case 'unsupported':
      return tr('msg_scanning_unsupported');
    // Takes in `genericError` and both remaining controller codes. A camera that stops in the
    // browser, for example, gives this general sentence first and `msg_camera_stopped` below it as
    // the detail.
    default:
      return tr('msg_generic_error');
  }
}

export interface ScannerErrorWidgetProps {
  /**
   * Required here but optional in the scanner state, so a caller has to check that an error is
   * present before rendering.
   */
  error: MobileScannerException;
}

const ENTRY_ROUTE = AppRoutes.introScreen;

/** Back to the entry screen, whose code field takes the focus. */
function enterCodeManually(): void {
  appNavigator.backTo(ENTRY_ROUTE, { focusCodeField: true });
}

/** Shown in place of the camera preview while the scanner reports an error. */
export function ScannerErrorWidget({ error }: ScannerErrorWidgetProps) {
  const denied = error.errorCode === 'permissionDenied';
  // `openAppSettings` can be undefined, and then a refusal still offers the other two buttons.
  const canOpenSettings = denied && openAppSettings !== undefined;
  // Called on every render although only a refusal uses it: a hook inside the `denied` branch
  // would break React's fixed hook order when the error code changes.
  const pickPhoto = usePickPhoto();
  return (
    <View style={styles.area} accessibilityRole="alert">
      <View style={styles.column}>
        <View style={styles.icon}>
          <CustomImageView imagePath="assets/images/ic_error.svg" />
        </View>
        <Text style={styles.text}>{scannerErrorMessage(error.errorCode)}</Text>
        <Text style={styles.text}>{error.errorDetails?.message ?? ''}</Text>
        {canOpenSettings && (
          <Pressable accessibilityRole="button" onPress={() => void openAppSettings?.()} style={styles.settings}>
            <Text style={styles.settingsText}>{tr('lbl_open_settings')}</Text>
          </Pressable>
        )}
        {denied && (
          // Without the camera a code can still be typed or read from a photo.
          <>
            <Pressable accessibilityRole="button" onPress={enterCodeManually} style={styles.settings}>
              <Text style={styles.settingsText}>{tr('msg_enter_code_manually')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={pickPhoto} style={styles.settings}>
              <Text style={styles.settingsText}>{tr('lbl_choose_photo')}</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * All three buttons share `settings`, so a change meant for one alters the others.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppColors.cameraBackdrop, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  icon: { marginBottom: Spacing.section },
  text: { color: AppColors.onDark, textAlign: 'center' },
  settings: {
    marginTop: Spacing.section,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.onDark,
  },
  settingsText: { color: AppColors.onDark },
});
