import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appNavigator, useBack, useFind } from '@/core/framework/navigation';
import { useScreenSize, v } from '@/core/utils/sizeUtils';
import type { LookupSource } from '@/routes/routeNames';
import { AppRoutes } from '@/routes/routeNames';
import { CustomTextStyles } from '@/theme/customTextStyle';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { captureFeedback } from './barcode/captureFeedback';
import { MobileScanner } from './barcode/MobileScanner';
import {
  AnalyzeImageFromGalleryButton,
  StartStopScannerButton,
  SwitchCameraButton,
  ToggleFlashlightButton,
} from './barcode/scannerButtonWidgets';
import { ScannerErrorWidget } from './barcode/scannerErrorWidget';
import type { Barcode } from './barcode/scannerTypes';
import { NoProductNumberPanel } from './widgets/NoProductNumberPanel';
import { CameraController } from './controller/cameraController';
import { ScanSession } from './controller/scanSession';
import { BasketStrip } from './basket/BasketStrip';
import { ZoomControl } from './barcode/ZoomControl';
import { usePauseWhileCovered } from './barcode/usePauseWhileCovered';
import { useSharedInput } from './share/useSharedInput';
import { useTakeShared } from './share/useTakeShared';
import { FadeOverflowText } from './widgets/FadeOverflowText';
import { AppBar } from '@/widgets/AppBar';
import { schemeBarStyle } from '@/widgets/SystemBars';
import { AppColors } from '@/theme/colors';
import { tr } from '@/localization/appLocalization';
import { LEVEL_ONE } from '@/widgets/headingLevel';
import { useEscapeToLeave } from './useEscapeToLeave';

const BOTTOM_BAR_HEIGHT = 100;
/** Space kept above and below the frame when it shrinks to fit. */
const FRAME_MARGIN = 16;

/** True for the first claim only. */
class OnceGuard {
  private _claimed = false;

  claim(): boolean {
    if (this._claimed) return false;
    this._claimed = true;
    return true;
  }
}

/** The scanner: live preview, frame, controls; the first code read opens its company card. */
export function CameraScreen() {
  // Light icons over the black bar while the camera is open; the scheme's own again after it.
  useEffect(() => {
    StatusBar.setStyle('light');
    return () => StatusBar.setStyle(schemeBarStyle());
  }, []);
  const controller = useFind(CameraController);
  const [leaving] = useState(() => new OnceGuard());

  const gotoCompany = (code: string, source: LookupSource = 'camera') => {
    if (code === '') return;
    // A code that arrives before the navigation took effect (a capture already on its way, a
    // gallery result) must not replace the card a second time.
    if (!leaving.claim()) return;
    captureFeedback(code);
    void controller.scannerController.stop();
    appNavigator.replace(AppRoutes.companyScreen, { code, source });
  };

  const session = useFind(ScanSession);
  controller.setBarcodeScannedCallback((code, source) => {
    console.log(code);
    // With "Scan several" on, the code goes into the basket and the camera stays.
    if (session.several) session.take(code, source ?? 'camera');
    else gotoCompany(code, source);
  });

  useSharedInput(useTakeShared(session, gotoCompany), 'picture');
  usePauseWhileCovered(controller.scannerController);

  return (
    <View style={styles.screen}>
      <CameraAppBar />
      <CameraBody controller={controller} session={session} />
    </View>
  );
}

function CameraAppBar() {
  const goBack = useBack();
  useEscapeToLeave(goBack);
  return (
    <AppBar
      tone="dark"
      onBack={goBack}
      title={
        <Text style={[CustomTextStyles.textNormalWhite, styles.title]} accessibilityRole="header" {...LEVEL_ONE}>
          {tr('msg_find_a_code_to_scan')}
        </Text>
      }
    />
  );
}

const CameraBody = observer(function CameraBody({ controller, session }: { controller: CameraController; session: ScanSession }) {
  const scanner = controller.scannerController;
  const barcode = controller.barcode.value;
  const insets = useSafeAreaInsets();
  const { orientation } = useScreenSize();
  const barHeight = BOTTOM_BAR_HEIGHT + insets.bottom;
  // On its side the picture is too low for the frame to sit behind the controls: it stands in the
  // part above them, and shrinks to fit there.
  const landscape = orientation === 'landscape';
  const [frameArea, setFrameArea] = useState(0);
  const frameSize = landscape && frameArea > 0 ? Math.min(v(246), frameArea - FRAME_MARGIN) : v(246);
  return (
    <View style={styles.body}>
      <MobileScanner controller={scanner} errorBuilder={(error) => <ScannerErrorWidget error={error} />} />
      <NoProductNumberPanel text={controller.textWithoutProductNumber} />
      <View
        style={[styles.frame, landscape ? { bottom: barHeight } : null]}
        pointerEvents="none"
        onLayout={(event) => setFrameArea(event.nativeEvent.layout.height)}
        testID="scan-frame-area"
      >
        <CustomImageView imagePath="assets/images/camera_border.png" width={frameSize} fit="cover" placeHolder={NO_IMAGE} />
      </View>
      <ZoomControl controller={scanner} />
      <BasketStrip session={session} bottom={barHeight} />
      <View style={[styles.bottomBar, { height: barHeight, paddingBottom: insets.bottom }]}>
        <View style={styles.row}>
          <ToggleFlashlightButton controller={scanner} />
          <StartStopScannerButton controller={scanner} />
          <View style={styles.value}>{_buildBarcode(barcode)}</View>
          <SwitchCameraButton controller={scanner} />
          <AnalyzeImageFromGalleryButton />
        </View>
      </View>
    </View>
  );
});

/** The detected value: nothing after a capture without a barcode. */
function _buildBarcode(barcode: Barcode | null) {
  if (!barcode) return null;
  return <FadeOverflowText testID="scannerValue" text={barcode.displayValue ?? tr('msg_no_display_value')} style={styles.valueText} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.cameraBackdrop },
  title: { textAlign: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.cameraControls, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  value: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  valueText: { color: AppColors.onDark },
});
