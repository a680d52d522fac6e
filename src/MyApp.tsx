import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startup } from '@/core/services/startup';
import { Sizer } from '@/core/utils/sizeUtils';
import { SplashScreen } from '@/presentation/splash_screen/SplashScreen';
import { handOver, type HandOver } from '@/presentation/splash_screen/handOver';
import { requestedStartRoute } from '@/routes/startRoute';
import { AppColors } from '@/theme/colors';
import { dropStaticFirstFrame } from '@/core/utils/staticFirstFrame';

/**
 * The application root. The first frame is the splash, drawn from the start-up bundle alone; the rest
 * of the app (the navigator with every route, bindings, texts, the overlay host) and the fonts arrive
 * with `handOver`, and the navigator replaces the splash on the route it leaves for. A page opened by
 * its own path has no splash to hide that behind, so it waits for both on a blank page.
 */
export const MyApp = observer(function MyApp({ loading = handOver }: { loading?: HandOver }) {
  const [requested] = useState(() => requestedStartRoute());
  useState(() => {
    if (requested) loading.start();
    return true;
  });
  const AppNavigation = loading.ready ? loading.app?.AppNavigation : undefined;
  const route = requested ?? loading.next;
  // The page's own first frame stays over the splash until its animation draws (the splash takes it
  // away then), and over the blank wait of a page opened by its path until the navigator is there.
  const navigable = AppNavigation !== undefined && route !== undefined;
  // The navigator and its first screen are built in a transition: React builds them in short slices,
  // the splash staying on until they are ready, so the hand-over is no long task.
  const [navigating, setNavigating] = useState(navigable);
  useEffect(() => {
    if (navigable) startTransition(() => setNavigating(true));
  }, [navigable]);
  useEffect(() => {
    if (navigating) dropStaticFirstFrame();
  }, [navigating]);
  if (loading.error !== null) return <StartupFailure reason={LOAD_FAILED} message={loading.error} />;
  return (
    <SafeAreaProvider>
      <Sizer
        builder={() => {
          if (navigating && AppNavigation && route !== undefined)
            return <AppNavigation initialRoute={route} fromSplash={!requested} splash={SplashScreen} />;
          return requested ? <View style={[styles.blank, { backgroundColor: AppColors.surface }]} /> : <SplashScreen loading={loading} />;
        }}
      />
    </SafeAreaProvider>
  );
});

const STORAGE_FAILED = "The app's storage on this device could not be opened.";
const LOAD_FAILED = 'The app could not be loaded. Check the connection and open it again.';

/** Shown when the app cannot start at all, so the user is not left with a blank screen. */
const StartupFailure = observer(function StartupFailure({ message, reason = STORAGE_FAILED }: { message: string; reason?: string }) {
  useEffect(() => dropStaticFirstFrame(), []);
  return (
    <View style={[styles.failure, { backgroundColor: AppColors.surface }]} accessibilityRole="alert">
      <Text style={[styles.failureTitle, { color: AppColors.text }]}>tavix could not start</Text>
      <Text style={[styles.failureText, { color: AppColors.text }]}>{reason}</Text>
      <Text style={[styles.failureDetail, { color: AppColors.textMuted }]}>{message}</Text>
    </View>
  );
});

/**
 * The registered root component: waits for start-up, then shows the app. Reached by an inline
 * require (index.ts).
 * @public
 */
export const Boot = observer(function Boot() {
  const running = startup.phase === 'running';
  // The splash's tree is built in a transition, which React builds in short slices: the page's own
  // first frame covers the root meanwhile.
  const [shown, setShown] = useState(running);
  useEffect(() => {
    if (running) startTransition(() => setShown(true));
  }, [running]);
  if (startup.phase === 'failed') return <StartupFailure message={startup.error ?? ''} />;
  if (!shown) return <View style={[styles.blank, { backgroundColor: AppColors.surface }]} />;
  return <MyApp />;
});

const styles = StyleSheet.create({
  blank: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failureTitle: { fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  failureText: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
  failureDetail: { fontSize: 13, textAlign: 'center' },
});
