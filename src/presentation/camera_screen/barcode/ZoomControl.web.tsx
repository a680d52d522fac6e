/*
 * Draws a range slider over the camera preview from the controller's zoom range and hands each
 * change to setZoom, so the thumb shows the zoom the controller holds.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { tr } from '@/localization/appLocalization';
import type { MobileScannerController } from './scannerController.web';

/** A zoom slider over the preview, shown only while the camera offers zoom. */
export const ZoomControl = observer(function ZoomControl({ controller }: { controller: MobileScannerController }) {
  const range = controller.zoomRange.value;
  // With no range the running state is not read, yet nothing is missed: the render runs again once
  // a range is set.
  if (!range || !controller.state.value.isRunning) return null;
  return (
    <View style={styles.bar}>
      <input
        type="range"
        aria-label={tr('lbl_zoom')}
        min={range.min}
        max={range.max}
        step={range.step}
        value={controller.zoom.value}
        onChange={(event) => void controller.setZoom(Number(event.currentTarget.value))}
        style={{ width: '100%', accentColor: 'currentcolor' }}
        data-testid="zoom"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 12, left: 48, right: 48 },
});
