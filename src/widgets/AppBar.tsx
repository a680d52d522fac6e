import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_BAR_HEIGHT } from '@/theme/dimensions';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { AppColors } from '@/theme/colors';

interface AppBarProps {
  onBack: () => void;
  /** Marks the bar as a navigation landmark, where a screen has no other one. */
  navigation?: boolean;
  /** Title and trailing actions, laid out in a row after the back button. */
  children?: ReactNode;
}

/** The white top bar under the status bar: a dark back arrow, then whatever the screen puts beside it. */
export function AppBar({ onBack, navigation = false, children }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role={navigation ? 'navigation' : undefined}
      style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <CustomImageView imagePath="assets/images/img_arrow_left_onprimarycontainer.svg" placeHolder={NO_IMAGE} height={24} width={24} />
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: AppColors.surface, flexDirection: 'row', alignItems: 'center' },
  back: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
