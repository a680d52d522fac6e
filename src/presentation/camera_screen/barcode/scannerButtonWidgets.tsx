import * as ImagePicker from 'expo-image-picker';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useFind } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import type { AssetPath } from '@/widgets/assetRegistry';
import { CustomImageView } from '@/widgets/CustomImageView';
import { CameraController } from '../controller/cameraController';
import { CodeChooserDialog } from '../widgets/CodeChooserDialog';
import type { MobileScannerController } from './scannerController';
import { tr } from '@/localization/appLocalization';

const ICON_SIZE = 32;

interface ScannerIconButtonProps {
  icon: AssetPath;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/** A plain icon button: the icon with the usual padding round it and no fill. */
function ScannerIconButton({ icon, accessibilityLabel, onPress, testID }: ScannerIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <CustomImageView imagePath={icon} width={ICON_SIZE} height={ICON_SIZE} />
    </Pressable>
  );
}

interface ScannerControlProps {
  controller: MobileScannerController;
}

/**
 * Has no entry for 'unavailable', so that state must be dealt with before an icon is looked up
 * here.
 */
const TORCH_ICONS = {
  auto: 'assets/images/ic_flash_auto.svg',
  off: 'assets/images/ic_flash_off.svg',
  on: 'assets/images/ic_flash_on.svg',
} as const;

export const ToggleFlashlightButton = observer(function ToggleFlashlightButton({ controller }: ScannerControlProps) {
  const { isInitialized, isRunning, torchState } = controller.state.value;
  if (!isInitialized || !isRunning) return null;
  // A camera without a torch shows no torch control at all.
  if (torchState === 'unavailable') return null;
  return (
    <ScannerIconButton
      icon={TORCH_ICONS[torchState]}
      accessibilityLabel={tr('lbl_toggle_flashlight')}
      onPress={() => void controller.toggleTorch()}
    />
  );
});

export const StartStopScannerButton = observer(function StartStopScannerButton({ controller }: ScannerControlProps) {
  const { isInitialized, isRunning } = controller.state.value;
  // Any other state offers the start button, including a start that was refused: initialised but
  // not running, so the person can try again.
  if (isInitialized && isRunning) {
    return (
      <ScannerIconButton
        icon="assets/images/ic_stop.svg"
        accessibilityLabel={tr('lbl_stop_scanning')}
        onPress={() => void controller.stop()}
      />
    );
  }
  return (
    <ScannerIconButton
      icon="assets/images/ic_play.svg"
      accessibilityLabel={tr('lbl_start_scanning')}
      onPress={() => void controller.start()}
    />
  );
});

export const SwitchCameraButton = observer(function SwitchCameraButton({ controller }: ScannerControlProps) {
  const { isInitialized, isRunning, availableCameras, cameraDirection } = controller.state.value;
  if (!isInitialized || !isRunning) return null;
  // An undefined count means the number of cameras is not known, and the button stays; only a
  // known count of 0 or 1 hides it.
  if (availableCameras !== undefined && availableCameras <= 1) return null;
  const icon = cameraDirection === 'front' ? 'assets/images/ic_camera_front.svg' : 'assets/images/ic_camera_rear.svg';
  return <ScannerIconButton icon={icon} accessibilityLabel={tr('lbl_switch_camera')} onPress={() => void controller.switchCamera()} />;
});

/** Reads a picture's code (a gallery photo, a shared or pasted picture), handed to the screen's callback like a camera capture. */
export function useReadPicture(): (uri: string) => Promise<void> {
  const cameraController = useFind(CameraController);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return async (uri) => {
    if (!mounted.current) return;
    await cameraController.readPhoto(
      uri,
      () => mounted.current,
      (choices, pick) => overlay.showDialog(<CodeChooserDialog choices={choices} onPick={pick} />),
    );
  };
}

/** Picks a gallery photo and reads its code. */
export function usePickPhoto(): () => void {
  const readPicture = useReadPicture();
  return () => {
    void (async () => {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
      if (uri) await readPicture(uri);
    })();
  };
}

export function AnalyzeImageFromGalleryButton() {
  const pickPhoto = usePickPhoto();
  return <ScannerIconButton icon="assets/images/ic_image.svg" accessibilityLabel={tr('lbl_pick_gallery_photo')} onPress={pickPhoto} />;
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
