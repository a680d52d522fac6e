import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MobileScannerController } from './scannerController.web';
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
  const stream = controller.previewStream.value;
  // Set on every mount of the element, so the preview comes back after an error view.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video && video.srcObject !== stream) video.srcObject = stream;
    },
    [stream],
  );
  if (state.error) return <View style={styles.fill}>{errorBuilder?.(state.error)}</View>;
  return (
    <View style={styles.fill}>
      <video
        ref={attach}
        // A tap focuses there, where the camera offers it.
        onClick={(event) => {
          const box = event.currentTarget.getBoundingClientRect();
          if (box.width > 0 && box.height > 0)
            void controller.focusAt((event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height);
        }}
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: state.cameraDirection === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.cameraBackdrop },
});
