import { useEffect } from 'react';
import { autorun } from 'mobx';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { colorSchemeChoice } from '@/core/utils/colorSchemeChoice';
import { AppColors } from '@/theme/colors';
import { followPageStyle } from '@/theme/pageStyle';

/** The status bar's icons for the scheme in use: dark on the light scheme, light on the dark. */
export function schemeBarStyle(): StatusBarStyle {
  return colorSchemeChoice.active === 'dark' ? 'light' : 'dark';
}

/**
 * Transparent system bars over the app, which draws edge to edge: their icons follow the scheme, and
 * the root behind them (the page's own background on the web) is the page's colour, with the page's
 * own rules (`followPageStyle`). Set through the imperative calls, as the camera sets its own while open.
 */
export function SystemBars() {
  useEffect(() => {
    followPageStyle();
    return autorun(() => {
      StatusBar.setStyle(schemeBarStyle());
      void SystemUI.setBackgroundColorAsync(AppColors.surface).catch(() => undefined);
    });
  }, []);
  return null;
}
