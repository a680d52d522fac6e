import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { useScreenSize } from '@/core/utils/sizeUtils';
import { LottieAnimation } from '@/widgets/LottieAnimation';
import { SystemBars } from '@/widgets/SystemBars';
import { dropStaticFirstFrame } from '@/core/utils/staticFirstFrame';
import { handOver, type HandOver } from './handOver';
import { AppRoutes } from '@/routes/routeNames';
import { AppColors } from '@/theme/colors';

const SPLASH_DURATION_MS = 3000;
export const SPLASH_ANIMATION = 'assets/lottie/splash.json';
/** Should the animation never draw, the rest of the app is fetched after this time anyway. */
export const LOAD_WITHOUT_FIRST_FRAME_MS = 1500;

// splash.json is drawn on the 375 × 812 design frame.
const FRAME_WIDTH = 375;
const FRAME_HEIGHT = 812;

/**
 * The start animation; after three seconds, and once the rest of the app and its fonts are there, it
 * opens the introduction on a first start, else the entry screen.
 */
export const SplashScreen = observer(function SplashScreen({ loading = handOver }: { loading?: HandOver }) {
  const screenSize = useScreenSize();
  // The window until the screen's own box is measured.
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  const { width, height } = box ?? screenSize;
  const [settingsServices] = useState(() => registry.find(SettingsServices));

  const [timeUp, setTimeUp] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setTimeUp(true), SPLASH_DURATION_MS);
    const fallback = setTimeout(() => loading.start(), LOAD_WITHOUT_FIRST_FRAME_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, [loading]);

  const canLeave = timeUp && loading.ready;
  useEffect(() => {
    if (canLeave) loading.leave(settingsServices.showAppIntro.value ? AppRoutes.appIntro : AppRoutes.introScreen);
  }, [canLeave, loading, settingsServices]);

  // Covers the screen: scaled until both sides are filled, centred, the overflow cut off. Sized here
  // rather than left to the player, because the web player always fits the whole animation in.
  // A portrait animation covering a landscape screen would show only a slice of an enormous mark,
  // so there it is fitted whole into the height instead.
  const fit = width > height ? Math.min : Math.max;
  const scale = fit(width / FRAME_WIDTH, height / FRAME_HEIGHT);
  const cover = {
    width: FRAME_WIDTH * scale,
    height: FRAME_HEIGHT * scale,
    left: (width - FRAME_WIDTH * scale) / 2,
    top: (height - FRAME_HEIGHT * scale) / 2,
  };
  return (
    <View
      testID="splash"
      style={[styles.screen, { backgroundColor: AppColors.surface }]}
      onLayout={({ nativeEvent: { layout } }) => {
        if (layout.width > 0 && layout.height > 0) setBox({ width: layout.width, height: layout.height });
      }}
    >
      <LottieAnimation
        path={SPLASH_ANIMATION}
        loop={false}
        resizeMode="cover"
        style={[styles.animation, cover]}
        firstFrameMark="splash-first-frame"
        onFirstFrame={() => {
          // The animation's frame is drawn where the page's own copy of it was: that copy can go.
          dropStaticFirstFrame();
          loading.start();
        }}
      />
      <SystemBars />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  animation: { position: 'absolute' },
});
