import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FormKey } from '@/core/framework/formKey';
import { appNavigator, useFind, useTakeRouteArgument } from '@/core/framework/navigation';
import { handOver } from '@/presentation/camera_screen/share/shared';
import { codeToLookUpIn } from '@/presentation/camera_screen/share/sharedCode';
import { useSharedInput } from '@/presentation/camera_screen/share/useSharedInput';
import { adaptSize, h, textZoom, useScreenSize, useTextLines, v } from '@/core/utils/sizeUtils';
import { prepareDates, tr } from '@/localization/appLocalization';
import { CustomTextStyles } from '@/theme/customTextStyle';
import { theme } from '@/theme/themeHelper';
import { AppBar } from '@/widgets/AppBar';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';
import { CustomIconButton } from '@/widgets/CustomIconButton';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { CustomTextFormField, TextFormFieldStyleHelper } from '@/widgets/CustomTextFormField';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { Divider } from '@/widgets/Divider';
import { enterKeyActs, keyboardAvoiding } from '@/widgets/keyboard';
import { Form } from '@/widgets/Form';
import { LottieAnimation } from '@/widgets/LottieAnimation';
import { IntroController } from './controller/introController';
import { checkDigitCorrection, hasWrongCheckDigit } from '@/core/utils/checkDigit';
import { codeToLookUp, tidyTypedCode } from './models/enteredCode';
import { AppRoutes } from '@/routes/routeNames';
import { APP_BAR_HEIGHT, Spacing } from '@/theme/dimensions';
import { AppColors } from '@/theme/colors';
import { pointingIconStyle } from '@/localization/directional';
import { atEnd } from '@/localization/textDirection';
import { LanguageButton } from './widgets/LanguageButton';
import { NumberKindHint } from './widgets/NumberKindHint';
import { LEVEL_ONE } from '@/widgets/headingLevel';

const ILLUSTRATION_HEIGHT = 290;
const BARCODE_HEIGHT = 100;
// intro_phone2.png is 600 × 500: at most this wide, the picture fitted to the width stays inside its box.
const PHONE_ASPECT = 600 / 500;
const CODE_MAX_LENGTH = 14;
// The instruction's two lines: 193 design units, plus the few the browser's text measure needs more
// than the phones' for "User your camera to scan"; wider with a larger system font, so the two
// lines still hold the whole sentence.
const INSTRUCTION_WIDTH = 196;
// Wide screens (landscape, tablets, browsers) keep the column at a phone's reading width.
const COLUMN_MAX_WIDTH = 480;

/** Any text at all is a code; only an empty field is refused. */
function validateCode(value: string | undefined): string | null {
  return value == null || value.length === 0 ? tr('msg_enter_valid_code') : null;
}

export interface IntroScreenProps {
  formKey: FormKey;
}

