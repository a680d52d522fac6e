import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { announce } from '@/core/framework/announce';
import { appNavigator } from '@/core/framework/navigation';
import { DIALOG_TITLE_ID, overlay } from '@/core/framework/overlay';
import { v, useScreenSize, useTextLines } from '@/core/utils/sizeUtils';
import { tr } from '@/localization/appLocalization';
import { AppRoutes } from '@/routes/routeNames';
import { appTheme, readable, theme, toCss } from '@/theme/themeHelper';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';
import { LottieAnimation } from '@/widgets/LottieAnimation';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';

export interface SuccessDialogProps {
  /** Absent: the success form. Present, even empty: the error form showing it. */
  message?: string;
}

/**
 * The outcome of a contact message. The success form's one button leads back to the entry screen;
 * the error form's goes back to the form, with everything typed still in it.
 */
export const SuccessDialog = observer(function SuccessDialog({ message }: SuccessDialogProps) {
  useScreenSize();
  const success = message === undefined;
  const { textTheme } = theme();
  const title = success ? tr('lbl_success') : tr('lbl_error');
  const text = success ? tr('msg_contact_thanks') : message;
  const bodyLarge = textTheme.bodyLarge;
  const textLines = useTextLines(3);
  // Read out as soon as it appears; the screen behind it is out of a screen reader's reach.
  useEffect(() => announce(`${title}. ${text}`), [title, text]);
  return (
    <View testID="contact-result-dialog" style={[styles.card, { backgroundColor: AppColors.raisedSurface }]} accessibilityViewIsModal>
      {/* Scrolls only when a large system font makes it taller than the screen (landscape). */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.space10} />
        <LottieAnimation
          path={success ? 'assets/lottie/success.json' : 'assets/lottie/error.json'}
          loop={false}
          resizeMode="contain"
          style={styles.animation}
          testID="contact-result-animation"
        />
        <Text
          nativeID={DIALOG_TITLE_ID}
          accessibilityRole="header"
          style={[textTheme.headlineMedium, styles.centred, !success && { color: toCss(readable(appTheme().red500)) }]}
        >
          {title}
        </Text>
        <View style={{ height: v(10) }} />
        <Text
          testID="contact-result-text"
          numberOfLines={textLines}
          style={[bodyLarge, styles.centred, styles.text, { lineHeight: bodyLarge.fontSize * 1.5 }]}
        >
          {text}
        </Text>
        <View style={styles.space30} />
        {success ? (
          <CustomElevatedButton
            text={tr('lbl_return_to_homepage')}
            onPressed={returnToHomepage}
            margin={{ horizontal: 20 }}
            testID="contact-return-home"
          />
        ) : (
          <CustomElevatedButton
            text={tr('lbl_back_to_form')}
            onPressed={() => overlay.closeDialog()}
            margin={{ horizontal: 20 }}
            testID="contact-back-to-form"
          />
        )}
        <View style={styles.space20} />
      </ScrollView>
    </View>
  );
});

/** The dialog, the form and the company card all go; their controllers are closed. */
export function returnToHomepage(): void {
  overlay.closeDialog();
  appNavigator.replaceAll(AppRoutes.introScreen);
}

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden', flexShrink: 1, maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  content: { alignItems: 'center' },
  animation: { width: 100, aspectRatio: 1 },
  centred: { textAlign: 'center' },
  text: { paddingHorizontal: Spacing.screenEdge },
  space10: { height: 10 },
  space20: { height: 20 },
  space30: { height: 30 },
});
