import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InitialBinding } from '@/core/bindings/initialBinding';
import { RouteHost } from '@/core/framework/navigation';
import { OverlayHost } from '@/core/framework/OverlayHost';
import { startup } from '@/core/services/startup';
import { Sizer } from '@/core/utils/sizeUtils';
import { AppLocalization, deviceLocale, installTranslations } from '@/localization/appLocalization';
import { AppRoutes, pages } from '@/routes/appRoutes';
import { linking, takeStartLink } from '@/routes/startLink';
import { requestedStartRoute } from '@/routes/startRoute';
import { appFonts } from '@/theme/fonts';
import { theme, toCss } from '@/theme/themeHelper';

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

/** The application root: sizes, texts, root registrations, then the route table from the splash. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [initialRoute] = useState(() => requestedStartRoute() ?? AppRoutes.initialRoute);
  useState(() => {
    installTranslations(new AppLocalization(), deviceLocale());
    InitialBinding.dependencies();
    return true;
  });
  // Nothing is drawn before the fonts are there, so no screen flashes in a fallback font;
  // a font that cannot be loaded falls back rather than keeping the app blank.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider>
      <Sizer
        builder={() => (
          <RouteHost routes={pages} initialRoute={initialRoute} theme={navigationTheme()} documentTitle="tavix" linking={linking} startLink={takeStartLink}>
            <OverlayHost />
          </RouteHost>
        )}
      />
    </SafeAreaProvider>
  );
}

/** Shown when the app cannot start at all, so the user is not left with a blank screen. */
export function StartupFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>tavix could not start</Text>
      <Text style={styles.failureText}>The app&apos;s storage on this device could not be opened.</Text>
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