/** The entry screen: scan a code with the camera, or type one and open its company card. */
export const IntroScreen = observer(function IntroScreen({ formKey }: IntroScreenProps) {
  // History's dates: the engine's locale data is loaded while this screen waits for the user.
  useEffect(() => prepareDates(), []);
  const { width: windowWidth } = useScreenSize();
  const { fontScale } = useWindowDimensions();
  const columnWidth = Math.min(windowWidth, COLUMN_MAX_WIDTH) - 2 * h(36);
  const controller = useFind(IntroController);
  const insets = useSafeAreaInsets();
  const { textTheme } = theme();
  const instructionLines = useTextLines(3);
  // Sent here to type a code (by a scanner without a camera): the field takes the focus.
  const [focusRound, setFocusRound] = useState(0);
  useTakeRouteArgument<typeof AppRoutes.introScreen>((argument) => {
    if (argument.focusCodeField) setFocusRound((round) => round + 1);
  });

  const onTapScannow = () => {
    appNavigator.push(AppRoutes.cameraScreen);
  };

  const lookUp = (code: string) => {
    console.log('Entered text: ' + code);
    controller.checkDigitQuestion.set(undefined);
    // The field keeps the number: back from a miss, one digit can be mended.
    controller.codeController.setText(code);
    controller.lookUpAhead(code);
    appNavigator.push(AppRoutes.companyScreen, { code, source: 'typed' });
  };

  useSharedInput((shared) => {
    // A picture is read by the scanner, as a gallery photo is there.
    if (shared.picture !== undefined) {
      handOver({ picture: shared.picture });
      appNavigator.push(AppRoutes.cameraScreen);
      return;
    }
    const code = codeToLookUpIn(shared);
    if (code !== undefined) appNavigator.push(AppRoutes.companyScreen, { code, source: 'typed' });
  }, 'text');

  const onTapBtnArrowrightone = () => {
    if (!formKey.validate()) return;
    const code = codeToLookUp(controller.codeController.text);
    // A number whose check digit does not add up is asked about first, not looked up silently.
    if (checkDigitCorrection(code) && controller.checkDigitQuestion.value !== code) {
      controller.checkDigitQuestion.set(code);
      return;
    }
    lookUp(code);
  };

  return (
    <View style={[styles.screen, { backgroundColor: AppColors.surface, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <AppBar />
      {/* Before the page in the Tab order, as they stand above it; drawn over the bar. The screen's
          focus still starts at its title. */}
      <View
        style={[styles.barActions, { top: insets.top }, atEnd(4 + Math.max(insets.left, insets.right))]}
        {...{ dataSet: { focusStart: 'skip' } }}
      >
        <LanguageButton />
        {_buildHistoryButton()}
      </View>
      <KeyboardAvoidingView behavior={keyboardAvoiding} style={styles.fill}>
        <DismissKeyboard>
          <Form formKey={formKey}>
            <ScrollView
              bounces={false}
              overScrollMode="never"
              keyboardShouldPersistTaps="handled"
              style={styles.fill}
              contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom + v(24) }]}
            >
              <View style={[styles.column, { paddingHorizontal: h(36), paddingTop: v(12) }]}>
                <Text accessibilityRole="header" {...LEVEL_ONE} style={[textTheme.headlineMedium, styles.centred]}>
                  {tr('lbl_scan_bar_code')}
                </Text>
                {/* Two lines in English; a longer language's sentence takes a third rather than being cut. */}
                <Text
                  numberOfLines={instructionLines}
                  ellipsizeMode="tail"
                  style={[
                    textTheme.bodyLarge,
                    styles.centred,
                    { width: Math.min(columnWidth, h(INSTRUCTION_WIDTH) * Math.max(fontScale, textZoom())), marginTop: v(10) },
                  ]}
                >
                  {tr('msg_user_your_camera')}
                </Text>
                <View style={[styles.illustration, { marginTop: v(Spacing.section) }]}>
                  <CustomImageView
                    imagePath="assets/images/intro_phone2.png"
                    height={ILLUSTRATION_HEIGHT}
                    width={Math.min(columnWidth, ILLUSTRATION_HEIGHT * PHONE_ASPECT)}
                    fit="fitWidth"
                    placeHolder={NO_IMAGE}
                  />
                  <View style={styles.barcode} pointerEvents="none">
                    <LottieAnimation path="assets/lottie/barcode.json" loop resizeMode="contain" style={styles.barcodeBox} />
                  </View>
                </View>
                <CustomElevatedButton text={tr('lbl_scan_now')} testID="scan-now" onPressed={onTapScannow} margin={{ top: v(24) }} />
                {_buildRowlineoneone()}
                <Text style={[textTheme.bodyLarge, styles.centred, { marginTop: v(20) }]}>{tr('msg_enter_code_manually')}</Text>
                {_buildRowentercode(controller, onTapBtnArrowrightone, focusRound)}
                <CheckDigitHint controller={controller} />
                <NumberKindHint field={controller.codeController} />
                <CheckDigitNotice controller={controller} onLookUp={lookUp} />
              </View>
            </ScrollView>
          </Form>
        </DismissKeyboard>
      </KeyboardAvoidingView>
    </View>
  );
});

function _buildHistoryButton() {
  return (
    <Pressable
      testID="open-history"
      accessibilityRole="button"
      accessibilityLabel={tr('lbl_open_history')}
      onPress={() => appNavigator.push(AppRoutes.historyScreen)}
      style={styles.historyButton}
    >
      <CustomImageView imagePath="assets/images/ic_history.svg" placeHolder={NO_IMAGE} height={26} width={26} tintColor={AppColors.icon} />
    </Pressable>
  );
}

