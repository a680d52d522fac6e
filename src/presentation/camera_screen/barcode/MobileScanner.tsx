import { CameraView } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MobileScannerController } from './scannerController';
import type { MobileScannerException } from './scannerTypes';
import { useAutoStart } from './useAutoStart';
import { AppColors } from '@/theme/colors';

export interface MobileScannerProps {
  controller: MobileScannerController;
  /** Shown in place of the preview while the component reports an error. */
  errorBuilder?: (error: MobileScannerException) => ReactNode;
}

/** The camera preview bound to the component's controller; the preview covers the whole view. */
export const MobileScanner = observer(function MobileScanner({ controller, errorBuilder }: MobileScannerProps) {
  useAutoStart(controller);
  const state = controller.state.value;
  if (state.error) return <View style={styles.fill}>{errorBuilder?.(state.error)}</View>;
  // Nothing to show before the permission is settled.
  if (!state.isInitialized) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing={state.cameraDirection}
        enableTorch={state.torchState === 'on'}
        active={state.isRunning}
        barcodeScannerSettings={{ barcodeTypes: controller.barcodeTypes }}
        onBarcodeScanned={state.isRunning ? controller.handleBarcodeScanned : undefined}
        onMountError={controller.handleMountError}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.cameraBackdrop },
});
