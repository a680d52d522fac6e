import { useEffect } from 'react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { colorSchemeChoice } from '@/core/utils/colorSchemeChoice';
import { AppColors } from '@/theme/colors';
import { followPageStyle } from '@/theme/pageStyle';

/**
 * Transparent system bars over the app, which draws edge to edge: dark icons on the light scheme,
 * light ones on the dark, and the root behind them (the page's own background on the web) in the
 * page's colour, with the page's own rules (`followPageStyle`). A screen with bars of its own (the camera) draws its own `StatusBar` above this one.
 */
export const SystemBars = observer(function SystemBars() {
  useEffect(() => {
    followPageStyle();
    return autorun(() => {
      void SystemUI.setBackgroundColorAsync(AppColors.surface).catch(() => undefined);
    });
  }, []);
  return <StatusBar style={colorSchemeChoice.active === 'dark' ? 'light' : 'dark'} />;
});
