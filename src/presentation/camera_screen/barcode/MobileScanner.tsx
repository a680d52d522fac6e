import { CameraView } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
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
  const [pinch] = useState(() => new PinchZoom(controller));
  const state = controller.state.value;
  if (state.error) return <View style={styles.fill}>{errorBuilder?.(state.error)}</View>;
  // Nothing to show before the permission is settled.
  if (!state.isInitialized) return <View style={styles.fill} />;
  return (
    <View style={styles.fill} {...pinch.responder.panHandlers}>
      <CameraView
        zoom={controller.zoom.value}
        autofocus={controller.autofocus.value}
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

function spread(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** A finger that moves less than this between down and up has tapped. */
const TAP_SLOP = 10;

function isTap(gesture: PanResponderGestureState): boolean {
  return Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP;
}

/**
 * Two fingers spread or pinched on the preview zoom the camera in or out; one finger tapped on it
 * makes the camera focus again, where it can.
 */
class PinchZoom {
  private _start = { spread: 0, zoom: 0 };
  private _pinched = false;
  readonly responder;

  constructor(private readonly _controller: MobileScannerController) {
    const takes = (event: GestureResponderEvent) => {
      const fingers = event.nativeEvent.touches.length;
      return fingers === 2 || (fingers === 1 && _controller.refocusesOnTap);
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: takes,
      onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
      onPanResponderGrant: (event) => this._begin(spread(event)),
      onPanResponderMove: (event) => this._move(spread(event)),
      onPanResponderRelease: (_event, gesture) => {
        if (!this._pinched && isTap(gesture)) _controller.refocus();
      },
    });
  }

  private _begin(distance: number): void {
    this._start = { spread: distance, zoom: this._controller.zoom.value };
    this._pinched = distance > 0;
  }

  private _move(distance: number): void {
    if (distance === 0) return;
    this._pinched = true;
    if (this._start.spread === 0) this._begin(distance);
    // Spreading the fingers to twice their distance zooms half the camera's range.
    this._controller.setZoom(this._start.zoom + (distance / this._start.spread - 1) * 0.5);
  }
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.cameraBackdrop },
});
