import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFonts } from 'expo-font';
import { SafeAreaView } from 'react-native-safe-area-context';
import { navigatorOver, useFind } from '@/core/framework/navigation';
import { h, v, useScreenSize } from '@/core/utils/sizeUtils';
import { tr } from '@/localization/appLocalization';
import { AppRoutes, type RouteName } from '@/routes/routeNames';
import { AppDecoration } from '@/theme/appDecoration';
import { indexFonts } from '@/theme/fonts';
import { appTheme, readable, textStyle, theme, toCss, withOpacity } from '@/theme/themeHelper';
import { Divider } from '@/widgets/Divider';
import { AppNavigationController } from './controller/appNavigationController';
import { LEVEL_ONE } from '@/widgets/headingLevel';

/** An index of the main screens, reached only by its route name; each entry opens its screen on top. */
export const AppNavigationScreen = observer(function AppNavigationScreen() {
  useScreenSize();
  useFind(AppNavigationController);
  // Roboto is this screen's alone, so it is loaded here; a face that fails falls back to the platform's.
  const [fontsLoaded, fontError] = useFonts(indexFonts);
  const background = { backgroundColor: toCss(withOpacity(theme().colorScheme.primaryContainer, 1)) };
  if (!fontsLoaded && !fontError) return <View style={[styles.screen, background]} />;
  return (
    <SafeAreaView style={[styles.screen, background]}>
      {_buildAppNavigation()}
      <ScrollView style={[styles.fill, AppDecoration.fillPrimaryContainer]}>
        {_buildScreenTitle(tr('lbl_intro'), () => onTapScreenTitle(AppRoutes.introScreen))}
        {_buildScreenTitle(tr('lbl_camera'), () => onTapScreenTitle(AppRoutes.cameraScreen))}
        {_buildScreenTitle(tr('lbl_company'), () => onTapScreenTitle(AppRoutes.companyScreen))}
        {_buildScreenTitle(tr('lbl_contactus'), () => onTapScreenTitle(AppRoutes.contactusScreen))}
      </ScrollView>
    </SafeAreaView>
  );
});

function _buildAppNavigation(): ReactNode {
  const colors = appTheme();
  return (
    <View style={AppDecoration.fillPrimaryContainer}>
      <View style={{ height: v(10) }} />
      <Text
        accessibilityRole="header"
        {...LEVEL_ONE}
        style={[textStyle('Roboto', 400, 20, colors.black900), styles.lineText, { marginHorizontal: h(20) }]}
      >
        {tr('lbl_app_navigation')}
      </Text>
      <View style={{ height: v(10) }} />
      {/* Kept off the right edge as well, where a wrapped line would otherwise touch it. */}
      <Text style={[textStyle('Roboto', 400, 16, readable(colors.blueGray400)), styles.lineText, { marginHorizontal: h(20) }]}>
        {tr('msg_check_your_app_s')}
      </Text>
      <View style={{ height: v(5) }} />
      <Divider height={v(1)} thickness={v(1)} color={colors.black900} />
    </View>
  );
}

function _buildScreenTitle(screenTitle: string, onTapScreenTitle: () => void): ReactNode {
  const colors = appTheme();
  return (
    <Pressable
      key={screenTitle}
      accessibilityRole="button"
      accessibilityLabel={screenTitle.trim()}
      onPress={onTapScreenTitle}
      style={AppDecoration.fillPrimaryContainer}
    >
      <View style={{ height: v(10) }} />
      <Text style={[textStyle('Roboto', 400, 20, colors.black900), styles.lineText, { marginHorizontal: h(20) }]}>{screenTitle}</Text>
      <View style={{ height: v(10) }} />
      <View style={{ height: v(5) }} />
      <Divider height={v(1)} thickness={v(1)} color={colors.blueGray400} />
    </Pressable>
  );
}

/** Opens the screen on top of the index, without an argument; back returns here. */
function onTapScreenTitle(routeName: RouteName): void {
  // The index opens every screen bare, even one whose route takes an argument: the screen copes.
  navigatorOver<Record<RouteName, unknown>>().push(routeName);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  // At the left, each line centred within itself.
  lineText: { alignSelf: 'flex-start', textAlign: 'center' },
});