/** Under the field: a typed trade item number whose check digit does not add up (it is still looked up). */
const CheckDigitHint = observer(function CheckDigitHint({ controller }: { controller: IntroController }) {
  const code = codeToLookUp(controller.codeController.text);
  if (!hasWrongCheckDigit(code) || controller.checkDigitQuestion.value === code) return null;
  return (
    <Text
      testID="check-digit-hint"
      accessibilityLiveRegion="polite"
      style={[theme().textTheme.bodySmall, styles.hint, { color: AppColors.warningText }]}
    >
      {tr('msg_check_digit_hint')}
    </Text>
  );
});

/** After the arrow, for a number whose check digit is wrong: the right last digit, and both ways on. */
const CheckDigitNotice = observer(function CheckDigitNotice({
  controller,
  onLookUp,
}: {
  controller: IntroController;
  onLookUp: (code: string) => void;
}) {
  const code = codeToLookUp(controller.codeController.text);
  const correction = controller.checkDigitQuestion.value === code ? checkDigitCorrection(code) : undefined;
  if (!correction) return null;
  const { textTheme } = theme();
  return (
    <View testID="check-digit-notice" style={styles.notice}>
      <Text accessibilityRole="alert" style={[textTheme.bodyLarge, styles.centred, { color: AppColors.warningText }]}>
        {tr('msg_check_digit_should_be', { digit: correction.digit, corrected: correction.corrected })}
      </Text>
      <CustomElevatedButton
        testID="look-up-corrected"
        text={tr('lbl_look_up_corrected', { code: correction.corrected })}
        onPressed={() => onLookUp(correction.corrected)}
        margin={{ top: 12 }}
      />
      <Pressable testID="look-up-anyway" accessibilityRole="button" onPress={() => onLookUp(code)} style={styles.anyway}>
        <Text style={[textTheme.labelLarge, styles.centred, { color: AppColors.text }, styles.underline]}>{tr('lbl_look_up_anyway')}</Text>
      </Pressable>
    </View>
  );
});

function _buildRowlineoneone() {
  return (
    <View style={[styles.orRow, { marginTop: v(24) }]}>
      <View style={[styles.rule, { width: h(141) }]}>
        <Divider />
      </View>
      <Text style={[CustomTextStyles.bodyLargeGray600, styles.or]}>{tr('lbl_or')}</Text>
      <View style={[styles.rule, { width: h(146) }]}>
        <Divider />
      </View>
    </View>
  );
}

function _buildRowentercode(controller: IntroController, onTapBtnArrowrightone: () => void, focusRound: number) {
  const size = adaptSize(46);
  return (
    <View style={[styles.codeRow, { marginTop: v(12) }]}>
      <View style={styles.field}>
        <CustomTextFormField
          key={focusRound}
          autoFocus={focusRound > 0}
          controller={controller.codeController}
          testID="code-field"
          hintText={tr('lbl_enter_code_here')}
          maxLength={CODE_MAX_LENGTH}
          tidy={tidyTypedCode}
          textInputAction="done"
          textInputType="number"
          borderDecoration={TextFormFieldStyleHelper.outlineGray500TL30}
          validator={validateCode}
          // In a browser Enter looks the code up, as the arrow does; a phone's done key only closes the keyboard.
          onSubmitted={enterKeyActs ? () => onTapBtnArrowrightone() : undefined}
        />
      </View>
      <View style={{ marginLeft: h(12) }}>
        <CustomIconButton
          testID="look-up-code"
          height={size}
          width={size}
          accessibilityLabel={tr('lbl_look_up_code')}
          onTap={onTapBtnArrowrightone}
          child={
            <View style={pointingIconStyle()}>
              <CustomImageView imagePath="assets/images/img_arrow_right.svg" placeHolder={NO_IMAGE} />
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignItems: 'center' },
  centred: { textAlign: 'center' },
  illustration: { height: ILLUSTRATION_HEIGHT, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  barcode: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  barcodeBox: { height: BARCODE_HEIGHT, alignSelf: 'stretch' },
  orRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
  // A rule gives way before the "or" does, so a large system font never pushes the row out.
  rule: { flexShrink: 1, minWidth: 0 },
  or: { marginHorizontal: 4 },
  codeRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'flex-start' },
  field: { flex: 1 },
  barActions: { position: 'absolute', flexDirection: 'row', zIndex: 1 },
  historyButton: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  hint: { alignSelf: 'stretch', marginTop: 6 },
  notice: { alignSelf: 'stretch', marginTop: 12 },
  underline: { textDecorationLine: 'underline' },
  anyway: { minHeight: 48, marginTop: 4, alignItems: 'center', justifyContent: 'center' },
});
