import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_BAR_HEIGHT } from '@/theme/dimensions';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { AppColors } from '@/theme/colors';
import { tr } from '@/localization/appLocalization';
import { pointingIconStyle } from '@/localization/directional';
import { atStart } from '@/localization/textDirection';

interface AppBarProps {
  /** Without it the bar has no back button: the root of the stack, or a screen that draws its own. */
  onBack?: () => void;
  /** Marks the bar as a navigation landmark, where a screen has no other one. */
  navigation?: boolean;
  /** 'dark' over the camera: black, with a white arrow. */
  tone?: 'light' | 'dark';
  /**
   * Centred across the whole bar, clear of the back button. It comes before the back button in the
   * page, so that the screen's focus lands on it on arrival.
   */
  title?: ReactNode;
  /** Laid out in a row after the back button: a title at the start, trailing actions. */
  children?: ReactNode;
}

const BACK_ICON = {
  light: 'assets/images/img_arrow_left_onprimarycontainer.svg',
  dark: 'assets/images/back_white.svg',
} as const;

/** The top bar under the status bar: a back arrow, then whatever the screen puts beside it. */
export const AppBar = observer(function AppBar({ onBack, navigation = false, tone = 'light', title, children }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role={navigation ? 'navigation' : undefined}
      style={[
        styles.appBar,
        { backgroundColor: tone === 'dark' ? AppColors.cameraBackdrop : AppColors.surface },
        // At least, so that a title in a large system font pushes the bar open instead of spilling over it.
        { paddingTop: insets.top, minHeight: APP_BAR_HEIGHT + insets.top },
      ]}
    >
      {title !== undefined && <View style={styles.title}>{title}</View>}
      {onBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('lbl_back')}
          onPress={onBack}
          style={[styles.back, title !== undefined && [styles.backOverTitle, { top: insets.top }, atStart(0)]]}
        >
          <View style={pointingIconStyle()}>
            <CustomImageView
              imagePath={BACK_ICON[tone]}
              placeHolder={NO_IMAGE}
              height={24}
              width={24}
              tintColor={tone === 'light' ? AppColors.icon : undefined}
            />
          </View>
        </Pressable>
      )}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, paddingHorizontal: APP_BAR_HEIGHT },
  back: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backOverTitle: { position: 'absolute' },
});
