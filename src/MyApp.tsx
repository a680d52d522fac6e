import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RouteHost, type RouteDefinition } from '@/core/framework/navigation';
import { startup } from '@/core/services/startup';
import { Sizer } from '@/core/utils/sizeUtils';
import { SplashScreen } from '@/presentation/splash_screen/SplashScreen';
import { SPLASH_ROUTE, handOver, type HandOver } from '@/presentation/splash_screen/handOver';
import { requestedStartRoute } from '@/routes/startRoute';
import { theme, toCss } from '@/theme/themeHelper';

// What the first frame needs: the splash alone. The whole table (lazy chunk, see handOver) replaces it.
const SPLASH_ONLY: RouteDefinition[] = [{ name: SPLASH_ROUTE, component: SplashScreen }];

function navigationTheme(): Theme {
  const scheme = theme().colorScheme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: toCss(scheme.primary),
      background: toCss(theme().scaffoldBackgroundColor),
      card: toCss(scheme.surface),
      text: toCss(scheme.onSurface),
    },
  };
}

/**
 * The application root: sizes and the route table from the splash. The splash draws from the start-up
 * bundle alone; the rest of the app (routes, bindings, texts, overlay host) and the fonts arrive with
 * `handOver`. A page opened by its own path has no splash to hide that behind, so it waits for both.
 */
export const MyApp = observer(function MyApp({ loading = handOver }: { loading?: HandOver }) {
  const [initialRoute] = useState(() => requestedStartRoute() ?? SPLASH_ROUTE);
  const startsOnSplash = initialRoute === SPLASH_ROUTE;
  useState(() => {
    if (!startsOnSplash) loading.start();
    return true;
  });
  const app = loading.app;
  // Runs after the navigator has taken the whole table, so the splash never leads to an unknown route.
  useEffect(() => {
    if (app) loading.installed();
  }, [app, loading]);

  if (loading.error !== null) return <StartupFailure reason={LOAD_FAILED} message={loading.error} />;
  if (!startsOnSplash && !loading.ready) return <View style={styles.blank} />;
  const OverlayHost = app?.OverlayHost;
  return (
    <SafeAreaProvider>
      <Sizer
        builder={() => (
          <RouteHost routes={app?.pages ?? SPLASH_ONLY} initialRoute={initialRoute} theme={navigationTheme()} documentTitle="tavix">
            {OverlayHost ? <OverlayHost /> : null}
          </RouteHost>
        )}
      />
    </SafeAreaProvider>
  );
});

const STORAGE_FAILED = "The app's storage on this device could not be opened.";
const LOAD_FAILED = 'The app could not be loaded. Check the connection and open it again.';

/** Shown when the app cannot start at all, so the user is not left with a blank screen. */
export function StartupFailure({ message, reason = STORAGE_FAILED }: { message: string; reason?: string }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>tavix could not start</Text>
      <Text style={styles.failureText}>{reason}</Text>
      <Text style={styles.failureDetail}>{message}</Text>
    </View>
  );
}

/** The registered root component: waits for start-up, then shows the app. */
export const Boot = observer(function Boot() {
  if (startup.phase === 'failed') return <StartupFailure message={startup.error ?? ''} />;
  if (startup.phase === 'starting') return <View style={styles.blank} />;
  return <MyApp />;
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 22, fontWeight: '700', color: '#22366D', marginBottom: 12, textAlign: 'center' },
  failureText: { fontSize: 16, color: '#22366D', textAlign: 'center', marginBottom: 12 },
  failureDetail: { fontSize: 13, color: '#7A7A7A', textAlign: 'center' },
});
